import { createElement } from "react";

import { initDefaultLocale } from "@/i18n";

import { App } from "./App";
import { fixFontSizes } from "./fixedFontSize";
import { AppHandles } from "./handles";
import { createAppStore } from "./store";

export const APP_KEY = "morvel";

/** Builds everything the root screen needs, once per process, and returns that screen. */
export function startApp() {
  const store = createAppStore();
  AppHandles.g_store = store;
  fixFontSizes();
  initDefaultLocale();
  return function Root() {
    return createElement(App, { store });
  };
}
