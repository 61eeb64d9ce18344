// The packaged browser is unpacked whole before anyone starts it, even by several at once,
// and a damaged copy or a half-made folder of a killed run is never trusted.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { unpackPackagedChromium } from "../tools/chromium.ts";

const base = mkdtempSync(join(tmpdir(), "chromium-unpack-"));
afterAll(() => rmSync(base, { recursive: true, force: true }));

test("two unpacks at once over a damaged copy and a killed run's leftovers give one whole, working browser", async () => {
  const place = join(base, "chromium-x");
  mkdirSync(place);
  writeFileSync(join(place, "chromium"), "cut short");
  writeFileSync(join(place, ".complete"), JSON.stringify({ size: 196_000_000 }));
  const gone = spawnSync(process.execPath, ["-e", ""]).pid; // a process that no longer runs
  const leftover = join(base, `chromium-x.part-${gone}-abc123`);
  mkdirSync(leftover);
  writeFileSync(join(leftover, "chromium"), "half");

  const [a, b] = await Promise.all([unpackPackagedChromium(place), unpackPackagedChromium(place)]);
  expect(a).toBe(join(place, "chromium"));
  expect(b).toBe(a);
  expect(execFileSync(a!, ["--version"], { encoding: "utf8" })).toMatch(/^Chromium \d+/);
  expect(readdirSync(base)).toEqual(["chromium-x"]);
});
