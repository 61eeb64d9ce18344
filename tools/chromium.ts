// Finds a Chromium for the browser tests and the benchmark; the picture tool always
// takes the packaged one (launchPackagedChromium). Order: CHROMIUM_PATH, Playwright's own installed browser, a chromium on PATH,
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

/** The font setup that the pinned Chromium renders pictures with, inside its unpacked folder. */
const FONTS_CONF = "pictures-fonts.conf";

/**
 * Only the fonts that come with the packaged Chromium (scenes bring their own text fonts as
 * web fonts) and fixed rendering settings: nothing of the machine's font setup reaches a picture.
 */
function fontsConf(dir: string): string {
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <dir>${join(dir, "fonts")}</dir>
  <cachedir>${join(dir, "fonts-cache")}</cachedir>
  <match target="pattern">
    <edit name="antialias" mode="assign"><bool>true</bool></edit>
    <edit name="hinting" mode="assign"><bool>true</bool></edit>
    <edit name="hintstyle" mode="assign"><const>hintslight</const></edit>
    <edit name="autohint" mode="assign"><bool>false</bool></edit>
    <edit name="rgba" mode="assign"><const>none</const></edit>
    <edit name="embeddedbitmap" mode="assign"><bool>false</bool></edit>
  </match>
</fontconfig>
`;
}

/** A copy counts only when its mark is there and the binary has the size the mark recorded. */
function completeCopy(dir: string): string | undefined {
  try {
    const mark = JSON.parse(readFileSync(join(dir, MARK), "utf8")) as { size: number; fonts?: boolean };
    const exe = join(dir, "chromium");
    return statSync(exe).size === mark.size && mark.size > 0 && mark.fonts ? exe : undefined;
  } catch {
    return undefined;
  }
}

// The archive is decompressed to a file first: tar may stop reading at the end-of-archive
// marker and close its input before the padding after it is written, which a pipe into tar
// would report as a failure on a slow machine.
async function untar(archive: string, into: string): Promise<void> {
  const tarFile = join(into, ".unpacking.tar");
  await pipeline(createReadStream(archive), createBrotliDecompress(), createWriteStream(tarFile));
  try {
    await new Promise<void>((ok, fail) => {
      const tar = spawn("tar", ["-x", "--no-same-owner", "-f", tarFile, "-C", into], { stdio: ["ignore", "ignore", "inherit"] });
      tar.on("error", fail);
      tar.on("close", (code) => (code === 0 ? ok() : fail(new Error(`tar exited with ${code} on ${archive}`))));
    });
  } finally {
    rmSync(tarFile, { force: true });
  }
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
    await untar(join(place.bin, "fonts.tar.br"), part);
    writeFileSync(join(part, FONTS_CONF), fontsConf(place.dir));
    writeFileSync(join(part, MARK), JSON.stringify({ size: statSync(exe).size, fonts: true }));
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

/**
 * The pinned Chromium that renders the pictures: always the packaged one, whatever else the
 * machine has, and without the machine's fonts, so that a render anywhere matches the
 * committed pictures.
 */
export async function launchPackagedChromium(options: LaunchOptions = {}): Promise<Browser> {
  const exe = await unpackPackagedChromium();
  if (!exe) throw new Error("The pictures render in the packaged Chromium: run `npm ci` so that the @sparticuz/chromium devDependency is present.");
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: exe,
    args: [...QUIET_FLAGS, ...(options.args ?? [])],
    env: { ...process.env, ...options.env, FONTCONFIG_FILE: join(dirname(exe), FONTS_CONF) },
  });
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
