// In place of Animated.FlatList and Animated.SectionList on the web (see webAnimatedLists.js).
function UnavailableAnimatedList() {
  throw new Error(
    "Animated.FlatList and Animated.SectionList are left out of the web build: animate the rows, or drop the list from metro/webAnimatedLists.js.",
  );
}

module.exports = { __esModule: true, default: UnavailableAnimatedList };
