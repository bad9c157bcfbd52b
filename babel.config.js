// The script interpreter's core loads two of its own modules with import(); both share its code,
// and the web bundler puts code shared by two on-demand bundles in one loaded at start. Required
// in place, they travel in the interpreter's own on-demand bundle.
const QUICKJS_CORE = /quickjs-emscripten-core[\\/]dist[\\/]index\.mjs$/;

function requireOwnModulesInPlace({ types: t }) {
  return {
    visitor: {
      CallExpression(path, state) {
        if (!QUICKJS_CORE.test(state.filename ?? '')) return;
        const [source] = path.node.arguments;
        if (path.node.callee.type !== 'Import' || !t.isStringLiteral(source)) return;
        if (!source.value.startsWith('./')) return;
        const required = t.callExpression(t.identifier('require'), [t.stringLiteral(source.value)]);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [requireOwnModulesInPlace],
    // Jest runs CommonJS without VM modules: screens loaded on demand with import() become require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
