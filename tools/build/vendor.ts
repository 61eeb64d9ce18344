// Vendor files are copied out of node_modules at build time, never committed.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

// The packages' source maps are not shipped, so their references go too.
function copyWithoutSourceMap(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  const text = readFileSync(from, "utf8").replace(/\n?\/[*/]# sourceMappingURL=[^\n]*$/, "\n");
  writeFileSync(to, text);
}

export function copyVendor(root: string, out: string): void {
  const nm = join(root, "node_modules");
  const v = join(out, "vendor");
  copyWithoutSourceMap(join(nm, "jquery/dist/jquery.min.js"), join(v, "jquery/jquery.min.js"));
  copyWithoutSourceMap(join(nm, "bootstrap/dist/css/bootstrap.min.css"), join(v, "bootstrap/bootstrap.min.css"));
  copyWithoutSourceMap(join(nm, "bootstrap/dist/js/bootstrap.bundle.min.js"), join(v, "bootstrap/bootstrap.bundle.min.js"));
  copyWithoutSourceMap(
    join(nm, "bootstrap-icons/font/bootstrap-icons.min.css"),
    join(v, "bootstrap-icons/bootstrap-icons.min.css"),
  );
  mkdirSync(join(v, "bootstrap-icons/fonts"), { recursive: true });
  cpSync(join(nm, "bootstrap-icons/font/fonts"), join(v, "bootstrap-icons/fonts"), { recursive: true });
}
