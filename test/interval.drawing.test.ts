// The drawing of every one of the 405 possible problems, on the drill page itself.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BOTH_WAYS, Site } from "./support/site.ts";
import { ALL_PROBLEMS, valuesFor } from "./interval.support.ts";

interface Drawn {
  problem: [number, number, number, number];
  /** Rightmost surface column where the drawing differs from the bare staff, -1 for none. */
  rightmostInk: number;
  /** A digest of all pixels, to compare two renderer builds. */
  digest: number;
}

/** Draws each problem through the page's own prepareProblem and reads the surface. */
async function drawAll(page: Page): Promise<{ width: number; edgeIsStaff: boolean; drawn: Drawn[] }> {
  const runs = ALL_PROBLEMS.map((p) => ({ problem: p, values: valuesFor(...p) }));
  return page.evaluate(`(() => {
    var runs = ${JSON.stringify(runs)};
    var canvas = document.getElementsByTagName("canvas")[0];
    var ctx = canvas.getContext("2d");
    var W = canvas.width, H = canvas.height;
    var grab = function () { return ctx.getImageData(0, 0, W, H).data; };
    // The bare staff with its clef, which runs past the right edge in every drawing.
    ctx.clearRect(0, 0, W, H);
    var VF = window.Vex.Flow;
    var stave = new VF.Stave(10, 0, 500);
    stave.addClef("treble");
    stave.setContext(new VF.Renderer(canvas, VF.Renderer.Backends.CANVAS).getContext()).draw();
    var staff = grab();
    var edgeIsStaff = false;
    for (var y = 0; y < H; y++) if (staff[(y * W + W - 1) * 4 + 3] > 0) edgeIsStaff = true;
    var real = Math.random;
    var drawn = runs.map(function (run) {
      var queue = run.values.slice();
      Math.random = function () { return queue.shift(); };
      window.prepareProblem();
      var d = grab(), right = -1, digest = 0;
      for (var i = 0; i < d.length; i++) {
        digest = (Math.imul(digest, 31) + d[i]) | 0;
        if (d[i] !== staff[i] && (i >> 2) % W > right) right = (i >> 2) % W;
      }
      return { problem: run.problem, rightmostInk: right, digest: digest };
    });
    Math.random = real;
    return { width: W, edgeIsStaff: edgeIsStaff, drawn: drawn };
  })()`);
}

let site: Site;
beforeAll(async () => {
  site = await Site.start();
});
afterAll(async () => {
  await site?.close();
});

describe("drawing all 405 problems", () => {
  it.each(BOTH_WAYS)("no note or sign touches the canvas's right edge (%s)", async (via) => {
    const o = await site.open("interval/index.html", { via });
    const { width, edgeIsStaff, drawn } = await drawAll(o.page);
    expect(drawn).toHaveLength(405);
    expect(edgeIsStaff).toBe(true);
    // Every problem puts ink on the surface, and none of it reaches the last two columns.
    const touching = drawn.filter((d) => d.rightmostInk < 0 || d.rightmostInk >= width - 2);
    expect(touching.map((d) => d.problem)).toEqual([]);
    // The widest chords, seconds with two sharps, do need more than a 100-unit surface.
    expect(Math.max(...drawn.map((d) => d.rightmostInk))).toBeGreaterThanOrEqual(100);
    await o.context.close();
  });

  it("draws every problem exactly as the renderer's full single-file build does", async () => {
    const mine = await site.open("interval/index.html");
    const ours = await drawAll(mine.page);
    await mine.context.close();

    const full = readFileSync(resolve(import.meta.dirname, "../node_modules/vexflow/build/cjs/vexflow-bravura.js"), "utf8");
    const theirs = await site.open("interval/index.html");
    await theirs.context.route(/vexflow-drill\.js$/, (route) => route.fulfill({ body: full, contentType: "text/javascript" }));
    await theirs.page.reload();
    expect(await theirs.page.evaluate("typeof Vex.Flow.TabStave")).toBe("function"); // the full build is the one loaded
    const reference = await drawAll(theirs.page);
    await theirs.context.close();

    const differing = ours.drawn.filter((d, i) => d.digest !== reference.drawn[i]!.digest).map((d) => d.problem);
    expect(differing).toEqual([]);
  });
});
