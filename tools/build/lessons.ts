/*
 * Turns each collection's Markdown lessons into HTML pages. For every collection, buildLessons
 * writes an index page, then loads, checks and renders the lessons one by one, noting the pictures
 * they use and copying those at the end. The page script is fetched once and goes into every page.
 * A lesson that fails its checks throws, which ends the build with the pages before it already
 * written.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { escapeHtml, FULL_FILES, SHIPPED_FILES, shellPage } from "../../src/frame/frame.ts";
import { howtocompose } from "../../src/howtocompose/collection.ts";
import { kestrune } from "../../src/kestrune/collection.ts";
import type { Collection, LessonEntry } from "../../src/lessons/collection.ts";
import { indexBody } from "../../src/lessons/index-screen.ts";
import { blockHtml, decodeLesson, displayTitle, LessonError, parseLesson, type Lesson } from "../../src/lessons/render.ts";
import { pageScript } from "./pagescript.ts";

/**
 * PAGE_PATHS is derived from this list too, so a collection added here is both built and read back
 * when the vendor stylesheets are cut.
 */
export const COLLECTIONS: Collection[] = [kestrune, howtocompose];

// The title heading's background is the one style rule of a lesson page's own.
const LESSON_STYLE = "<style>\n.entry-title { background: url(../img/bg.jpg); color: #fff; }\n</style>";

/**
 * For folder "howtocompose" and n = 1 this gives src/howtocompose/lessons/c1.md under the root;
 * its page is written as howtocompose/c1.html.
 */
export function lessonSource(root: string, c: Collection, e: LessonEntry): string {
  return join(root, "src", c.folder, "lessons", `c${e.n}.md`);
}

export function picturesDir(root: string, c: Collection): string {
  return join(root, "src", c.folder, "pictures");
}

/** Reads and checks one lesson; throws a LessonError naming the lesson and the line. */
export function loadLesson(root: string, c: Collection, e: LessonEntry): Lesson {
  const file = lessonSource(root, c, e);
  const name = `${c.folder}/lessons/c${e.n}.md`;
  if (!existsSync(file)) throw new LessonError(`${name}: the lesson file is missing`);
  // The callback tells the parser whether a picture name exists in this collection's own pictures
  // folder.
  const lesson = parseLesson(name, decodeLesson(name, readFileSync(file)), (pic) => existsSync(join(picturesDir(root, c), pic)));
  // The title is held in both the lesson and the collection entry; exact equality keeps the two
  // from drifting apart.
  if (lesson.title !== e.title)
    throw new LessonError(`${name}:1: the title must be "${e.title}" as the collection gives it, not "${lesson.title}"`);
  return lesson;
}

export function lessonBody(lesson: Lesson, e: LessonEntry): string {
  return [
    "<article>",
    '<header class="entry-header">',
    `<h1 class="entry-title">${escapeHtml(displayTitle(lesson.title, e.joined))}</h1>`,
    "</header>",
    '<div class="entry-content">',
    ...lesson.blocks.map(blockHtml),
    "</div>",
    "</article>",
  ].join("\n");
}

export async function buildLessons(root: string, out: string, full = false): Promise<void> {
  const script = await pageScript(root);
  const files = full ? FULL_FILES : SHIPPED_FILES;
  for (const c of COLLECTIONS) {
    const dir = join(out, c.folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, "index.html"),
      shellPage({ title: c.pageTitle, root: "../", files, body: indexBody(c), pageScript: script }),
    );
    // A set, so a picture shown in several lessons is copied once.
    const pictures = new Set<string>();
    for (const e of c.entries) {
      const lesson = loadLesson(root, c, e);
      for (const b of lesson.blocks) if (b.kind === "picture") pictures.add(b.picture.file);
      writeFileSync(
        join(dir, `c${e.n}.html`),
        shellPage({ title: "Kestrune", root: "../", files, extra: LESSON_STYLE, body: lessonBody(lesson, e), pageScript: script }),
      );
    }
    // Pictures land beside the pages, not in a subfolder, and ones that no lesson shows stay out
    // of the output.
    for (const p of pictures) copyFileSync(join(picturesDir(root, c), p), join(dir, p));
  }
}
