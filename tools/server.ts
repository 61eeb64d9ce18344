// A static server for dist/: used by `npm start` (with the host emulator put into
// every page) and by the browser tests and the benchmark (without it).
import { createServer, type Server } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";
import type { AddressInfo } from "node:net";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".map": "application/json",
};

export interface ServeOptions {
  root: string;
  port?: number;
  host?: string;
  /** Markup put into every HTML page right after <head>; never written to disk. */
  injectIntoHead?: string;
}

export interface RunningServer {
  server: Server;
  url: string;
  close(): Promise<void>;
}

/** Maps a request path onto a file inside root, or undefined when it would leave root. */
export function resolveInside(root: string, requestPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split("?")[0]!.split("#")[0]!);
  } catch {
    return undefined;
  }
  if (path.includes("\0")) return undefined;
  const base = resolve(root);
  const full = resolve(base, "." + (path.startsWith("/") ? path : "/" + path));
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  return full;
}

export function serve({ root, port = 0, host = "127.0.0.1", injectIntoHead }: ServeOptions): Promise<RunningServer> {
  const server = createServer(async (req, res) => {
    const notFound = () => {
      res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      res.end("Not found");
    };
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { allow: "GET, HEAD" });
      res.end();
      return;
    }
    let file = resolveInside(root, req.url ?? "/");
    if (!file) return notFound();
    try {
      if ((await stat(file)).isDirectory()) {
        // A folder's page is answered at the folder's path with its slash, as static servers
        // do, so that the page's relative links resolve inside the folder.
        const [path, query] = (req.url ?? "/").split(/\?(.*)/s);
        if (!path!.endsWith("/")) {
          res.writeHead(301, { location: path + "/" + (query ? "?" + query : "") });
          res.end();
          return;
        }
        file = join(file, "index.html");
      }
      let body: Buffer = await readFile(file);
      const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
      if (injectIntoHead && type.startsWith("text/html")) {
        body = Buffer.from(body.toString("utf8").replace(/<head>/i, (m) => m + injectIntoHead));
      }
      res.writeHead(200, { "content-type": type, "content-length": body.length, "cache-control": "no-cache" });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      notFound();
    }
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => {
      const { port: actual } = server.address() as AddressInfo;
      done({
        server,
        url: `http://${host}:${actual}/`,
        close: () => new Promise<void>((ok) => server.close(() => ok())),
      });
    });
  });
}
