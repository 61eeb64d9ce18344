/*
 * Drives the built home page in a real browser and checks what it shows, what it tells the host
 * and where its links lead. One Site, started before the tests, serves them all; every test opens
 * the page for itself, with a fake host whose calls are recorded or with no host. The log holds
 * host calls and page requests in one sequence, so a test can prove their order as well as their
 * number. Most cases run once for each entry of BOTH_WAYS.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { BOTH_WAYS, Site } from "./support/site.ts";

/**
 * Spelled out here instead of taken from bandText, so a change to the padding there fails the
 * label check.
 */
const NB2 = "\u00a0\u00a0";
let site: Site;
beforeAll(async () => {
  site = await Site.start();
});
// If Site.start() throws, site is still undefined; the optional call keeps the cleanup from adding
// a second error.
afterAll(() => site?.close());

const LABELS = ["Learn Kestrune", "How to Compose", "Interval Practice", "Tempo Practice", "Other Good Apps"];

describe.each(BOTH_WAYS)("home menu over %s", (via) => {
  test("shows the header, the about line and five labels with two no-break spaces on each side; loading calls nothing", async () => {
    const o = await site.open("index.html", { via, host: "fake" });
    const p = o.page;
    expect(await p.textContent("#top h1")).toBe("Verdalune");
    expect(await p.textContent("#top h3")).toBe("App for Kestrune and Music Lover");
    expect(await p.textContent("#about h2")).toBe("Making music is our dream!");
    expect(await p.$$eval("#abc #hello .menu-row", (rows) => rows.map((r) => r.textContent))).toEqual(
      LABELS.map((l) => NB2 + l + NB2),
    );
    // $eval reads only the first label. The styles are computed inside the page and come back as
    // plain strings, with colours in rgb() form whatever notation the stylesheet uses.
    const look = await p.$eval("#hello .menu-label", (l) => {
      const s = getComputedStyle(l);
      return [s.color, s.backgroundColor, s.opacity];
    });
    expect(look).toEqual(["rgb(0, 0, 0)", "rgb(255, 255, 255)", "0.7"]);
    expect(o.calls()).toEqual([]);
    expect(o.errors).toEqual([]);
  });

  // The index counts rows from 0 in menu order. The event names must match MENU letter for letter,
  // "LearnKestrne" included, because the menu passes them on as they stand.
  test.each([
    [0, "kestrune/index.html", "LearnKestrne"],
    [1, "howtocompose/index.html", "HowToCompose"],
  ])("label %i reports its event once, then opens %s", async (i, target, event) => {
    const o = await site.open("index.html", { via, host: "fake" });
    // The wait is set up before the click, so a fast navigation cannot slip past it. The click
    // bubbles from the link to the row's onclick before the browser follows the href, which is why
    // the call precedes the request in the log.
    await Promise.all([o.page.waitForURL(o.url(target)), o.page.locator(".menu-label").nth(i).click()]);
    expect(o.log).toEqual([
      { kind: "call", call: { op: "sendGA", args: [event] } },
      { kind: "request", url: o.url(target) },
    ]);
  });

  test("a tap on a row beside its label reports once and stays; rows 3 to 5 make their one host call", async () => {
    const o = await site.open("index.html", { via, host: "fake" });
    const rows = o.page.locator(".menu-row");
    // Five pixels in from the row's corner lies outside the label, and so outside its link: the
    // row's onclick fires, but nothing is followed, although this entry has an href.
    await rows.nth(1).click({ position: { x: 5, y: 5 } });
    for (const i of [2, 3, 4]) await rows.nth(i).click();
    await rows.nth(2).click({ position: { x: 5, y: 5 } });
    expect(o.calls()).toEqual([
      { op: "sendGA", args: ["HowToCompose"] },
      { op: "goIntervalPractice", args: [] },
      { op: "goTempo", args: [] },
      { op: "goOtherApp", args: [] },
      { op: "goIntervalPractice", args: [] },
    ]);
    expect(o.requests()).toEqual([]);
    expect(o.page.url()).toBe(o.url("index.html"));
  });

  test("the header, the about section and the line breaks call nothing; hey() calls goIntervalPractice once", async () => {
    const o = await site.open("index.html", { via, host: "fake" });
    await o.page.click("#top h1");
    await o.page.click("#about h2");
    // The menu puts one break before the first row, so break 1 is the one between the first two
    // rows. The point lies halfway between the bottoms of that row and that break, in document
    // coordinates: with bottoms at 300 and 320 and no scroll, y is 310.
    const gap = await o.page.evaluate(() => {
      const br = document.querySelectorAll("#hello > br")[1]!.getBoundingClientRect();
      const row = document.querySelectorAll("#hello .menu-row")[0]!.getBoundingClientRect();
      return { x: row.left + 10, y: (row.bottom + br.bottom) / 2 + window.scrollY };
    });
    await o.page.evaluate((y) => window.scrollTo(0, y - 200), gap.y);
    // The mouse takes window coordinates, so the scroll offset is subtracted. It is read back
    // because the browser limits scrolling to the page's range: for y = 310 the page scrolls to
    // 110 if it can, and the click lands at 200.
    await o.page.mouse.click(gap.x, gap.y - (await o.page.evaluate(() => window.scrollY)));
    expect(o.calls()).toEqual([]);
    await o.page.evaluate(() => (window as unknown as { hey(): void }).hey());
    expect(o.calls()).toEqual([{ op: "goIntervalPractice", args: [] }]);
    expect(o.page.url()).toBe(o.url("index.html"));
  });

  test("without the host, the two labels still open their pages and rows 3 to 5 change nothing", async () => {
    const o = await site.open("index.html", { via, host: "none" });
    for (const i of [2, 3, 4]) await o.page.locator(".menu-row").nth(i).click();
    expect(o.page.url()).toBe(o.url("index.html"));
    // Must be counted before the two labels are tapped, since their handlers also call the absent
    // host. An error thrown in onclick does not cancel the link's default action, so those pages
    // still open.
    expect(o.errors.length).toBe(3); // each tap ends at its missing host call
    await Promise.all([o.page.waitForURL(o.url("kestrune/index.html")), o.page.click("text=Learn Kestrune")]);
    await o.page.goBack();
    await Promise.all([o.page.waitForURL(o.url("howtocompose/index.html")), o.page.click("text=How to Compose")]);
  });

  test('"Enter" scrolls to the about section with no host call and no fragment', async () => {
    const o = await site.open("index.html", { via, host: "fake" });
    await o.page.click("text=Enter");
    // The glide ends at the section's top or at the furthest scroll position, whichever comes
    // first: a top of 900 on a 1500-pixel page in an 800-pixel window gives 700. Adding scrollY
    // makes the measure hold even while the page is moving.
    const final = await o.page.evaluate(() => {
      const top = document.getElementById("about")!.getBoundingClientRect().top + window.scrollY;
      return Math.min(Math.round(top), document.documentElement.scrollHeight - window.innerHeight);
    });
    // With a final position of 0 the poll below would pass without any scrolling.
    expect(final).toBeGreaterThan(0);
    await expect.poll(() => o.page.evaluate(() => Math.round(window.scrollY)), { timeout: 5000 }).toBe(final);
    expect(o.page.url()).toBe(o.url("index.html"));
    expect(o.log).toEqual([]);
  });
});

test("the frame: language, charset, viewport, the four stylesheets in order, and utility, framework, page script at the end", async () => {
  const o = await site.open("index.html", { host: "none" });
  // getAttribute returns each path as written, not resolved against the page's address. A script
  // without src is listed as "inline".
  const frame = await o.page.evaluate(() => ({
    lang: document.documentElement.lang,
    charset: document.characterSet,
    viewport: document.querySelector('meta[name="viewport"]')?.getAttribute("content"),
    styles: [...document.querySelectorAll('head link[rel="stylesheet"]')].map((l) => l.getAttribute("href")),
    heyInHead: [...document.head.querySelectorAll("script")].some((s) => /function hey\(\)/.test(s.text)),
    bodyScripts: [...document.body.querySelectorAll("script")].map((s) => s.getAttribute("src") ?? "inline"),
    lastIsLast: document.body.lastElementChild?.tagName,
  }));
  expect(frame).toMatchObject({ lang: "en", charset: "UTF-8", viewport: "width=device-width, initial-scale=1", heyInHead: true });
  expect(frame.styles.slice(0, 3)).toEqual(["vendor/bootstrap/bootstrap.min.css", "css/theme.css", "vendor/bootstrap-icons/bootstrap-icons.min.css"]);
  expect(frame.styles[3]).toMatch(/^https:\/\/.*Source\+Sans\+Pro:300,400,700,300italic,400italic,700italic/);
  // The order matters: the inline page script calls $ as soon as it runs, so jQuery has to be
  // loaded before it.
  expect(frame.bodyScripts).toEqual(["vendor/jquery/jquery.min.js", "vendor/bootstrap/bootstrap.min.js", "inline"]);
  expect(frame.lastIsLast).toBe("SCRIPT");
});
