import { useEffect, useSyncExternalStore } from "react";
import { StyleSheet, Text, View } from "react-native";

/** As long as the kit's toast stays. */
export const FALLBACK_TOAST_MS = 2000;

let shown: { message: string; id: number } | undefined;
let lastId = 0;
const listeners = new Set<() => void>();
const publish = (next: typeof shown) => {
  shown = next;
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Shows the message in the plain toast, in place of the one showing. */
export function showFallbackToast(message: string): void {
  lastId += 1;
  publish({ message, id: lastId });
}

/** Takes the plain toast away. */
export function clearFallbackToast(): void {
  if (shown) publish(undefined);
}

/** Drawn once at the app root: the plain toast, above every screen, untouchable. */
export function FallbackToastHost() {
  const toast = useSyncExternalStore(subscribe, () => shown);
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => publish(undefined), FALLBACK_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        allowFontScaling={false}
        style={styles.toast}
      >
        {toast.message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  toast: {
    maxWidth: "80%",
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 7,
    overflow: "hidden",
    backgroundColor: "rgba(0,0,0,0.8)",
    color: "#fff",
    fontSize: 15,
    textAlign: "center",
  },
});
