// react-native-web's Animated carries animated versions of FlatList and SectionList, and with
// them the whole virtualised list machinery, into every bundle that animates anything (the kit's
// dialogs and toasts do, at start). The app never animates a list, so on the web those two
// members are a stand-in that says so; the real lists still load with the screens that use them.
const path = require("node:path");

const ANIMATED_LISTS = new Set([
  "./components/AnimatedFlatList.js",
  "./components/AnimatedSectionList.js",
]);
const animatedDirectory = path.join(
  "react-native-web",
  "dist",
  "vendor",
  "react-native",
  "Animated",
);
const standIn = require.resolve("./unavailableAnimatedList.js");

/** Metro `resolveRequest` that puts the stand-in in place of the two animated lists on the web. */
function withoutWebAnimatedLists(resolve) {
  return (context, moduleName, platform) => {
    if (
      platform === "web" &&
      ANIMATED_LISTS.has(moduleName) &&
      path.dirname(context.originModulePath).endsWith(animatedDirectory)
    ) {
      return { type: "sourceFile", filePath: standIn };
    }
    return (resolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { withoutWebAnimatedLists };
