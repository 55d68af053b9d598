// Tests run as CommonJS, where a bare import() needs Node's experimental module flags:
// there the app's on-demand chunks (the catalogues) load as plain requires instead.
module.exports = function dynamicImportAsRequire({ types: t }) {
  const asRequire = (source) =>
    t.callExpression(
      t.memberExpression(
        t.callExpression(t.memberExpression(t.identifier("Promise"), t.identifier("resolve")), []),
        t.identifier("then"),
      ),
      [t.arrowFunctionExpression([], t.callExpression(t.identifier("require"), [source]))],
    );
  return {
    name: "dynamic-import-as-require",
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === "Import") path.replaceWith(asRequire(path.node.arguments[0]));
      },
      ImportExpression(path) {
        path.replaceWith(asRequire(path.node.source));
      },
    },
  };
};
