import type { ComponentType } from "react";
import { createElement } from "react";

type Module = { default: ComponentType<{ allowFontScaling?: boolean }> };

/**
 * Texts keep the sizes the theme gives them whatever the system font size. React 19 dropped
 * defaultProps for function components, so the two primitives are wrapped once at start-up,
 * before any screen module takes hold of them.
 */
export function fixFontSizes() {
  // The modules themselves are patched, so they are required rather than imported.
  const modules: Module[] = [
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("react-native/Libraries/Text/Text"),
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require("react-native/Libraries/Components/TextInput/TextInput"),
  ];
  for (const module of modules) {
    const Original = module.default;
    const Fixed = (props: { allowFontScaling?: boolean }) =>
      createElement(Original, { allowFontScaling: false, ...props });
    Fixed.displayName = Original.displayName ?? "FixedFontSize";
    Object.assign(Fixed, Original);
    module.default = Fixed;
  }
}
