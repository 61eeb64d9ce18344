// The drill screen in Chromium, on both entry pages, served over http and opened as files.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BOTH_WAYS, Site, type OpenedPage } from "./support/site.ts";
import { DRILL_PAGES, drillState, scriptRandom, valuesFor } from "./interval.support.ts";

/**
 * These differ just in the trailing space, and the comparisons are exact. The first text is there
 * even when the renderer is missing, so it does not depend on a problem having been drawn.
 */
const ON_LOAD = "What is the interval between two notes? ";
const AFTER_NEW_PROBLEM = "What is the interval between two notes?";
// The web font's stylesheet is a remote request, which the tests block on purpose.
const unexpected = (o: OpenedPage) => o.errors.filter((e) => !e.includes("net::ERR_FAILED"));

let site: Site;
beforeAll(async () => {
  site = await Site.start();
});
afterAll(async () => {
  // The optional call covers a start that failed and left site unset.
  await site?.close();
});

// Each page is paired with each way of opening it, so every test in this block runs once per pair.
describe.each(DRILL_PAGES.flatMap((path) => BOTH_WAYS.map((via) => ({ path, via }))))("$path over $via", ({ path, via }) => {
  it("carries the head in its order and shows a drawn problem under the question on load", async () => {
    const o = await site.open(path, { via });
    const { page } = o;
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
      charset: document.characterSet,
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
      order: [...document.head.children].map((e) =>
        e.tagName === "LINK" ? `link ${e.getAttribute("href")}` : e.tagName === "SCRIPT" ? `script ${e.getAttribute("src") ?? `inline:${e.textContent}`}` : e.tagName.toLowerCase(),
      ),
    }));
    expect(head).toMatchObject({ lang: "en", title: "Kestrune", charset: "UTF-8", viewport: "width=device-width, initial-scale=1" });
    // The order matters: a later stylesheet wins over an earlier one of equal weight, so theme.css
    // has to follow Bootstrap, and drill.js comes after the libraries. The font link is matched by
    // its family and weights, not by its host.
    expect(head.order).toEqual([
      "meta",
      "meta",
      "title",
      "link ../vendor/bootstrap/bootstrap.min.css",
      "link ../css/theme.css",
      "link ../vendor/bootstrap-icons/bootstrap-icons.min.css",
      expect.stringMatching(/^link https:\/\/.*Source\+Sans\+Pro:300,400,700,300italic,400italic,700italic$/),
      "noscript",
      "style",
      "script ../vendor/vexflow/vexflow-drill.js",
      "script ../vendor/jquery/jquery.slim.min.js",
      "script ../vendor/bootstrap/bootstrap.min.js",
      "script drill.js",
      "script inline:",
    ]);

    const state = await drillState(page);
    expect(state).toMatchObject({ mode: "show_problem", answer: ON_LOAD });
    // The surface has 120 × 100 = 12,000 pixels; more than 500 with some opacity tells a drawing
    // from a blank canvas.
    expect(state.inked).toBeGreaterThan(500);
    // These functions must stay reachable on window, because the browser tests call
    // prepareProblem, showAnswer and others by their global names.
    const globals = await page.evaluate(() =>
      ["createProblem", "prepareProblem", "changeToKey", "calcSemitoneCount", "calcSemitoneOriginal", "showAnswer"].map(
        (name) => typeof (window as unknown as Record<string, unknown>)[name],
      ),
    );
    expect(globals).toEqual(Array(6).fill("function"));
    // The string runs as page script, where the names resolve as globals. Step 28 is B4, 24 to 33
    // crosses three natural half steps, and 24 to 31 is an octave, which expects two.
    expect(await page.evaluate("[changeToKey(28), calcSemitoneCount(24, 33), calcSemitoneOriginal(24, 31)]")).toEqual(["b/4", 3, 2]);
    expect(unexpected(o)).toEqual([]);
    await o.context.close();
  });

  it("lays out the three sections, the framed boxes and the canvas at one unit per surface unit", async () => {
    const o = await site.open(path, { via, viewport: { width: 390, height: 800 } });
    const layout = await o.page.evaluate(() => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        // Rounding to a tenth keeps fractions of a pixel in the layout from failing the exact
        // comparisons.
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      };
      const canvas = document.querySelector("canvas")!;
      const answer = document.getElementById("answer")!;
      const next = document.getElementById("next")!;
      // The sections are found from the inside out: the canvas sits in a frame inside the first,
      // the answer box directly in the second, and the third is the tap target itself. Another
      // wrapper in the page would shift these lookups.
      const sections = [canvas.parentElement!.parentElement!, answer.parentElement!, next];
      const style = (e: Element) => getComputedStyle(e);
      return {
        sections: sections.map(box),
        padding: sections.map((s) => style(s).padding),
        frames: [canvas.parentElement!, answer].map((e) => style(e).border),
        canvas: { surface: [canvas.width, canvas.height], shown: box(canvas).slice(2), left: box(canvas)[0], boxTop: box(canvas.parentElement!)[1] + 1, top: box(canvas)[1] },
        answer: { size: parseFloat(style(answer).fontSize) / parseFloat(style(document.body).fontSize), color: style(answer).color },
        next: (() => {
          const grey = style(next.firstElementChild!);
          return { border: grey.borderStyle, background: grey.backgroundColor, color: grey.color, size: grey.fontSize, text: next.textContent };
        })(),
      };
    });
    // The heights share out the 800-unit viewport as 25%, 60% and 15%, with no gap or overlap
    // between sections.
    expect(layout.sections).toEqual([
      [0, 0, 390, 200],
      [0, 200, 390, 480],
      [0, 680, 390, 120],
    ]);
    expect(layout.padding).toEqual(["10px", "10px", "10px"]);
    expect(layout.frames).toEqual(["1px solid rgb(0, 0, 0)", "1px solid rgb(0, 0, 0)"]);
    expect(layout.canvas.surface).toEqual([120, 100]);
    // Surface and shown size must agree, or the browser would scale the picture.
    expect(layout.canvas.shown).toEqual([120, 100]);
    expect(layout.canvas.left).toBe((390 - 120) / 2);
    // boxTop already includes the frame's 1-unit border, so the canvas has to start right at the
    // frame's inner edge.
    expect(layout.canvas.top).toBe(layout.canvas.boxTop);
    // The size is a ratio to the body's font size, so the check holds whatever that size is.
    expect(layout.answer).toEqual({ size: 1.5, color: "rgb(0, 0, 0)" });
    expect(layout.next).toEqual({ border: "none", background: "rgb(182, 189, 194)", color: "rgb(255, 255, 255)", size: "25px", text: "next" });
    await o.context.close();
  });

  it("alternates taps between the label and a new problem; the section's margin counts, canvas and answer area do not", async () => {
    const o = await site.open(path, { via });
    const { page } = o;
    let before = await drillState(page);
    // Three rounds show that the cycle returns to its starting mode and does not work just once.
    // Each round compares against the problem left by the one before.
    for (let round = 0; round < 3; round++) {
      // Nothing but the next section answers taps.
      await page.locator("canvas").click();
      await page.locator("#answer").click();
      expect(await drillState(page)).toEqual(before);

      await page.locator("#next").click();
      const shown = await drillState(page);
      // The label must belong to the problem on screen, and the unchanged picture shows that
      // revealing it draws nothing new.
      expect(shown).toMatchObject({ mode: "show_answer", answer: before.label, picture: before.picture });

      // The second tap falls on the section's 10-unit margin, outside its grey box.
      await page.locator("#next").click({ position: { x: 4, y: 4 } });
      // The new picture is not compared with the old one, since a random draw may repeat the same
      // problem.
      const next = await drillState(page);
      expect(next).toMatchObject({ mode: "show_problem", answer: AFTER_NEW_PROBLEM });
      expect(next.inked).toBeGreaterThan(500);
      before = next;
    }
    expect(unexpected(o)).toEqual([]);
    await o.context.close();
  });

  it("shows the label of the problem that the random source decides, as plain text", async () => {
    const o = await site.open(path, { via });
    const { page } = o;
    // This tap reveals the first answer, so that the next one draws a problem.
    await page.locator("#next").click();
    // B4 sharp below C5 flat, drawn after load so that no library takes the values first.
    await scriptRandom(page, valuesFor(28, 29, 1, -1));
    await page.locator("#next").click();
    // The 1 is the natural half step B–C and the 0 is what a second expects. The sharp and the
    // flat each narrow the interval by one more.
    expect(await page.evaluate("JSON.stringify(problem)")).toBe('[{"note":28,"imsi":1},{"note":29,"imsi":-1},1,0,"Double Diminish2"]');
    await page.locator("#next").click();
    expect((await drillState(page)).answer).toBe("Double Diminish2");

    // The problem is replaced by one whose label contains markup. Read as HTML it would create a
    // child element and decode the entity; as text it comes back character for character with no
    // children.
    await page.evaluate(`problem = [problem[0], problem[1], 1, 0, "<b>Major</b>&amp;3"]; showAnswer();`);
    expect(await page.locator("#answer").evaluate((e) => [e.textContent, e.children.length])).toEqual(["<b>Major</b>&amp;3", 0]);
    await o.context.close();
  });

  it("stops the ready step when the renderer is missing: no mode, taps do nothing", async () => {
    // Over http the renderer's request is blocked; a file cannot be blocked, so there
    // the renderer's global is kept from being set.
    const hideRenderer = `Object.defineProperty(window, "Vex", { get: function () { return undefined; }, set: function () {} });`;
    const o = await site.open(path, { via, initScript: via === "file" ? hideRenderer : undefined });
    if (via === "http") {
      await o.context.route(/vexflow-drill\.js$/, (route) => route.abort());
      // The page has already loaded once with the renderer, so the block takes effect only on a
      // fresh load.
      await o.page.reload();
    }
    const before = await drillState(o.page);
    expect(before).toMatchObject({ mode: undefined, answer: ON_LOAD, inked: 0 });
    // Two taps cover both halves of the cycle, reveal and redraw; neither may change the text, the
    // mode or the canvas.
    await o.page.locator("#next").click();
    await o.page.locator("#next").click();
    expect(await drillState(o.page)).toEqual(before);
    await o.context.close();
  });
});

// A weak or captive network can keep the web font's request open for a long time.
describe.each(BOTH_WAYS)("with the web font's host not answering (%s)", (via) => {
  it("draws the first problem and takes the web font once its host answers", async () => {
    // The context is made by hand because the route must be set before the first navigation.
    const context = await site.browser.newContext({ viewport: { width: 390, height: 800 } });
    let answer!: () => void;
    // The promise runs its callback at once, so answer is set before anything can call it.
    const answered = new Promise<void>((r) => (answer = r));
    let asked = false;
    await context.route(/^https?:\/\//, async (route) => {
      const u = new URL(route.request().url());
      // The test server's own files pass through, and other remote requests fail at once. Only the
      // font stylesheet is held until answer() is called.
      if (u.hostname === "127.0.0.1") return route.continue();
      if (!/Source\+Sans\+Pro/.test(u.search)) return route.abort();
      asked = true;
      await answered;
      await route.fulfill({ contentType: "text/css", body: "@font-face { font-family: 'Source Sans Pro'; src: local('no such face'); }" });
    });
    const page = await context.newPage();
    // Waiting just for the commit keeps the test independent of the load event while the font
    // request is still open.
    await page.goto(site.url("interval/index.html", via), { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { mode?: string }).mode === "show_problem");
    // Proves that the stylesheet was requested and still pending when the problem appeared.
    expect(asked).toBe(true);
    expect((await drillState(page)).inked).toBeGreaterThan(500);
    const link = page.locator('head link[href*="Source+Sans+Pro"]');
    // A print stylesheet does not hold up rendering on screen, which lets the drawing go ahead
    // without it.
    expect(await link.getAttribute("media")).toBe("print");
    answer();
    // The switch to all follows the response asynchronously, so it is polled.
    await expect.poll(() => link.getAttribute("media")).toBe("all");
    // The face is listed because its rule now applies, even though its local source does not
    // exist.
    expect(await page.evaluate(() => [...document.fonts].some((f) => f.family.includes("Source Sans Pro")))).toBe(true);
    await context.close();
  });
});
