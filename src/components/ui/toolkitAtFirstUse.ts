// The toolkit's components that the kit wraps but the start screen never draws: the spinner and the
// switch. The browser build runs a module where it is first used (scripts/deferredImports.js), yet
// keeps every import of the toolkit itself at the top of its importer; imported by atoms.tsx
// directly, these two, with the style rules they write into the page on import, would run before
// the start screen's first frame. From here they run when the first spinner or switch is drawn.
export { ActivityIndicator, Switch } from 'react-native';
