// The foot of a feed's list: a spinner while the end of the list asks for more, else a blank space.
import { StyleSheet, View } from 'react-native';

import { Spinner } from '#/components/ui';

export function FeedFooter({ loading }: { loading: boolean }) {
  return <View style={styles.footer}>{loading ? <Spinner testID="feed-footer-spinner" /> : null}</View>;
}

const styles = StyleSheet.create({
  footer: { height: 80, alignItems: 'center', justifyContent: 'center' },
});
