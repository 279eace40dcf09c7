// The bundler's Babel step (Expo's own), with one change for libraries whose single module
// declares everything first and exports it in one list at its end (`export { string, pipe }`):
// each name of that list is given a local name of its own (`export { _string as string }`). Both
// mean the same, but the export's tree shaking (scripts/build-web.sh) judges an export by its
// name: one whose name still appears in the module (the list itself, or a schema that names its
// own function) counts as used and is kept, so the whole library was (valibot: 104 KB of the
// entry, of which the stored records use a few functions). Under their own local names the
// exports no module imports are dropped, and the minifier then drops the code only they used.
//
// A second change for the app's own modules: an import of several names from the kit's barrel
// (`import { Box, Spinner } from '#/components/ui'`) becomes one import per kit file that declares
// them (`#/components/ui/atoms`...). The barrel is one module for the whole app, so it keeps every
// component that any screen imports through it, and running it runs them all: the home feed's
// first card waited for the kit's sheets, lists and dialogs that it does not draw. The names and
// their values stay the same; names the barrel does not list plainly are left to it. The
// recycling list's compiled index is read the same way: it requires every file it lists, its
// benchmark tools and FPS monitor included, while the app takes the list alone from it.
//
// A third, for the browser build only: the recycling list's compiled modules read React Native
// through one namespace (`var rn = require("react-native")`, then `rn.View`), which on the web
// is react-native-web's index and runs every component it lists (touchables, pickers, check
// boxes...). Each name is read from react-native-web's own file for it instead.
// A fourth, for the Android build only: React Native's index is one CommonJS object of getters
// (`get View() { return require('./Libraries/Components/View/View').default }`), so one name
// imported from it keeps every component and API it lists. Each read of a name it takes from a
// file with one require and a member becomes that require and member, in the place the getter
// would have run: the same module, the same value, at the same moment (module order included).
// Named in metro.config.js; every other file goes to Expo's transformer untouched.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');
const { parse: hermesParse } = require('hermes-parser');
const upstream = require('@expo/metro-config/babel-transformer');

const KIT = '#/components/ui';
const KIT_BARREL = path.join(path.dirname(require.resolve('../package.json')), 'src', 'components', 'ui', 'index.tsx');
const APP_SOURCE = /(^|[\\/])src[\\/]/;

/** Where the barrel takes each name from: `name` to `#/components/ui/atoms`, `#/theme`... */
function barrelSources(code) {
  const sources = new Map();
  for (const statement of parse(code, { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program.body) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.source) continue;
    const from = statement.source.value.startsWith('./') ? `${KIT}/${statement.source.value.slice(2)}` : statement.source.value;
    for (const specifier of statement.specifiers) {
      if (specifier.type !== 'ExportSpecifier' || specifier.local.name !== specifier.exported.name) continue;
      sources.set(specifier.exported.name, from);
    }
  }
  return sources;
}

const WEB_INDEX = require.resolve('react-native-web/dist/index.js');
const NAMESPACE_READERS = [/(^|[\\/])node_modules[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]/];

/** The file react-native-web takes each of its index's names from, as `name` to a module path. */
function webExportFiles(code) {
  const files = new Map();
  for (const statement of parse(code, { sourceType: 'module' }).program.body) {
    if (statement.type !== 'ExportNamedDeclaration' || !statement.source || !statement.source.value.startsWith('./')) continue;
    for (const specifier of statement.specifiers) {
      if (specifier.type === 'ExportSpecifier' && specifier.local.name === 'default') {
        files.set(specifier.exported.name, `react-native-web/dist/${statement.source.value.slice(2)}`);
      }
    }
  }
  return files;
}

let webFiles = null;
const webFilesOf = () => (webFiles ??= webExportFiles(readFileSync(WEB_INDEX, 'utf8')));

/**
 * Babel plugin: `var rn = require("react-native")` whose every use reads a name (`rn.View`) becomes
 * one `require("react-native-web/dist/exports/View").default` per name. A module that uses the
 * namespace otherwise, or a name the index does not take from a file of its own, is left whole.
 */
function webExportsPerFile({ types: t }) {
  return {
    visitor: {
      Program(program) {
        const files = webFilesOf();
        for (const statement of program.get('body')) {
          if (!statement.isVariableDeclaration() || statement.node.declarations.length !== 1) continue;
          const declarator = statement.get('declarations.0');
          const init = declarator.node.init;
          if (!t.isIdentifier(declarator.node.id) || !t.isCallExpression(init) || !t.isIdentifier(init.callee, { name: 'require' })) continue;
          if (init.arguments.length !== 1 || !t.isStringLiteral(init.arguments[0], { value: 'react-native' })) continue;
          const binding = program.scope.getBinding(declarator.node.id.name);
          if (!binding || !binding.constant) continue;
          const reads = binding.referencePaths.map((reference) => reference.parentPath);
          const plain = reads.every(
            (read) => read.isMemberExpression() && !read.node.computed && t.isIdentifier(read.node.property) && files.has(read.node.property.name),
          );
          if (!plain || reads.length === 0) continue;
          const locals = new Map();
          for (const read of reads) {
            const name = read.node.property.name;
            if (!locals.has(name)) locals.set(name, program.scope.generateUidIdentifier(name));
            read.replaceWith(t.identifier(locals.get(name).name));
          }
          statement.replaceWithMultiple(
            [...locals].map(([name, local]) =>
              t.variableDeclaration('var', [
                t.variableDeclarator(local, t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(files.get(name))]), t.identifier('default'))),
              ]),
            ),
          );
        }
      },
    },
  };
}

const FLASH_LIST = '@shopify/flash-list';
const FLASH_LIST_INDEX = require.resolve('@shopify/flash-list/dist/index.js');

/**
 * Where a compiled CommonJS index takes each name from: `var x_1 = require("./x")` then
 * `Object.defineProperty(exports, "name", { get: function () { return x_1.name; } })` gives
 * `name` to `${prefix}/x`. A name read any other way (renamed, a default's interop) is left out.
 */
function commonJsIndexSources(code, prefix) {
  const required = new Map();
  const sources = new Map();
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    if (statement.type === 'VariableDeclaration') {
      for (const { id, init } of statement.declarations) {
        const path = init?.type === 'CallExpression' && init.callee.type === 'Identifier' && init.callee.name === 'require' ? init.arguments[0] : null;
        if (id.type === 'Identifier' && path?.type === 'StringLiteral' && path.value.startsWith('./')) required.set(id.name, `${prefix}/${path.value.slice(2)}`);
      }
      continue;
    }
    const call = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'MemberExpression' || call.callee.property.name !== 'defineProperty') continue;
    const [target, name, descriptor] = call.arguments;
    if (target?.type !== 'Identifier' || target.name !== 'exports' || name?.type !== 'StringLiteral' || descriptor?.type !== 'ObjectExpression') continue;
    const getter = descriptor.properties.find((property) => property.key?.name === 'get')?.value;
    const read = getter?.type === 'FunctionExpression' && getter.body.body.length === 1 ? getter.body.body[0].argument : null;
    if (read?.type !== 'MemberExpression' || read.object.type !== 'Identifier' || read.computed || read.property.name !== name.value) continue;
    if (required.has(read.object.name)) sources.set(name.value, required.get(read.object.name));
  }
  return sources;
}

let barrels = null;
/** Each barrel the app imports from, with the file it takes each name from. */
const barrelsOf = () =>
  (barrels ??= new Map([
    [KIT, barrelSources(readFileSync(KIT_BARREL, 'utf8'))],
    [FLASH_LIST, commonJsIndexSources(readFileSync(FLASH_LIST_INDEX, 'utf8'), `${FLASH_LIST}/dist`)],
  ]));

/**
 * Babel plugin: `import { a, b } from '#/components/ui'` becomes an import from each kit file (and
 * the same for the recycling list). A type import of a name the barrel does not list goes along
 * with the first file's: it is erased, and would otherwise keep the barrel.
 */
function barrelImportsPerFile({ types: t }) {
  return {
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isImportDeclaration()) continue;
          const barrel = statement.node.source.value;
          const sources = barrelsOf().get(barrel);
          if (!sources) continue;
          const { specifiers, importKind } = statement.node;
          if (specifiers.length === 0 || !specifiers.every((specifier) => t.isImportSpecifier(specifier) && t.isIdentifier(specifier.imported))) continue;
          const byFile = new Map();
          const typesOnly = [];
          for (const specifier of specifiers) {
            const from = sources.get(specifier.imported.name);
            if (!from && (importKind === 'type' || specifier.importKind === 'type')) {
              typesOnly.push(specifier);
              continue;
            }
            if (!byFile.has(from ?? barrel)) byFile.set(from ?? barrel, []);
            byFile.get(from ?? barrel).push(specifier);
          }
          if (byFile.size === 0) continue;
          byFile.values().next().value.push(...typesOnly);
          statement.replaceWithMultiple(
            [...byFile].map(([from, named]) => Object.assign(t.importDeclaration(named, t.stringLiteral(from)), { importKind })),
          );
        }
      },
    },
  };
}

const RN_INDEX = require.resolve('react-native/index.js');
const RN_ROOT = path.dirname(RN_INDEX);

/**
 * Where React Native's index takes each name from: a getter whose one statement returns
 * `require('./x')` or `require('./x').member` gives `name` to `{ file: 'x', member }` (the path
 * inside React Native; `member` null for the module itself). Getters that do more (a warning
 * first) are left out.
 */
function reactNativeIndexSources(code) {
  const sources = new Map();
  const program = hermesParse(code, { babel: true, sourceType: 'module' }).program;
  for (const statement of program.body) {
    const assignment = statement.type === 'ExpressionStatement' ? statement.expression : null;
    if (assignment?.type !== 'AssignmentExpression' || assignment.left.type !== 'MemberExpression') continue;
    if (assignment.left.object.name !== 'module' || assignment.left.property.name !== 'exports') continue;
    const object = ['TypeCastExpression', 'AsExpression'].includes(assignment.right.type) ? assignment.right.expression : assignment.right;
    if (object.type !== 'ObjectExpression') continue;
    for (const getter of object.properties) {
      if (getter.type !== 'ObjectMethod' || getter.kind !== 'get' || getter.computed || getter.key.type !== 'Identifier') continue;
      const body = getter.body.body;
      const read = body.length === 1 && body[0].type === 'ReturnStatement' ? body[0].argument : null;
      const member = read?.type === 'MemberExpression' && !read.computed && read.property.type === 'Identifier' ? read.property.name : null;
      const call = member ? read.object : read;
      if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier' || call.callee.name !== 'require' || call.arguments.length !== 1) continue;
      const [file] = call.arguments;
      if (file.type !== 'StringLiteral' || !file.value.startsWith('./')) continue;
      sources.set(getter.key.name, { file: file.value.slice(2), member });
    }
  }
  return sources;
}

let nativeSources = null;
const nativeSourcesOf = () => (nativeSources ??= reactNativeIndexSources(readFileSync(RN_INDEX, 'utf8')));

/**
 * Babel plugin (Android): every read of a name imported from 'react-native' (`import { View }`,
 * `import { Text as T }`), or of a member of `var rn = require("react-native")` (`rn.View`), that
 * the index takes from one file becomes `require('<path to react-native>/Libraries/...').default`
 * (or the getter's member) in its place. The path is relative, as the index's own require is, so
 * the platform's file is taken (`Platform.android.js`), not the package's compatibility file. A
 * call keeps `this` unset, as the module transform has it. It runs as the module leaves Babel,
 * once JSX has become calls and types are gone. A name used otherwise
 * (exported by name, assigned), a namespace or default import, and names the index does not take
 * from one file are left to the index; `export { x } from 'react-native'` is sent to the file too.
 */
function reactNativeNamesPerModule({ types: t }) {
  let from = null;
  const fileFrom = (file) => {
    const relative = path.relative(from, path.join(RN_ROOT, file)).split(path.sep).join('/');
    return relative.startsWith('.') ? relative : `./${relative}`;
  };
  const readOf = (reference, { file, member }) => {
    const module = t.callExpression(t.identifier('require'), [t.stringLiteral(fileFrom(file))]);
    const read = member ? t.memberExpression(module, t.identifier(member)) : module;
    const called = (reference.parentPath.isCallExpression() || reference.parentPath.isOptionalCallExpression()) && reference.parentKey === 'callee';
    const tagged = reference.parentPath.isTaggedTemplateExpression() && reference.parentKey === 'tag';
    return member && (called || tagged) ? t.sequenceExpression([t.numericLiteral(0), read]) : read;
  };
  const plainRead = (reference) =>
    (reference.isIdentifier() || reference.isMemberExpression()) && !reference.parentPath.isExportSpecifier() && !(reference.parentPath.isAssignmentExpression() && reference.parentKey === 'left') && !reference.parentPath.isUpdateExpression();
  const isRequireOfIndex = (init) =>
    t.isCallExpression(init) && t.isIdentifier(init.callee, { name: 'require' }) && init.arguments.length === 1 && t.isStringLiteral(init.arguments[0], { value: 'react-native' });
  return {
    visitor: {
      Program: {
        exit(program, state) {
          if (!/['"]react-native['"]/.test(state.file.code)) return;
          const sources = nativeSourcesOf();
          from = path.dirname(path.resolve(state.filename));
          program.scope.crawl();
          for (const statement of program.get('body')) {
            if (statement.isImportDeclaration() && statement.node.source.value === 'react-native' && statement.node.importKind === 'value') {
              const kept = statement.node.specifiers.filter((specifier) => {
                const name = t.isImportSpecifier(specifier) && specifier.importKind !== 'type' && specifier.importKind !== 'typeof' ? specifier.imported.name ?? specifier.imported.value : null;
                const binding = sources.has(name) ? program.scope.getBinding(specifier.local.name) : null;
                if (!binding || !binding.referencePaths.every(plainRead)) return true;
                for (const reference of binding.referencePaths) reference.replaceWith(readOf(reference, sources.get(name)));
                return false;
              });
              if (kept.length === 0) statement.remove();
              else statement.node.specifiers = kept;
            } else if (statement.isExportNamedDeclaration() && statement.node.source?.value === 'react-native' && statement.node.exportKind !== 'type') {
              const specifiers = statement.node.specifiers;
              const mapped = (specifier) => t.isExportSpecifier(specifier) && specifier.exportKind !== 'type' && sources.get(specifier.local.name)?.member != null;
              if (specifiers.length === 0 || !specifiers.every(mapped)) continue;
              statement.replaceWithMultiple(
                specifiers.map((specifier) => {
                  const { file, member } = sources.get(specifier.local.name);
                  return t.exportNamedDeclaration(null, [t.exportSpecifier(t.identifier(member), specifier.exported)], t.stringLiteral(fileFrom(file)));
                }),
              );
            } else if (statement.isVariableDeclaration() && statement.node.declarations.length === 1 && isRequireOfIndex(statement.node.declarations[0].init)) {
              const { id } = statement.node.declarations[0];
              const binding = t.isIdentifier(id) ? program.scope.getBinding(id.name) : null;
              if (!binding || !binding.constant || binding.referencePaths.length === 0) continue;
              const reads = binding.referencePaths.map((reference) => reference.parentPath);
              // A direct call (`rn.f()`) would run with the index as `this`: such a module is left whole.
              const directCall = (read) => (read.parentPath.isCallExpression() || read.parentPath.isOptionalCallExpression()) && read.parentKey === 'callee';
              const plain = reads.every(
                (read) => read.isMemberExpression() && !read.node.computed && t.isIdentifier(read.node.property) && sources.has(read.node.property.name) && plainRead(read) && !directCall(read),
              );
              if (!plain) continue;
              for (const read of reads) read.replaceWith(readOf(read, sources.get(read.node.property.name)));
              statement.remove();
            }
          }
        },
      },
    },
  };
}

// Android libraries whose compiled TypeScript enums the app does not read.
const ENUM_LIBRARIES = [/(^|[\\/])node_modules[\\/]expo-intent-launcher[\\/]build[\\/]IntentLauncher\.js$/];

/**
 * Babel plugin: a compiled TypeScript enum, `export var E; (function (E) { E["A"] = "a"; })(E ||
 * (E = {}));`, becomes `export var E = (function (_E) { _E["A"] = "a"; return _E; })({});`: the same
 * object, built by the same statements, but now in the export's own declaration, so that tree
 * shaking drops it with the export where no module imports it (the intent launcher's table of
 * activity actions). An enum whose body does anything but set its own keys is left as it is.
 */
function enumsAsValues({ types: t }) {
  const setsOwnKey = (expression, own) =>
    t.isAssignmentExpression(expression, { operator: '=' }) &&
    t.isMemberExpression(expression.left) &&
    t.isIdentifier(expression.left.object, { name: own }) &&
    (t.isStringLiteral(expression.left.property) || (expression.left.computed && setsOwnKey(expression.left.property, own))) &&
    (t.isStringLiteral(expression.right) || t.isNumericLiteral(expression.right) || (t.isUnaryExpression(expression.right, { operator: '-' }) && t.isNumericLiteral(expression.right.argument)));
  return {
    visitor: {
      Program(program) {
        const body = program.get('body');
        for (let i = 0; i + 1 < body.length; i++) {
          const declaration = body[i].node.declaration;
          if (!body[i].isExportNamedDeclaration() || !t.isVariableDeclaration(declaration, { kind: 'var' }) || declaration.declarations.length !== 1) continue;
          const [declarator] = declaration.declarations;
          if (!t.isIdentifier(declarator.id) || declarator.init) continue;
          const name = declarator.id.name;
          const call = body[i + 1].isExpressionStatement() ? body[i + 1].node.expression : null;
          if (!t.isCallExpression(call) || !t.isFunctionExpression(call.callee) || call.callee.params.length !== 1 || call.arguments.length !== 1) continue;
          const [argument] = call.arguments;
          const orNew = t.isLogicalExpression(argument, { operator: '||' }) && t.isIdentifier(argument.left, { name }) && t.isAssignmentExpression(argument.right) && t.isIdentifier(argument.right.left, { name }) && t.isObjectExpression(argument.right.right) && argument.right.right.properties.length === 0;
          const [own] = call.callee.params;
          if (!orNew || !t.isIdentifier(own) || !call.callee.body.body.every((statement) => t.isExpressionStatement(statement) && setsOwnKey(statement.expression, own.name))) continue;
          // Tree shaking counts an export used where its name is read anywhere in the module: the
          // function's own parameter, of the same name, would keep it.
          const builder = body[i + 1].get('expression.callee');
          builder.scope.rename(own.name, builder.scope.generateUid(own.name));
          call.callee.body.body.push(t.returnStatement(t.identifier(own.name)));
          call.arguments = [t.objectExpression([])];
          t.addComment(call, 'leading', '#__PURE__');
          declarator.init = call;
          body[i + 1].remove();
          i++;
        }
      },
    },
  };
}

// Paths as the bundler passes them: relative to the project, or absolute.
const END_LIST_LIBRARIES = [/(^|[\\/])node_modules[\\/]valibot[\\/]dist[\\/]index\.mjs$/];

/** Babel plugin: every `export { a }` of the module becomes `export { _a as a }`. */
function exportsUnderOwnNames({ types: t }) {
  return {
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          for (const specifier of statement.node.specifiers) {
            if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
            const name = specifier.local.name;
            if (specifier.exported.name !== name || !program.scope.hasOwnBinding(name)) continue;
            // Renames the declaration, every use and the list's local side; the exported name stays.
            program.scope.rename(name, program.scope.generateUid(name));
          }
        }
      },
    },
  };
}

function sharedPluginsFor(filename, platform) {
  if (END_LIST_LIBRARIES.some((library) => library.test(filename))) return [exportsUnderOwnNames];
  if (platform === 'web' && NAMESPACE_READERS.some((library) => library.test(filename))) return [webExportsPerFile];
  if (APP_SOURCE.test(filename) && !/node_modules/.test(filename) && path.resolve(filename) !== KIT_BARREL) return [barrelImportsPerFile];
  return [];
}

function pluginsFor(filename, platform) {
  const plugins = sharedPluginsFor(filename, platform);
  if (platform !== 'android') return plugins;
  if (ENUM_LIBRARIES.some((library) => library.test(filename))) plugins.push(enumsAsValues);
  if (path.resolve(filename) !== RN_INDEX) return [...plugins, reactNativeNamesPerModule];
  return plugins;
}

module.exports = {
  barrelImportsPerFile,
  barrelSources,
  commonJsIndexSources,
  enumsAsValues,
  reactNativeIndexSources,
  reactNativeNamesPerModule,
  webExportsPerFile,
  ...upstream,
  transform(args) {
    const plugins = pluginsFor(args.filename, args.options?.platform);
    if (plugins.length === 0) return upstream.transform(args);
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), ...plugins] });
  },
  // A cached transform is stale once this file or a barrel's list changes.
  getCacheKey(...options) {
    const own = createHash('md5')
      .update(readFileSync(require.resolve('./metroTransformer.js')))
      .update(readFileSync(KIT_BARREL))
      .update(readFileSync(FLASH_LIST_INDEX))
      .update(readFileSync(RN_INDEX))
      .digest('hex');
    return `${upstream.getCacheKey?.(...options) ?? ''}:${own}`;
  },
};
