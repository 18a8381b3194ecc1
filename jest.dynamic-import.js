// Tests run as CommonJS modules: an `import()` becomes a promise of the required module, as the
// app's bundler gives it, instead of the ES module loader that Jest runs only behind a flag.
module.exports = ({ template }) => ({
  name: 'jest-dynamic-import',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const [source] = path.node.arguments;
      path.replaceWith(template.expression.ast`Promise.resolve().then(() => require(${source}))`);
    },
  },
});
