import { createElement, useEffect, useState, type ComponentType } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { emitFocusEvent } from "./focusEvents";
import type { ScreenProps } from "./routeTypes";

type PropsOf<Component> = Component extends ComponentType<infer Props> ? Props : never;

type LoadState<Props> = { component?: ComponentType<Props>; failed: boolean; late: boolean };

/** A lazily fetched part; `preload` fetches its code ahead of its first drawing. */
export type LazyPart<Props> = ComponentType<Props> & { preload: () => void };

/**
 * A part whose code is fetched when it is first drawn, so that app start does not wait for it.
 * Meanwhile it draws nothing; a failed fetch offers to try again. `onShownLate` runs once the
 * part is drawn after having had to wait for its code.
 */
export function lazyComponent<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
  onShownLate?: (props: PropsOf<Module[Name]>) => void,
): LazyPart<PropsOf<Module[Name]>> {
  type Props = PropsOf<Module[Name]>;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const fetchComponent = () => {
    loading ??= load().then(
      (module) => (loaded = module[name] as ComponentType<Props>),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyComponent(props: Props) {
    const [state, setState] = useState<LoadState<Props>>({
      component: loaded,
      failed: false,
      late: false,
    });
    const t = useTexts();

    useEffect(() => {
      if (state.component || state.failed) return;
      let mounted = true;
      fetchComponent().then(
        (component) => mounted && setState({ component, failed: false, late: true }),
        () => mounted && setState({ failed: true, late: true }),
      );
      return () => {
        mounted = false;
      };
    }, [state.component, state.failed]);

    useEffect(() => {
      if (state.component && state.late) onShownLate?.(props);
      // Once per late arrival; the props of that moment are the ones that count.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [state.component, state.late]);

    // The props are the loaded component's own; its type was checked where it was named.
    if (state.component)
      return createElement(state.component as ComponentType<object>, props as object);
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
  LazyComponent.displayName = `Lazy(${name})`;
  // A failed fetch is tried again when the part is drawn.
  LazyComponent.preload = () => void fetchComponent().catch(() => undefined);
  return LazyComponent;
}

/**
 * True from the first render in which `shown` is true: a lazy part that starts hidden is mounted
 * (and its code fetched) only when first asked for, and then stays mounted for its closing.
 */
export function useShownOnce(shown: boolean): boolean {
  const [shownBefore, setShownBefore] = useState(shown);
  if (shown && !shownBefore) setShownBefore(true);
  return shown || shownBefore;
}

/**
 * A screen fetched when its route first opens. The stack draws the route's header meanwhile,
 * and the screen hears the focus it missed while its code was on the way.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ComponentType<ScreenProps>>>,
  name: Name,
): ComponentType<ScreenProps> {
  const screen = lazyComponent(
    () =>
      load().then((module): { screen: ComponentType<ScreenProps> } => ({ screen: module[name] })),
    "screen",
    ({ navigation }) => {
      if (navigation.isFocused()) emitFocusEvent(navigation.state.key, "didFocus");
    },
  );
  screen.displayName = `Lazy(${name})`;
  return screen;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: "center", justifyContent: "center", gap: 16, padding: 30 },
  message: { color: Colors.black, fontSize: Fonts.size.regular, textAlign: "center" },
});
