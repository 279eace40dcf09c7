// A titled group of rows: a grey heading and the rows under it, separated by thin dividers. As a
// inset card (the default) the rows sit on a rounded surface set in from the screen's edges; `plain`
// draws them edge to edge, as a screen-wide menu.
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTokens } from '#/theme';
import { Text } from './atoms';

export type SectionProps = {
  /** The heading; read as a header. */
  title?: string;
  /** A grey note under the rows. */
  footer?: string;
  variant?: 'inset' | 'plain';
  children?: ReactNode;
  testID?: string;
};

export function Section({ title, footer, variant = 'inset', children, testID }: SectionProps) {
  const tokens = useTokens();
  // Rows a condition left out (false, null) take no divider.
  const rows = Children.toArray(children).filter(isValidElement);
  const card = variant === 'inset';
  return (
    <View style={card ? styles.cardSection : null} testID={testID}>
      {title ? (
        <Text accessibilityRole="header" size={13} bold color="textMuted" style={card ? styles.cardHeading : styles.plainHeading}>
          {title}
        </Text>
      ) : null}
      <View style={card ? [styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }] : null}>
        {rows.map((row, index) => (
          <Fragment key={row.key ?? index}>
            {index > 0 ? <View style={[styles.divider, { backgroundColor: tokens.border }, card ? styles.cardDivider : null]} /> : null}
            {row}
          </Fragment>
        ))}
      </View>
      {footer ? (
        <Text size={13} color="textMuted" style={card ? styles.cardHeading : styles.plainHeading}>
          {footer}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cardSection: { paddingHorizontal: 16, paddingTop: 16 },
  cardHeading: { paddingHorizontal: 4, paddingVertical: 8 },
  plainHeading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth },
  cardDivider: { marginLeft: 16 },
});
