// Finds a Chromium for the browser tests, the picture tool and the benchmark.
// Order: CHROMIUM_PATH, Playwright's own installed browser, a chromium on PATH,
// then the binary shipped inside the @sparticuz/chromium devDependency, so that
// `npm ci && npm test` works on a machine with nothing else installed.
import { execFileSync, spawn } from "node:child_process";
import { createReadStream, createWriteStream, existsSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join, resolve } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import { createBrotliDecompress } from "node:zlib";
import { chromium, type Browser, type LaunchOptions } from "playwright-core";
import { freshPart } from "./places.ts";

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

const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));
const require = createRequire(import.meta.url);

/** The packaged Chromium's archives, and the folder this checkout unpacks them into. */
function packagedPlace(): { bin: string; version: string; dir: string } | undefined {
  // The package's exports hide its package.json, so walk up from its entry point.
  let pkgJson: string;
  try {
    let dir = dirname(require.resolve("@sparticuz/chromium"));
    while (!existsSync(join(dir, "package.json")) || !existsSync(join(dir, "bin"))) {
      if (dirname(dir) === dir) return undefined;
      dir = dirname(dir);
    }
    pkgJson = join(dir, "package.json");
  } catch {
    return undefined;
  }
  const version = (JSON.parse(readFileSync(pkgJson, "utf8")) as { version: string }).version;
  return { bin: join(dirname(pkgJson), "bin"), version, dir: join(ROOT, "node_modules", ".cache", `chromium-${version}`) };
}

const MARK = ".complete";

/** A copy counts only when its mark is there and the binary has the size the mark recorded. */
function completeCopy(dir: string): string | undefined {
  try {
    const mark = JSON.parse(readFileSync(join(dir, MARK), "utf8")) as { size: number };
    const exe = join(dir, "chromium");
    return statSync(exe).size === mark.size && mark.size > 0 ? exe : undefined;
  } catch {
    return undefined;
  }
}

async function untar(archive: string, into: string): Promise<void> {
  const tar = spawn("tar", ["-x", "--no-same-owner", "-C", into], { stdio: ["pipe", "ignore", "inherit"] });
  const done = new Promise<void>((ok, fail) => {
    tar.on("error", fail);
    tar.on("close", (code) => (code === 0 ? ok() : fail(new Error(`tar exited with ${code} on ${archive}`))));
  });
  await pipeline(createReadStream(archive), createBrotliDecompress(), tar.stdin);
  await done;
}

/**
 * Unpacks the packaged Chromium once per checkout. Several processes may call this at once
 * (test workers, a second run beside the first): each unpacks into a folder of its own and
 * renames it into place only when complete, so nobody ever starts a half-written binary, and
 * a run killed while unpacking leaves only a temporary folder that a later call clears away.
 */
export async function unpackPackagedChromium(into?: string): Promise<string | undefined> {
  const found0 = packagedPlace();
  if (!found0) return undefined;
  const place = { ...found0, dir: into ?? found0.dir };
  const found = completeCopy(place.dir);
  if (found) return found;
  const part = freshPart(dirname(place.dir), `${basename(place.dir)}.part-`);
  try {
    const exe = join(part, "chromium");
    await pipeline(createReadStream(join(place.bin, "chromium.br")), createBrotliDecompress(), createWriteStream(exe, { mode: 0o755 }));
    await untar(join(place.bin, "swiftshader.tar.br"), part);
    writeFileSync(join(part, MARK), JSON.stringify({ size: statSync(exe).size }));
    if (!completeCopy(place.dir)) {
      // A copy without a valid mark is damaged (a killed run of an older layout): move it aside.
      try {
        renameSync(place.dir, `${part}.damaged`);
        rmSync(`${part}.damaged`, { recursive: true, force: true });
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
      }
      try {
        renameSync(part, place.dir);
      } catch (err) {
        // Another process finished first; its copy is as good as ours, and may be in use.
        if (!completeCopy(place.dir)) throw err;
      }
    }
  } finally {
    rmSync(part, { recursive: true, force: true });
  }
  return completeCopy(place.dir);
}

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
  let packaged: string | undefined;
  let why = "the @sparticuz/chromium devDependency is not installed";
  try {
    packaged = await unpackPackagedChromium();
  } catch (err) {
    why = (err as Error).message;
  }
  // Its own flag set is made for serverless hosts (single process, web security off);
  // the tests need an ordinary browser, so only the quiet flags go with it.
  if (packaged) return { executablePath: packaged, args: QUIET_FLAGS, source: "@sparticuz/chromium" };
  throw new Error(
    "No Chromium found. Set CHROMIUM_PATH to a Chromium binary, install one on PATH " +
      "(Debian: apt-get install chromium), or run `npm ci` so that the @sparticuz/chromium " +
      `devDependency is present. (${why})`,
  );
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
