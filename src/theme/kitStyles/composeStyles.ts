import { StyleSheet } from "react-native";

type StyleRecord = Record<string, object>;

/**
 * Lays kit style overrides over each other key by key, later ones winning, so a caller's
 * `styles` can be applied after a theme variant without dropping the variant's other keys.
 */
export function composeStyles<T extends StyleRecord>(
  ...layers: (Partial<T> | undefined | false)[]
): Partial<T> {
  const stacked: Record<string, object[]> = {};
  for (const layer of layers) {
    if (!layer) continue;
    for (const [key, style] of Object.entries(layer)) {
      if (style) (stacked[key] ??= []).push(style);
    }
  }
  const composed: Record<string, object> = {};
  for (const [key, styles] of Object.entries(stacked)) {
    composed[key] = StyleSheet.flatten(styles) ?? {};
  }
  return composed as Partial<T>;
}
