// `npm run pictures`: renders picture scenes (small HTML/SVG pages kept beside
// the pictures) to PNG or JPEG in Chromium. A scene says its own size:
//   <meta name="picture" content="width=300, height=172">
// width/height are the display size in CSS pixels; the file is rendered at
// `scale` (default 2) device pixels per CSS pixel, so a 300 × 172 picture
// becomes 600 × 344. Without a height the scene's own content height is used.
// `format=jpeg` (with `quality`) writes a JPEG; the default is PNG with a 256-colour palette.
//
//   npm run pictures                      every scene under src/
//   npm run pictures -- kestrune/c2       scenes whose path contains any of the words
//   npm run pictures -- --scene F --out O [--width W --height H --scale S]
import { readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import sharp from "sharp";
import { launchPackagedChromium } from "./chromium.ts";
import { serve } from "./server.ts";

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

export interface PictureSettings {
  width: number;
  height?: number;
  scale: number;
  format: "png" | "jpeg";
  quality: number;
}

export function readSettings(html: string): PictureSettings {
  const meta = /<meta\s+name="picture"\s+content="([^"]*)"/i.exec(html);
  const fields = new Map<string, string>();
  for (const part of (meta?.[1] ?? "").split(/[,\s]+/)) {
    const [k, v] = part.split("=");
    if (k && v) fields.set(k.trim(), v.trim());
  }
  const num = (k: string) => (fields.has(k) ? Number(fields.get(k)) : undefined);
  return {
    width: num("width") ?? 420,
    height: num("height"),
    scale: num("scale") ?? 2,
    format: fields.get("format") === "jpeg" ? "jpeg" : "png",
    quality: num("quality") ?? 85,
  };
}

/** Scenes whose path contains any of the words (all scenes without words). */
export function scenesMatching(words: string[]): string[] {
  return findScenes().filter((s) => words.length === 0 || words.some((w) => s.includes(w)));
}

/** Scene files: *.scene.html anywhere under src/; each renders to its own name with .png or .jpg. */
export function findScenes(dir = join(ROOT, "src")): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...findScenes(full));
    else if (name.endsWith(".scene.html")) out.push(full);
  }
  return out.sort();
}

export function outputFor(scene: string, settings: PictureSettings): string {
  return scene.replace(/\.scene\.html$/, settings.format === "jpeg" ? ".jpg" : ".png");
}

/** A scene opened in a page of its own at its picture size, ready to be measured or shot. */
export interface OpenScene {
  page: Page;
  /** The picture's height in CSS pixels (the scene's own, or its content's). */
  height: number;
}

/**
 * Opens a scene served at `baseUrl` (the repository root) in a page sized as its picture,
 * waits until its fonts and drawing are done, and fails on any script error.
 */
export async function openScene(browser: Browser, baseUrl: string, scene: string, settings: PictureSettings): Promise<OpenScene> {
  const page = await browser.newPage({
    viewport: { width: settings.width, height: settings.height ?? 100 },
    deviceScaleFactor: settings.scale,
  });
  try {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(baseUrl + relative(ROOT, scene).split("\\").join("/"));
    // Fonts of a subset load when text first needs them: wait for a frame, then for them.
    await page.evaluate(async () => {
      await new Promise(requestAnimationFrame);
      await document.fonts.ready;
    });
    await page.waitForFunction(() => (window as { sceneReady?: boolean }).sceneReady !== false);
    if (errors.length) throw new Error(`${relative(ROOT, scene)}: ${errors.join("; ")}`);
    let height = settings.height;
    if (height === undefined) {
      height = await page.evaluate(() => Math.ceil(document.documentElement.getBoundingClientRect().height));
      await page.setViewportSize({ width: settings.width, height });
    }
    return { page, height };
  } catch (err) {
    await page.close();
    throw err;
  }
}

/** Runs `each` over the jobs in a few pages at a time of one browser, with the repository served. */
export async function withScenes<T extends { scene: string; settings: PictureSettings }>(
  jobs: T[],
  each: (job: T, opened: OpenScene) => Promise<void>,
): Promise<void> {
  // Scenes are served from the repository root, so they can load the renderer
  // from node_modules and the shared kit from src/scenes by absolute paths.
  const [browser, server] = await Promise.all([launchPackagedChromium(), serve({ root: ROOT })]);
  try {
    const queue = [...jobs];
    const worker = async () => {
      for (let job = queue.shift(); job; job = queue.shift()) {
        const opened = await openScene(browser, server.url, job.scene, job.settings);
        try {
          await each(job, opened);
        } finally {
          await opened.page.close();
        }
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
}

/** The picture as the browser renders it: PNG (lossless) or, for `format=jpeg`, the browser's JPEG. */
export async function shoot(opened: OpenScene, settings: PictureSettings): Promise<Buffer> {
  return opened.page.screenshot({
    type: settings.format,
    ...(settings.format === "jpeg" ? { quality: settings.quality } : {}),
    clip: { x: 0, y: 0, width: settings.width, height: opened.height },
  });
}

/**
 * The file written for a rendered picture. A PNG is reduced to 256 colours by libvips'
 * quantiser, without dithering (the pictures are flat drawings: dithering would only speckle
 * their flat areas), and compressed: a third of the browser's bytes, with a loss that does not
 * show (see PALETTE_TOLERANCE). A JPEG is the browser's own.
 */
export async function encode(shot: Buffer, settings: PictureSettings): Promise<Buffer> {
  if (settings.format === "jpeg") return shot;
  return sharp(shot).png({ palette: true, colours: 256, quality: 100, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
}

/** A picture file's pixels, as RGBA rows, to compare pictures by what they show. */
export async function pixels(file: Buffer): Promise<Pixels> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Writes an opened scene's picture to `out`; returns what the browser rendered. */
export async function writePicture(opened: OpenScene, settings: PictureSettings, out: string): Promise<Buffer> {
  const shot = await shoot(opened, settings);
  writeFileSync(out, await encode(shot, settings));
  return shot;
}

export interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/**
 * How far a written picture may stray from what the browser rendered, per pixel in the largest
 * of its colour channels (0–255). The palette moves no pixel of the lesson pictures by more
 * than 32 levels (on a few antialiased edges) and fewer than 0.05% of them by more than 8; a
 * scene that changes, even by a label moved one pixel, moves its edges by far more.
 */
export const PALETTE_TOLERANCE = { most: 40, near: 8, nearShare: 0.001 };

/** Why picture `b` does not show what `a` shows, within the palette's tolerance; undefined when it does. */
export function pictureDifference(a: Pixels, b: Pixels): string | undefined {
  if (a.width !== b.width || a.height !== b.height) return `${b.width} × ${b.height} pixels instead of ${a.width} × ${a.height}`;
  const { most, near, nearShare } = PALETTE_TOLERANCE;
  let far = 0;
  let close = 0;
  let worst = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let d = 0;
    for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(a.data[i + c]! - b.data[i + c]!));
    worst = Math.max(worst, d);
    if (d > most) far++;
    else if (d > near) close++;
  }
  if (far === 0 && close <= nearShare * a.width * a.height) return undefined;
  return `${far} pixels differ by more than ${most} levels and ${close} by ${near + 1}–${most} (worst ${worst})`;
}

export async function renderScenes(jobs: Array<{ scene: string; out: string; settings: PictureSettings }>): Promise<void> {
  await withScenes(jobs, async ({ out, settings }, opened) => {
    await writePicture(opened, settings, out);
    console.log(`${relative(ROOT, out)}  ${settings.width * settings.scale} × ${opened.height * settings.scale}`);
  });
}

async function main(argv: string[]): Promise<void> {
  const flag = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const single = flag("--scene");
  if (single) {
    const scene = resolve(single);
    const settings = readSettings(readFileSync(scene, "utf8"));
    for (const k of ["width", "height", "scale"] as const) {
      const v = flag(`--${k}`);
      if (v) settings[k] = Number(v);
    }
    const out = resolve(flag("--out") ?? outputFor(scene, settings));
    if (out.endsWith(".jpg") || out.endsWith(".jpeg")) settings.format = "jpeg";
    await renderScenes([{ scene, out, settings }]);
    return;
  }
  const words = argv.filter((a) => !a.startsWith("--"));
  const scenes = scenesMatching(words);
  await renderScenes(
    scenes.map((scene) => {
      const settings = readSettings(readFileSync(scene, "utf8"));
      return { scene, out: outputFor(scene, settings), settings };
    }),
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
