import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * Fails when the screen now shown has accessibility findings of serious or critical impact;
 * `exclude` leaves out the parts matched by those selectors (say why where it is used).
 */
export async function expectNoSeriousA11yFindings(
  page: Page,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page });
  exclude.forEach((selector) => builder.exclude(selector));
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(" ")).slice(0, 5),
    }));
  expect(serious).toEqual([]);
}
