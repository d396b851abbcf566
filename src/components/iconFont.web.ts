// On the web a bundled font is its address; the page's own @font-face loads it, and the browser
// draws the icons (hidden until then, rather than as wrong glyphs) once it has arrived. Nothing
// else waits for it, so the first screen draws at once.
const KIT_ICON_FONT_URL: string = require("@ant-design/icons-react-native/fonts/antoutline.ttf");

if (typeof document !== "undefined") {
  const fontFace = document.createElement("style");
  fontFace.textContent = `@font-face { font-family: antoutline; src: url("${KIT_ICON_FONT_URL}"); font-display: block; }`;
  document.head.appendChild(fontFace);
}

/** The icon font needs no waiting in a browser. */
export function useIconFontReady(): boolean {
  return true;
}
