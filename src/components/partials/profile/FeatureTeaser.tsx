// The static layout of a feature that is announced but not here yet: an emblem of three gradient
// badges, a heading, a line of text and a button that does nothing (and a note under it, when given).
// It loads, sends and stores nothing.
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Box, Button, Divider, Icon, Text, VStack, useToken, type IconName } from '#/components/ui';
import { ruledHeader } from '#/navigation/headerOptions';

/**
 * `glyph` and `gradient` are shared by all three badges of the emblem. Without a `note`, or with
 * an empty one, the divider above it is left out too.
 */
export type FeatureTeaserProps = {
  glyph: IconName;
  gradient: readonly [string, string];
  heading: string;
  text: string;
  button: string;
  note?: string;
};

/**
 * One circle of the emblem, its gradient running left to right. `style` comes after the shared
 * badge style, so the caller's offsets and opacity win.
 */
function Badge({ glyph, gradient, style }: Pick<FeatureTeaserProps, 'glyph' | 'gradient'> & { style: object }) {
  return (
    <Box bg={{ linearGradient: { colors: gradient, start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } }} style={[styles.badge, style]}>
      <Icon name={glyph} size={70} color="white" />
    </Box>
  );
}

export function FeatureTeaser({ glyph, gradient, heading, text, button, note }: FeatureTeaserProps) {
  const navigation = useNavigation();
  // These colours come from theme tokens, and the header effect below lists them as dependencies,
  // so the header is set again when one of them changes.
  const title = useToken('text');
  const backgroundColor = useToken('bg');
  const rule = useToken('separator');

  // The tint and title style are spread in after `ruledHeader`, so they win over entries of the
  // same name in it.
  useEffect(() => {
    navigation.setOptions({
      ...ruledHeader(backgroundColor, rule),
      headerTintColor: title,
      headerTitleStyle: { fontSize: 22, color: title },
    });
  }, [navigation, backgroundColor, rule, title]);

  // The top edge gets no inset here, as that side belongs to the navigation header. The badges are
  // drawn in order, so the opaque one comes last to lie over the two faded ones.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor }]} edges={['bottom', 'left', 'right']} testID="feature-teaser">
      <VStack space={16} style={styles.content}>
        <View style={styles.emblem}>
          <Badge glyph={glyph} gradient={gradient} style={{ left: -40, top: -10, opacity: 0.4 }} />
          <Badge glyph={glyph} gradient={gradient} style={{ left: 40, top: -20, opacity: 0.5 }} />
          <Badge glyph={glyph} gradient={gradient} style={{ opacity: 1 }} />
        </View>
        <Text bold size="3xl" style={styles.heading}>
          {heading}
        </Text>
        <Text size="lg" style={styles.centredText}>
          {text}
        </Text>
        <Button size="lg" title={button} style={styles.button} />
        {note ? (
          <>
            <Divider style={{ alignSelf: 'stretch' }} />
            <Text color="gray.500" style={styles.centredText}>
              {note}
            </Text>
          </>
        ) : null}
      </VStack>
    </SafeAreaView>
  );
}

/**
 * The badges are positioned absolutely inside a 100 by 100 emblem, so they overlap instead of
 * stacking. With left offsets of -40 and 40 the side badges span -40 to 60 and 40 to 140, making
 * the group 180 wide around the centred one. A radius of 50, half the width, makes each a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 5 },
  emblem: { height: 100, width: 100, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  badge: { position: 'absolute', width: 100, height: 100, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
  heading: { letterSpacing: -0.5, fontFamily: Platform.OS === 'ios' ? 'AvenirNext-Bold' : undefined },
  centredText: { textAlign: 'center' },
  button: { alignSelf: 'stretch', borderRadius: 999 },
});
