import { useEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useDispatch, useSelector, useStore } from "react-redux";

import { InertView } from "@/components/InertView";
import { useTexts } from "@/i18n";

import { ROUTES } from "../routes";
import type { RootState } from "../store";
import { isBackKeyHeld } from "./backKeyHold";
import { BackSwipe } from "./BackSwipe";
import { createNavigation } from "./createNavigation";
import { emitFocusEvent, forgetFocusListeners } from "./focusEvents";
import { useLazyOptionsLoaded } from "./lazyOptions";
import { canDraw, useLazyPartsSettled } from "./lazyScreen";
import { goBack } from "./router";
import { StackHeader } from "./StackHeader";
import type { RouteEntry } from "./types";

type StackEntryProps = {
  entry: RouteEntry;
  isTop: boolean;
  canGoBack: boolean;
  /** On show: the top entry once it can draw; below it, the entry its swipe or wait shows. */
  shown: boolean;
  onPeek: (peeking: boolean) => void;
};

function StackEntry({ entry, isTop, canGoBack, shown, onPeek }: StackEntryProps) {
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

  useLazyOptionsLoaded();
  const { screen: Screen, options } = ROUTES[entry.routeName];
  const headerOptions = options?.({ navigation, t }) ?? {};
  const back = () => dispatch(goBack(entry.key));
  // A held back key (the video advert's) holds the swipe of the screens above it too.
  const swipeEnabled =
    isTop && canGoBack && headerOptions.gestureEnabled !== false && !isBackKeyHeld();
  return (
    <BackSwipe
      testID={`stack-entry-${entry.routeName}`}
      enabled={swipeEnabled}
      onBack={back}
      onPeek={onPeek}
      style={[styles.entry, !shown && styles.hidden]}
      pointerEvents={isTop ? "auto" : "none"}
    >
      {/* An entry below the top can be on show (while the top one's code arrives, or under a
          swipe); it is out of reach of screen readers and the keyboard all the same. */}
      <InertView inert={!isTop} style={styles.content}>
        {headerOptions.headerShown === false ? null : (
          <StackHeader options={headerOptions} canGoBack={canGoBack} onBack={back} />
        )}
        <View style={styles.content}>
          <Screen navigation={navigation} />
        </View>
      </InertView>
    </BackSwipe>
  );
}

/** Draws the whole stack: lower entries stay mounted but hidden, so they keep their state. */
export function NavigationHost() {
  const routes = useSelector((state: RootState) => state.nav.routes);
  const topKey = routes[routes.length - 1].key;
  const shownKey = useRef<string | null>(null);
  // The top entry whose swipe shows the entry below; a new top entry starts without one.
  const [peekingFrom, setPeekingFrom] = useState<string | null>(null);
  useLazyPartsSettled();
  // A screen whose code is on its way is mounted (which asks for it) but not shown: the screen
  // below stays on show until it can draw, rather than a blank page.
  const topWaits = !canDraw(ROUTES[routes[routes.length - 1].routeName].screen);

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
          shown={
            entry.key === topKey
              ? !topWaits
              : index === routes.length - 2 && (topWaits || peekingFrom === topKey)
          }
          onPeek={(peeking) => setPeekingFrom(peeking ? entry.key : null)}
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
