// `npm start`: builds dist/, then serves it on loopback with the emulated host.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { build, ROOT } from "./build.ts";
import { serve } from "./server.ts";

const port = Number(process.env.PORT ?? 8080);
const emulator = readFileSync(resolve(ROOT, "tools/host-emulator.js"), "utf8");

await build();
const running = await serve({
  root: resolve(ROOT, "dist"),
  port,
  injectIntoHead: `<script>\n${emulator}</script>`,
});
console.log(`Verdalune pages at ${running.url} (host emulated; Ctrl+C to stop)`);
