// `npm start`: serves dist/ on loopback with the emulated host, after building it.
// The port is taken first, so a wrong or busy port is said in one line before any build.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build, ROOT } from "./build.ts";
import { serve } from "./server.ts";

const given = process.env.PORT ?? "8080";
const port = /^\d{1,5}$/.test(given) ? Number(given) : NaN;
const fail = (why: string) => {
  console.error(`npm start: ${why}; choose another port with PORT, for example PORT=9000 npm start`);
  process.exit(1);
};
if (!(port >= 1 && port <= 65535)) fail(`PORT=${given} is not a port (a whole number from 1 to 65535)`);

const emulator = readFileSync(resolve(ROOT, "tools/host-emulator.js"), "utf8");
const running = await serve({
  root: resolve(ROOT, "dist"),
  port,
  injectIntoHead: `<script>\n${emulator}</script>`,
}).catch((err: NodeJS.ErrnoException) =>
  fail(err.code === "EADDRINUSE" ? `port ${port} is taken` : err.code === "EACCES" ? `port ${port} may not be used here` : err.message),
);
try {
  await build();
} catch (err) {
  console.error((err as Error).message);
  process.exit(1);
}
console.log(`Verdalune pages at ${running.url} (host emulated; Ctrl+C to stop)`);
