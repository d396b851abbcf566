import { BackHandler } from "react-native";
import type { Store } from "redux";

import { isBackKeyHeld } from "./backKeyHold";
import { goBack } from "./router";
import type { NavState } from "./types";

/** Android's back key steps back through the stack; with one entry the system decides. */
export function installBackKey(store: Store<{ nav: NavState }>) {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    if (isBackKeyHeld()) return true;
    if (store.getState().nav.routes.length <= 1) return false;
    store.dispatch(goBack());
    return true;
  });
  return () => subscription.remove();
}
