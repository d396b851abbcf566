// Start-up and memory measurements of a web build in Chromium at phone size.
import { Buffer } from "node:buffer";
import { gzipSync } from "node:zlib";

import { chromium } from "playwright-core";

import { CHROMIUM_ARGS, chromiumPath } from "../scripts/chromium.mjs";

const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * Runs in the page before its scripts: notes when each marker first shows and collects long
 * tasks, so that the times come from the page's own clock, not from polling.
 */
function watchMarkers(markers) {
  const seen = {};
  const longTasks = [];
  window.__bench = { seen, longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });
  const check = () => {
    for (const [name, marker] of Object.entries(markers)) {
      if (seen[name] !== undefined) continue;
      const found = marker.text
        ? document.body?.innerText.includes(marker.text)
        : document.querySelector(marker.selector)?.getBoundingClientRect().width > 0;
      if (found) seen[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

async function slowContext(browser, storage) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  if (storage) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { context, page, cdp };
}

/**
 * One cold load of `url` until `until` shows: the time each marker first showed (ms from
 * navigation start), the JS asked for before the first marker (raw and gzip bytes), the sum of
 * the long tasks and the time spent running script until just after `until`. (The blocking time
 * beyond 50 ms per task made ratios swing: the blank app has a single task just over 50 ms.)
 */
export async function measureLoad(browser, { url, markers, until, storage }) {
  const { context, page, cdp } = await slowContext(browser, storage);
  const scripts = [];
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.push(response);
  });
  await page.addInitScript(watchMarkers, markers);
  await page.goto(url, { waitUntil: "commit" });
  await page.waitForFunction((name) => window.__bench.seen[name] !== undefined, until, {
    timeout: 120_000,
    polling: 100,
  });
  // Blocking work right after the marker belongs to the start-up too.
  await page.waitForTimeout(500);
  const { metrics } = await cdp.send("Performance.getMetrics");
  const scriptMs = (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
  const { seen, longTasks } = await page.evaluate(() => window.__bench);
  const doneAt = seen[until] + 500;
  // The start-up JS is what was asked for before the first marker showed; what loads later
  // (the chart engine, say) is counted by the time it takes, not as start-up bytes.
  const firstShownAt = Math.min(...Object.values(seen));
  const startScripts = new Set(
    await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.initiatorType === "script" && entry.startTime < before)
          .map((entry) => entry.name),
      firstShownAt,
    ),
  );
  let raw = 0;
  let gzip = 0;
  for (const response of scripts.filter((script) => startScripts.has(script.url()))) {
    const body = await response.body().catch(() => Buffer.alloc(0));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  const longTaskMs = longTasks
    .filter(([start]) => start <= doneAt)
    .reduce((sum, [, duration]) => sum + duration, 0);
  await context.close();
  return { seen, jsRaw: raw, jsGzip: gzip, longTaskMs, scriptMs };
}

async function memoryMetrics(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return {
    heapMb: value("JSHeapUsedSize") / 2 ** 20,
    nodes: value("Nodes"),
    listeners: value("JSEventListeners"),
  };
}

/**
 * Opens a screen from the start screen and goes back, `times` over, and reads the heap, DOM nodes
 * and listeners before and after (after a garbage collection each time).
 */
export async function measureNavigations(browser, { url, storage, open, ready, times }) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  // One round first, so that lazily loaded code counts as the start, not as growth.
  const round = async () => {
    await page.locator(open.selector).first().click();
    await page.getByText(open.shows, { exact: true }).first().waitFor();
    await page.goBack();
    await page.locator(ready).first().waitFor({ state: "visible" });
  };
  await round();
  const before = await memoryMetrics(cdp);
  for (let done = 1; done < times; done += 1) await round();
  const after = await memoryMetrics(cdp);
  await context.close();
  return { before, after };
}

/**
 * Taps `selector` and waits until `shows` (a text) is drawn: the time between the two (ms) by the
 * page's own clock, from the tap's pointerdown to the first change of the page that shows it.
 * The text must not show before the tap.
 */
async function timeTap(page, selector, shows) {
  await page.getByText(shows, { exact: true }).first().waitFor({ state: "hidden" });
  await page.evaluate((text) => {
    const tap = { start: undefined, shown: undefined };
    window.__tap = tap;
    document.addEventListener("pointerdown", (event) => (tap.start ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (tap.start === undefined || !document.body.innerText.includes(text)) return;
      tap.shown = performance.now();
      observer.disconnect();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  }, shows);
  await page.locator(selector).first().click();
  await page.waitForFunction(() => window.__tap.shown !== undefined, undefined, {
    timeout: 60_000,
    polling: 100,
  });
  return page.evaluate(() => window.__tap.shown - window.__tap.start);
}

/**
 * From a cold start, each of `taps` twice: a tap and the time until its screen is drawn, on the
 * first opening (its code fetched then) and on a later one; `back` returns in between. The page
 * has settled first (`ready`, then a pause), so the start-up's own work is not counted.
 */
export async function measureOpenings(browser, { url, storage, ready, taps }) {
  const { context, page } = await slowContext(browser, storage);
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  await page.waitForTimeout(1500);
  const times = {};
  for (const { name, before, selector, shows, back } of taps) {
    if (before) await before(page);
    const first = await timeTap(page, selector, shows);
    await back(page);
    const later = await timeTap(page, selector, shows);
    await back(page);
    times[name] = { first, later };
  }
  await context.close();
  return times;
}
