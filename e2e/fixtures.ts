import { test as base, expect, type Page } from "@playwright/test";

export const serviceUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error("E2E_BASE_URL is not set: the global setup did not start the service");
  return url;
};

/** Fails the test on any error the page logs, so broken screens do not pass quietly. */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.goto(serviceUrl());
    await provide(page);
    expect(errors).toEqual([]);
  },
});

export { expect };
