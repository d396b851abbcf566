import Button from "@ant-design/react-native/lib/button";
import type { ButtonProps } from "@ant-design/react-native/lib/button";

import { ButtonStyle, composeStyles } from "@/theme";

import { controlState } from "./controlState";

export type AppButtonProps = ButtonProps & { children?: React.ReactNode };

/** The kit's button in the app's look; `styles` are laid over it. It tells when it is busy. */
export function AppButton({ styles, ...rest }: AppButtonProps) {
  const state = controlState({ disabled: Boolean(rest.disabled), busy: Boolean(rest.loading) });
  return <Button styles={composeStyles(ButtonStyle, styles)} {...rest} {...state} />;
}
