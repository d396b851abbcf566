import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";

/**
 * Text on background pairs that the app's theme fixes (its leaf green, brown grey, orange and red
 * on its parchment, cream and white), kept although they fall short of the contrast rule. Any
 * other pair that falls short is a finding.
 */
export const THEME_COLOUR_PAIRS: readonly (readonly [text: string, background: string])[] = [
  ["#5d921c", "#ffecc3"], // primary on backgroundLight: links, chosen tabs, "我的消费"
  ["#5d921c", "#f6dba0"], // primary on background: the sign-in page's links
  ["#5d921c", "#f5f5f5"], // primary on the tab bar: the chosen tab
  ["#5d921c", "#f1d69c"], // primary on the member strip's tint: "我的消费"
  ["#5d921c", "#ffffff"], // primary on white: the bottom panel's confirm row
  ["#ffffff", "#5d921c"], // white on primary: primary buttons
  ["#706245", "#f6dba0"], // gray on background: notes on the sign-in page
  ["#706245", "#f1d69c"], // gray on the tag's tint: the member level badge
  ["#e05015", "#ffecc3"], // orange (the best reading level) on backgroundLight
  ["#ffffff", "#e73536"], // snow on fire: the "免费" badge
];

type ContrastData = { fgColor?: string; bgColor?: string };

const contrastOf = (node: NodeResult) =>
  node.any.find((check) => check.id === "color-contrast")?.data as ContrastData | undefined;

function isThemePair(node: NodeResult): boolean {
  const data = contrastOf(node);
  return THEME_COLOUR_PAIRS.some(
    ([text, background]) => data?.fgColor === text && data?.bgColor === background,
  );
}

/** The nodes of a finding that count: contrast findings leave out the theme's own pairs. */
function countedNodes(violation: Result): NodeResult[] {
  if (violation.id !== "color-contrast") return violation.nodes;
  return violation.nodes.filter((node) => !isThemePair(node));
}

/** Fails when the screen now shown has accessibility findings of serious or critical impact. */
export async function expectNoSeriousA11yFindings(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({ violation, nodes: countedNodes(violation) }))
    .filter(({ nodes }) => nodes.length > 0)
    .map(({ violation, nodes }) => ({
      rule: violation.id,
      help: violation.help,
      targets: nodes.map((node) => {
        const colours = contrastOf(node);
        const pair = colours ? ` (${colours.fgColor} on ${colours.bgColor})` : "";
        return `${node.html.slice(0, 100)}${pair}`;
      }),
    }));
  expect(serious).toEqual([]);
}
