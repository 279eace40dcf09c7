// The foot of every paged list: a spinner while more may come, the failure of a later page with
// its retry, "Load more" where the list stopped asking on its own, or (at the end) a blank space.
import { StyleSheet, View } from 'react-native';

import type { ListFooterState } from '#/engine';
import { Button, Spinner } from './atoms';
import { LoadFailed } from './LoadFailed';

export type ListFooterProps = {
  state: ListFooterState;
  /** The retry of a failed page, and "Load more". */
  onLoadMore: () => void;
  /** The failure in the list's own words. */
  failedText?: string;
  /** A list that draws no spinner at its end leaves it out. */
  spinner?: boolean;
  /** The height of the blank space below the last page. */
  endSpace?: number;
};

export function ListFooter({ state, onLoadMore, failedText = "Couldn't load more", spinner = true, endSpace = 0 }: ListFooterProps) {
  if (state === 'failed') {
    return (
      <View style={styles.failed}>
        <LoadFailed message={failedText} onRetry={onLoadMore} testID="list-footer-failed" />
      </View>
    );
  }
  if (state === 'more') {
    return (
      <View style={styles.foot} testID="list-footer-more">
        <Button variant="ghost" title="Load more" onPress={onLoadMore} />
      </View>
    );
  }
  if (state === 'loading' && spinner) {
    return (
      <View style={styles.foot} testID="list-footer-loading">
        <Spinner />
      </View>
    );
  }
  return endSpace > 0 ? <View style={{ height: endSpace }} testID="list-footer-end" /> : null;
}

const styles = StyleSheet.create({
  foot: { height: 80, alignItems: 'center', justifyContent: 'center' },
  failed: { paddingBottom: 40 },
});
