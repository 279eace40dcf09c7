// Header settings the route tables share, and the hooks with which a screen sets its own header.
import { HeaderTitle } from '@react-navigation/elements';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner, useToken } from '#/components/ui/atoms';

/** A shown header with a title. */
export function titled(title: string): NativeStackNavigationOptions {
  return { headerShown: true, title };
}

/** A shown header whose title the screen sets itself once it has loaded. */
export const emptyTitle: NativeStackNavigationOptions = { headerShown: true, title: '' };

function SpinnerOrTitle({ children, tintColor }: { children: string; tintColor?: string }) {
  if (!children) return <Spinner color="gray.400" />;
  return <HeaderTitle tintColor={tintColor}>{children}</HeaderTitle>;
}

/**
 * A shown header with a small grey spinner in place of the title until the screen sets one with
 * `navigation.setOptions({ title })`.
 */
export const spinnerUntilTitled: NativeStackNavigationOptions = {
  headerShown: true,
  title: '',
  headerTitle: SpinnerOrTitle,
};

/** iOS back label "Back" (Android shows the arrow alone whatever the label). */
export const backLabel = (label: string): NativeStackNavigationOptions => ({
  headerBackTitle: label,
  headerBackButtonDisplayMode: 'default',
});

/** iOS back label left to the platform (the previous screen's title, or "Back"). */
export const platformBackLabel: NativeStackNavigationOptions = {
  // Clears the blank label that the stacks set by default.
  headerBackTitle: undefined,
  headerBackButtonDisplayMode: 'default',
};

/** No label beside the back arrow. */
export const noBackLabel: NativeStackNavigationOptions = { headerBackTitle: ' ', headerBackButtonDisplayMode: 'minimal' };

/**
 * A header painted `background` over a 1-unit bottom rule of `rule`, without shadow or elevation.
 * The rule is drawn by the header's background view: the native header's style takes a colour only.
 */
export function ruledHeader(background: string, rule: string): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: background },
    headerShadowVisible: false,
    headerBackground: () => (
      <View testID="header-rule" style={[StyleSheet.absoluteFill, { backgroundColor: background, borderBottomWidth: 1, borderBottomColor: rule }]} />
    ),
  };
}

/** A flat stack header with a thin line under it, as the post lists draw it. */
export function useFlatHeader(): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShadowVisible: false });
  }, [navigation]);
}

/**
 * The public and network feeds draw their stack header flat (no border, no shadow), in the colours
 * of the current colour mode.
 */
export function useFlatFeedHeader(): void {
  const navigation = useNavigation();
  const background = useToken('bg');
  const title = useToken('label');
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShadowVisible: false,
      headerStyle: { backgroundColor: background },
      headerTintColor: title,
      headerTitleStyle: { color: title },
    });
  }, [navigation, background, title]);
}
