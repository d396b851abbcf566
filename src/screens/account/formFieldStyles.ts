import { composeStyles, InputItemNoMarginStyle, type InputItemStyles } from "@/theme";

/**
 * The sign-in fields line up with the dividers under them; the input gives way to the label
 * and the code button, which a browser's input would otherwise push aside.
 */
export const FormFieldStyles: InputItemStyles = composeStyles(InputItemNoMarginStyle, {
  container: { paddingRight: 0 },
  text: { flexShrink: 0 },
  input: { minWidth: 0 },
});
