// What the animation library's own modules get on Android when they import its browser parts: the
// web layout animations and their DOM helpers, the web style processors and its JavaScript module
// for the browser (metro.config.js). Each name is called only behind the library's check that it
// runs in a browser (or Jest, or Windows), which is false on a phone
// (jest/animationLibraryWebParts.test.ts reads every use), so these stand-ins are never called
// there, and the browser parts (about 58 KB) are in no Android bundle.
function browserOnly(name: string): () => never {
  return () => {
    throw new Error(`${name}: the animation library's browser part is not in this build`);
  };
}

// Imported by its animated component, from layoutReanimation/web and its domUtils.
export const addHTMLMutationObserver = browserOnly('addHTMLMutationObserver');
export const configureWebLayoutAnimations = browserOnly('configureWebLayoutAnimations');
export const getReducedMotionFromConfig = browserOnly('getReducedMotionFromConfig');
export const saveSnapshot = browserOnly('saveSnapshot');
export const startWebLayoutAnimation = browserOnly('startWebLayoutAnimation');
export const tryActivateLayoutTransition = browserOnly('tryActivateLayoutTransition');
// Imported by its props updater, from common/web and ReanimatedModule/js-reanimated.
export const processBoxShadowWeb = browserOnly('processBoxShadowWeb');
export const processFilterWeb = browserOnly('processFilterWeb');
export const _updatePropsJS = browserOnly('_updatePropsJS');
// Imported by its module instance, from ReanimatedModule/js-reanimated.
export const createJSReanimatedModule = browserOnly('createJSReanimatedModule');
