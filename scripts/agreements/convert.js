// Converts an agreement document to traditional script. Plain CommonJS, so that the generator
// (node) and the jest test run the very same conversion.
const { toTraditional } = require("../i18n/traditional.js");

/** Every text of the value converted; everything else as it stands. */
function toTraditionalDocument(value) {
  if (typeof value === "string") return toTraditional(value);
  if (Array.isArray(value)) return value.map(toTraditionalDocument);
  if (value && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value).map(([key, member]) => [
        key,
        // Line kinds and gaps are names, not texts.
        key === "kind" || key === "gap" ? member : toTraditionalDocument(member),
      ]),
    );
  }
  return value;
}

/** The agreement modules: the simplified source and the traditional module made from it. */
const AGREEMENTS = [
  {
    source: "serviceAgreement.zh_Hans.ts",
    sourceExport: "serviceAgreementHans",
    target: "serviceAgreement.zh_Hant.ts",
    targetExport: "serviceAgreementHant",
  },
  {
    source: "privacyGuide.zh_Hans.ts",
    sourceExport: "privacyGuideHans",
    target: "privacyGuide.zh_Hant.ts",
    targetExport: "privacyGuideHant",
  },
];

module.exports = { toTraditionalDocument, AGREEMENTS };
