// `npm run build`: writes the asset root dist/ that the app packs.
import { rmSync, mkdirSync, cpSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { writeVendor } from "./build/vendor.ts";
import { buildDrill } from "./build/drill.ts";
import { buildShell } from "./build/shell.ts";
import { buildLessons } from "./build/lessons.ts";

export const ROOT = resolve(fileURLToPath(new URL("..", import.meta.url)));

/** `full`: the packages' full vendor files in place of the cut ones, as the reference to compare with. */
export async function build(outDir = resolve(ROOT, "dist"), full = false): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  mkdirSync(resolve(outDir, "css"));
  cpSync(resolve(ROOT, "src/frame/theme.css"), resolve(outDir, "css/theme.css"));
  await buildDrill(ROOT, outDir, full);
  await buildShell(ROOT, outDir, full);
  await buildLessons(ROOT, outDir, full);
  // Last, since the cut vendor files are made from the pages.
  writeVendor(ROOT, outDir, full);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // `--out DIR` builds elsewhere, so that a preview does not disturb dist/;
  // `--full` takes the packages' full vendor files.
  const i = process.argv.indexOf("--out");
  const out = i > 0 && process.argv[i + 1] ? resolve(process.argv[i + 1]!) : undefined;
  build(out, process.argv.includes("--full")).then(
    () => console.log(`built ${out ?? "dist/"}`),
    (err: Error) => {
      console.error(err.message);
      process.exit(1);
    },
  );
}
