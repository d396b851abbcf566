// Renders the app's pictures from their SVG sources in App/Images/src.
// Usage: node scripts/images/render.mjs [base names...]   (no names: every picture)
// Needs a CJK font for the pictures that carry Chinese text: apt-get install fonts-noto-cjk.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import Jimp from "jimp-compact";
import QRCode from "qrcode";

// The same conversion as the traditional text table's.
const { toTraditional } = createRequire(import.meta.url)("../i18n/traditional.js");

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const imagesDir = join(root, "App", "Images");
const sourcesDir = join(imagesDir, "src");
const pictures = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), "pictures.json"), "utf8"),
);

const CJK_FONTS = [
  "/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc",
  "/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc",
  "/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc",
];
const fontFiles = CJK_FONTS.filter((file) => existsSync(file));

function baseName(file) {
  return file.replace(/\.(png|jpe?g)$/, "");
}

/** Puts a QR code of `content` into the square (x, y, size) of the drawing, as crisp modules. */
function withQrCode(svg, { content, x, y, size, color }) {
  const qr = QRCode.create(content, { errorCorrectionLevel: "H" });
  const count = qr.modules.size;
  const cell = size / count;
  let d = "";
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (qr.modules.get(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  const code = `<path transform="translate(${x} ${y}) scale(${cell})" d="${d}" fill="${color}" shape-rendering="crispEdges"/>`;
  return svg.replace(/<!-- qrcode -->/, code);
}

// The app's own name keeps the form of its traditional display name (名鑒), where the
// converter's Taiwan forms would write 名鑑.
const OWN_NAME = { simplified: "名鉴", traditional: "名鑒" };

const traditionalText = (text) =>
  text.split(OWN_NAME.simplified).map(toTraditional).join(OWN_NAME.traditional);

/** The drawing with its words in traditional script, in the fonts' traditional forms. */
function inTraditionalScript(svg) {
  return svg
    .replace(
      /(<text\b[^>]*>)([^<]*)(<\/text>)/g,
      (_, open, text, close) => open + traditionalText(text) + close,
    )
    .replace(/CJK SC/g, "CJK TC");
}

/** Renders `picture`; one marked `traditional` is also drawn as `<name>_hant`, for that script. */
async function render(picture) {
  const written = await renderAs(picture, baseName(picture.file), (svg) => svg);
  if (!picture.traditional) return written;
  return [
    ...written,
    ...(await renderAs(picture, `${baseName(picture.file)}_hant`, inTraditionalScript)),
  ];
}

async function renderAs(picture, target, transform) {
  const base = baseName(picture.file);
  let svg = transform(readFileSync(join(sourcesDir, `${base}.svg`), "utf8"));
  if (svg.includes("<text") && fontFiles.length === 0) {
    throw new Error(`${picture.file} has Chinese text: install fonts-noto-cjk first`);
  }
  if (picture.qrcode) svg = withQrCode(svg, picture.qrcode);
  const extension = picture.file.slice(base.length);
  const written = [];
  for (const scale of picture.scales ?? [1]) {
    const width = Math.round(picture.width * scale);
    const resvg = new Resvg(svg, {
      fitTo: { mode: "width", value: width },
      // JPEG has no transparency: see-through parts become the white of the dialogs they sit in.
      background: extension === ".png" ? undefined : "#FFFFFF",
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: "Noto Serif CJK SC" },
    });
    const png = resvg.render().asPng();
    const file = join(imagesDir, `${target}${scale === 1 ? "" : `@${scale}x`}${extension}`);
    if (extension === ".png") {
      writeFileSync(file, png);
    } else {
      const image = await Jimp.read(png);
      image.quality(picture.quality ?? 88);
      writeFileSync(file, await image.getBufferAsync(Jimp.MIME_JPEG));
    }
    written.push(file.slice(imagesDir.length + 1));
  }
  return written;
}

const only = new Set(process.argv.slice(2));
for (const picture of pictures) {
  if (only.size > 0 && !only.has(baseName(picture.file))) continue;
  const written = await render(picture);
  console.log(written.join("  "));
}
