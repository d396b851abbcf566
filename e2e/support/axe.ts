import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import type { NodeResult, Result } from "axe-core";

/**
 * Text on background pairs that the app's theme fixes, kept although they fall short of the
 * contrast rule: the theme's own colours where they fill a badge. Small type in a theme colour
 * takes its darker shade instead. Any other pair that falls short is a finding.
 */
export const THEME_COLOUR_PAIRS: readonly (readonly [text: string, background: string])[] = [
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
  const { violations } = await new AxeBuilder({ page })
    // Still marked experimental, but a control's name that differs from its text misleads
    // speech input users.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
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
