import { AppInputItem, type AppInputItemProps } from "@/components/AppInputItem";
import { Divider } from "@/components/Divider";
import { composeStyles, InputItemNoMarginStyle, type InputItemStyles } from "@/theme";

/**
 * The sign-in fields line up with the dividers under them; the input gives way to the label
 * and the code button, which a browser's input would otherwise push aside.
 */
const FIELD_STYLES: InputItemStyles = composeStyles(InputItemNoMarginStyle, {
  container: { paddingRight: 0 },
  text: { flexShrink: 0 },
  input: { minWidth: 0 },
});

/** A field of the sign-in and registration forms, with the thin divider under it. */
export function FormField(props: AppInputItemProps) {
  return (
    <>
      <AppInputItem line={false} styles={FIELD_STYLES} {...props} />
      <Divider line />
    </>
  );
}
