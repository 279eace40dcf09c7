// A photo on a screen of its own: pinch to zoom, and its alt text under it on demand (the header's
// text icon, shown only when the photo has alt text).
import { useLayoutEffect, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '#/navigation/types';
import { PinchZoom } from '#/platform/pinchZoom';
import { showToast } from '#/platform/toast';
import { Box, Icon, Text } from '#/components/ui';
import { AutoSizingImage } from '#/components/partials/util/AutoSizingImage';

type Props = RootStackScreenProps<'PhotoViewer'>;

/**
 * An empty, null or undefined alt text leaves the description out, since there is then no button
 * to point to.
 */
export function showWarning(altText: string | null | undefined): void {
  showToast({
    icon: 'expand-outline',
    title: 'Pinch to zoom',
    description: altText ? 'Toggle alt text by tapping the menu button' : undefined,
  });
}

/**
 * Without alt text nothing is drawn in the header. The colour alone tells whether the text is
 * showing.
 */
export function HeaderRight({ altText, shown, onPress }: { altText?: string | null; shown: boolean; onPress: () => void }) {
  if (!altText) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Toggle alt text" onPress={onPress} hitSlop={10}>
      <Icon name="text" size={22} color={shown ? 'primary.500' : 'gray.400'} />
    </Pressable>
  );
}

export default function PhotoViewerScreen({ navigation, route }: Props) {
  const { src, blurhash, altText } = route.params;
  const [altShown, setAltShown] = useState(false);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The empty dependency list keeps the hint from returning when the alt text is toggled.
  useEffect(() => {
    showWarning(altText);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header is drawn by the navigator, outside this component's output, so it must be set again
  // whenever altShown changes or its icon would keep the old colour. A layout effect does this
  // before the screen is painted.
  useLayoutEffect(() => {
    // Flips the latest state rather than the value captured when the header was set.
    const toggleAltText = () => setAltShown((shown) => !shown);
    navigation.setOptions({ headerRight: () => <HeaderRight altText={altText} shown={altShown} onPress={toggleAltText} /> });
  }, [navigation, altText, altShown]);

  // The photo takes the shorter window side as its width: a 400 by 800 window gives 400, and so
  // does the same window rotated.
  return (
    <Box bg="bg" style={[styles.screen, { paddingBottom: insets.bottom }]} testID="photo-viewer">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.centred}>
        <PinchZoom testID="photo-viewer-zoom">
          <AutoSizingImage width={Math.min(window.width, window.height)} blurhash={blurhash} source={{ uri: src }} square={false} />
        </PinchZoom>
        {altShown && altText ? (
          <Text testID="photo-viewer-alt" style={styles.alt}>
            {altText}
          </Text>
        ) : null}
      </ScrollView>
    </Box>
  );
}

/**
 * flexGrow centres a short photo in the full height yet lets taller content outgrow the view and
 * scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  alt: { padding: 16 },
});
