import { useEffect, useMemo, useRef } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector, useStore } from "react-redux";

import { useTexts } from "@/i18n";

import { ROUTES } from "../routes";
import type { RootState } from "../store";
import { createNavigation } from "./createNavigation";
import { emitFocusEvent, forgetFocusListeners } from "./focusEvents";
import { goBack } from "./router";
import { StackHeader } from "./StackHeader";
import type { RouteEntry } from "./types";

type StackEntryProps = { entry: RouteEntry; isTop: boolean; canGoBack: boolean };

function StackEntry({ entry, isTop, canGoBack }: StackEntryProps) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const t = useTexts();
  const navigation = useMemo(
    () => createNavigation(entry, () => store.getState().nav, dispatch),
    // The navigation object lives as long as its entry; it reads the entry afresh on each use.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry.key],
  );
  useEffect(() => () => forgetFocusListeners(entry.key), [entry.key]);

  const { screen: Screen, options } = ROUTES[entry.routeName];
  const headerOptions = options?.({ navigation, t }) ?? {};
  return (
    <View
      style={[styles.entry, !isTop && styles.hidden]}
      pointerEvents={isTop ? "auto" : "none"}
      accessibilityElementsHidden={!isTop}
      importantForAccessibility={isTop ? "auto" : "no-hide-descendants"}
    >
      {headerOptions.headerShown === false ? null : (
        <StackHeader
          options={headerOptions}
          canGoBack={canGoBack}
          onBack={() => dispatch(goBack(entry.key))}
        />
      )}
      <View style={styles.content}>
        <Screen navigation={navigation} />
      </View>
    </View>
  );
}

/** Draws the whole stack: lower entries stay mounted but hidden, so they keep their state. */
export function NavigationHost() {
  const routes = useSelector((state: RootState) => state.nav.routes);
  const topKey = routes[routes.length - 1].key;
  const shownKey = useRef<string | null>(null);

  useEffect(() => {
    if (shownKey.current === topKey) return;
    if (shownKey.current) emitFocusEvent(shownKey.current, "didBlur");
    shownKey.current = topKey;
    emitFocusEvent(topKey, "didFocus");
  }, [topKey]);

  return (
    <View style={styles.host}>
      {routes.map((entry, index) => (
        <StackEntry
          key={entry.key}
          entry={entry}
          isTop={entry.key === topKey}
          canGoBack={index > 0}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  entry: StyleSheet.absoluteFill,
  hidden: { display: "none" },
  content: { flex: 1 },
});
