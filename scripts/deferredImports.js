// Which imports of an exported build run where they are first used, and which at the top of the
// importing module.
//
// With inline requires on (metro.config.js: the browser build), the bundler's last step in a tree-shaken export turns
// each import into a require at its first use, so that a module the start does not use is not run
// at start, except where the required module has side effects: those requires stay at the top of
// the module. The bundler judges that by the package's `sideEffects` field, and counts a module as
// having them when any module below it does. In this app nearly every module reaches one (the Expo
// modules' core installs its globals on import, and every module with a lazy `import()` reaches
// the chunk loader's set-up), so almost every import stayed eager.
//
// Here the last step judges each module by its own package's `sideEffects` field alone. A module
// with side effects is still required at the top of every module that imports it, so its effects
// come before any code of those modules runs, as before; what changes is that a module that merely
// sits above one is run at its first use. Tree shaking, which runs before, keeps the bundler's own
// rule: whether an import can be dropped still counts what lies below it.
//
// Kept at the top of every importer, whatever their packages say (EAGER_PACKAGES):
// - React and its JSX runtime, and the toolkit, called on every render: an inline require there
//   would be one more lookup per call;
// - `expo`, whose index sets up the web build's chunk loader, which the entry needs before it asks
//   for the deferred chunks (index.ts).
const fs = require('node:fs');
const path = require('node:path');

const EAGER_PACKAGES = ['react', 'react-native-web', 'react-native', 'expo'];
const eagerPackageFolders = EAGER_PACKAGES.map((name) => `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`);

const serializerFile = (name) => require.resolve(`@expo/metro-config/build/serializer/${name}`);

/**
 * Whether imports of the module stay at the top of their importers: it is in one of the eager
 * packages, or has side effects of its own by its package's `sideEffects` field (a package without
 * the field counts as having none, as the bundler counts it). Non-script modules (images, fonts)
 * and the bundler's virtual modules have none.
 */
function keptEager(module, matcherFor) {
  if (module.path.startsWith('\0')) return false;
  if (!module.output.some((output) => output.type === 'js/module')) return false;
  if (eagerPackageFolders.some((folder) => module.path.includes(folder))) return true;
  return matcherFor(path.dirname(module.path))(module.path) === true;
}

/** The package.json matcher of the bundler (by the nearest package.json), cached by folder. */
function packageMatchers(createSideEffectMatcher) {
  const byFolder = new Map();
  const matcherFor = (folder) => {
    const cached = byFolder.get(folder);
    if (cached) return cached;
    const file = path.join(folder, 'package.json');
    let matcher;
    if (fs.existsSync(file)) matcher = createSideEffectMatcher(folder, JSON.parse(fs.readFileSync(file, 'utf8')), file);
    else if (path.dirname(folder) === folder) matcher = () => null;
    else matcher = matcherFor(path.dirname(folder));
    byFolder.set(folder, matcher);
    return matcher;
  };
  return matcherFor;
}

// The reconcile step's file, as a stack frame names it (its built file, or its TypeScript source
// where source maps are read).
const RECONCILE_FRAME = /[\\/]serializer[\\/]reconcileTransformSerializerPlugin\.[jt]s:/;

/** Whether the call stack's few innermost frames pass through the file. */
function calledFrom(frame) {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 4;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return frame.test(stack);
}

/**
 * Makes the bundler's last step (its reconcile step) judge side effects module by module. The
 * step asks `hasSideEffectWithDebugTrace(options, graph, module)` for each import, to keep eager
 * the requires of the modules that have side effects. Asked from there, the answer is
 * `keptEager`; asked from anywhere else (tree shaking), it is the bundler's. The step is told by
 * the call stack: Expo's CLI builds its serializers before it reads this config, so the step
 * itself cannot be wrapped. Call once, when the config is read.
 */
function judgeSideEffectsPerModule() {
  const sideEffects = require(serializerFile('sideEffects'));
  const reconcileFile = serializerFile('reconcileTransformSerializerPlugin');
  const bundlers = sideEffects.hasSideEffectWithDebugTrace;
  if (bundlers?.deferredImports) return;
  if (typeof bundlers !== 'function' || typeof sideEffects._createSideEffectMatcher !== 'function' || !fs.readFileSync(reconcileFile, 'utf8').includes('hasSideEffectWithDebugTrace)(options, graph, fullDep)')) {
    throw new Error("deferred imports: the bundler's side-effect check is not where it was");
  }
  const matcherFor = packageMatchers(sideEffects._createSideEffectMatcher);
  const perModule = function hasSideEffectWithDebugTrace(options, graph, module, ...rest) {
    if (rest.length === 0 && calledFrom(RECONCILE_FRAME)) return [keptEager(module, matcherFor), []];
    return bundlers.call(this, options, graph, module, ...rest);
  };
  perModule.deferredImports = true;
  sideEffects.hasSideEffectWithDebugTrace = perModule;
}

module.exports = { EAGER_PACKAGES, judgeSideEffectsPerModule, keptEager, packageMatchers };
