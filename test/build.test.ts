// The build replaces its target whole or not at all, and never a folder that is not its own.
import { createHash } from "node:crypto";
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { build, ROOT } from "../tools/build.ts";

// A copy of the sources in a folder of its own, so a lesson can be broken without touching ours.
let base: string;
let root: string;
beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), "build-"));
  root = join(base, "repo");
  cpSync(join(ROOT, "src"), join(root, "src"), { recursive: true });
  symlinkSync(join(ROOT, "node_modules"), join(root, "node_modules"), "dir");
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

function snapshot(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      if (e.isDirectory()) walk(full);
      else out[relative(dir, full)] = createHash("sha1").update(readFileSync(full)).digest("hex");
    }
  };
  walk(dir);
  return out;
}

test("a failed build leaves the last good build exactly as it was, and no half-made folder", async () => {
  const out = join(base, "site");
  mkdirSync(out);
  await build(out, { root }); // an empty folder is taken
  const good = snapshot(out);
  expect(Object.keys(good)).toContain("kestrune/c19.html");
  await build(out, { root }); // and so is an earlier build
  expect(snapshot(out)).toEqual(good);

  const lesson = join(root, "src/kestrune/lessons/c12.md");
  const source = readFileSync(lesson, "utf8");
  writeFileSync(lesson, source + "\nA **broken run.\n");
  try {
    await expect(build(out, { root })).rejects.toThrow(/^kestrune\/lessons\/c12\.md:\d+: /);
  } finally {
    writeFileSync(lesson, source);
  }
  expect(snapshot(out)).toEqual(good);
  expect(readdirSync(base).sort()).toEqual(["repo", "site"]);
});

describe("a folder that is not the build's own is refused, untouched", () => {
  test.each([
    ["the repository itself", () => root],
    ["a folder that holds the repository", () => base],
    ["a folder of sources", () => join(root, "src")],
    ["a file", () => join(root, "src/kestrune/lessons/c1.md")],
  ])("%s", async (_what, target) => {
    const before = snapshot(join(root, "src"));
    await expect(build(target(), { root })).rejects.toThrow(/^refusing to build into /);
    expect(snapshot(join(root, "src"))).toEqual(before);
    expect(readdirSync(base).filter((n) => n.includes("building"))).toEqual([]);
  });
});
