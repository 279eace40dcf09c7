// The bundler's Babel step (Expo's own), with one change for libraries whose single module
// declares everything first and exports it in one list at its end (`export { string, pipe }`):
// each name of that list is given a local name of its own (`export { _string as string }`). Both
// mean the same, but the export's tree shaking (scripts/build-web.sh) judges an export by its
// name: one whose name still appears in the module (the list itself, or a schema that names its
// own function) counts as used and is kept, so the whole library was (valibot: 104 KB of the
// entry, of which the stored records use a few functions). Under their own local names the
// exports no module imports are dropped, and the minifier then drops the code only they used.
// Named in metro.config.js; every other file goes to Expo's transformer untouched.
const upstream = require('@expo/metro-config/babel-transformer');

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

module.exports = {
  ...upstream,
  transform(args) {
    if (!END_LIST_LIBRARIES.some((library) => library.test(args.filename))) return upstream.transform(args);
    return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), exportsUnderOwnNames] });
  },
};
