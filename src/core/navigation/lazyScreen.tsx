import { createElement, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppButton } from "@/components/AppButton";
import { PlainCenterDialog } from "@/components/PlainCenterDialog";
import { useTexts } from "@/i18n";
import { Colors, Fonts } from "@/theme";

import { loadCode } from "../lazyCode";
import { createChangeSignal } from "./changeSignal";
import { emitFocusEvent } from "./focusEvents";
import type { ScreenProps } from "./routeTypes";

type PropsOf<Component> = Component extends ComponentType<infer Props> ? Props : never;

type LoadState<Props> = { component?: ComponentType<Props>; failed: boolean; late: boolean };

/** A lazily fetched part. */
export type LazyPart<Props> = ComponentType<Props> & {
  /** Fetches its code ahead of its first drawing; settles when it is there or has failed. */
  preload: () => Promise<void>;
  /** True once the part has something to draw: its code, or the failure of every try. */
  canDraw: () => boolean;
};

/** What an overlay is asked to show: the dialog or sheet, and how the member closes it. */
export type OverlayProps = { visible: boolean; onClose: () => void };

/** Draws a part whose code has not arrived; `retry` asks for it again. */
type FailureView<Props> = (props: Props, retry: () => void) => ReactNode;

const partsSettled = createChangeSignal();

/** Redraws the caller whenever a lazy part has come to be able to draw. */
export function useLazyPartsSettled(): number {
  return partsSettled.useChanges();
}

/** False for a lazy part still waiting for its code; true for every other component. */
export function canDraw(component: object): boolean {
  return !("canDraw" in component) || (component as LazyPart<object>).canDraw();
}

function lazyPart<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
  failureView: FailureView<PropsOf<Module[Name]>>,
  onShownLate?: (props: PropsOf<Module[Name]>) => void,
): LazyPart<PropsOf<Module[Name]>> {
  type Props = PropsOf<Module[Name]>;
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  let drawable = false;
  const settle = () => {
    if (drawable) return;
    drawable = true;
    partsSettled.notify();
  };
  const fetchComponent = () => {
    loading ??= loadCode(load).then(
      (module) => {
        loaded = module[name] as ComponentType<Props>;
        settle();
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        settle();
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
    return failureView(props, () => setState({ failed: false, late: true }));
  }
  LazyComponent.displayName = `Lazy(${name})`;
  LazyComponent.preload = () =>
    fetchComponent().then(
      () => undefined,
      () => undefined,
    );
  LazyComponent.canDraw = () => drawable;
  return LazyComponent;
}

function FailedBlock({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.failed}>
      <Text allowFontScaling={false} style={styles.message}>
        {t("global_load_failed")}
      </Text>
      <AppButton type="primary" onPress={onRetry}>
        {t("global_retry")}
      </AppButton>
    </View>
  );
}

/**
 * An overlay's failure: a dialog of its own while the overlay is asked for, nothing after. It
 * comes with the start-up code, so it is not the kit's modal.
 */
function FailedDialog({ visible, onClose, onRetry }: OverlayProps & { onRetry: () => void }) {
  const t = useTexts();
  return (
    <PlainCenterDialog
      visible={visible}
      title={t("global_load_failed")}
      okText={t("global_retry")}
      onOk={onRetry}
      onClose={onClose}
    />
  );
}

/**
 * A part whose code is fetched when it is first drawn, so that app start does not wait for it.
 * A failed fetch is tried again a few times by itself; meanwhile the part draws nothing, then it
 * offers to try again in its own place. `onShownLate` runs once the part is drawn after having
 * had to wait for its code.
 */
export function lazyComponent<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
  onShownLate?: (props: PropsOf<Module[Name]>) => void,
): LazyPart<PropsOf<Module[Name]>> {
  return lazyPart(load, name, (_, retry) => <FailedBlock onRetry={retry} />, onShownLate);
}

/**
 * A dialog or sheet fetched when first shown. When its code cannot be fetched, the failure is a
 * dialog of its own, which closes as the overlay would: nothing stays on the screen after it.
 */
export function lazyOverlay<Module, Name extends keyof Module & string>(
  load: () => Promise<Module>,
  name: Name,
): LazyPart<PropsOf<Module[Name]> & OverlayProps> {
  return lazyPart<Module, Name>(load, name, (props, retry) => {
    const { visible, onClose } = props as PropsOf<Module[Name]> & OverlayProps;
    return <FailedDialog visible={visible} onClose={onClose} onRetry={retry} />;
  }) as LazyPart<PropsOf<Module[Name]> & OverlayProps>;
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
 * A screen fetched when its route first opens; the stack keeps the screen below on show until
 * this one can draw, and the screen hears the focus it missed while its code was on the way.
 */
export function lazyScreen<Name extends string>(
  load: () => Promise<Record<Name, ComponentType<ScreenProps>>>,
  name: Name,
): LazyPart<ScreenProps> {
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
