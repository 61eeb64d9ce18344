/*
 * Starts the static server on a temporary folder and checks its raw answers: types, injected
 * markup, refused paths and folder redirects. The tests share one server and reach it through get,
 * which writes the request line to a socket itself and splits the reply into status, headers and
 * body. A text file beside the served folder gives the path tests something real to reach for.
 */
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { serve, type RunningServer } from "../tools/server.ts";

/**
 * The parent of the served folder; removing it in the end removes both.
 */
let base: string;
let dir: string;
let server: RunningServer;

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "serve-"));
  dir = join(base, "site");
  mkdirSync(join(dir, "sub"), { recursive: true });
  writeFileSync(join(base, "secret.txt"), "outside");
  writeFileSync(join(dir, "index.html"), "<!DOCTYPE html><html><head><title>t</title></head><body>home</body></html>");
  writeFileSync(join(dir, "sub/pic.png"), "png");
  writeFileSync(join(dir, "sub/app.js"), "1");
  server = await serve({ root: dir, injectIntoHead: "<script>window.Android={}</script>" });
});
afterAll(async () => {
  await server?.close();
  rmSync(base, { recursive: true, force: true });
});

async function get(path: string) {
  const { hostname, port } = new URL(server.url);
  // A raw request, so that ".." reaches the server as written.
  const net = await import("node:net");
  return new Promise<{ status: number; type: string; location?: string; body: string }>((done) => {
    // With HTTP/1.0 and no keep-alive the connection closes after the reply, so "end" marks a
    // complete answer.
    const s = net.connect(Number(port), hostname, () => s.write(`GET ${path} HTTP/1.0\r\n\r\n`));
    let raw = "";
    s.on("data", (d) => (raw += d));
    s.on("end", () => {
      // The first blank line ends the headers; later ones belong to the body and are put back when
      // it is joined.
      const [head, ...rest] = raw.split("\r\n\r\n");
      done({
        status: Number(/^HTTP\/1\.\d (\d+)/.exec(head!)![1]),
        type: /content-type: ([^\r]*)/i.exec(head!)?.[1] ?? "",
        location: /location: ([^\r]*)/i.exec(head!)?.[1],
        body: rest.join("\r\n\r\n"),
      });
    });
  });
}

test("binds loopback, serves with content types, ignores queries and injects the emulator into pages only", async () => {
  expect(new URL(server.url).hostname).toBe("127.0.0.1");
  const page = await get("/");
  expect(page).toMatchObject({ status: 200, type: "text/html; charset=utf-8" });
  expect(page.body).toMatch(/^<!DOCTYPE html><html><head><script>window\.Android=\{\}<\/script><title>/);
  // The file on disk stays as written: the script is added to the response alone.
  expect(readFileSync(join(dir, "index.html"), "utf8")).not.toMatch(/Android/);
  expect(await get("/sub/pic.png?w=840&h=187")).toMatchObject({ status: 200, type: "image/png", body: "png" });
  expect(await get("/sub/app.js")).toMatchObject({ type: "text/javascript; charset=utf-8", body: "1" });
});

// The cases cover plain dots, encoded dots and encoded slashes. "/%ff" does not decode as UTF-8
// and must still end in a 404, not an error.
test.each(["/../secret.txt", "/sub/../../secret.txt", "/%2e%2e/secret.txt", "/sub/%2e%2e%2f%2e%2e%2fsecret.txt", "/nothing.html", "/%ff"])(
  "%s is not served",
  async (path) => {
    expect((await get(path)).status).toBe(404);
  },
);

test.each([
  ["/sub", "/sub/"],
  ["/sub?x=1", "/sub/?x=1"],
])("a folder without its slash, %s, is sent to %s, where its page's relative links resolve inside it", async (path, location) => {
  // Written by each case, so either can run alone; the second run overwrites the same content.
  writeFileSync(join(dir, "sub/index.html"), "<!DOCTYPE html><title>sub</title>");
  // The second case shows that the query survives the redirect, after the added slash.
  expect(await get(path)).toMatchObject({ status: 301, location });
  expect(await get(location)).toMatchObject({ status: 200, body: expect.stringContaining("<title>sub</title>") });
});
