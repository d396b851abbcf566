import Button from "@ant-design/react-native/lib/button";
import type { ButtonProps } from "@ant-design/react-native/lib/button";

import { ButtonStyle, composeStyles } from "@/theme";

export type AppButtonProps = ButtonProps & { children?: React.ReactNode };

/** The kit's button in the app's look; `styles` are laid over it. */
export function AppButton({ styles, ...rest }: AppButtonProps) {
  return <Button styles={composeStyles(ButtonStyle, styles)} {...rest} />;
}
