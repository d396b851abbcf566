const { getDefaultConfig } = require("expo/metro-config");

const { refuseClearTextService } = require("./metro/serviceAddress");
const { withoutWebAnimatedLists } = require("./metro/webAnimatedLists");

const config = getDefaultConfig(__dirname);

config.transformer.babelTransformerPath = require.resolve("./metro/textModules");
config.resolver.resolveRequest = withoutWebAnimatedLists(config.resolver.resolveRequest);

// Runs for every bundle, cached modules or not, with the settings the bundle was built with.
const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  refuseClearTextService({
    platform: graph.transformOptions.platform,
    dev: options.dev,
    env: process.env,
  });
  return serialize(entryPoint, preModules, graph, options);
};

module.exports = config;
