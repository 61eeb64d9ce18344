// The cut vendor files change nothing that shows: every page at desktop size, as loaded and
// with its first control focused and hovered, against a build with the packages' full files.
import { comparePagesAt } from "./support/cut-files.ts";

comparePagesAt({ width: 1280, height: 800 });
