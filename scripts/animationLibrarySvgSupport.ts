// What the animation library's start-up gets on Android in place of its CSS animation support for
// vector-graphics components (metro.config.js). It turns that support on only where the build's
// static feature flag EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS is set, which the library's
// Android build reads from its own defaults (off) and the app's package.json (which sets none), and
// the app has no vector-graphics components to animate. So this is never called on a phone, and
// the support's property tables (about 16 KB) are in no Android bundle. Turning the flag on means
// taking this rule out of metro.config.js: until then the app says so at start.
export function initSvgCssSupport(): never {
  throw new Error('initSvgCssSupport: the animation library\'s support for vector-graphics components is not in this build (metro.config.js)');
}
