// The pages that the build writes, by path from the asset root.
import { DRILL_FOLDERS } from "./drill.ts";
import { COLLECTIONS } from "./lessons.ts";

export const PAGE_PATHS: string[] = [
  "index.html",
  ...DRILL_FOLDERS.map((f) => `${f}/index.html`),
  ...COLLECTIONS.flatMap((c) => [`${c.folder}/index.html`, ...c.entries.map((e) => `${c.folder}/c${e.n}.html`)]),
];
