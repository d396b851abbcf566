/** The app's palette: a warm parchment page, cream raised areas, dark brown text, leaf-green accents. */
export const Colors = {
  primary: "#5D921C",
  /** The primary green darkened for small type and for white type on it, both readable against it. */
  primaryDark: "#3D6611",
  black: "#362F20",
  gray: "#706245",
  /** The gray darkened for small type on the parchment and on tinted tags. */
  grayDark: "#5C5038",
  border: "#362F20",
  backgroundLight: "#FFECC3",
  background: "#F6DBA0",
  clear: "rgba(0,0,0,0)",
  facebook: "#3b5998",
  transparent: "rgba(0,0,0,0)",
  silver: "#F7F7F7",
  steel: "#CCCCCC",
  error: "rgba(200, 0, 0, 0.8)",
  ricePaper: "rgba(255,255,255, 0.75)",
  frost: "#D8D8D8",
  cloud: "rgba(200,200,200, 0.35)",
  windowTint: "rgba(0, 0, 0, 0.4)",
  panther: "#161616",
  charcoal: "#595959",
  coal: "#2d2d2d",
  bloodOrange: "#fb5f26",
  snow: "white",
  ember: "rgba(164, 0, 48, 0.5)",
  fire: "#e73536",
  drawer: "rgba(30, 30, 29, 0.95)",
  eggplant: "#251a34",
  banner: "#5F3E63",
  text: "#E0D7E5",
  orange: "#E05015",
  /** The orange darkened for small type, readable on the page's colours and on white. */
  orangeDark: "#A83A0C",
  green: "#5D921C",
  gold: "#E6B956",
  disabled: "#979797",
} as const;

export type ColorName = keyof typeof Colors;
