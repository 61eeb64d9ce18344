// Watches a glide as the person sees it: the scroll position at every frame from the tap,
// checked against the utility's default easing ("swing") over the page script's 1000 ms.
import type { Page } from "playwright-core";
import { expect } from "vitest";

export interface Glide {
  /** performance.now() of the tap. */
  tap: number;
  from: number;
  /** Where the scroll is asked to end: the target's top edge. */
  target: number;
  /** The furthest position the page allows. */
  max: number;
  samples: Array<[number, number]>;
}

const DURATION = 1000;
const swing = (p: number) => 0.5 - Math.cos(Math.min(1, Math.max(0, p)) * Math.PI) / 2;

/** Taps `selector` and records [time, scrollY] every frame until 1.5 s after the tap. */
export async function recordGlide(page: Page, selector: string, targetId: string): Promise<Glide> {
  await page.evaluate(() => {
    const w = window as unknown as { glide: { tap?: number; samples: Array<[number, number]> } };
    w.glide = { samples: [] };
    document.addEventListener("click", () => (w.glide.tap ??= performance.now()), { capture: true, once: true });
    const frame = () => {
      w.glide.samples.push([performance.now(), window.scrollY]);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const from = await page.evaluate(() => window.scrollY);
  await page.click(selector);
  await page.waitForFunction((d) => {
    const g = (window as unknown as { glide: { tap?: number; samples: Array<[number, number]> } }).glide;
    return g.tap !== undefined && g.samples.at(-1)![0] > g.tap + d;
  }, DURATION + 500);
  return page.evaluate(
    ({ id, from }) => {
      const g = (window as unknown as { glide: { tap: number; samples: Array<[number, number]> } }).glide;
      const top = document.getElementById(id)!.getBoundingClientRect().top + window.scrollY;
      return {
        tap: g.tap,
        from,
        target: top,
        max: document.documentElement.scrollHeight - window.innerHeight,
        samples: g.samples.filter(([t]) => t >= g.tap),
      };
    },
    { id: targetId, from },
  );
}

/**
 * Every frame must show a position that the easing passes through between two frames before
 * it and this one: the animation's step of a frame may run before or after the sampling, and
 * frames come late on a loaded machine, but the path's shape stays. 2 px are for rounding.
 * From one second on, the glide stands at its end.
 */
export function expectSwingGlide(g: Glide): void {
  const at = (ms: number) => Math.min(g.max, g.from + (g.target - g.from) * swing(ms / DURATION));
  const end = at(DURATION);
  expect(Math.abs(end - g.from)).toBeGreaterThan(100);
  let before = g.tap;
  let last = g.tap;
  const off: string[] = [];
  let between = 0;
  for (const [t, y] of g.samples) {
    const lo = Math.min(at(before - g.tap), at(t - g.tap)) - 2;
    const hi = Math.max(at(before - g.tap), at(t - g.tap)) + 2;
    if (y < lo || y > hi) off.push(`${Math.round(t - g.tap)} ms: ${Math.round(y)} px, expected ${Math.round(lo + 2)}–${Math.round(hi - 2)}`);
    if (Math.abs(y - g.from) > 2 && Math.abs(y - end) > 2) between++;
    before = last;
    last = t;
  }
  expect(off, "positions off the eased path").toEqual([]);
  expect(between, "frames on the way").toBeGreaterThanOrEqual(3);
  expect(Math.abs(g.samples.at(-1)![1] - end)).toBeLessThanOrEqual(1);
}
