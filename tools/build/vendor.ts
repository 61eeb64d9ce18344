// Vendor files come out of node_modules at build time, never committed. What the app
// ships is each package's own file cut to what the built pages use, so that a version
// update is one lockfile change; the full-files build copies them as they are, as the
// reference that the cut files are compared with.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { selectOne } from "css-select";
import { parse as parseSelector, SelectorType, stringify as stringifySelector, type Selector } from "css-what";
import { parseDocument } from "htmlparser2";
import postcss, { type AtRule, type Container, type Rule } from "postcss";
import { FULL_FILES, SHIPPED_FILES } from "../../src/frame/frame.ts";
import { PAGE_PATHS } from "./pages.ts";

// Tells V8 to compile every function of the script eagerly, while the script streams
// in, instead of lazily on the main thread when each is first called: these scripts
// run nearly all of their code while the page loads.
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

// The packages' source maps are not shipped, so their references go too.
function packageText(from: string): string {
  return readFileSync(from, "utf8").replace(/\n?\/[*/]# sourceMappingURL=[^\n]*$/, "\n");
}

function write(to: string, text: string): void {
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(to, text);
}

type Doc = ReturnType<typeof parseDocument>;

// Pseudo-classes that the markup alone decides. Every other one (hover, focus, active,
// visited, checked, a vendor's own…) is a state that the page may come into after a tap,
// so a rule is kept whenever the rest of its selector matches.
const STRUCTURAL = new Set([
  "not", "is", "where", "matches", "has", "root", "scope", "empty", "link", "any-link",
  "first-child", "last-child", "only-child", "first-of-type", "last-of-type", "only-of-type",
  "nth-child", "nth-last-child", "nth-of-type", "nth-last-of-type",
]);

const COMBINATORS: string[] = ["descendant", "child", "sibling", "adjacent", "parent", "column"];
const isCombinator = (t: Selector) => COMBINATORS.includes(t.type);

function dependsOnState(list: Selector[][]): boolean {
  return list.some((s) =>
    s.some(
      (t) =>
        t.type === "pseudo-element" ||
        (t.type === "pseudo" && (!STRUCTURAL.has(t.name) || (Array.isArray(t.data) && dependsOnState(t.data)))),
    ),
  );
}

/** The selector with every state taken as possibly true and pseudo-elements taken as their element. */
function loosen(selector: Selector[]): Selector[] {
  const kept: Selector[] = [];
  for (const t of selector) {
    if (t.type === "pseudo-element") continue;
    if (t.type === "pseudo") {
      if (t.name === "not" && Array.isArray(t.data) && dependsOnState(t.data)) continue;
      if (!STRUCTURAL.has(t.name)) continue;
      if (Array.isArray(t.data)) {
        kept.push({ ...t, data: t.data.map(loosen) });
        continue;
      }
    }
    kept.push(t);
  }
  // A compound that lost all its parts stands for any element.
  const whole: Selector[] = [];
  for (const t of kept) {
    if (isCombinator(t) && (whole.length === 0 || isCombinator(whole.at(-1)!))) whole.push({ type: SelectorType.Universal, namespace: null });
    whole.push(t);
  }
  if (whole.length === 0 || isCombinator(whole.at(-1)!)) whole.push({ type: SelectorType.Universal, namespace: null });
  return whole;
}

/**
 * The stylesheet without the rules that no element of the pages can match, in any state.
 * A rule is kept or dropped whole, selector list and all, so that the cascade of what
 * stays is the same as before (a list that the browser rejects stays rejected).
 */
function pruneStylesheet(css: string, docs: Doc[], keep: (rule: Rule) => boolean = () => false): string {
  const root = postcss.parse(css);
  const seen = new Map<string, boolean>();
  const reachable = (selector: string): boolean => {
    let list: Selector[][];
    try {
      list = parseSelector(selector);
    } catch {
      return true; // what cannot be read is kept
    }
    return list.some((s) => {
      const loose = stringifySelector([loosen(s)]);
      if (!seen.has(loose)) seen.set(loose, docs.some((d) => selectOne(loose, d) !== null));
      return seen.get(loose)!;
    });
  };
  root.walkRules((rule) => {
    if (rule.parent?.type === "atrule" && /keyframes$/.test((rule.parent as AtRule).name)) return;
    if (!keep(rule) && !reachable(rule.selector)) rule.remove();
  });
  // Animations that no kept rule names, and conditional groups left empty, go too.
  const animations = new Set<string>();
  root.walkDecls(/^animation(-name)?$/, (d) => d.value.split(/[\s,]+/).forEach((w) => animations.add(w)));
  root.walkAtRules((at) => {
    if (/keyframes$/.test(at.name) && !animations.has(at.params)) at.remove();
  });
  const dropEmpty = (c: Container) =>
    c.each((n) => {
      if (n.type === "atrule" && n.nodes) {
        dropEmpty(n);
        if (n.nodes.length === 0) n.remove();
      }
    });
  dropEmpty(root);
  return root.toString();
}

function classesIn(css: string): Set<string> {
  const classes = new Set<string>();
  postcss.parse(css).walkRules((rule) => {
    for (const m of rule.selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) classes.add(m[1]!);
  });
  return classes;
}

export interface BuiltPage {
  name: string;
  doc: Doc;
  classes: Set<string>;
}

export function readPage(name: string, html: string): BuiltPage {
  const classes = new Set([...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1]!.split(/\s+/).filter(Boolean)));
  return { name, doc: parseDocument(html), classes };
}

/**
 * The package's stylesheet cut to the pages. Fails when a page carries a class that
 * the package's stylesheet has and the cut one lacks, which no cut should bring about.
 */
export function cutStylesheet(label: string, full: string, pages: BuiltPage[], keep?: (rule: Rule) => boolean): string {
  const cut = pruneStylesheet(full, pages.map((p) => p.doc), keep);
  const inFull = classesIn(full);
  const inCut = classesIn(cut);
  const missing = pages.flatMap((p) => [...p.classes].filter((c) => inFull.has(c) && !inCut.has(c)).map((c) => `${p.name}: .${c}`));
  if (missing.length) throw new Error(`The cut ${label} lacks classes that pages use:\n  ${missing.join("\n  ")}`);
  return cut;
}

/** Writes vendor/ after the pages, since the cut files are made from them. */
export function writeVendor(root: string, out: string, full = false): void {
  const nm = join(root, "node_modules");
  const to = (file: string) => join(out, file);
  const frameworkCss = packageText(join(nm, "bootstrap/dist/css/bootstrap.min.css"));
  const iconCss = packageText(join(nm, "bootstrap-icons/font/bootstrap-icons.min.css"));
  cpSync(join(nm, "bootstrap-icons/font/fonts"), join(dirname(to(SHIPPED_FILES.iconStyles)), "fonts"), { recursive: true });
  if (full) {
    write(to(FULL_FILES.frameworkStyles), frameworkCss);
    write(to(FULL_FILES.iconStyles), iconCss);
    write(to(FULL_FILES.utility), packageText(join(nm, "jquery/dist/jquery.min.js")));
    write(to(FULL_FILES.frameworkScript), packageText(join(nm, "bootstrap/dist/js/bootstrap.bundle.min.js")));
    return;
  }
  const pages = PAGE_PATHS.map((p) => readPage(p, readFileSync(to(p), "utf8")));
  write(to(SHIPPED_FILES.frameworkStyles), cutStylesheet("framework stylesheet", frameworkCss, pages));
  // The icon font's face and the rule that every icon shares stay, whatever the pages use.
  const iconBase = (rule: Rule) => /\[class\^=["']?bi-/.test(rule.selector);
  write(to(SHIPPED_FILES.iconStyles), cutStylesheet("icon font's stylesheet", iconCss, pages, iconBase));
  write(to(SHIPPED_FILES.utility), COMPILE_HINT + packageText(join(nm, "jquery/dist/jquery.min.js")));
  // The drill animates nothing, so it takes the utility's own build without effects.
  write(to(SHIPPED_FILES.drillUtility), COMPILE_HINT + packageText(join(nm, "jquery/dist/jquery.slim.min.js")));
  // No page uses a component that needs the positioning library.
  write(to(SHIPPED_FILES.frameworkScript), COMPILE_HINT + packageText(join(nm, "bootstrap/dist/js/bootstrap.min.js")));
}
