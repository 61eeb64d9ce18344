/*
 * Opens each page named in SHAPES in a browser, over each route in BOTH_WAYS, and checks it
 * against its row. The code run inside the page reduces the DOM to plain blocks, and
 * expectedPictures brings the row's short picture strings into the same form, so that the two can
 * be compared directly. One Site is started before these page tests and shared by them. The parser
 * tests at the end need no browser: they pass Markdown strings or bytes to parseLesson and
 * decodeLesson and check the refusal, with its line number, or the parsed blocks.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { decodeLesson, parseLesson, REMOTE_PICTURE_HOST } from "../src/lessons/render.ts";
import { SHAPES, type Shape } from "./lesson-shapes.ts";
import { BOTH_WAYS, DIST, Site } from "./support/site.ts";

/**
 * Takes the place of the last space in a joined title, so that the last two words cannot be parted
 * by a line break.
 */
const NBSP = "\u00a0";
const ROOT = join(import.meta.dirname, "..");

test("the shape table adds up to the collections' totals", () => {
  const sum = (f: (s: Shape) => number) => SHAPES.reduce((n, s) => n + f(s), 0);
  // These totals are written out, not derived. The page tests loop over SHAPES, so a deleted row
  // would silently take its own tests with it; here the lesson count would fall from 23 to 22 and
  // fail.
  expect({
    lessons: SHAPES.length,
    text: sum((s) => s.text),
    pictures: sum((s) => s.pictures.length),
    sized: sum((s) => s.sized),
    bold: sum((s) => s.bold),
    italic: sum((s) => s.italic),
    steps: sum((s) => s.steps.length),
    lists: sum((s) => s.lists?.length ?? 0),
  }).toEqual({ lessons: 23, text: 405, pictures: 98, sized: 23, bold: 57, italic: 4, steps: 53, lists: 3 });
});

/**
 * One child of the lesson body as read in the browser. It holds only plain values because elements
 * cannot cross from page.evaluate to the test. Attributes may be null, since getAttribute returns
 * null for an absent one.
 */
interface SeenBlock {
  kind: "text" | "picture" | "list";
  text?: string;
  bold?: boolean;
  italic?: boolean;
  left?: boolean;
  href?: string | null;
  src?: string | null;
  alt?: string | null;
  width?: string | null;
  height?: string | null;
  items?: number;
  /**
   * Counts nodes beside the link in its block and beside the image in its link; 0 means the
   * picture stands alone.
   */
  stray?: number;
}

/**
 * An entry is a file name, optionally followed by a space and a size. "a.png 300x172" gives
 * "?w=300&h=172" and the attributes "300" and "172"; "a.png h=187" gives "?w=840&h=187" and no
 * size attributes; "a.png" alone gives "?w=840".
 */
function expectedPictures(s: Shape) {
  return s.pictures.map((p) => {
    const [file, size] = p.split(" ") as [string, string | undefined];
    // The check on size comes first because exec would turn undefined into the text "undefined".
    // The captured numbers stay strings, as getAttribute returns them.
    const wh = size && /^(\d+)x(\d+)$/.exec(size);
    const qh = size && /^h=(\d+)$/.exec(size);
    const query = wh ? `?w=${wh[1]}&h=${wh[2]}` : qh ? `?w=840&h=${qh[1]}` : "?w=840";
    // Only src gets the remote address; href keeps the bare file name, so a tap opens the packaged
    // copy.
    const base = s.remote === file ? `https://${REMOTE_PICTURE_HOST}/2015/05/` : "";
    // The alternative text falls back to the file name without its extension, "bar.png" giving
    // "bar". The ?? keeps an empty text given in the row, where || would replace it.
    return {
      kind: "picture",
      href: file,
      src: base + file + query,
      alt: s.alt?.[file] ?? file.replace(/\.[a-z]+$/, ""),
      width: wh ? wh[1] : null,
      height: wh ? wh[2] : null,
    };
  });
}

describe("lesson pages", () => {
  let site: Site;
  beforeAll(async () => {
    site = await Site.start();
  });
  // If the start failed, site is still undefined, and the optional call keeps that first error
  // from being joined by a second.
  afterAll(() => site?.close());

  // Each row is spread into its case so that the title can use $page; the callback gathers the
  // remaining fields back into s.
  test.each(BOTH_WAYS.flatMap((via) => SHAPES.map((s) => ({ via, ...s }))))("$page over $via: frame, title and blocks as the lesson table gives them", async ({ via, ...s }) => {
    const o = await site.open(`${s.page}.html`, { via, host: "fake" });
    // This callback runs in the page, so it cannot use constants or helpers of the test file, and
    // what it returns must be serializable.
    const page = await o.page.evaluate(() => {
      const article = document.querySelector("body > article")!;
      const h1 = article.querySelector(":scope > header > h1.entry-title") as HTMLElement;
      // The body is the div directly after the header, and its children are taken in document
      // order, on which the list and left-run checks below rely.
      const blocks = [...article.querySelector(":scope > header + div")!.children].map((b): SeenBlock => {
        // Reads the inline style alone, so alignment that comes from a stylesheet does not count
        // as left.
        const left = (b as HTMLElement).style.textAlign === "left";
        if (b.tagName === "UL") return { kind: "list", items: b.children.length };
        const img = b.querySelector("img");
        if (img) {
          // A picture without a link makes the next lines throw, which fails the test.
          const a = b.querySelector("a")!;
          return {
            kind: "picture",
            href: a.getAttribute("href"),
            src: img.getAttribute("src"),
            alt: img.getAttribute("alt"),
            width: img.getAttribute("width"),
            height: img.getAttribute("height"),
            left,
            stray: b.childNodes.length - 1 + a.childNodes.length - 1,
          };
        }
        // Whatever is neither a list nor holds an image counts as text, so an unexpected element
        // shows up as a wrong text count.
        return { kind: "text", text: b.textContent ?? "", bold: !!b.querySelector("strong"), italic: !!b.querySelector("em"), left };
      });
      const h1Style = getComputedStyle(h1);
      return {
        lang: document.documentElement.lang,
        title: document.title,
        header: article.querySelector(":scope > header")!.children.length,
        heading: h1.textContent,
        color: h1Style.color,
        background: h1Style.backgroundImage,
        blocks,
        links: [...document.querySelectorAll("a")].map((a) => a.getAttribute("href")),
        scripts: [...document.querySelectorAll("script")].map((x) => x.getAttribute("src") ?? "inline"),
      };
    });
    expect(page).toMatchObject({ lang: "en", title: "Kestrune", header: 1, color: "rgb(255, 255, 255)" });
    // The computed value holds an absolute address, which differs between the two routes, so only
    // its end part is matched.
    expect(page.background).toMatch(/img\/bg\.jpg/);
    // "One two three" is expected as "One two", a no-break space, then "three". A joined title
    // must contain a space, or at would be -1 and the slices wrong.
    const at = s.title.lastIndexOf(" ");
    expect(page.heading).toBe(s.joined ? s.title.slice(0, at) + NBSP + s.title.slice(at + 1) : s.title);
    // The order is checked too: jQuery loads before Bootstrap, and the inline script comes last.
    expect(page.scripts).toEqual(["../vendor/jquery/jquery.min.js", "../vendor/bootstrap/bootstrap.min.js", "inline"]);

    const texts = page.blocks.filter((b) => b.kind === "text");
    const pictures = page.blocks.filter((b) => b.kind === "picture");
    // For steps, a text that starts "12. " yields 12, and one without a leading number yields an
    // empty array, which flatMap drops.
    expect({
      text: texts.length,
      bold: texts.filter((b) => b.bold).length,
      italic: texts.filter((b) => b.italic).length,
      sized: pictures.filter((b) => b.width).length,
      steps: texts.flatMap((b) => /^(\d+)\. /.exec(b.text!)?.[1] ?? []).map(Number),
    }).toEqual({ text: s.text, bold: s.bold, italic: s.italic, sized: s.sized, steps: s.steps });
    // The alignment and stray count are taken out because expectedPictures does not give them;
    // both are checked separately.
    expect(pictures.map(({ left: _l, stray: _s, ...p }) => p)).toEqual(expectedPictures(s));
    expect(pictures.every((p) => p.stray === 0)).toBe(true);
    expect(o.errors).toEqual([]);
    expect(o.calls()).toEqual([]);
    // Only the pictures link anywhere.
    expect(page.links).toEqual(pictures.map((p) => p.href));

    // Lists are not counted, so for text, picture, list the list comes after 2, and an earlier
    // list does not shift a later one.
    const paragraphsBefore = (i: number) => page.blocks.slice(0, i).filter((b) => b.kind !== "list").length;
    const lists = page.blocks.flatMap((b, i) =>
      b.kind === "list" ? [{ items: b.items, after: paragraphsBefore(i), last: i === page.blocks.length - 1 }] : [],
    );
    // A row that leaves out "after" accepts any position, but one that leaves out "last" requires
    // that the list is not the final block.
    expect(lists).toEqual((s.lists ?? []).map((l) => ({ items: l.items, after: l.after ?? expect.any(Number), last: l.last ?? false })));

    // Names the left-aligned blocks in order, pictures by file and texts as "text"; a row without
    // a run therefore demands that there are none.
    const leftRun = page.blocks.flatMap((b) => (b.left ? [b.kind === "picture" ? b.href : "text"] : []));
    expect(leftRun).toEqual(s.leftRun ?? []);
    if (s.leftRun) {
      // The comparison above ignores gaps. This slice shows that the run is unbroken: three blocks
      // starting at index 4 must be 4, 5 and 6.
      const first = page.blocks.findIndex((b) => b.left);
      expect(page.blocks.slice(first, first + s.leftRun.length).every((b) => b.left)).toBe(true);
    }
  });

  test("each folder holds exactly the pictures its lessons name, in dist/ and in the sources", () => {
    for (const folder of ["kestrune", "howtocompose"]) {
      // The set merges a picture used more than once, and the split drops its size.
      const named = new Set(SHAPES.filter((s) => s.page.startsWith(folder + "/")).flatMap((s) => s.pictures.map((p) => p.split(" ")[0]!)));
      const isPicture = (f: string) => /\.(png|jpe?g)$/.test(f);
      // Equality works both ways: a leftover picture fails as well as a missing one.
      expect(readdirSync(join(DIST, folder)).filter(isPicture).sort()).toEqual([...named].sort());
      expect(readdirSync(join(ROOT, "src", folder, "pictures")).filter(isPicture).sort()).toEqual([...named].sort());
    }
    // Counts uses, not distinct files, so a picture shown twice counts twice.
    expect(SHAPES.filter((s) => s.page.startsWith("kestrune/")).flatMap((s) => s.pictures)).toHaveLength(75);
  });

  test.each(["http", "file"] as const)("over %s a tap on a picture opens its file without the query and calls no host", async (via) => {
    const o = await site.open("kestrune/c2.html", { via, host: "fake" });
    // jQuery keeps the handlers bound through it under this internal key; none may be bound to a
    // link here.
    const bound = await o.page.evaluate(() =>
      [...document.querySelectorAll("a")].filter((a) => ($ as unknown as { _data(e: Element, k: string): unknown })._data(a, "events")).length,
    );
    expect(bound).toBe(0);
    // The wait begins before the click, so a fast navigation cannot be missed.
    await Promise.all([o.page.waitForURL(o.url("kestrune/bar.png")), o.page.click('img[alt="bar"]')]);
    expect(o.calls()).toEqual([]);
  });

  test("offline, the export lesson keeps its remote picture's box at 213 × 300 with its alternative text, and a tap opens the packaged file", async () => {
    const o = await site.open("kestrune/c9.html", { via: "file", host: "none" });
    // The last value is false while the image is still loading and 0 once it has failed, so 0
    // shows that the box outlasts the failure.
    const box = await o.page.$eval("img", (i) => [i.getBoundingClientRect().width, i.getBoundingClientRect().height, i.complete && i.naturalWidth]);
    expect(box).toEqual([213, 300, 0]);
    await Promise.all([o.page.waitForURL(o.url("kestrune/ccccdddeee.png")), o.page.click("img")]);
  });
});

describe("the lesson build refuses what the lesson frame cannot show", () => {
  // Answers that every file but missing.png exists, so no case depends on the disk.
  const has = (f: string) => f !== "missing.png";
  // Each case gives a name, the source, the line to be reported, counted from 1, and a pattern for
  // the reason.
  test.each([
    ["a picture beside text", "# T\n\nSee ![x](x.png) here.\n", 3, /alone/],
    ["a line break inside a paragraph", "# T\n\nOne line\nand another.\n", 3, /line break/],
    ["a link", "# T\n\nGo [there](c2.html).\n", 3, /links/],
    ["a second heading", "# T\n\nText.\n\n## More\n", 5, /heading/],
    ["a numbered list", "# T\n\n1. Click here.\n", 3, /numbered list/],
    ["a missing picture file", "# T\n\n![m](missing.png)\n", 3, /missing\.png is missing/],
    ["HTML", "# T\n\n<div>x</div>\n", 3, /HTML/],
    ["an unclosed bold run", "# T\n\nPress **Enter.\n", 3, /close each run/],
    ["a bold run and a stray opening", "# T\n\nPress **a** or **b.\n", 3, /close each run/],
    ["a stray single star", "# T\n\nText.\n\nA * here.\n", 5, /close each run/],
    ["a picture whose file name has a space", "# T\n\n![x](my pic.png)\n", 3, /file name without spaces/],
    ["a picture file name written with a space in brackets", "# T\n\n![x](<my pic.png>)\n", 3, /letters, digits/],
    ["a reference definition", "# T\n\nText.\n\n[ref]: https://example.org\n", 5, /reference definition/],
    ["a lesson that holds only its title", "# T\n", 1, /only its title/],
    ["a NUL character", "# T\n\nOne\u0000two.\n", 3, /NUL/],
    ["a byte-order mark", "\ufeff# T\n\nText.\n", 1, /byte-order mark/],
  ])("%s", (_what, source, line, message) => {
    // The pattern is joined to the file and line prefix, and the anchor makes the message begin
    // with them.
    expect(() => parseLesson("demo/c1.md", source, has)).toThrow(new RegExp(`^demo/c1\\.md:${line}: .*${message.source}`));
  });

  test("bytes that are not UTF-8 are refused at their line; UTF-8 passes unchanged", () => {
    // The byte 0xe9 opens a three-byte sequence in UTF-8, so the space after it makes it invalid.
    // The sharp sign earlier is valid, which shows that non-ASCII text alone is not refused.
    const bytes = Buffer.concat([Buffer.from("# T\n\nGood ♯.\n\nBad "), Buffer.from([0xe9]), Buffer.from(" here.\n")]);
    expect(() => decodeLesson("demo/c1.md", bytes)).toThrow(/^demo\/c1\.md:5: .*not UTF-8/);
    expect(decodeLesson("demo/c1.md", Buffer.from("# T\n\nGood ♯.\n"))).toBe("# T\n\nGood ♯.\n");
  });

  test("what it accepts: steps written as text, runs of bold and italic, sized and left-aligned pictures", () => {
    // The backslash before the dot keeps "1." from starting a numbered list, and the triple stars
    // make one run both bold and italic.
    const lesson = parseLesson(
      "demo/c1.md",
      '# Title\n\n1\\. Press ***this*** and **that**.\n\n![](a.png "300x172") {align=left}\n\n- one item\n',
      has,
    );
    expect(lesson.blocks.map((b) => b.kind)).toEqual(["text", "picture", "list"]);
    expect(lesson.blocks[0]).toMatchObject({ text: "1. Press this and that.", step: 1, bold: true, italic: true });
    expect(lesson.blocks[1]).toMatchObject({ left: true, picture: { file: "a.png", alt: "", width: 300, height: 172, src: "a.png?w=300&h=172" } });
  });
});
