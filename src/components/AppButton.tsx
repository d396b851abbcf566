import Button from "@ant-design/react-native/lib/button";
import type { ButtonProps } from "@ant-design/react-native/lib/button";
import { useEffect, useRef, type FC, type Ref } from "react";
import type { HostInstance } from "react-native";

import { ButtonStyle, composeStyles } from "@/theme";

import { hideBusySpinner } from "./busyIndicator";
import { controlState } from "./controlState";

export type AppButtonProps = ButtonProps & { children?: React.ReactNode };

// A function component gets its ref as a prop; the kit's button hands it on to its pressable.
const KitButton = Button as FC<ButtonProps & { ref?: Ref<HostInstance> }>;

/** The kit's button in the app's look; `styles` are laid over it. It tells when it is busy. */
export function AppButton({ styles, ...rest }: AppButtonProps) {
  const button = useRef<HostInstance>(null);
  const busy = Boolean(rest.loading);
  useEffect(() => {
    if (busy) hideBusySpinner(button.current);
  }, [busy]);
  const state = controlState({ disabled: Boolean(rest.disabled), busy });
  return (
    <KitButton ref={button} styles={composeStyles(ButtonStyle, styles)} {...rest} {...state} />
  );
}
