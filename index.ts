import "expo";
import { AppRegistry, Platform } from "react-native";

import { APP_KEY, startApp } from "./src/core/startApp";

const App = startApp();
AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === "web" && typeof document !== "undefined") {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById("root") });
}
