// The built asset root as a whole: well-formed pages whose every relative
// reference resolves to a shipped file, and nothing of the development server.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { HtmlValidate } from "html-validate";
import { describe, expect, test } from "vitest";
import { DIST } from "./support/site.ts";

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const full = join(dir, n);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const pages = files(DIST).filter((f) => f.endsWith(".html"));
const pageNames = pages.map((p) => relative(DIST, p)).sort();

test("dist/ holds the 28 pages and nothing of the development host", () => {
  expect(pageNames).toEqual(
    [
      "index.html",
      "interval/index.html",
      "harmony/index.html",
      "kestrune/index.html",
      ...Array.from({ length: 19 }, (_, i) => `kestrune/c${i + 1}.html`),
      "howtocompose/index.html",
      ...Array.from({ length: 4 }, (_, i) => `howtocompose/c${i + 1}.html`),
    ].sort(),
  );
  for (const f of files(DIST)) expect(readFileSync(f, "latin1")).not.toMatch(/host-emulator|__recordHost/);
});

const validator = new HtmlValidate({
  extends: ["html-validate:recommended"],
  rules: {
    // Inline handlers and the few inline styles are part of the pages' design.
    "no-inline-style": "off",
    // The drill's question text ends in a blank on purpose.
    "no-trailing-whitespace": "off",
    // Headings sit inside the list links of the index screens.
    "heading-level": "off",
    "prefer-native-element": "off",
    // The first lesson's first picture has an empty alternative text, as its lesson gives it.
    "wcag/h30": "off",
  },
});

describe.each(pageNames)("%s", (name) => {
  const file = join(DIST, name);
  const html = readFileSync(file, "utf8");

  test("is well-formed", async () => {
    const report = await validator.validateString(html, name);
    const messages = report.results.flatMap((r) => r.messages.map((m) => `${m.line}:${m.column} ${m.ruleId} ${m.message}`));
    expect(messages).toEqual([]);
  });

  test("every relative reference resolves to a file in dist/", () => {
    const refs = [...html.matchAll(/\s(?:href|src)="([^"]+)"/g)].map((m) => m[1]!.replace(/&amp;/g, "&"));
    const local = refs.filter((r) => !/^[a-z]+:/i.test(r) && !r.startsWith("#"));
    expect(local.length).toBeGreaterThan(0);
    const missing = local.filter((r) => !existsSync(join(dirname(file), decodeURI(r.split(/[?#]/)[0]!))));
    expect(missing).toEqual([]);
    // Only the web font and the one remote picture leave the device.
    const remote = refs.filter((r) => /^[a-z]+:/i.test(r));
    for (const r of remote) expect(r).toMatch(/^https:\/\/(fonts\.googleapis\.com\/css\?family=Source\+Sans\+Pro|media\.verdalune\.app\/2015\/05\/ccccdddeee\.png)/);
  });
});

test("stylesheets' own references resolve too", () => {
  for (const css of files(DIST).filter((f) => f.endsWith(".css"))) {
    for (const [, url] of readFileSync(css, "utf8").matchAll(/url\(["']?([^"')]+)["']?\)/g)) {
      if (/^(data|https?):/.test(url!)) continue;
      expect(existsSync(join(dirname(css), url!.split(/[?#]/)[0]!)), `${relative(DIST, css)} → ${url}`).toBe(true);
    }
  }
});
