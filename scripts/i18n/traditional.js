// Builds the traditional text table from the simplified one. Plain CommonJS, so that the generator
// (node) and the jest test run the very same conversion.
const OpenCC = require("opencc-js");

/** Simplified to traditional characters in Taiwan forms, character by character (no word swaps). */
const toTraditional = OpenCC.Converter({ from: "cn", to: "tw" });

/**
 * The traditional table: the simplified keys in the same order, less the simplified-only ones.
 * Fixed rows are taken as given; deployment rows stay empty, they are filled at run time.
 *
 * @param {Readonly<Record<string, string>>} simplified
 * @param {{
 *   overrides: Readonly<Record<string, string>>;
 *   simplifiedOnlyKeys: readonly string[];
 *   deploymentKeys: readonly string[];
 * }} rules
 * @returns {Record<string, string>}
 */
function buildTraditionalTable(simplified, { overrides, simplifiedOnlyKeys, deploymentKeys }) {
  const entries = Object.entries(simplified)
    .filter(([key]) => !simplifiedOnlyKeys.includes(key))
    .map(([key, text]) => {
      if (deploymentKeys.includes(key)) return [key, ""];
      return [key, overrides[key] ?? toTraditional(text)];
    });
  return Object.fromEntries(entries);
}

module.exports = { toTraditional, buildTraditionalTable };
