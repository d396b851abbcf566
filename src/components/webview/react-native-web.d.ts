// react-native-web ships no types; this is the one function the web view uses from it.
declare module "react-native-web" {
  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): import("react").ReactElement;
}
