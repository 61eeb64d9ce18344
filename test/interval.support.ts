// What the drill's browser tests share: scripting a problem and reading the canvas.
import type { Page } from "playwright-core";

export const DRILL_PAGES = ["interval/index.html", "harmony/index.html"];

/** Random values that make createProblem draw exactly this problem. */
export function valuesFor(low: number, high: number, lowImsi: number, highImsi: number): number[] {
  const imsi = (v: number) => (v === 0 ? 1 / 6 : v === 1 ? 0.5 : 5 / 6);
  return [(low - 24 + 0.5) / 10, (high - 24 + 0.5) / 10, imsi(lowImsi), imsi(highImsi)];
}

export const ALL_PROBLEMS: Array<[number, number, number, number]> = [];
for (let lo = 24; lo <= 33; lo++) {
  for (let hi = lo + 1; hi <= 33; hi++) {
    for (const a of [-1, 0, 1]) for (const b of [-1, 0, 1]) ALL_PROBLEMS.push([lo, hi, a, b]);
  }
}

/** Makes the page's Math.random hand out these values, then fall back to the real one. */
export async function scriptRandom(page: Page, values: number[]): Promise<void> {
  await page.evaluate(`(() => {
    var queue = ${JSON.stringify(values)};
    var real = Math.random;
    Math.random = function () { return queue.length ? queue.shift() : real(); };
  })()`);
}

export interface DrillState {
  mode: string | undefined;
  answer: string;
  label: string | undefined;
  /** The canvas's pixels as a data URL, to tell drawings apart. */
  picture: string;
  inked: number;
}

export function drillState(page: Page): Promise<DrillState> {
  return page.evaluate(`(() => {
    var canvas = document.getElementsByTagName("canvas")[0];
    var data = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
    var inked = 0;
    for (var i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
    return {
      mode: window.mode,
      answer: document.getElementById("answer").textContent,
      label: window.problem ? window.problem[4] : undefined,
      picture: canvas.toDataURL(),
      inked: inked,
    };
  })()`);
}
