// What the two look-alike tests share: both builds, each in its own folder and served
// on its own port, and one case a page comparing the two builds' screenshots.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { build } from "../../tools/build.ts";
import { PAGE_PATHS } from "../../tools/build/pages.ts";
import { launchChromium } from "../../tools/chromium.ts";
import { serve, type RunningServer } from "../../tools/server.ts";

type Size = { width: number; height: number };

// The same problem on both builds' drill pages.
const SEEDED_RANDOM = `(() => {
  let s = 12345;
  Math.random = () => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) / 4294967296);
})();`;

interface Variant {
  dir: string;
  server: RunningServer;
}

/** Full-page screenshots as loaded, then with the first link or button focused from the keyboard and hovered. */
async function looks(browser: Browser, v: Variant, path: string, size: Size): Promise<Buffer[]> {
  const context = await browser.newContext({ viewport: size });
  await context.addInitScript(SEEDED_RANDOM);
  // Nothing leaves the machine: the web font and the remote picture fail alike in both builds.
  await context.route(/^https?:\/\//, (route) =>
    new URL(route.request().url()).hostname === "127.0.0.1" ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  await page.goto(new URL(path, v.server.url).href); // pictures are in by the load event
  const shots = [await page.screenshot({ fullPage: true })];
  const control = page.locator("a, button").first();
  if (await control.count()) {
    await page.keyboard.press("Tab");
    await control.hover();
    shots.push(await page.screenshot({ fullPage: true, animations: "disabled" }));
  }
  await context.close();
  return shots;
}

/** How many pixels of two PNGs differ (all of them when the sizes differ), counted in the browser. */
async function differingPixels(browser: Browser, a: Buffer, b: Buffer): Promise<number> {
  const page = await browser.newPage();
  const n = await page.evaluate(
    async ([x, y]) => {
      const load = async (b64: string) => createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
      const [p, q] = await Promise.all([load(x!), load(y!)]);
      if (p.width !== q.width || p.height !== q.height) return Math.max(p.width * p.height, q.width * q.height);
      const read = (img: ImageBitmap) => {
        const ctx = new OffscreenCanvas(img.width, img.height).getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [d, e] = [read(p), read(q)];
      let count = 0;
      for (let i = 0; i < d.length; i += 4) {
        if (d[i] !== e[i] || d[i + 1] !== e[i + 1] || d[i + 2] !== e[i + 2] || d[i + 3] !== e[i + 3]) count++;
      }
      return count;
    },
    [a.toString("base64"), b.toString("base64")],
  );
  await page.close();
  return n;
}

/** One case a page: the cut build's screenshots against the full-files build's, pixel for pixel. */
export function comparePagesAt(size: Size): void {
  let browser: Browser;
  const variants = {} as Record<"cut" | "full", Variant>;

  beforeAll(async () => {
    browser = await launchChromium();
    for (const [name, full] of [["cut", false], ["full", true]] as const) {
      const dir = mkdtempSync(join(tmpdir(), `pages-${name}-`));
      variants[name] = { dir, server: undefined as never };
      await build(dir, { full });
      variants[name].server = await serve({ root: dir });
    }
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    for (const v of Object.values(variants)) {
      await v.server?.close();
      rmSync(v.dir, { recursive: true, force: true });
    }
  });

  describe(`at ${size.width} × ${size.height}`, () => {
    it.each(PAGE_PATHS)("%s looks the same as with the packages' full files", async (path) => {
      const cut = await looks(browser, variants.cut, path, size);
      const full = await looks(browser, variants.full, path, size);
      expect(cut.length).toBe(full.length);
      for (let i = 0; i < cut.length; i++) {
        if (!cut[i]!.equals(full[i]!)) expect(await differingPixels(browser, cut[i]!, full[i]!), `screenshot ${i + 1}`).toBe(0);
      }
    });
  });
}
