// The feature tour ("Tour"): seven full-screen pages swiped one at a time, with dots that widen on
// the current page and follow the finger between pages. The last page invites the user to create
// an account (the community list takes the tour's place) or to go back.
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Box, Button, HStack, Icon, Text, VStack, useToken } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';
import { DOT_SIZE, dotLook, TOUR_PAGES, type TourPage } from '#/components/partials/signup/tourPages';

type Props = RootStackScreenProps<'Tour'>;

/**
 * `accessible` joins the circle and the icon inside it into one element, so a screen reader
 * announces a single image with the label "Vantorel logo".
 */
function WelcomePage() {
  const circle = useToken('primary');
  return (
    <VStack space={16} style={styles.centered}>
      <View accessible accessibilityRole="image" accessibilityLabel="Vantorel logo" style={[styles.logo, { backgroundColor: circle }]}>
        <Icon name="aperture-outline" size={60} color="white" />
      </View>
      <Text size="3xl" bold style={styles.centerText}>
        Welcome to Vantorel
      </Text>
      <Text size="lg" color="textMuted" style={styles.centerText}>
        Share your photos and explore others captured by people around the world.
      </Text>
      <HStack space={6} style={styles.hint}>
        <Text color="textMuted">Swipe right to start tour</Text>
        <Icon name="arrow-forward" size={18} color="textMuted" />
      </HStack>
    </VStack>
  );
}

/**
 * `Extract` narrows the prop to the 'feature' variant of the page union, so its title, image and
 * description can be read without checks. The `kind` test in TourScreen proves the variant before
 * this is rendered.
 */
function FeaturePage({ page, height }: { page: Extract<TourPage, { kind: 'feature' }>; height: number }) {
  const backdrop = useToken('surfaceMuted');
  // `height` is already 80% of the window's height when it arrives. A window 1000 high passes 800,
  // which gives a tall picture 640 and any other 592; the rest is left for title and description.
  // Pictures that are not tall also get side margins from `framed`.
  const imageHeight = height * (page.tall ? 0.8 : 0.74);
  return (
    <VStack space={12} style={styles.feature}>
      <Text size="2xl" bold style={styles.centerText}>
        {page.title}
      </Text>
      <Image
        source={{ uri: page.image }}
        accessibilityLabel="Photo"
        contentFit="contain"
        style={[{ height: imageHeight, backgroundColor: backdrop, alignSelf: 'stretch' }, !page.tall && styles.framed]}
      />
      <Text color="textMuted" style={[styles.centerText, styles.description]}>
        {page.description}
      </Text>
    </VStack>
  );
}

/**
 * Navigation stays out of this page: both actions come in as callbacks, so the choice between
 * replacing the tour and popping it is made in TourScreen alone.
 */
function JoinPage({ onCreate, onBack }: { onCreate: () => void; onBack: () => void }) {
  return (
    <VStack space={16} style={styles.centered}>
      <Text size="3xl" bold style={styles.centerText}>
        Ready to Join?
      </Text>
      <Button size="lg" title="Create Account" onPress={onCreate} />
      <Button size="lg" variant="ghost" colorScheme="gray" title="Go back to main screen" onPress={onBack} />
    </VStack>
  );
}

/**
 * `position` is a fractional page index from 0. The spoken label needs a whole page from 1, so it
 * rounds first: 2.4 reads "Page 3 of 7" and 2.5 reads "Page 4 of 7".
 */
function Dots({ position }: { position: number }) {
  const color = useToken('primary');
  return (
    <HStack style={styles.dots} accessibilityLabel={'Page ' + (Math.round(position) + 1) + ' of ' + TOUR_PAGES.length}>
      {TOUR_PAGES.map((page, index) => {
        // The unrounded position goes in, which lets two neighbouring dots change size gradually
        // during a swipe instead of jumping when the page settles.
        const look = dotLook(index, position);
        return <View key={page.key} testID={'tour-dot-' + page.key} style={[styles.dot, { width: look.width, opacity: look.opacity, backgroundColor: color }]} />;
      })}
    </HStack>
  );
}

/**
 * The pager scrolls by itself and `position` only mirrors it. Data flows one way, from scroll
 * event to state to `Dots`; setting the state would not move the pager.
 */
export default function TourScreen({ navigation }: Props) {
  const { width, height } = useWindowDimensions();
  const [position, setPosition] = useState(0);

  // The callback must be rebuilt when `width` changes, for instance on rotation; with an old width
  // the same offset would give the wrong page.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Dividing the offset by the page width gives the position: 1875 / 750 = 2.5. The guard
      // keeps a zero width from putting NaN or Infinity into the dots and their label.
      if (width > 0) setPosition(event.nativeEvent.contentOffset.x / width);
    },
    [width],
  );

  // Each page is as wide as the window, the same number `onScroll` divides by, so one page of
  // travel adds exactly 1 to `position`. The throttle of 16 ms asks for roughly one event per
  // frame at 60 Hz, which keeps the dots moving with the finger.
  return (
    <Box bg="bg" style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="tour-pager"
          style={styles.fill}>
          {TOUR_PAGES.map((page) => (
            <View key={page.key} style={{ width }} testID={'tour-page-' + page.key}>
              {page.kind === 'welcome' ? (
                <WelcomePage />
              ) : page.kind === 'feature' ? (
                <FeaturePage page={page} height={height * 0.8} />
              ) : (
                <JoinPage onCreate={() => navigation.replace('CreateAccount')} onBack={() => navigation.goBack()} />
              )}
            </View>
          ))}
        </ScrollView>
        <Dots position={position} />
      </SafeAreaView>
    </Box>
  );
}

/**
 * A dot's height and corner radius both come from `DOT_SIZE` while its width is set inline, so a
 * widened dot becomes a pill with round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24 },
  feature: { flex: 1, justifyContent: 'center', paddingVertical: 12 },
  framed: { marginHorizontal: 20 },
  centerText: { textAlign: 'center' },
  description: { maxWidth: '70%', alignSelf: 'center' },
  hint: { justifyContent: 'center', alignItems: 'center' },
  logo: { width: 100, height: 100, borderRadius: 50, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  dots: { justifyContent: 'center', paddingVertical: 16 },
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2, marginHorizontal: 5 },
});
