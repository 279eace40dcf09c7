// A calm-down screen: eight translucent circles open into a turning flower while "Inhale" shows and
// close while "Exhale" shows, a nine-second cycle without end, until the user goes back. White in
// both colour modes; it calls no server and stores nothing.
import { useNavigation } from '@react-navigation/native';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, Text } from '#/components/ui';
import { BreathingFlower } from '#/platform/breathingFlower';
import { colorToken } from '#/theme';

// Read once, when this code is first loaded: the drawing does not follow a later change of size.
const { width: W, height: H } = Dimensions.get('window');
const D = W / 2;

const CIRCLE_COLOUR = colorToken('primary.500');
const WORD_STYLE = { fontSize: 20, fontWeight: '600', color: colorToken('black') } as const;

export default function WellnessBreatheScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} testID="wellness-breathe">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} onPress={() => navigation.canGoBack() && navigation.goBack()}>
          <Icon name="chevron-back-outline" size={26} color="black" />
        </Pressable>
        <Text bold size={18} color="black">
          Breathe
        </Text>
        {/* Keeps the title centred. */}
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden style={styles.hidden}>
          <Icon name="chevron-back-outline" size={26} color="white" />
        </View>
      </View>
      <Text bold size={18} color="black" style={[styles.heading, { top: H / 6 }]}>
        Focus on your breathing
      </Text>
      <View style={[styles.flower, { left: W / 4.5, top: H / 4 }]}>
        <BreathingFlower diameter={D} circleColor={CIRCLE_COLOUR} wordStyle={WORD_STYLE} />
      </View>
      <Text bold size={18} color="black" style={[styles.heading, { top: H / 2 + 60 }]}>
        Concentrate on deep breathes
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorToken('white') },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  hidden: { opacity: 0 },
  heading: { textAlign: 'center' },
  flower: { alignSelf: 'flex-start', width: D, height: D, backgroundColor: colorToken('white') },
});
