import { useEffect } from "react";
import { StatusBar, StyleSheet, View } from "react-native";
import { Provider as StoreProvider, useStore } from "react-redux";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { AppProvider } from "@/components/AppProvider";
import { preloadToast } from "@/components/Toast";
import { swipeRowRootHandlers } from "@/components/uncoveredSwipeRow";

import { afterFirstScreen } from "./afterFirstScreen";
import { loadCode } from "./lazyCode";
import { installBackKey } from "./navigation/backKey";
import { GlobalOverlays } from "./navigation/GlobalOverlays";
import { NavigationHost } from "./navigation/NavigationHost";
import { lockPortrait } from "./navigation/screenOrientation";
import { installSpaceKey } from "./navigation/spaceKey";
import { holdPageStill } from "./navigation/stillPage";
import { startMetrics } from "./startMetrics";
import { preloadScreenCode } from "./routes";
import type { AppStore, RootState } from "./store";

function RootContainer() {
  const store = useStore<RootState>();
  useEffect(() => {
    afterFirstScreen(() => {
      // WeChat is asked nothing before a tap; the portrait lock is not urgent either. The toast
      // is fetched now, so that a lost connection can still be told.
      void loadCode(() => import("@/bridge/signIn"), Infinity).then(({ registerWechatApp }) =>
        registerWechatApp(),
      );
      lockPortrait();
      void preloadToast();
      preloadScreenCode();
    });
    holdPageStill();
    const uninstallSpaceKey = installSpaceKey();
    const uninstallBackKey = installBackKey(store);
    return () => {
      uninstallSpaceKey();
      uninstallBackKey();
    };
  }, [store]);
  return (
    <View style={styles.root} {...swipeRowRootHandlers}>
      <StatusBar barStyle="light-content" />
      <NavigationHost />
      <GlobalOverlays />
    </View>
  );
}

export function App({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <AppProvider>
          <RootContainer />
        </AppProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

// The frame itself never scrolls or pans: only the scroll views inside a screen move.
const styles = StyleSheet.create({ root: { flex: 1, overflow: "hidden" } });
