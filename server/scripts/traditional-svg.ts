// Prints the SVG drawing named by the argument with its texts in traditional script, in the
// traditional forms of the same fonts: the pictures of the adverts for traditional readers.
import { readFileSync } from "node:fs";
import { toTraditional } from "../src/i18n";

const svg = readFileSync(process.argv[2], "utf8");
process.stdout.write(
  svg
    .replace(
      /(<text\b[^>]*>)([^<]*)(<\/text>)/g,
      (_, open, text, close) => open + toTraditional(text) + close,
    )
    .replace(/CJK SC/g, "CJK TC"),
);
