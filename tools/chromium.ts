// Finds a Chromium for the browser tests, the picture tool and the benchmark.
// Order: CHROMIUM_PATH, Playwright's own installed browser, a chromium on PATH,
// then the binary shipped inside the @sparticuz/chromium devDependency, so that
// `npm ci && npm test` works on a machine with nothing else installed.
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import { chromium, type Browser, type LaunchOptions } from "playwright-core";

export interface FoundChromium {
  executablePath: string;
  args: string[];
  source: string;
}

function onPath(name: string): string | undefined {
  try {
    const out = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    return out && existsSync(out) ? out : undefined;
  } catch {
    return undefined;
  }
}

// Flags that keep a headless Chromium from reaching out to the network on its own.
const QUIET_FLAGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  "--disable-quic",
];

let cached: Promise<FoundChromium> | undefined;

export function findChromium(): Promise<FoundChromium> {
  cached ??= locate();
  return cached;
}

async function locate(): Promise<FoundChromium> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
    return { executablePath: fromEnv, args: QUIET_FLAGS, source: "CHROMIUM_PATH" };
  }
  try {
    const own = chromium.executablePath();
    if (own && existsSync(own)) return { executablePath: own, args: QUIET_FLAGS, source: "playwright" };
  } catch {
    // Playwright has no browser of its own installed: try the next place.
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = onPath(name);
    if (found) return { executablePath: found, args: QUIET_FLAGS, source: name };
  }
  try {
    const packaged = (await import("@sparticuz/chromium")).default;
    const executablePath = await packaged.executablePath();
    // Its own flag set is made for serverless hosts: single-process, web security off.
    // The tests need an ordinary browser, so only the quiet flags go with it.
    return { executablePath, args: QUIET_FLAGS, source: "@sparticuz/chromium" };
  } catch (err) {
    throw new Error(
      "No Chromium found. Set CHROMIUM_PATH to a Chromium binary, install one on PATH " +
        "(Debian: apt-get install chromium), or run `npm ci` so that the @sparticuz/chromium " +
        `devDependency is present. (${(err as Error).message})`,
    );
  }
}

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const found = await findChromium();
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: found.executablePath,
    args: [...found.args, ...(options.args ?? [])],
  });
}
