import { join } from "node:path";
import { build } from "esbuild";

let cached: string | undefined;

/** The page script, compiled to a classic script for carrying inline. */
export async function pageScript(root: string): Promise<string> {
  if (cached !== undefined) return cached;
  const result = await build({
    entryPoints: [join(root, "src/shell/pagescript.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2019",
    minify: false,
    legalComments: "none",
  });
  cached = result.outputFiles[0]!.text;
  return cached;
}
