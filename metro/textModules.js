// Files that the app imports as their text instead of running them: the chart library that the
// chart's web view page carries, so that charts draw offline and with the app's own version.
const path = require("node:path");

const upstream = require("@expo/metro-config/babel-transformer");

const TEXT_MODULES = new Set([require.resolve("echarts/dist/echarts.min.js")]);

const isTextModule = (filename, projectRoot) =>
  TEXT_MODULES.has(path.resolve(projectRoot ?? process.cwd(), filename));

const asModule = (text) => `module.exports = ${JSON.stringify(text)};`;

module.exports = {
  // Metro's Babel transformer: Expo's, with the text modules handed over as text.
  ...upstream,
  transform(props) {
    if (!isTextModule(props.filename, props.options.projectRoot)) return upstream.transform(props);
    return upstream.transform({ ...props, src: asModule(props.src) });
  },
  // The same for Jest, which applies this transformer to the text modules only.
  process: (text) => ({ code: asModule(text) }),
};
