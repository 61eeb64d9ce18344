/*
 * Writes the home page at the top of the output folder and puts the background picture in place.
 */
import { cpSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { FULL_FILES, SHIPPED_FILES, shellPage } from "../../src/frame/frame.ts";
import { HEY, homeBody } from "../../src/shell/home.ts";
import { pageScript } from "./pagescript.ts";

export async function buildShell(root: string, out: string, full = false): Promise<void> {
  mkdirSync(join(out, "img"), { recursive: true });
  // Lesson pages sit one folder down and style their title with ../img/bg.jpg, which resolves to
  // this copy.
  cpSync(join(root, "src/img/bg.jpg"), join(out, "img/bg.jpg"));
  const html = shellPage({
    title: "Verdalune",
    root: "",
    files: full ? FULL_FILES : SHIPPED_FILES,
    extra: `<script>\n${HEY}\n</script>`,
    body: homeBody(),
    pageScript: await pageScript(root),
  });
  writeFileSync(join(out, "index.html"), html);
}
