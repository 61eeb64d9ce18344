// `npm run build`: writes the asset root dist/ that the app packs.
// The build goes into a new folder beside its target and takes the target's place only when
// the whole of it succeeded, so a failed build leaves the last good one exactly as it was.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { writeVendor } from "./build/vendor.ts";
import { buildDrill } from "./build/drill.ts";
import { buildShell } from "./build/shell.ts";
import { buildLessons } from "./build/lessons.ts";
import { freshPart, putInPlace } from "./places.ts";

export const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

/** Marks a folder as made by this build, so that only such a folder is ever replaced. */
export const BUILD_MARK = ".verdalune-build";

export class BuildError extends Error {}

/**
 * Refuses a target that the build must never replace. The repository's own dist/ is the
 * build's place even without the mark (builds of older versions made none).
 */
export function checkTarget(target: string, root = ROOT): void {
  const rel = relative(target, resolve(root));
  if (rel === "" || (!rel.startsWith("..") && !rel.startsWith(sep) && !/^[a-zA-Z]:/.test(rel)))
    throw new BuildError(`refusing to build into ${target}: it is the repository or holds it`);
  if (!existsSync(target)) return;
  if (!statSync(target).isDirectory()) throw new BuildError(`refusing to build into ${target}: it is a file`);
  if (target === resolve(root, "dist")) return;
  if (readdirSync(target).length && !existsSync(join(target, BUILD_MARK)))
    throw new BuildError(`refusing to build into ${target}: it is not empty and not an earlier build; name a new or empty folder`);
}

export interface BuildOptions {
  /** The packages' full vendor files in place of the cut ones, as the reference to compare with. */
  full?: boolean;
  /** The repository whose sources are built. */
  root?: string;
}

export async function build(outDir = resolve(ROOT, "dist"), { full = false, root = ROOT }: BuildOptions = {}): Promise<void> {
  const target = resolve(outDir);
  checkTarget(target, root);
  const part = freshPart(dirname(target), `.${basename(target)}.building-`);
  try {
    mkdirSync(resolve(part, "css"));
    cpSync(resolve(root, "src/frame/theme.css"), resolve(part, "css/theme.css"));
    await buildDrill(root, part, full);
    await buildShell(root, part, full);
    await buildLessons(root, part, full);
    // Last, since the cut vendor files are made from the pages.
    writeVendor(root, part, full);
    writeFileSync(join(part, BUILD_MARK), "Made by `npm run build`; replaced whole by the next build.\n");
    checkTarget(target, root);
    putInPlace(part, target);
  } finally {
    rmSync(part, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `--out DIR` builds elsewhere, so that a preview does not disturb dist/;
  // `--full` takes the packages' full vendor files.
  const i = process.argv.indexOf("--out");
  const out = i > 0 && process.argv[i + 1] ? resolve(process.argv[i + 1]!) : undefined;
  build(out, { full: process.argv.includes("--full") }).then(
    () => console.log(`built ${out ?? "dist/"}`),
    (err: Error) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
