// The page script on a small fixture: two pages that carry the built script.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { pageScript } from "../tools/build/pagescript.ts";
import { launchChromium } from "../tools/chromium.ts";
import { serve, type RunningServer } from "../tools/server.ts";
import { shellPage } from "../src/frame/frame.ts";

const ROOT = resolve(import.meta.dirname, "..");
let dir: string;
let browser: Browser;
let server: RunningServer;

/**
 * Taller than the 600 px viewport, so the targets start out of view; the one after the last target
 * leaves room to scroll it to the top.
 */
const SPACER = '<div style="height: 1500px"></div>';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "pagescript-"));
  // The fixture folder is the whole site root, so jQuery has to be copied to the path that the
  // page loads it from.
  cpSync(join(ROOT, "node_modules/jquery/dist/jquery.min.js"), join(dir, "vendor/jquery/jquery.min.js"), { recursive: true });
  const script = await pageScript(ROOT);
  const page = (body: string) => shellPage({ title: "fixture", root: "", body, pageScript: script });
  // The input named "dup" stands before the section with that id, so a lookup that took the first
  // match of either kind would stop at the input, well above the section.
  writeFileSync(
    join(dir, "a.html"),
    page(
      [
        '<a id="hash" href="#">top</a>',
        '<a id="both" href="#dup">both</a>',
        '<a id="byname" href="#nameonly">by name</a>',
        '<a id="nothing" href="#nowhere">nothing</a>',
        '<a id="empty" href="a.html#">empty</a>',
        '<a id="other" href="b.html#dup">other page</a>',
        SPACER,
        '<input name="dup" value="named dup">',
        SPACER,
        '<section id="dup">the id</section>',
        SPACER,
        '<a name="nameonly">named</a>',
        SPACER,
      ].join("\n"),
    ),
  );
  writeFileSync(join(dir, "b.html"), page('<p id="dup">page b</p>'));
  [browser, server] = await Promise.all([launchChromium(), serve({ root: dir })]);
});

// The optional calls let the folder be removed even when the browser or server never started.
afterAll(async () => {
  await Promise.all([browser?.close(), server?.close()]);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each call opens a fresh page at the top of a.html; the pages are closed along with the browser.
 * The base is returned so that tests can compare whole addresses.
 */
async function open(via: "http" | "file"): Promise<{ page: Page; base: string }> {
  // The folder's file address has no final slash, and without one the page name would run into the
  // folder name.
  const base = via === "http" ? server.url : pathToFileURL(dir).href + "/";
  const page = await browser.newPage({ viewport: { width: 400, height: 600 } });
  // Requests to hosts other than the loopback server are aborted, so the results do not depend on
  // a network.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await page.goto(base + "a.html");
  return { page, base };
}

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));
/**
 * The box's top is relative to the viewport; adding the scroll position gives a place in the
 * document that stays the same during a glide.
 */
const topOf = (page: Page, selector: string) =>
  page.$eval(selector, (e) => Math.round(e.getBoundingClientRect().top + window.scrollY));

describe.each(["http", "file"] as const)("page script over %s", (via) => {
  test('a fragment that is one element\'s id and another\'s name glides to the id, without a fragment in the address; "#" alone is not bound', async () => {
    const { page, base } = await open(via);
    const bound = await page.evaluate(() =>
      ["hash", "both", "byname", "nothing", "empty", "other"].filter((id) => {
        // jQuery's internal store lists the handlers bound through it, and is undefined for an
        // element that has none.
        const events = ($ as unknown as { _data(e: Element, k: string): { click?: unknown[] } | undefined })._data(
          document.getElementById(id)!,
          "events",
        );
        return !!events?.click?.length;
      }),
    );
    expect(bound).toEqual(["both", "byname", "nothing", "empty", "other"]);
    await page.click("#both");
    const target = await topOf(page, "section#dup");
    // The glide takes time, so the position is polled until it equals the target.
    await expect.poll(() => scrollY(page), { timeout: 5000 }).toBe(target);
    // The ordinary course of the link would have left "#dup" at the end of the address.
    expect(page.url()).toBe(base + "a.html");
  });

  test("a target found only by its name attribute", async () => {
    const { page } = await open(via);
    await page.click("#byname");
    const target = await topOf(page, 'a[name="nameonly"]');
    await expect.poll(() => scrollY(page), { timeout: 5000 }).toBe(target);
  });

  test.each([
    ["#nothing", "a.html#nowhere"],
    ["#empty", "a.html#"],
  ])("%s names nothing here and takes its ordinary course", async (link, address) => {
    const { page, base } = await open(via);
    await page.click(link);
    // These links are bound too, yet the address gains the fragment, which shows that the handler
    // left the click to the browser.
    await expect.poll(() => page.url()).toBe(base + address);
  });

  test("a link to another page whose fragment names an element here opens the other page", async () => {
    const { page, base } = await open(via);
    // Both pages have an element "dup", so matching the fragment without comparing the page would
    // scroll here and this wait would time out.
    await Promise.all([page.waitForURL(base + "b.html#dup"), page.click("#other")]);
    expect(await page.textContent("#dup")).toBe("page b");
  });
});
