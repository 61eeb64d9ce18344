/*
 * Opens the index page of each lesson collection in a browser and holds it against the
 * collection's own entries: labels, links and the event reported on a tap. The entries imported
 * from the sources supply the expected values, while titles, headings and counts are fixed here.
 * All tests share one Site and read the host calls and page requests from the log of the page they
 * opened.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { howtocompose } from "../src/howtocompose/collection.ts";
import { kestrune } from "../src/kestrune/collection.ts";
import { BOTH_WAYS, Site } from "./support/site.ts";

let site: Site;
beforeAll(async () => {
  site = await Site.start();
});
afterAll(() => site?.close());

/**
 * The counts are written by hand because an entry lost from a collection would vanish from the
 * page and from the expected list alike, and the comparison alone would still pass.
 */
const SCREENS = [
  { c: kestrune, title: "Kestrune", heading: "Learn Kestrune", count: 19 },
  { c: howtocompose, title: "How To Compose", heading: "How To Compose", count: 4 },
];

describe.each(BOTH_WAYS)("index screens over %s", (via) => {
  test.each(SCREENS)("$c.folder: title, heading, and every label exactly as written", async ({ c, title, heading, count }) => {
    const o = await site.open(`${c.folder}/index.html`, { via, host: "fake" });
    expect(await o.page.title()).toBe(title);
    expect(await o.page.textContent("#top h1")).toBe(heading);
    // One child per item means that nothing stands beside the link. The underline is read from the
    // h3 itself, as a decoration set only on the surrounding link would not appear in the
    // heading's computed style.
    const items = await o.page.$$eval("#hello > ol > li", (lis) =>
      lis.map((li) => ({
        children: li.children.length,
        href: li.querySelector("a")?.getAttribute("href"),
        label: li.querySelector("a > h3")?.textContent,
        underline: getComputedStyle(li.querySelector("h3")!).textDecorationLine,
        color: getComputedStyle(li.querySelector("h3")!).color,
      })),
    );
    expect(items).toHaveLength(count);
    expect(items).toEqual(
      c.entries.map((e) => ({ children: 1, href: `c${e.n}.html`, label: e.label, underline: "underline", color: "rgb(0, 0, 0)" })),
    );
    expect(await o.page.$$eval("a", (as) => as.map((a) => a.getAttribute("href")).filter((h) => h?.includes("index")))).toEqual([]);
    expect(o.calls()).toEqual([]);
  });

  // One case an entry: each opens its index screen afresh and taps that entry alone.
  test.each(SCREENS.flatMap(({ c }) => c.entries.map((e) => ({ folder: c.folder, e }))))(
    "$folder entry $e.n reports its event name once and then requests its lesson",
    async ({ folder, e }) => {
      const o = await site.open(`${folder}/index.html`, { via, host: "fake" });
      // Entries are numbered from 1 and locators from 0, so entry 3 is the heading at index 2 and
      // leads to c3.html.
      await o.page.locator("#hello li h3").nth(e.n - 1).click();
      // The click does not wait for the lesson's request to be logged, hence the poll. Only the
      // first two records are compared, so anything logged after them does not matter.
      await expect.poll(() => o.log.length).toBeGreaterThanOrEqual(2);
      expect(o.log.slice(0, 2)).toEqual([
        { kind: "call", call: { op: "sendGA", args: [e.event] } },
        { kind: "request", url: o.url(`${folder}/c${e.n}.html`) },
      ]);
    },
  );
});

test("a second tap before the lesson opens reports again; without the host the entry still opens its lesson", async () => {
  const o = await site.open("kestrune/index.html", { host: "fake" });
  await o.page.evaluate(() => {
    // Two taps in one turn of the event loop: the first navigation has not begun.
    const a = document.querySelectorAll<HTMLAnchorElement>("#hello li a")[2]!;
    a.click();
    a.click();
  });
  await expect.poll(() => o.calls().length).toBe(2);
  expect(o.calls()).toEqual([
    { op: "sendGA", args: ["Add Bars Delete Bars"] },
    { op: "sendGA", args: ["Add Bars Delete Bars"] },
  ]);

  const bare = await site.open("howtocompose/index.html", { via: "file", host: "none" });
  // Aborting the lesson's load still lets the request event fire, which is all the wait below
  // needs. That wait is created before the click so that it cannot miss the request.
  await bare.page.context().route(/c3\.html$/, (r) => r.abort());
  const request = bare.page.waitForRequest(/howtocompose\/c3\.html$/);
  await bare.page.locator("#hello li h3").nth(2).click();
  await request;
  expect(bare.errors.some((e) => /Android/.test(e))).toBe(true);
});

test('"Scroll" glides to the list without a host call; the heading, list numbers and background call nothing', async () => {
  const o = await site.open("kestrune/index.html", { host: "fake" });
  await o.page.click("#top h1");
  const li = await o.page.$eval("#hello li", (e) => e.getBoundingClientRect());
  await o.page.mouse.click(li.left - 12, li.top + 10); // the list number, outside the link
  await o.page.click("text=Scroll");
  // Unlike a clamped position, this is the list's exact top, so the page must be long enough below
  // it for the glide to get there.
  const target = await o.page.evaluate(() => Math.round(document.getElementById("hello")!.getBoundingClientRect().top + window.scrollY));
  await expect.poll(() => o.page.evaluate(() => Math.round(window.scrollY)), { timeout: 5000 }).toBe(target);
  const bg = await o.page.$eval("#hello", (e) => e.getBoundingClientRect());
  // Works only once the glide has finished: the list's top then sits at the window's top, and 3
  // pixels down and in from the left edge hits its background.
  await o.page.mouse.click(bg.left + 3, 3);
  expect(o.page.url()).toBe(o.url("kestrune/index.html"));
  // Checked last, so the empty log covers every click above, and requests as well as host calls.
  expect(o.log).toEqual([]);
});
