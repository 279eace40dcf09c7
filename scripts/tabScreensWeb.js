// The screens library as the tab navigator's screen fallback reads it in the browser: it requires the
// library whole and reads `screensEnabled`, `Screen` and `ScreenContainer`. Through the library's index
// that require would bring every component the index lists (its stacks, headers, search bar, tabs and
// overlays, none of which a browser tab draws), so the browser build gives the fallback these three, from
// the same files the index takes them from.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
