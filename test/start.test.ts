// `npm start` says in one line what is wrong with its port, before it builds anything.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { statSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { ROOT } from "../tools/build.ts";

/**
 * Runs the real script in a child process with the given PORT. Both output streams go into one
 * string, so a line on either counts towards the one-line rule.
 */
function start(port: string): Promise<{ code: number | null; out: string }> {
  return new Promise((done) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(ROOT, "tools/serve.ts")], {
      env: { ...process.env, PORT: port },
      stdio: ["ignore", "pipe", "pipe"],
    });
    let out = "";
    child.stdout.on("data", (d) => (out += d));
    child.stderr.on("data", (d) => (out += d));
    // "close" comes after the output pipes have ended, whereas "exit" could come with text still
    // unread.
    child.on("close", (code) => done({ code, out }));
  });
}

/**
 * Port 0 lets the system pick a free port, which stays taken until close is called.
 */
const busy = () =>
  new Promise<{ port: number; close(): void }>((done) => {
    const s = createServer().listen(0, "127.0.0.1", () => {
      const port = (s.address() as { port: number }).port;
      done({ port, close: () => s.close() });
    });
  });

test.each([
  ["abc", /PORT=abc is not a port/],
  ["70000", /PORT=70000 is not a port/],
  ["-1", /PORT=-1 is not a port/],
  ["busy", /port \d+ is taken/],
])("PORT=%s: one line, exit 1, dist/ not rebuilt", async (given, message) => {
  const taken = given === "busy" ? await busy() : undefined;
  // The file must already exist, since statSync throws otherwise; a build has to come before this
  // test.
  const mark = join(ROOT, "dist/.verdalune-build");
  const before = statSync(mark).mtimeMs;
  try {
    const { code, out } = await start(taken ? String(taken.port) : given);
    expect(code).toBe(1);
    expect(out.trim().split("\n")).toEqual([expect.stringMatching(message)]);
    expect(out).toMatch(/PORT=9000 npm start/);
  } finally {
    taken?.close();
  }
  // An unchanged modification time shows that the port was refused before the build touched its
  // mark.
  expect(statSync(mark).mtimeMs).toBe(before);
});
