// The phone kit is published as CommonJS that requires react-native as a whole. On the web that
// whole is react-native-web's index, every component of it (lists, Animated, pan responder...),
// so each kit module has its `_reactNative.Name` uses pointed at react-native-web's module for
// that one export, the way Expo's preset already treats the app's own imports. A module that
// uses the import in any other way is left as it is.
const exportNames = require("babel-plugin-react-native-web/src/moduleMap");

const isReactNativeRequire = (t, node) =>
  t.isCallExpression(node) &&
  t.isIdentifier(node.callee, { name: "require" }) &&
  node.arguments.length === 1 &&
  t.isStringLiteral(node.arguments[0], { value: "react-native" });

module.exports = function kitReactNativeImports({ types: t }) {
  return {
    name: "kit-react-native-imports",
    visitor: {
      Program(program) {
        program.traverse({
          VariableDeclarator(declarator) {
            const { id, init } = declarator.node;
            if (!t.isIdentifier(id) || !isReactNativeRequire(t, init)) return;
            const binding = declarator.scope.getBinding(id.name);
            if (!binding || !binding.constant) return;
            const uses = binding.referencePaths.map((reference) => reference.parentPath);
            const names = uses.map((use) =>
              use.isMemberExpression({ computed: false }) &&
              use.node.object.name === id.name &&
              !use.parentPath.isAssignmentExpression({ left: use.node })
                ? use.node.property.name
                : undefined,
            );
            if (names.some((name) => !name || !exportNames[name])) return;
            const locals = new Map();
            for (const name of new Set(names)) {
              locals.set(name, program.scope.generateUidIdentifier(`reactNative${name}`));
            }
            uses.forEach((use, index) => use.replaceWith(t.cloneNode(locals.get(names[index]))));
            declarator.parentPath.insertAfter(
              [...locals].map(([name, local]) =>
                t.variableDeclaration("var", [
                  t.variableDeclarator(
                    local,
                    t.memberExpression(
                      t.callExpression(t.identifier("require"), [
                        t.stringLiteral(`react-native-web/dist/exports/${name}`),
                      ]),
                      t.identifier("default"),
                    ),
                  ),
                ]),
              ),
            );
            declarator.remove();
          },
        });
      },
    },
  };
};
