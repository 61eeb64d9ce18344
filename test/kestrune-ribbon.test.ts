// Kestrune's ribbon has one definition: the table in src/scenes/KESTRUNE.md, drawn by kit.js.
// These tests keep the two alike and check that every picture's window draws its tab from it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { runInNewContext } from "node:vm";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { launchChromium } from "../tools/chromium.ts";
import { serve, type RunningServer } from "../tools/server.ts";

const ROOT = join(import.meta.dirname, "..");
/**
 * Tab name to group name to buttons, each button one string of icon, space and name, such as "3
 * Triplet".
 */
type Ribbon = Record<string, Record<string, string[]>>;

/**
 * Runs kit.js in a bare context that has a window object and no document, so the script must be
 * able to set window.Kit while loading without touching the page.
 */
function kitRibbon(): Ribbon {
  const sandbox: { window: { Kit?: { RIBBON: Ribbon } } } = { window: {} };
  runInNewContext(readFileSync(join(ROOT, "src/scenes/kit.js"), "utf8"), sandbox);
  // Objects from the other context carry that context's prototypes; the JSON round trip rebuilds
  // them as ordinary objects of this one.
  return JSON.parse(JSON.stringify(sandbox.window.Kit!.RIBBON)) as Ribbon;
}

/** The "| tab | group | buttons |" table of KESTRUNE.md, buttons separated by " · ". */
function documentedRibbon(): Ribbon {
  const md = readFileSync(join(ROOT, "src/scenes/KESTRUNE.md"), "utf8");
  const lines = md.split("\n");
  const start = lines.findIndex((l) => /^\|\s*tab\s*\|\s*group\s*\|\s*buttons\s*\|/.test(l));
  // findIndex returns -1 when no header matches, and this stops the test with a clear message
  // before the slice below would read from the wrong place.
  expect(start, "KESTRUNE.md has the ribbon table").toBeGreaterThanOrEqual(0);
  const out: Ribbon = {};
  // Skips the header and the dashed line under it.
  for (const line of lines.slice(start + 2)) {
    // The table ends at the first line that does not start with a bar.
    if (!line.startsWith("|")) break;
    // The outer bars leave an empty piece at each end, which slice drops. A cell therefore cannot
    // contain a bar itself, and each row has to repeat its tab name.
    const [tab, group, buttons] = line.split("|").slice(1, -1).map((c) => c.trim());
    // The tab's entry is created by its first row and filled by later ones. A second row for the
    // same tab and group would replace the first.
    (out[tab!] ??= {})[group!] = buttons!.split(" · ");
  }
  return out;
}

describe("the ribbon table", () => {
  test("KESTRUNE.md and kit.js give the same tabs, groups, buttons and icons, in the same order", () => {
    expect(documentedRibbon()).toEqual(kitRibbon());
  });

  test("every button has an icon and a name, and each icon stands for one command", () => {
    // Collects the names used with each icon across all tabs. As a set, the same command on
    // several tabs counts once.
    const commands = new Map<string, Set<string>>();
    for (const groups of Object.values(kitRibbon()))
      for (const buttons of Object.values(groups))
        for (const b of buttons) {
          // The split is at the first space, so names may contain more of them: "N Note Input"
          // becomes "N" and "Note Input".
          const [icon, name] = [b.slice(0, b.indexOf(" ")), b.slice(b.indexOf(" ") + 1)];
          expect(icon && name, b).toBeTruthy();
          // Map.set returns the map, so a new set is fetched again right after it is stored.
          (commands.get(icon) ?? commands.set(icon, new Set()).get(icon)!).add(name);
        }
    // Conflicts are listed as icon and names, so a failure says which commands share one.
    const shared = [...commands].filter(([, names]) => names.size > 1).map(([icon, names]) => `${icon}: ${[...names].join(", ")}`);
    expect(shared).toEqual([]);
  });
});

describe("a window draws its tab from the table", () => {
  let browser: Browser;
  let server: RunningServer;
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), serve({ root: ROOT })]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.close()]);
  });

  // Opens a blank page of the given width that loads the kit from the test server. setContent
  // waits for the load event, so Kit is ready when this returns. server.url is joined without a
  // slash and has to end in one.
  async function scene(width: number): Promise<Page> {
    const page = await browser.newPage({ viewport: { width, height: 300 } });
    await page.setContent(`<!doctype html><meta name="picture" content="width=${width}, height=300">
      <link rel="stylesheet" href="${server.url}src/scenes/kit.css"><body style="height:300px">
      <script src="${server.url}src/scenes/kit.js"></script>`);
    return page;
  }
  /** Each window's shown ribbon: "group: icon name, …" per group that is on screen. */
  const shownRibbons = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll(".kw-ribbon")].map((r) =>
        [...r.querySelectorAll<HTMLElement>(".kw-group")]
          .filter((g) => g.offsetParent !== null)
          .map((g) => `${g.querySelector(".kw-glabel")!.textContent}: ${[...g.querySelectorAll(".kw-btn")].map((b) => `${b.querySelector(".kw-icon")!.textContent} ${b.querySelector("span")!.textContent}${b.classList.contains("on") ? " (on)" : ""}`).join(", ")}`),
      ),
    );

  // The page is wide enough for all four groups of the Write tab, so folding does not affect the
  // comparison.
  test("the same tab looks the same whatever groups, icons and pressed buttons a scene passes", async () => {
    const page = await scene(1600);
    await page.evaluate(() => {
      const Kit = (window as unknown as { Kit: { window(o: object): unknown } }).Kit;
      const holder = () => document.body.appendChild(Object.assign(document.createElement("div"), { style: "height:140px" }));
      Kit.window({ parent: holder(), tab: "Write", on: ["Triplet"] });
      // This window names one group and a wrong icon, and presses the button by a flag instead of
      // the on list. The ribbon must still show all groups and the table's icon.
      Kit.window({ parent: holder(), tab: "Write", groups: [{ label: "Tuplet", buttons: [{ label: "Triplet", icon: "?", on: true }] }] });
    });
    const [a, b] = await shownRibbons(page);
    expect(a).toEqual(b);
    expect(a).toEqual([
      "Input: N Note Input, ☷ Keypad, ↦ Step Entry",
      "Tuplet: 3 Triplet (on), 5 Other…",
      "Transpose: ↕ Transpose…, ♯ Key Signature",
      "Barline: ‖: Start Repeat, :‖ End Repeat, ⌐ Endings",
    ]);
    await page.close();
  });

  // Each pattern checks that the message names the offending part. Home does have a Repeat button,
  // but under Clipboard, as the narrow-window case below relies on, so asking for it under Bars is
  // an error.
  test.each([
    ["a group the tab lacks", { tab: "Write", groups: [{ label: "Clipboard" }] }, /Write tab has no group Clipboard/],
    ["a button its group lacks", { tab: "Home", groups: [{ label: "Bars", buttons: [{ label: "Repeat" }] }] }, /Bars has no button Repeat/],
    ["a pressed button the tab lacks", { tab: "Play", on: ["Triplet"] }, /Play tab has no button Triplet/],
    ["a tab the ribbon lacks", { tab: "Tools" }, /no ribbon tab Tools/],
  ])("a scene that names %s is refused", async (_, opts, message) => {
    const page = await scene(420);
    // The error is caught inside the page and returned as text. The empty string stands for no
    // error and matches none of the patterns.
    const error = await page.evaluate((o) => {
      try {
        (window as unknown as { Kit: { window(o: object): unknown } }).Kit.window(o);
        return "";
      } catch (e) {
        return String(e);
      }
    }, opts);
    expect(error).toMatch(message);
    await page.close();
  });

  // The group of a pressed button must stay visible. In the second case the scene names Chord
  // Symbol first, yet Interval has to be shown because Add Note Above is pressed there.
  test.each([
    ["a pressed button's group", { tab: "Home", on: ["Repeat"] }, "Clipboard"],
    ["a pressed button's group before others the scene names", { tab: "Harmony", on: ["Add Note Above"], groups: [{ label: "Chord Symbol" }, { label: "Interval" }] }, "Interval"],
  ])("a narrow window shows whole groups only, and the groups before %s make room for it", async (_, opts, needed) => {
    const page = await scene(300);
    // evaluate passes a single argument, so the options and the expected group travel as a pair.
    const fit = await page.evaluate(([o, label]) => {
      (window as unknown as { Kit: { window(o: object): unknown } }).Kit.window(o);
      const ribbon = document.querySelector(".kw-ribbon")!;
      const right = ribbon.getBoundingClientRect().right;
      // offsetParent is null for a group hidden with display: none, so this leaves the groups on
      // screen.
      const shown = [...document.querySelectorAll<HTMLElement>(".kw-group")].filter((g) => g.offsetParent !== null);
      return {
        folded: ribbon.classList.contains("kw-folded"),
        needed: shown.some((g) => g.querySelector(".kw-glabel")!.textContent === label),
        inside: shown.every((g) => g.getBoundingClientRect().right <= right + 0.5),
      };
    }, [opts, needed] as const);
    // folded confirms that 300 units really were too narrow; without it the case would also pass
    // with every group fitting. inside means that no shown group is cut off at the ribbon's right
    // edge, give or take half a unit.
    expect(fit).toEqual({ folded: true, needed: true, inside: true });
    await page.close();
  });
});
