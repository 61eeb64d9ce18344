// `npm run bench`: the drill page in Chromium at 4× CPU slow-down over a loopback
// server. Prints the time from navigation start to the first problem drawn, the time
// of one redraw, the bytes that the page loads, the same for a warm start (the page
// reloaded in the same tab), and where the first problem's time goes.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { launchChromium } from "./chromium.ts";
import { serve } from "./server.ts";
import { RENDERER_FILE } from "./build/drill.ts";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const DIST = resolve(ROOT, "dist");
const SLOWDOWN = 4;
const LOADS = 9;
const TAPS = 300;
const PAGE = "interval/index.html";

// Marks between the page's scripts, put into the served page by the bench only.
const MARKED_SCRIPTS = ["renderer", "utility", "framework", "drill"];
const mark = (name: string) => `<script>performance.mark(${JSON.stringify(name)})</script>`;

// The ready step calls prepareProblem through window, so a wrapper set after the drill
// script sees the first drawing; `mode` is set right after it.
const WRAP = `<script>(function () {
  var inner = window.prepareProblem;
  window.prepareProblem = function () {
    var t0 = performance.now();
    inner();
    performance.measure("drawing", { start: t0, end: performance.now() });
  };
})();</script>`;

function markedPage(html: string): string {
  let i = 0;
  const withMarks = html.replace(/<script src="[^"]+"><\/script>/g, (tag) => {
    const name = MARKED_SCRIPTS[i++];
    return `${tag}${mark(`after ${name}`)}`;
  });
  return withMarks.replace(/<script src="[^"]*vexflow[^"]*"><\/script>/, (tag) => mark("before renderer") + tag).replace(
    `${mark("after drill")}`,
    `${mark("after drill")}${WRAP}`,
  );
}

interface Load {
  firstProblem: number;
  bytes: number;
  files: Array<[string, number]>;
  phases: Record<string, number>;
}

async function readLoad(page: Page): Promise<Load> {
  await page.waitForFunction(() => (window as unknown as { mode?: string }).mode === "show_problem");
  return page.evaluate(`(() => {
    var m = {};
    performance.getEntriesByType("mark").forEach(function (e) { m[e.name] = e.startTime; });
    var drawing = performance.getEntriesByName("drawing")[0];
    var nav = performance.getEntriesByType("navigation")[0];
    var bytes = nav.decodedBodySize;
    var files = [[location.pathname, nav.decodedBodySize]];
    performance.getEntriesByType("resource").forEach(function (e) {
      bytes += e.decodedBodySize;
      var u = new URL(e.name);
      files.push([(u.host === location.host ? "" : u.host) + u.pathname + (e.decodedBodySize ? "" : " (blocked)"), e.decodedBodySize]);
    });
    return {
      firstProblem: drawing.startTime + drawing.duration,
      bytes: bytes,
      files: files,
      phases: {
        "page and styles until the first script runs": m["before renderer"],
        "renderer": m["after renderer"] - m["before renderer"],
        "utility": m["after utility"] - m["after renderer"],
        "framework script": m["after framework"] - m["after utility"],
        "drill script": m["after drill"] - m["after framework"],
        "until the ready step": drawing.startTime - m["after drill"],
        "first drawing": drawing.duration,
      },
    };
  })()`);
}

async function redrawTimes(page: Page): Promise<number[]> {
  return page.evaluate(`(() => {
    var times = [];
    var next = document.getElementById("next");
    for (var i = 0; i < ${TAPS * 2}; i++) {
      var redraw = window.mode === "show_answer";
      var t0 = performance.now();
      next.click();
      if (redraw) times.push(performance.now() - t0);
    }
    return times;
  })()`);
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const ms = (x: number) => `${x.toFixed(1)} ms`;
const kib = (x: number) => `${(x / 1024).toFixed(0)} KiB`;

interface Variant {
  label: string;
  /** Replaces the drill's renderer file with another body, to compare builds. */
  renderer?: string;
}

// Each variant is served from its own copy of dist/, so that no request passes
// through the browser driver's interception, which would add its own delay.
async function measure(browser: Browser, v: Variant) {
  const dir = mkdtempSync(join(tmpdir(), "drill-bench-"));
  cpSync(DIST, dir, { recursive: true });
  writeFileSync(join(dir, PAGE), markedPage(readFileSync(resolve(DIST, PAGE), "utf8")));
  if (v.renderer) writeFileSync(join(dir, RENDERER_FILE), v.renderer);
  const server = await serve({ root: dir });
  const cold: Load[] = [];
  const warm: Load[] = [];
  let redraws: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    await page.goto(new URL(PAGE, server.url).href);
    cold.push(await readLoad(page));
    await page.reload();
    warm.push(await readLoad(page));
    if (i === 0) redraws = await redrawTimes(page);
    await context.close();
  }
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  const line = (name: string, loads: Load[]) => {
    console.log(`  ${name}: first problem ${ms(median(loads.map((l) => l.firstProblem)))} ` +
      `(min ${ms(Math.min(...loads.map((l) => l.firstProblem)))}, max ${ms(Math.max(...loads.map((l) => l.firstProblem)))}), ` +
      `${kib(loads[0]!.bytes)} loaded`);
    for (const phase of Object.keys(loads[0]!.phases)) {
      console.log(`      ${phase.padEnd(46)} ${ms(median(loads.map((l) => l.phases[phase]!)))}`);
    }
  };
  console.log(`${v.label}`);
  line("cold start", cold);
  console.log("      bytes by file:");
  for (const [file, size] of cold[0]!.files) console.log(`        ${file.padEnd(50)} ${kib(size).padStart(8)}`);
  line("warm start (reloaded in the same tab)", warm);
  console.log(`  one redraw: ${ms(median(redraws))} median over ${redraws.length} taps\n`);
}

async function blankPage(browser: Browser): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), "blank-bench-"));
  writeFileSync(join(dir, "blank.html"), "<!DOCTYPE html><title>blank</title>");
  const server = await serve({ root: dir });
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
    await page.goto(new URL("blank.html", server.url).href);
    times.push(await page.evaluate(() => (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).loadEventEnd));
    await context.close();
  }
  await server.close();
  rmSync(dir, { recursive: true, force: true });
  return median(times);
}

/** Bytes that each shipped page loads (the page, its styles, scripts and pictures). */
async function pageBytes(browser: Browser): Promise<void> {
  const server = await serve({ root: DIST });
  const pages = ["index.html", "interval/index.html", "harmony/index.html", "kestrune/index.html", "howtocompose/index.html",
    ...Array.from({ length: 19 }, (_, i) => `kestrune/c${i + 1}.html`),
    ...Array.from({ length: 4 }, (_, i) => `howtocompose/c${i + 1}.html`)];
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  console.log("Bytes that each page loads (all of it scrolled into view):");
  for (const path of pages) {
    await page.goto(new URL(path, server.url).href, { waitUntil: "load" });
    await page.evaluate(async () => {
      // Pictures lower down load too, as they would while the user reads on.
      window.scrollTo(0, document.documentElement.scrollHeight);
      await new Promise((r) => setTimeout(r, 50));
    });
    await page.waitForLoadState("networkidle");
    const bytes = await page.evaluate(() =>
      [performance.getEntriesByType("navigation")[0] as PerformanceResourceTiming, ...(performance.getEntriesByType("resource") as PerformanceResourceTiming[])]
        .reduce((n, e) => n + e.decodedBodySize, 0),
    );
    console.log(`  ${path.padEnd(26)} ${kib(bytes).padStart(9)}`);
  }
  await context.close();
  await server.close();
}

async function main(): Promise<void> {
  // Names other than loopback resolve to nothing, so the remote web font fails at
  // once, as it does offline, without intercepting any request.
  const browser = await launchChromium({ args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"] });
  try {
    console.log(`Drill page ${PAGE}, Chromium at ${SLOWDOWN}× CPU slow-down, ${LOADS} loads each, medians.\n`);
    console.log(`A blank page, navigation start to load end: ${ms(await blankPage(browser))}\n`);
    await measure(browser, { label: "As built (the drill's renderer build)" });
    await measure(browser, {
      label: "For comparison: the same page with the renderer's full single-file build",
      renderer: readFileSync(resolve(ROOT, "node_modules/vexflow/build/cjs/vexflow-bravura.js"), "utf8"),
    });
    await pageBytes(browser);
  } finally {
    await browser.close();
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
