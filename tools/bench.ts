// `npm run bench`: the drill page in Chromium at 4× CPU slow-down over a loopback
// server, as built and, for reference, as built with the packages' full vendor files
// (`--full`), loaded in turn in one run. Prints for both the time from navigation start
// to the first problem drawn, cold and warm (the page reloaded in the same tab), where
// that time goes, one redraw, and the bytes that the drill page and every other page
// load; the ratio of the two builds beside each. The web font's host fails at once, as
// offline; a loopback stand-in for it that answers after 300 ms shows what a slow host
// costs.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "./build.ts";
import { PAGE_PATHS } from "./build/pages.ts";
import { launchChromium } from "./chromium.ts";
import { serve, type RunningServer } from "./server.ts";
import { WEB_FONT_STYLESHEET } from "../src/frame/frame.ts";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const SLOWDOWN = 4;
const LOADS = 41;
const TAPS = 300;
const PAGE = "interval/index.html";
const FONT_HOST_DELAY = 300;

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
      var u = new URL(e.name);
      if (u.host !== location.host) return; // the web font's stylesheet: not the app's own
      bytes += e.decodedBodySize;
      files.push([u.pathname, e.decodedBodySize]);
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
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

/** A stand-in for the web font's host on loopback: it answers every request after a delay. */
async function slowFontHost(delay: number): Promise<{ origin: string; close(): Promise<void> }> {
  const face = readFileSync(resolve(ROOT, "node_modules/bootstrap-icons/font/fonts/bootstrap-icons.woff2"));
  const server = createServer((req, res) => {
    setTimeout(() => {
      if (req.url?.startsWith("/css")) {
        const faces = [300, 400, 700].flatMap((w) =>
          ["normal", "italic"].map(
            (style) =>
              `@font-face { font-family: "Source Sans Pro"; font-style: ${style}; font-weight: ${w}; src: url(/face-${w}-${style}.woff2) format("woff2"); }`,
          ),
        );
        res.writeHead(200, { "content-type": "text/css", "access-control-allow-origin": "*" });
        res.end(faces.join("\n"));
      } else {
        res.writeHead(200, { "content-type": "font/woff2", "access-control-allow-origin": "*" });
        res.end(face);
      }
    }, delay);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((r) => server.close(() => r())),
  };
}

interface Variant {
  label: string;
  dir: string;
  server?: RunningServer;
  cold: Load[];
  warm: Load[];
  redraws: number[];
}

async function loadOnce(browser: Browser, v: Variant, first: boolean): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: SLOWDOWN });
  // Waiting for the load event keeps the driver's polling off the page while it loads.
  await page.goto(new URL(PAGE, v.server!.url).href);
  v.cold.push(await readLoad(page));
  await page.reload();
  v.warm.push(await readLoad(page));
  if (first) v.redraws = await redrawTimes(page);
  await context.close();
}

function report(v: Variant, ref: Variant): void {
  console.log(v.label);
  for (const [name, loads, refLoads] of [["cold start", v.cold, ref.cold], ["warm start (reloaded in the same tab)", v.warm, ref.warm]] as const) {
    const t = (ls: Load[]) => median(ls.map((l) => l.firstProblem));
    console.log(
      `  ${name}: first problem ${ms(t(loads))} (min ${ms(Math.min(...loads.map((l) => l.firstProblem)))}, ` +
        `max ${ms(Math.max(...loads.map((l) => l.firstProblem)))})` + (v === ref
          ? ""
          : `, ${ratio(t(loads), t(refLoads))} of the reference, ` +
            `${median(loads.map((l, i) => l.firstProblem / refLoads[i]!.firstProblem)).toFixed(2)}× over the pairs loaded one after the other (aim: at most 0.75×)`),
    );
    for (const phase of Object.keys(loads[0]!.phases)) {
      console.log(`      ${phase.padEnd(46)} ${ms(median(loads.map((l) => l.phases[phase]!))).padStart(9)}`);
    }
  }
  console.log(`  one redraw: ${ms(median(v.redraws))} median over ${v.redraws.length} taps`);
  console.log(`  bytes that the drill page loads: ${kib(v.cold[0]!.bytes)}` + (v === ref ? "" : `, ${ratio(v.cold[0]!.bytes, ref.cold[0]!.bytes)} of the reference (aim: at most 300 KiB)`));
  for (const [file, size] of v.cold[0]!.files) console.log(`        ${file.padEnd(50)} ${kib(size).padStart(8)}`);
  console.log("");
}

async function blankPage(browser: Browser): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), "blank-bench-"));
  writeFileSync(join(dir, "blank.html"), "<!DOCTYPE html><title>blank</title>");
  const server = await serve({ root: dir });
  const times: number[] = [];
  for (let i = 0; i < 9; i++) {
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

const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i;

/** Bytes of the app's own files that a page loads before any picture: the page, its styles and scripts. */
async function bytesBeforePictures(browser: Browser, v: Variant, path: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  await page.goto(new URL(path, v.server!.url).href, { waitUntil: "load" });
  const bytes: number = await page.evaluate(`(() => {
    var picture = new RegExp(${JSON.stringify(PICTURE.source)}, "i");
    return performance.getEntriesByType("navigation").concat(performance.getEntriesByType("resource")).filter(function (e) {
      var u = new URL(e.name);
      return u.host === location.host && !picture.test(u.pathname);
    }).reduce(function (n, e) { return n + e.decodedBodySize; }, 0);
  })()`);
  await context.close();
  return bytes;
}

async function main(): Promise<void> {
  const fontHost = await slowFontHost(FONT_HOST_DELAY);
  // Names other than loopback resolve to nothing, so the remote web font fails at
  // once, as it does offline, without intercepting any request.
  const browser = await launchChromium({ args: ["--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"] });
  const made: string[] = [];
  try {
    const variants: Variant[] = [];
    for (const [label, full, slowHost] of [
      ["As built", false, false],
      ["Reference: built with the packages' full vendor files (--full)", true, false],
      [`As built, with a stand-in web-font host that answers after ${FONT_HOST_DELAY} ms`, false, true],
    ] as const) {
      // Each build in its own folder, so that no request passes through the browser
      // driver's interception, which would add its own delay.
      const dir = mkdtempSync(join(tmpdir(), "drill-bench-"));
      made.push(dir);
      await build(dir, { full });
      let html = markedPage(readFileSync(join(dir, PAGE), "utf8"));
      if (slowHost) html = html.replaceAll(new URL(WEB_FONT_STYLESHEET).origin, fontHost.origin);
      writeFileSync(join(dir, PAGE), html);
      variants.push({ label, dir, server: await serve({ root: dir }), cold: [], warm: [], redraws: [] });
    }
    const [cut, full, slow] = variants as [Variant, Variant, Variant];

    console.log(`Drill page ${PAGE}, Chromium at ${SLOWDOWN}× CPU slow-down, ${LOADS} loads of each build in turn, medians.\n`);
    console.log(`A blank page, navigation start to load end: ${ms(await blankPage(browser))}\n`);
    for (let i = 0; i < LOADS; i++) {
      // In turn, each build first as often as last.
      for (const v of i % 2 ? [...variants].reverse() : variants) await loadOnce(browser, v, i === 0);
    }
    report(full, full);
    report(cut, full);
    const coldOf = (v: Variant) => median(v.cold.map((l) => l.firstProblem));
    console.log(`${slow.label}:`);
    console.log(`  cold first problem ${ms(coldOf(slow))}, ${ratio(coldOf(slow), coldOf(cut))} of the figure with the host failing (aim: at most 1.2×)`);
    console.log(`  warm first problem ${ms(median(slow.warm.map((l) => l.firstProblem)))}\n`);

    console.log("Bytes of the app's own files that each page loads before its pictures (aim: at most 300 KiB):");
    console.log(`  ${"page".padEnd(26)} ${"as built".padStart(9)} ${"reference".padStart(9)}  ratio`);
    for (const path of PAGE_PATHS) {
      const [a, b] = [await bytesBeforePictures(browser, cut, path), await bytesBeforePictures(browser, full, path)];
      console.log(`  ${path.padEnd(26)} ${kib(a).padStart(9)} ${kib(b).padStart(9)}  ${ratio(a, b)}`);
    }
    for (const v of variants) await v.server?.close();
  } finally {
    await browser.close();
    await fontHost.close();
    for (const dir of made) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
