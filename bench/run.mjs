// `npm run bench`: our web app and the stand-in service measured beside a blank Expo app and a
// bare fastify answer, in one run. Prints one table and writes it to bench/results.json.
import { spawn, spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

import { launchBrowser, measureLoad, measureNavigations, measureOpenings } from "./browser.mjs";
import { runLoad } from "./load.mjs";
import { startPostgres } from "./postgres.mjs";
import { makeReading, post, root, signIn, startService } from "./service.mjs";

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const NAVIGATIONS = Number(process.env.BENCH_NAVIGATIONS ?? 200);
const LOAD_SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 5);
const blankDir = join(root, "bench", "blank");

function build() {
  if (process.env.BENCH_SKIP_BUILD === "1") return;
  const steps = [
    ["npm", ["run", "build:web"], root],
    ["npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], blankDir],
  ];
  for (const [command, args, cwd] of steps) {
    const result = spawnSync(command, args, {
      cwd,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, CI: "1", EXPO_OFFLINE: "1" },
    });
    if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed in ${cwd}`);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function startCeiling() {
  const child = spawn(process.execPath, [join(root, "bench", "ceiling.mjs")], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const url = await new Promise((resolve) => {
    child.stdout.on("data", (chunk) => {
      const match = /listening on (http:\/\/\S+)/.exec(chunk.toString());
      if (match) resolve(match[1]);
    });
  });
  return { url, stop: () => child.kill() };
}

/** Fills contact_groups up to `rows` with the rows of the newest member, straight into the database. */
function fillGroups(dataDir, rows) {
  const require = createRequire(join(root, "server", "package.json"));
  const Database = require("better-sqlite3");
  const db = new Database(join(dataDir, "reading-service.sqlite"));
  const { count } = db.prepare("SELECT count(*) AS count FROM contact_groups").get();
  const filler = db.prepare("SELECT id AS member_id FROM members ORDER BY id DESC LIMIT 1").get();
  const insert = db.prepare(
    "INSERT INTO contact_groups (member_id, name, not_delete, created_at) VALUES (?, ?, 0, ?)",
  );
  db.transaction(() => {
    for (let i = count; i < rows; i += 1) insert.run(filler.member_id, `填充${i}`, Date.now());
  })();
  db.close();
}

const homeTab = (page) => page.locator("[data-testid=bottom-tab-home]").click();

/** A tap on a tab and one on a list row, each to the first drawing of what it opens. */
const OPENINGS = {
  ready: "[data-testid=home-member-strip]",
  taps: [
    {
      name: "tab",
      selector: "[data-testid=bottom-tab-dataManage]",
      shows: "测算记录",
      back: homeTab,
    },
    {
      name: "row",
      before: async (page) => {
        await page.locator("[data-testid=home-header-setting]").first().click();
        await page.getByText("通用", { exact: true }).first().waitFor();
      },
      selector: "text=通用",
      shows: "繁体字模式",
      back: (page) => page.goBack(),
    },
  ],
};

const OPENING_NAMES = {
  tab: "tap on a tab, its screen drawn",
  row: "tap on a list row, its screen drawn",
};

async function browserRows(ours, blank, token) {
  const browser = await launchBrowser();
  const signedIn = { AGREE_USE: "AGREE_USE", TOKEN: token };
  const samples = { ours: [], blank: [], home: [], openings: [] };
  for (let run = 0; run < RUNS; run += 1) {
    samples.ours.push(
      await measureLoad(browser, {
        url: ours.url,
        markers: { first: { text: "服务协议和隐私政策" } },
        until: "first",
      }),
    );
    samples.blank.push(
      await measureLoad(browser, {
        url: blank.url,
        markers: { first: { text: "Open up App.tsx" } },
        until: "first",
      }),
    );
    samples.home.push(
      await measureLoad(browser, {
        url: ours.url,
        storage: signedIn,
        markers: {
          home: { selector: "[data-testid=home-member-strip]" },
          // Set by the chart view when the chart library reports its first frame and its end.
          chartFrame: { selector: "[data-testid=chart-view][data-chart-rendered]" },
          chart: { selector: "[data-testid=chart-view][data-chart-finished]" },
        },
        until: "chart",
      }),
    );
  }
  for (let run = 0; run < RUNS; run += 1) {
    samples.openings.push(
      await measureOpenings(browser, { url: ours.url, storage: signedIn, ...OPENINGS }),
    );
  }
  const memory = await measureNavigations(browser, {
    url: ours.url,
    storage: signedIn,
    ready: "[data-testid=home-member-strip]",
    open: { selector: "[data-testid=home-header-setting]", shows: "设置" },
    times: NAVIGATIONS,
  });
  await browser.close();

  const of = (list, pick) => median(list.map(pick));
  const blankFirst = of(samples.blank, (s) => s.seen.first);
  const kb = (bytes) => bytes / 1024;
  return [
    [
      "JS at start, raw (KB)",
      kb(of(samples.ours, (s) => s.jsRaw)),
      kb(of(samples.blank, (s) => s.jsRaw)),
    ],
    [
      "JS at start, gzip (KB)",
      kb(of(samples.ours, (s) => s.jsGzip)),
      kb(of(samples.blank, (s) => s.jsGzip)),
    ],
    ["first screen (ms)", of(samples.ours, (s) => s.seen.first), blankFirst],
    ["signed-in home, member strip (ms)", of(samples.home, (s) => s.seen.home), blankFirst],
    ["chart, first frame (ms)", of(samples.home, (s) => s.seen.chartFrame), blankFirst],
    ["chart drawn, animation finished (ms)", of(samples.home, (s) => s.seen.chart), blankFirst],
    ...Object.entries(OPENING_NAMES).flatMap(([key, name]) => [
      [`${name}: first opening (ms)`, of(samples.openings, (s) => s[key].first), blankFirst],
      [`${name}: later opening (ms)`, of(samples.openings, (s) => s[key].later), blankFirst],
    ]),
    [
      "script time, first screen (ms)",
      of(samples.ours, (s) => s.scriptMs),
      of(samples.blank, (s) => s.scriptMs),
    ],
    [
      "long tasks summed, first screen (ms)",
      of(samples.ours, (s) => s.longTaskMs),
      of(samples.blank, (s) => s.longTaskMs),
    ],
    [
      `JS heap after ${NAVIGATIONS} navigations (MB; baseline: before)`,
      memory.after.heapMb,
      memory.before.heapMb,
    ],
    [
      `DOM nodes after ${NAVIGATIONS} navigations (baseline: before)`,
      memory.after.nodes,
      memory.before.nodes,
    ],
    [
      `listeners after ${NAVIGATIONS} navigations (baseline: before)`,
      memory.after.listeners,
      memory.before.listeners,
    ],
  ];
}

/** Requests per second and p50/p99 of each run, beside the bare answer measured with it. */
function loadRows(runs) {
  return runs.flatMap(([name, run]) => [
    [`${name}, requests/s`, run.rps, run.bare.rps, run.errors],
    [`${name}, p50 (ms)`, run.p50, run.bare.p50],
    [`${name}, p99 (ms)`, run.p99, run.bare.p99],
  ]);
}

const runFor = (target, request) =>
  runLoad({
    ...(Array.isArray(target) ? { urls: target } : { url: target }),
    ...request,
    seconds: LOAD_SECONDS,
  });

let ceilingUrl;

/**
 * One run, right after a run of the bare fastify answer that it is divided by: the machine's
 * speed drifts within a bench (other work on it), so a ceiling measured once before all rows
 * drifts away from the later ones.
 */
const load = async (target, request) => {
  const bare = await runFor(ceilingUrl, { path: "/api/v1/ceiling", body: {} });
  return { ...(await runFor(target, request)), bare };
};

/** The reads and the writes at two table sizes, on one store; names start with `label`. */
async function storeRuns(url, token, fillGroups, label) {
  const runs = [
    [
      `${label}read: zodiac choices`,
      { path: "/api/v1/guess/getChineseZodiacListByYear", body: { year: "1990" } },
    ],
    [`${label}read: start-screen info (guest)`, { path: "/api/v1/common/indexInfo", body: {} }],
    [`${label}signed-in read: member record`, { path: "/api/v1/member/info", body: { token } }],
  ];
  const results = [];
  for (const [name, request] of runs) results.push([name, await load(url, request)]);
  // The rows are another member's: a write must not slow down with the rows of others.
  await signIn(url);
  for (const [size, prefix] of [
    [5_000, "a"],
    [50_000, "b"],
  ]) {
    await fillGroups(size);
    const write = {
      path: "/api/v1/dataManage/addOrUpdateGroup",
      body: { token },
      vary: { field: "groupName", prefix },
    };
    results.push([`${label}write: new group, ${size / 1000}k rows`, await load(url, write)]);
  }
  return results;
}

/** The same runs on PostgreSQL, then a signed-in read and a write spread over two instances. */
async function postgresRuns() {
  const postgres = await startPostgres();
  if (!postgres) return [];
  const env = { DATABASE_URL: postgres.databaseUrl };
  const first = await startService({ env });
  const second = await startService({ env });
  try {
    const token = await signIn(first.url);
    await makeReading(first.url, token);
    const runs = await storeRuns(first.url, token, postgres.fillGroups, "PostgreSQL ");
    const both = [first.url, second.url];
    runs.push([
      "PostgreSQL, two instances: signed-in read",
      await load(both, { path: "/api/v1/member/info", body: { token } }),
    ]);
    runs.push([
      "PostgreSQL, two instances: write, new group",
      await load(both, {
        path: "/api/v1/dataManage/addOrUpdateGroup",
        body: { token },
        vary: { field: "groupName", prefix: "c" },
      }),
    ]);
    return runs;
  } finally {
    await first.stop();
    await second.stop();
    postgres.stop();
  }
}

/**
 * A static file's median while 32 clients loop on sign-ups with made-up codes, beside a quiet
 * run: no flood of sign-ups may hold up what every page loads.
 */
async function signUpFloodRows(url) {
  const staticFile = { method: "GET", path: "/h5/js/bridge.js", connections: 16 };
  const quiet = await runFor(url, staticFile);
  const flood = runLoad({
    url,
    path: "/api/v1/common/register",
    body: { password: "long-enough-1", confirmPassword: "long-enough-1", verifyCode: "000000" },
    vary: { field: "username", prefix: "flood", suffix: "@example.com" },
    connections: 32,
    seconds: LOAD_SECONDS + 2,
  });
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const flooded = await runFor(url, staticFile);
  await flood;
  return [
    [
      "static file p50 under 32 loops of made-up sign-up codes (ms; baseline: quiet)",
      flooded.p50,
      quiet.p50,
      flooded.errors,
    ],
  ];
}

async function serviceRows(ours, token) {
  const ceiling = await startCeiling();
  ceilingUrl = ceiling.url;
  try {
    const fill = async (size) => fillGroups(ours.dataDir, size);
    const runs = await storeRuns(ours.url, token, fill, "");
    // Last on this service: the flood spends its client address's sign-up allowance.
    const flood = await signUpFloodRows(ours.url);
    if (process.env.BENCH_POSTGRES !== "0") runs.push(...(await postgresRuns()));
    return [...loadRows(runs), ...flood];
  } finally {
    ceiling.stop();
  }
}

function printTable(rows) {
  const format = (value) => (value >= 100 ? value.toFixed(0) : value.toFixed(1));
  const lines = rows.map(([name, value, baseline, errors]) => [
    name,
    format(value),
    format(baseline),
    baseline ? `${(value / baseline).toFixed(2)}×` : "",
    errors ? `${errors} errors` : "",
  ]);
  const header = ["metric", "ours", "baseline", "ratio", ""];
  const widths = header.map((_, i) =>
    Math.max(...[header, ...lines].map((line) => line[i].length)),
  );
  for (const line of [header, ...lines]) {
    console.log(
      line
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join("  "),
    );
  }
}

build();
const ours = await startService({ webDir: join(root, "dist") });
const blank = await startService({ webDir: join(blankDir, "dist") });
try {
  const token = await signIn(ours.url);
  await makeReading(ours.url, token);
  await post(ours.url, "/member/info", { token });
  // BENCH_ONLY=web or BENCH_ONLY=service measures one side alone, while working on it.
  const only = process.env.BENCH_ONLY;
  const rows = [
    ...(only === "service" ? [] : await browserRows(ours, blank, token)),
    ...(only === "web" ? [] : await serviceRows(ours, token)),
  ];
  console.log(
    `\nWeb builds in Chromium at 390×844, cache off, CPU 4× slower, medians of ${RUNS}; baseline: the blank Expo app.`,
  );
  console.log(
    `Service: ${LOAD_SECONDS} s at 64 connections each; baseline: a bare fastify answer.\n`,
  );
  printTable(rows);
  const results = rows.map(([metric, ours, baseline, errors]) => ({
    metric,
    ours,
    baseline,
    errors: errors ?? 0,
  }));
  writeFileSync(join(root, "bench", "results.json"), `${JSON.stringify(results, null, 2)}\n`);
} finally {
  await ours.stop();
  await blank.stop();
}
