import "expo";
import { startTransition } from "react";
import { AppRegistry, Platform, type RootTag } from "react-native";

type StartModule = typeof import("./src/core/startApp");

/** Builds the app and registers its root screen; returns the key it is registered under. */
function registerApp(): string {
  // Required here, not imported: on the web the app's own modules then run in a task after the
  // runtime's, rather than in one long task with it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { APP_KEY, startApp }: StartModule = require("./src/core/startApp");
  const App = startApp();
  AppRegistry.registerComponent(APP_KEY, () => App);
  return APP_KEY;
}

if (Platform.OS === "web" && typeof document !== "undefined") {
  setTimeout(() => {
    const appKey = registerApp();
    // react-native-web mounts into a DOM element where phones take a numeric tag. The first render
    // is a transition, so that React draws it in slices with the page free between them.
    const root = document.getElementById("root") as unknown as RootTag;
    startTransition(() => AppRegistry.runApplication(appKey, { rootTag: root, initialProps: {} }));
  }, 0);
} else {
  // A phone runs the registered screen as soon as the bundle has run: it must be there by then.
  registerApp();
}
