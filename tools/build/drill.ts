// The interval drill: its renderer build, and the two entry pages, each with its own
// copy of the drill script.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Plugin } from "esbuild";
import { commonHead, FULL_FILES, SHIPPED_FILES } from "../../src/frame/frame.ts";

export const DRILL_FOLDERS = ["interval", "harmony"] as const;

/** Where the drill pages find the renderer, from the asset root. */
export const RENDERER_FILE = "vendor/vexflow/vexflow-drill.js";

/** The music-font glyphs that a drill drawing uses: clef, whole-note head, flat, sharp. */
export const DRILL_GLYPHS = ["gClef", "noteheadWhole", "accidentalFlat", "accidentalSharp"] as const;

/** The renderer's classes that the drill calls, handed out as `Vex.Flow` like the full build does. */
const DRILL_CLASSES = ["Renderer", "Stave", "StaveNote", "Accidental", "Voice", "Formatter"] as const;

/** Surface of the canvas: as wide as the widest chord needs with a few units to spare, 100 high. */
export const CANVAS_WIDTH = 120;
export const CANVAS_HEIGHT = 100;

const QUESTION_ON_LOAD = "What is the interval between two notes? ";

// The page's own layout: three sections of 25/60/15 % of the height, each with a
// 10-unit inner margin and one box filling it.
const DRILL_STYLE = `<style>
html, body { height: 100%; }
body { margin: 0; }
.drill-section { box-sizing: border-box; width: 100%; padding: 10px; }
.drill-staff { height: 25%; }
.drill-answer { height: 60%; }
.drill-next { height: 15%; }
.drill-box { box-sizing: border-box; height: 100%; text-align: center; }
.drill-framed { border: 1px solid #000; }
.drill-box canvas { display: block; margin: 0 auto; width: ${CANVAS_WIDTH}px; height: ${CANVAS_HEIGHT}px; }
#answer { color: #000; font-size: 1.5rem; }
.drill-next .drill-box { background: rgb(182, 189, 194); color: #fff; font-size: 25px; }
</style>`;

export function drillPage(full = false): string {
  const root = "../";
  const files = full ? FULL_FILES : SHIPPED_FILES;
  const scripts = [
    `<script src="${root}${RENDERER_FILE}"></script>`,
    `<script src="${root}${files.drillUtility}"></script>`,
    `<script src="${root}${files.frameworkScript}"></script>`,
    `<script src="drill.js"></script>`,
    `<script></script>`,
  ].join("\n");
  return [
    "<!DOCTYPE html>",
    '<html lang="en">',
    commonHead({ title: "Kestrune", root, files, extra: `${DRILL_STYLE}\n${scripts}` }),
    "<body>",
    `<div class="drill-section drill-staff"><div class="drill-box drill-framed"><canvas width="${CANVAS_WIDTH}" height="${CANVAS_HEIGHT}"></canvas></div></div>`,
    `<div class="drill-section drill-answer"><div id="answer" class="drill-box drill-framed">${QUESTION_ON_LOAD}</div></div>`,
    `<div id="next" class="drill-section drill-next"><div class="drill-box">next</div></div>`,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** The renderer's own music font with the outlines of every other glyph left out. */
async function drillFontSource(vexSrc: string): Promise<string> {
  const { BravuraFont } = (await import(pathToFileURL(join(vexSrc, "fonts/bravura_glyphs.js")).href)) as {
    BravuraFont: { glyphs: Record<string, unknown>; fontFamily: string; resolution: number };
  };
  const glyphs: Record<string, unknown> = {};
  for (const name of DRILL_GLYPHS) glyphs[name] = BravuraFont.glyphs[name];
  const font = { glyphs, fontFamily: BravuraFont.fontFamily, resolution: BravuraFont.resolution };
  return `export const DrillFont = ${JSON.stringify(font)};`;
}

/**
 * The renderer's modules that a drill drawing never runs, by module and class. The
 * renderer's own code still names them: the modifier context asks every kind of
 * modifier to lay out its members, of which a drill chord has none but accidentals; the
 * stave offers decorations that the drill never adds; beams, tab staves and the SVG
 * backend belong to other drawings.
 */
const UNUSED_MODULES: Record<string, string> = {
  annotation: "Annotation",
  articulation: "Articulation",
  bend: "Bend",
  chordsymbol: "ChordSymbol",
  dot: "Dot",
  frethandfinger: "FretHandFinger",
  gracenotegroup: "GraceNoteGroup",
  notesubgroup: "NoteSubGroup",
  ornament: "Ornament",
  parenthesis: "Parenthesis",
  stringnumber: "StringNumber",
  strokes: "Stroke",
  vibrato: "Vibrato",
  keysignature: "KeySignature",
  timesignature: "TimeSignature",
  staverepetition: "Repetition",
  stavesection: "StaveSection",
  stavetempo: "StaveTempo",
  stavetext: "StaveText",
  stavevolta: "Volta",
  beam: "Beam",
  staveconnector: "StaveConnector",
  svgcontext: "SVGContext",
};

/** A stand-in that keeps the class's category, lays out no members and fails loudly on any other use. */
async function standIn(vexSrc: string, module: string, name: string): Promise<string> {
  const real = (await import(pathToFileURL(join(vexSrc, `${module}.js`)).href)) as Record<string, { CATEGORY?: string }>;
  const unused = `throw new Error(${JSON.stringify(`${name} is not in the drill's renderer build`)})`;
  return [
    `export class ${name} {`,
    `  static get CATEGORY() { return ${JSON.stringify(real[name]!.CATEGORY)}; }`,
    `  static format(members) { if (members && members.length) ${unused}; return false; }`,
    `  static applyAndGetBeams() { ${unused}; }`,
    `  constructor() { ${unused}; }`,
    `}`,
  ].join("\n");
}

// The renderer built from its own modules, so that only what the drill draws with is
// shipped and loaded. Drawing goes through the renderer's unchanged code. `full` keeps
// every module that the drill's classes import, as the reference to compare with.
async function buildRenderer(root: string, out: string, full: boolean): Promise<void> {
  const vexSrc = join(root, "node_modules/vexflow/build/esm/src");
  const fontSource = await drillFontSource(vexSrc);
  const standIns = new Map<string, string>();
  if (!full) {
    for (const [module, name] of Object.entries(UNUSED_MODULES)) standIns.set(join(vexSrc, `${module}.js`), await standIn(vexSrc, module, name));
  }
  const fontPlugin: Plugin = {
    name: "drill-font",
    setup(b) {
      b.onResolve({ filter: /^drill-font$/ }, () => ({ path: "drill-font", namespace: "drill-font" }));
      b.onLoad({ filter: /.*/, namespace: "drill-font" }, () => ({ contents: fontSource, loader: "js" }));
      b.onLoad({ filter: /\.js$/ }, (args) => {
        const contents = standIns.get(args.path);
        return contents === undefined ? undefined : { contents, loader: "js" };
      });
    },
  };
  const entry = [
    ...DRILL_CLASSES.map((c) => `import { ${c} } from "./${c.toLowerCase()}.js";`),
    `import { Font } from "./font.js";`,
    `import { Glyph } from "./glyph.js";`,
    `import { Tables } from "./tables.js";`,
    `import { CommonMetrics } from "./fonts/common_metrics.js";`,
    `import { DrillFont } from "drill-font";`,
    // What the renderer's own font set-up does, for the one font.
    `const font = Font.load("Bravura", DrillFont, CommonMetrics);`,
    `Tables.MUSIC_FONT_STACK = [font];`,
    `Glyph.MUSIC_FONT_STACK = [font];`,
    `Glyph.CURRENT_CACHE_KEY = "Bravura";`,
    `globalThis.Vex = { Flow: { ${DRILL_CLASSES.join(", ")} } };`,
  ].join("\n");
  mkdirSync(join(out, "vendor/vexflow"), { recursive: true });
  await build({
    stdin: { contents: entry, resolveDir: vexSrc, sourcefile: "vexflow-drill.js", loader: "js" },
    bundle: true,
    format: "iife",
    minify: true,
    target: "es2020",
    legalComments: "none",
    banner: { js: "//# allFunctionsCalledOnLoad\n/* VexFlow 4.2.0, the parts that the interval drill draws with. MIT licence, (c) 2010 Mohit Muthanna Cheppudira and contributors. */" },
    plugins: [fontPlugin],
    outfile: join(out, RENDERER_FILE),
    logLevel: "warning",
  });
}

export async function buildDrill(root: string, out: string, full = false): Promise<void> {
  await buildRenderer(root, out, full);
  const html = drillPage(full);
  for (const folder of DRILL_FOLDERS) {
    const dir = join(out, folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, "index.html"), html);
    // Each folder gets its own build of the script, as the app ships it.
    await build({
      entryPoints: [join(root, "src/interval/page.ts")],
      bundle: true,
      format: "iife",
      minify: true,
      target: "es2020",
      outfile: join(dir, "drill.js"),
      logLevel: "warning",
    });
  }
}
