import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { emitFocusEvent } from "./focusEvents";
import type { ScreenProps } from "./routeTypes";

type Screen = ComponentType<ScreenProps>;

/**
 * A screen whose code is fetched when its route first opens, so that app start does not wait for
 * every screen. Meanwhile the stack draws the route's header over an empty body; a failed fetch
 * offers to try again.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, Screen>>,
  name: Name,
): Screen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (module) => (loaded = module[name]),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen({ navigation }: ScreenProps) {
    const [state, setState] = useState<{ screen?: Screen; failed: boolean; late: boolean }>({
      screen: loaded,
      failed: false,
      late: false,
    });
    const t = useTexts();

    useEffect(() => {
      if (state.screen || state.failed) return;
      let mounted = true;
      fetchScreen().then(
        (screen) => mounted && setState({ screen, failed: false, late: true }),
        () => mounted && setState({ failed: true, late: true }),
      );
      return () => {
        mounted = false;
      };
    }, [state.screen, state.failed]);

    // The stack told the entry it was shown before this screen existed to hear it.
    useEffect(() => {
      if (state.screen && state.late && navigation.isFocused()) {
        emitFocusEvent(navigation.state.key, "didFocus");
      }
    }, [state.screen, state.late, navigation]);

    if (state.screen) return <state.screen navigation={navigation} />;
    if (!state.failed) return null;
    return (
      <View style={styles.failed}>
        <Text allowFontScaling={false} style={styles.message}>
          {t("global_load_failed")}
        </Text>
        <AppButton type="primary" onPress={() => setState({ failed: false, late: true })}>
          {t("global_retry")}
        </AppButton>
      </View>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, padding: 30 },
  message: { color: Colors.black, fontSize: Fonts.size.regular, textAlign: "center" },
});
