import "expo";
import { AppRegistry, Platform, type RootTag } from "react-native";

import { APP_KEY, startApp } from "./src/core/startApp";

const App = startApp();
AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === "web" && typeof document !== "undefined") {
  // react-native-web mounts into a DOM element where phones take a numeric tag.
  const root = document.getElementById("root") as unknown as RootTag;
  AppRegistry.runApplication(APP_KEY, { rootTag: root, initialProps: {} });
}
