/** Browsers scale the whole page, never single texts, so there is nothing to fix here. */
export function fixFontSizes() {}
