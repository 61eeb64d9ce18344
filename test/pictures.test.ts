// Every lesson picture is what its scene renders (so that a changed scene without its
// re-rendered picture fails), and is legible as a phone shows it: no text under 11 px, no
// notation past the picture's edge, no staff space under 7 px, and no text in a font that
// the scene did not bring.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchPackagedChromium } from "../tools/chromium.ts";
import { columnWidth, describe as describeFinding, displaySizes, lessonScenes, measureScene, pictureName, shownWidth } from "../tools/legibility.ts";
import { openScene, outputFor, pictureDifference, pixels, readSettings, shoot, writePicture } from "../tools/pictures.ts";
import { serve, type RunningServer } from "../tools/server.ts";

const ROOT = join(import.meta.dirname, "..");

/**
 * Pictures known not to be legible yet, each to be taken out as its scene is mended.
 * A picture listed here that has become legible fails the test until it is taken out.
 */
const NOT_YET_LEGIBLE = new Set<string>([]);

const scenes = lessonScenes();
const sizes = displaySizes();
let browser: Browser;
let server: RunningServer;
let column: number;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchPackagedChromium(), serve({ root: ROOT })]);
  column = await columnWidth(browser);
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
});

test("the measure finds small text, notation past the edge, small staves and fonts the scene did not bring, and only those", async () => {
  // Shown at half its width: every size in the fixture halves.
  const scene = join(ROOT, "test/fixtures/legibility.scene.html");
  const settings = readSettings(readFileSync(scene, "utf8"));
  const { page, height } = await openScene(browser, server.url, scene, settings);
  try {
    const m = await measureScene(page, "fixture", settings, height, 200);
    expect(m.findings.map(({ kind, what, shown, side }) => ({ kind, what, shown, side }))).toEqual([
      { kind: "text", what: '"Shrunk"', shown: 9, side: undefined },
      { kind: "text", what: '"Tiny", "Scaled"', shown: 10, side: undefined },
      { kind: "edge", what: "stave", shown: 10, side: "right" },
      { kind: "edge", what: "stavebarline", shown: 10.5, side: "right" },
      { kind: "staff", what: "stave", shown: 5, side: undefined },
      { kind: "font", what: '"Foreign" in Open Sans', shown: 0, side: undefined },
    ]);
    expect(m.smallestText).toBe(9);
  } finally {
    await page.close();
  }
});

test("a written picture decodes to the pixels that the browser rendered, within the palette's tolerance, in fewer bytes", async () => {
  const scene = join(ROOT, "test/fixtures/legibility.scene.html");
  const settings = readSettings(readFileSync(scene, "utf8"));
  const opened = await openScene(browser, server.url, scene, settings);
  const dir = mkdtempSync(join(tmpdir(), "pictures-"));
  try {
    const out = join(dir, "fixture.png");
    const shot = await writePicture(opened, settings, out);
    const written = readFileSync(out);
    const [rendered, decoded] = await Promise.all([pixels(shot), pixels(written)]);
    expect({ width: decoded.width, height: decoded.height }).toEqual({ width: 800, height: 400 });
    expect(pictureDifference(rendered, decoded)).toBeUndefined();
    expect(written.length).toBeLessThan(shot.length / 2);
    // The tolerance still sees a scene that changed a little: a label one pixel lower.
    await opened.page.evaluate(() => Object.assign(document.querySelector<HTMLElement>(".grown")!.style, { top: "41px" }));
    expect(pictureDifference(await pixels(await shoot(opened, settings)), decoded)).toMatch(/pixels differ/);
  } finally {
    await opened.page.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test("a lesson picture without a display size shows at the text column's width, or its own if smaller", () => {
  expect(column).toBeGreaterThan(300);
  expect(column).toBeLessThan(390);
  expect(shownWidth([undefined], 420, column)).toBe(column);
  expect(shownWidth([undefined], 200, column)).toBe(200);
  expect(shownWidth([300], 300, column)).toBe(300);
  expect(shownWidth([undefined, 280], 420, column)).toBe(280);
});

describe("lesson pictures at phone width", () => {
  test("every listed known failure is a lesson picture", () => {
    const names = new Set(scenes.map(pictureName));
    expect([...NOT_YET_LEGIBLE].filter((n) => !names.has(n))).toEqual([]);
  });

  test.each(scenes.map((scene) => [pictureName(scene), scene] as const))("%s", async (picture, scene) => {
    const settings = readSettings(readFileSync(scene, "utf8"));
    const opened = await openScene(browser, server.url, scene, settings);
    const { page, height } = opened;
    try {
      const file = outputFor(scene, settings);
      const [fresh, committed] = await Promise.all([shoot(opened, settings).then(pixels), pixels(readFileSync(file))]);
      expect(
        pictureDifference(fresh, committed),
        `${picture} is not what its scene renders: run \`npm run pictures -- ${relative(join(ROOT, "src"), scene).replace(/\.scene\.html$/, "")}\` and commit it`,
      ).toBeUndefined();
      const shown = shownWidth(sizes.get(file), settings.width, column);
      const m = await measureScene(page, picture, settings, height, shown);
      const problems = m.findings.map(describeFinding);
      if (NOT_YET_LEGIBLE.has(picture)) {
        expect(problems, `${picture} is legible now: take it out of NOT_YET_LEGIBLE`).not.toEqual([]);
      } else {
        expect(problems, `${picture} at ${m.shownWidth} px wide`).toEqual([]);
      }
    } finally {
      await page.close();
    }
  });
});
