/*
 * Style overrides for the kit's input item, textarea and search bar. Most input item variants
 * carry a key or two, so they work as layers: `composeStyles` can put one after `InputItemStyle`
 * and keep the base's other keys.
 */
import type { InputItemStyle as KitInputItemStyle } from "@ant-design/react-native/lib/input-item/style";
import type { SearchBarStyle as KitSearchBarStyle } from "@ant-design/react-native/lib/search-bar/style";
import type { TextareaItemStyle as KitTextareaItemStyle } from "@ant-design/react-native/lib/textarea-item/style";

import { Colors } from "../Colors";

export type InputItemStyles = Partial<KitInputItemStyle>;

export const InputItemStyle: InputItemStyles = {
  container: { backgroundColor: "transparent" },
  text: { color: Colors.black },
  input: { color: Colors.black, backgroundColor: "transparent" },
  inputDisabled: { backgroundColor: Colors.backgroundLight },
  extra: { color: Colors.gray },
};

export const InputItemLineStyle: InputItemStyles = {
  container: { borderBottomColor: Colors.border },
};

export const InputItemLineBgLight: InputItemStyles = {
  container: { borderBottomColor: Colors.backgroundLight, marginLeft: 0, paddingRight: 0 },
};

/**
 * Order matters when layering: after `InputItemStyle` the white fill replaces the transparent one
 * and the black text stays, but before it the transparent fill wins.
 */
export const InputItemWhiteStyle: InputItemStyles = { input: { backgroundColor: "white" } };

export const InputItemNoMarginStyle: InputItemStyles = { container: { marginLeft: 0 } };

export const TextareaItemStyle: Partial<KitTextareaItemStyle> = {
  input: {
    paddingHorizontal: 15,
    backgroundColor: Colors.backgroundLight,
    textAlignVertical: "top",
    color: Colors.black,
  },
};

export const SearchBarStyle: Partial<KitSearchBarStyle> = {
  wrapper: { backgroundColor: "transparent" },
  cancelText: { color: "white" },
};

/**
 * Repeats the wrapper and text colour of `SearchBarStyle`, so it works without that layer; a
 * change to those values has to be made in both.
 */
export const SearchBarNoCancelStyle: Partial<KitSearchBarStyle> = {
  wrapper: { backgroundColor: "transparent" },
  cancelText: { color: "white", paddingLeft: 0 },
};
