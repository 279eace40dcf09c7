// The two kinds of dashboard row: `ButtonStat` opens a section and shows its count compact (a red
// pill or bold) or "View"; `HeaderStat` shows a count as received and opens nothing.
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Box, Text } from '#/components/ui';
import { buttonStatShown, headerStatText } from './dashboardRows';

/**
 * `stat` is unknown because the raw value is handed to `dashboardRows`, which decides how it is
 * shown; leaving out `statTomato` asks for the pill.
 */
type ButtonStatProps = { title: string; stat?: unknown; statTomato?: boolean; onPress: () => void };

/**
 * `memo` spares the redraw only while `onPress` keeps its identity, so a parent that builds a new
 * function on each render gains nothing from it.
 */
export const ButtonStat = memo(function ButtonStat({ title, stat, statTomato = true, onPress }: ButtonStatProps) {
  // One answer feeds both the drawn text and the accessibility value, so the two cannot differ.
  // Its style picks the drawing: "pill" the red box, "view" the primary colour, otherwise plain
  // bold text.
  const shown = buttonStatShown(stat, statTomato);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityValue={{ text: shown.text }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={'admin-row-' + title}>
      <Text size={17}>{title}</Text>
      {shown.style === 'pill' ? (
        <Box bg="red.500" style={styles.pill} testID="admin-row-pill">
          <Text bold size={14} color="white">
            {shown.text}
          </Text>
        </Box>
      ) : (
        <Text bold size={17} color={shown.style === 'view' ? 'primary' : 'text'}>
          {shown.text}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * `accessible` on the row makes a screen reader take title and value as one element, with no
 * button role as there is nothing to press.
 */
export const HeaderStat = memo(function HeaderStat({ title, stat }: { title: string; stat?: unknown }) {
  const text = headerStatText(stat);
  return (
    <View accessible accessibilityLabel={title} accessibilityValue={{ text }} style={styles.row} testID={'admin-row-' + title}>
      <Text size={17}>{title}</Text>
      <Text bold size={17}>
        {text}
      </Text>
    </View>
  );
});

/**
 * The pill's `minWidth` keeps a single digit from shrinking it to a sliver, and the oversized
 * radius rounds its ends fully at whatever width the count needs.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 16, minHeight: 56 },
  pressed: { opacity: 0.6 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, minWidth: 28, alignItems: 'center' },
});
