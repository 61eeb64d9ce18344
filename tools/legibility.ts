// Checks that every lesson picture stays legible on a phone: renders each scene in
// Chromium and lists, per picture, what is too small or cut off as the picture is
// shown on a 390-px-wide lesson page:
//   - text smaller than 11 px (HTML text and SVG text, transforms included);
//   - notation (the renderer's staves, notes, bar lines…) running past the picture's
//     edge or out of a box that clips it;
//   - staff spaces smaller than 7 px.
// A picture with a display size in its lesson shows at that size; one without shows
// at the lesson text column's width (measured on a built lesson page) or at its own
// width if that is smaller. Everything measured in scene pixels is scaled by
// shown width / scene width.
//
//   npx tsx tools/legibility.ts                 every scene under src/
//   npx tsx tools/legibility.ts kestrune/c2 22   scenes whose path contains any of the words
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { parseLesson } from "../src/lessons/render.ts";
import { build } from "./build.ts";
import { launchPackagedChromium } from "./chromium.ts";
import { readSettings, scenesMatching, withScenes, type PictureSettings } from "./pictures.ts";
import { serve } from "./server.ts";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const SRC = join(ROOT, "src");

export const PHONE_WIDTH = 390;
export const MIN_TEXT = 11;
export const MIN_STAFF_SPACE = 7;
/** How far (in shown pixels) a drawing may stand past an edge before it counts: antialiasing. */
const EDGE_SLACK = 0.5;

export interface Finding {
  kind: "text" | "edge" | "staff" | "font";
  /** What it is: the texts (quoted, comma-separated), or the renderer's element class. */
  what: string;
  /** Shown pixels: the font size, the staff space, or how far past the edge. */
  shown: number;
  /** The same in the scene's CSS pixels. */
  scene: number;
  /** Which edge, for "edge". */
  side?: string;
  /** How many items of the picture this finding stands for (staves, bar lines…). */
  count?: number;
}

export interface Measured {
  /** The picture's name: its path under src/ ("kestrune/pictures/22.png"). */
  picture: string;
  sceneWidth: number;
  shownWidth: number;
  /** The smallest text and staff space as shown, for the report. */
  smallestText?: number;
  smallestStaffSpace?: number;
  findings: Finding[];
}

/** Where a picture's lessons show it: display widths from the lessons' Markdown (undefined: no size). */
export function displaySizes(): Map<string, Array<number | undefined>> {
  const out = new Map<string, Array<number | undefined>>();
  for (const collection of readdirSync(SRC)) {
    const lessons = join(SRC, collection, "lessons");
    if (!existsSync(lessons)) continue;
    const pictures = join(SRC, collection, "pictures");
    for (const name of readdirSync(lessons).filter((n) => n.endsWith(".md"))) {
      const lesson = parseLesson(`${collection}/${name}`, readFileSync(join(lessons, name), "utf8"), () => true);
      for (const b of lesson.blocks) {
        if (b.kind !== "picture") continue;
        const key = join(pictures, b.picture.file);
        out.set(key, [...(out.get(key) ?? []), b.picture.width]);
      }
    }
  }
  return out;
}

/** The lesson text column's width on a phone, from a built lesson page. */
export async function columnWidth(browser: Browser, dist = join(ROOT, "dist")): Promise<number> {
  let made: string | undefined;
  if (!existsSync(join(dist, "howtocompose", "c1.html"))) {
    made = mkdtempSync(join(tmpdir(), "legibility-"));
    dist = made;
    await build(dist);
  }
  const server = await serve({ root: dist });
  const page = await browser.newPage({ viewport: { width: PHONE_WIDTH, height: 844 } });
  try {
    await page.route(/^(https?|wss?):\/\//, (route) =>
      new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort(),
    );
    await page.goto(server.url + "howtocompose/c1.html");
    return await page.evaluate(() => {
      const box = document.querySelector(".entry-content");
      if (!box) throw new Error("a lesson page without its .entry-content column");
      const cs = getComputedStyle(box);
      return box.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
    });
  } finally {
    await page.close();
    await server.close();
    if (made) rmSync(made, { recursive: true, force: true });
  }
}

/** Shown width of a picture: the smallest of the widths its lessons show it at. */
export function shownWidth(sizes: Array<number | undefined> | undefined, sceneWidth: number, column: number): number {
  const widths = (sizes ?? [undefined]).map((w) => w ?? Math.min(column, sceneWidth));
  return Math.min(...widths);
}

interface Raw {
  texts: Array<{ text: string; size: number }>;
  edges: Array<{ what: string; side: string; by: number }>;
  staves: number[];
}

/** Measures an opened scene in scene CSS pixels: its visible texts, notation past an edge, staff spaces. */
function measureInPage(area: { width: number; height: number }): Raw {
  const out: Raw = { texts: [], edges: [], staves: [] };
  type Box = { l: number; t: number; r: number; b: number };
  const clipOf = (el: Element): Box => {
    const box = { l: 0, t: 0, r: area.width, b: area.height };
    for (let a = el.parentElement; a && a !== document.body && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.overflowX === "visible" && cs.overflowY === "visible") continue;
      const r = a.getBoundingClientRect();
      box.l = Math.max(box.l, r.left);
      box.t = Math.max(box.t, r.top);
      box.r = Math.min(box.r, r.right);
      box.b = Math.min(box.b, r.bottom);
    }
    return box;
  };
  const shows = (el: Element) => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === "none" || cs.visibility === "hidden" || cs.opacity === "0") return false;
    }
    return true;
  };
  const scaleOf = (el: Element): number => {
    if (el instanceof SVGGraphicsElement) {
      const m = el.getScreenCTM();
      return m ? Math.hypot(m.c, m.d) : 1;
    }
    // The computed font size leaves out the transforms, individual scales and zoom of the
    // element and its ancestors; the vertical scale is what makes a letter taller.
    let scale = 1;
    for (let a: Element | null = el; a; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.transform !== "none") {
        const m = new DOMMatrixReadOnly(cs.transform);
        scale *= Math.hypot(m.c, m.d);
      }
      if (cs.scale !== "none") {
        const parts = cs.scale.split(" ");
        scale *= parseFloat(parts[1] ?? parts[0]!);
      }
      scale *= parseFloat(cs.zoom) || 1;
    }
    return scale;
  };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = n.textContent?.trim();
    const el = n.parentElement;
    if (!text || !el || ["SCRIPT", "STYLE", "TITLE"].includes(el.tagName) || !shows(el)) continue;
    range.selectNodeContents(n);
    const clip = clipOf(el);
    const seen = [...range.getClientRects()].some((r) => r.width > 0 && r.height > 0 && r.right > clip.l && r.left < clip.r && r.bottom > clip.t && r.top < clip.b);
    if (!seen) continue;
    out.texts.push({ text, size: parseFloat(getComputedStyle(el).fontSize) * scaleOf(el) });
  }

  // The renderer puts every item it draws in a group whose class starts with "vf-";
  // the outermost such groups are the items (a stave, a note with its parts, a bar line).
  const items = [...document.querySelectorAll("svg [class^='vf-'], svg [class*=' vf-']")].filter(
    (e) => !e.parentElement?.closest("[class^='vf-'], [class*=' vf-']") && shows(e),
  );
  for (const e of items) {
    const r = e.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) continue;
    const clip = clipOf(e);
    const what = [...e.classList].find((c) => c.startsWith("vf-"))!.slice(3);
    const past: Array<[string, number]> = [["left", clip.l - r.left], ["right", r.right - clip.r], ["top", clip.t - r.top], ["bottom", r.bottom - clip.b]];
    for (const [side, by] of past) if (by > 0) out.edges.push({ what, side, by });
  }

  for (const stave of document.querySelectorAll("svg .vf-stave")) {
    if (!shows(stave)) continue;
    const ys = [...stave.querySelectorAll("path")]
      .map((p) => p.getBoundingClientRect())
      .filter((r) => r.height < 1.5 && r.width > 10)
      .map((r) => r.top + r.height / 2)
      .sort((a, b) => a - b);
    const gaps = ys.slice(1).map((y, i) => y - ys[i]!).filter((g) => g > 0.5);
    if (gaps.length) out.staves.push(Math.min(...gaps));
  }
  return out;
}

/**
 * Texts drawn (wholly or partly) in a font that is not one of the scene's web fonts: a family
 * that no font package gives, or a sign that none of them has. The picture browser then falls
 * back on the few fonts it comes with, or shows a blank box.
 */
async function unpackagedFonts(page: Page): Promise<Array<{ text: string; font: string }>> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const count = await page.evaluate(() => {
      let n = 0;
      for (const el of document.body.querySelectorAll("*")) {
        if (["SCRIPT", "STYLE"].includes(el.tagName)) continue;
        if ([...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim())) el.setAttribute("data-text-node", String(n++));
      }
      return n;
    });
    if (!count) return [];
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector: "[data-text-node]" });
    const out: Array<{ text: string; font: string }> = [];
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
      const foreign = fonts.filter((f) => !f.isCustomFont && f.glyphCount > 0);
      if (!foreign.length) continue;
      const { outerHTML } = await cdp.send("DOM.getOuterHTML", { nodeId });
      const text = outerHTML.replace(/<[^>]*>/g, "").trim();
      out.push({ text: text.length > 30 ? text.slice(0, 29) + "…" : text, font: foreign.map((f) => f.familyName).join(", ") });
    }
    await page.evaluate(() => document.querySelectorAll("[data-text-node]").forEach((e) => e.removeAttribute("data-text-node")));
    return out;
  } finally {
    await cdp.detach();
  }
}

/** Measures one opened scene and judges it against the aims, as shown at `shown` pixels wide. */
export async function measureScene(page: Page, picture: string, settings: PictureSettings, height: number, shown: number): Promise<Measured> {
  // Sent as source with a stand-in for the name helper that the TypeScript loader adds to functions.
  const raw = (await page.evaluate(
    `(() => { const __name = (f) => f; return (${measureInPage.toString()})(${JSON.stringify({ width: settings.width, height })}); })()`,
  )) as Raw;
  const k = shown / settings.width;
  const round = (v: number) => Math.round(v * 10) / 10;
  const findings: Finding[] = [];
  // One finding per size, naming the texts shown at it.
  const texts = new Map<number, { scene: number; what: Set<string> }>();
  for (const t of raw.texts) {
    const size = round(t.size * k);
    if (size >= MIN_TEXT) continue;
    const entry = texts.get(size) ?? { scene: round(t.size), what: new Set<string>() };
    entry.what.add(t.text.length > 30 ? t.text.slice(0, 29) + "…" : t.text);
    texts.set(size, entry);
  }
  for (const [size, { scene, what }] of [...texts].sort((a, b) => a[0] - b[0]))
    findings.push({ kind: "text", what: [...what].map((w) => JSON.stringify(w)).join(", "), shown: size, scene });
  // Notation past an edge, and small staves: one finding per kind of item and edge, at its worst.
  const worst = new Map<string, Finding>();
  const keep = (f: Finding) => {
    const key = `${f.kind} ${f.what} ${f.side ?? ""}`;
    const had = worst.get(key);
    const worse = !had || (f.kind === "edge" ? f.shown > had.shown : f.shown < had.shown);
    worst.set(key, { ...(worse ? f : had), count: (had?.count ?? 0) + 1 });
  };
  for (const e of raw.edges) {
    if (e.by * k > EDGE_SLACK) keep({ kind: "edge", what: e.what, side: e.side, shown: round(e.by * k), scene: round(e.by) });
  }
  for (const s of raw.staves) {
    if (round(s * k) < MIN_STAFF_SPACE) keep({ kind: "staff", what: "stave", shown: round(s * k), scene: round(s) });
  }
  findings.push(...worst.values());
  for (const { text, font } of await unpackagedFonts(page)) findings.push({ kind: "font", what: `${JSON.stringify(text)} in ${font}`, shown: 0, scene: 0 });
  const smallest = (vs: number[]) => (vs.length ? round(Math.min(...vs) * k) : undefined);
  return {
    picture,
    sceneWidth: settings.width,
    shownWidth: round(shown),
    smallestText: smallest(raw.texts.map((t) => t.size)),
    smallestStaffSpace: smallest(raw.staves),
    findings,
  };
}

/** The picture a scene renders, named by its path under src/. */
export function pictureName(scene: string): string {
  return relative(SRC, join(dirname(scene), basename(scene).replace(/\.scene\.html$/, ".png"))).split("\\").join("/");
}

const times = (f: Finding) => (f.count && f.count > 1 ? ` ×${f.count}` : "");

export function describe(f: Finding): string {
  switch (f.kind) {
    case "text":
      return `text shows at ${f.shown} px (${f.scene} px in the scene; aim ${MIN_TEXT}): ${f.what}`;
    case "edge":
      return `notation (${f.what}${times(f)}) runs up to ${f.shown} px past the ${f.side} edge (${f.scene} px in the scene)`;
    case "font":
      return `text drawn in a font that the scene did not bring (a fallback of the browser, or a blank box): ${f.what}`;
    case "staff":
      return `staff space shows at ${f.shown} px (${f.scene} px in the scene; aim ${MIN_STAFF_SPACE})${f.count && f.count > 1 ? ` on ${f.count} staves` : ""}`;
  }
}

/** The lesson pictures among the scenes: those of a collection (the background is not shown in a lesson). */
export function lessonScenes(words: string[] = []): string[] {
  return scenesMatching(words).filter((s) => basename(dirname(s)) === "pictures");
}

/** Measures the scenes, a few pages at a time in one browser. */
export async function measureAll(scenes: string[]): Promise<Measured[]> {
  const sizes = displaySizes();
  const browser = await launchPackagedChromium();
  let column: number;
  try {
    column = await columnWidth(browser);
  } finally {
    await browser.close();
  }
  const results: Measured[] = [];
  const jobs = scenes.map((scene) => ({ scene, settings: readSettings(readFileSync(scene, "utf8")) }));
  await withScenes(jobs, async ({ scene, settings }, { page, height }) => {
    const png = scene.replace(/\.scene\.html$/, ".png");
    results.push(await measureScene(page, pictureName(scene), settings, height, shownWidth(sizes.get(png), settings.width, column)));
  });
  return results.sort((a, b) => a.picture.localeCompare(b.picture));
}

async function main(words: string[]): Promise<number> {
  const scenes = lessonScenes(words);
  if (!scenes.length) {
    console.error(`No lesson picture scene matches ${words.join(" ")}.`);
    return 1;
  }
  const results = await measureAll(scenes);
  const failing = results.filter((r) => r.findings.length);
  for (const r of results) {
    const head = `${r.picture}  shown ${r.shownWidth} px of ${r.sceneWidth}; smallest text ${r.smallestText ?? "–"} px, staff space ${r.smallestStaffSpace ?? "–"} px`;
    console.log((r.findings.length ? "FAIL " : "ok   ") + head);
    for (const f of r.findings) console.log(`       ${describe(f)}`);
  }
  console.log(`\n${results.length - failing.length} of ${results.length} pictures legible at phone width.`);
  if (failing.length) console.log(`Not legible: ${failing.map((r) => r.picture).join(", ")}`);
  return failing.length ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err: Error) => {
      console.error(err.message);
      process.exit(2);
    },
  );
}
