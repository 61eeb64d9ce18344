// Turns one lesson's Markdown into the blocks of its page. Only three kinds of
// block exist (text paragraphs, picture paragraphs, bulleted lists), so anything
// else an author writes is refused here, with the lesson and the line, rather
// than shipped as a page that breaks the lesson frame.
import MarkdownIt from "markdown-it";
import type { Token } from "markdown-it";
import { escapeHtml } from "../frame/frame.ts";

/**
 * Browsers never break a line at this character, which displayTitle relies on.
 */
export const NBSP = "\u00a0";

/** The one remote picture host: it serves the small view of the export lesson's picture. */
export const REMOTE_PICTURE_HOST = "media.verdalune.app";
export const REMOTE_PICTURE_PATH = "/2015/05/";

export interface Picture {
  file: string;
  alt: string;
  /** Display size, both or neither. */
  width?: number;
  height?: number;
  /** The small view's address as the page writes it. */
  src: string;
  /**
   * When true, only src points at the remote host: the link that blockHtml writes still opens the
   * lesson's own file, and parseLesson still requires that file to exist.
   */
  remote: boolean;
}

/**
 * Each line is the block's first source line, counted from 1. In a text block, html is ready to
 * insert, while text is the same content without tags; step is set only when text starts like "3.
 * ".
 */
export type Block =
  | { kind: "text"; html: string; text: string; bold: boolean; italic: boolean; step?: number; left: boolean; line: number }
  | { kind: "picture"; picture: Picture; left: boolean; line: number }
  | { kind: "list"; items: string[]; line: number };

/**
 * parseLesson returns blocks in source order and never an empty list.
 */
export interface Lesson {
  title: string;
  blocks: Block[];
}

export class LessonError extends Error {}

/**
 * Raw HTML is switched on so that it arrives as html_block and html_inline tokens, which can be
 * refused with a line number. Switched off, it would pass as ordinary text and show its tags on
 * the page.
 */
const md = new MarkdownIt("commonmark", { html: true, linkify: false, typographer: false });

const LEFT = /\s*\{align=left\}$/;

/**
 * The never return type lets callers go on as if the check had passed: TypeScript narrows title
 * after the undefined test, and the switch cases in checkInline need no break after a call.
 */
function fail(lesson: string, line: number, what: string): never {
  throw new LessonError(`${lesson}:${line}: ${what}`);
}

/**
 * Reads the picture's Markdown title as settings separated by spaces. "300x200" gives width 300,
 * height 200 and the query ?w=300&h=200; "h=500" gives ?w=840&h=500 and no display size; an empty
 * title gives ?w=840. If both forms appear, WxH decides the query.
 */
function parsePictureTitle(lesson: string, line: number, title: string, file: string): Omit<Picture, "alt" | "file"> {
  const parts = title.split(/\s+/).filter(Boolean);
  let width: number | undefined;
  let height: number | undefined;
  let queryHeight: number | undefined;
  let remote = false;
  for (const p of parts) {
    let m: RegExpExecArray | null;
    if ((m = /^(\d+)x(\d+)$/.exec(p))) [width, height] = [Number(m[1]), Number(m[2])];
    else if ((m = /^h=(\d+)$/.exec(p))) queryHeight = Number(m[1]);
    else if (p === "remote") remote = true;
    else fail(lesson, line, `unknown picture setting "${p}" (use WxH, h=H or remote)`);
  }
  if (remote && width === undefined) fail(lesson, line, "a remote small view needs a display size");
  const query = width !== undefined ? `?w=${width}&h=${height}` : queryHeight !== undefined ? `?w=840&h=${queryHeight}` : "?w=840";
  const base = remote ? `https://${REMOTE_PICTURE_HOST}${REMOTE_PICTURE_PATH}` : "";
  return { width, height, remote, src: base + encodeURI(file) + query };
}

/**
 * Renders from the token list rather than the source, so an alignment marker that parseLesson has
 * cut from the tokens stays out of the HTML.
 */
function inlineHtml(children: Token[]): string {
  return md.renderer.renderInline(children, md.options, {});
}

/**
 * Emphasis tokens contribute nothing, so "**Press** R" becomes "Press R".
 */
function plainText(children: Token[]): string {
  return children.map((c) => (c.type === "text" ? c.content : "")).join("");
}

function checkInline(lesson: string, line: number, children: Token[]): void {
  for (const c of children) {
    switch (c.type) {
      case "text":
        // Markdown that fails to parse as a picture, for instance because of a space in the file
        // name, is left behind as literal text.
        if (c.content.includes("!["))
          fail(lesson, line, "this picture is not read as one: a picture stands alone as ![text](file.png), its file name without spaces");
        // Parsed emphasis leaves no star in the text, so one found here is unmatched or escaped;
        // both are refused.
        if (c.content.includes("*"))
          fail(lesson, line, 'a "*" would show as typed: close each run, **bold** or *italic*, on the same line');
        break;
      case "strong_open":
      case "strong_close":
      case "em_open":
      case "em_close":
        break;
      case "softbreak":
      case "hardbreak":
        fail(lesson, line, "a paragraph must be one line: no line breaks");
      case "link_open":
        fail(lesson, line, "lessons hold no links (a picture links to its file by itself)");
      case "image":
        fail(lesson, line, "a picture must stand alone in its paragraph");
      case "html_inline":
        fail(lesson, line, "no HTML in a lesson");
      case "code_inline":
        fail(lesson, line, "no code in a lesson");
      default:
        fail(lesson, line, `"${c.type}" is not allowed in a text paragraph`);
    }
  }
}

const lineAt = (source: string, offset: number) => source.slice(0, offset).split("\n").length;

/** Decodes a lesson file's bytes, refusing what is not UTF-8 rather than shipping "\ufffd". */
export function decodeLesson(lesson: string, bytes: Uint8Array): string {
  try {
    // Despite its name, ignoreBOM: true keeps a leading byte-order mark in the result, so that
    // parseLesson can see it and refuse it.
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    // Find the first bad byte by decoding ever longer prefixes' lines.
    const lines = Buffer.from(bytes).toString("latin1").split("\n");
    // A byte offset into the file. Latin-1 maps each byte to one character, so line lengths are
    // byte counts, and no multi-byte UTF-8 sequence contains a newline byte, so splitting there
    // cuts no valid character.
    let at = 0;
    for (let n = 0; n < lines.length; n++) {
      const end = at + lines[n]!.length;
      try {
        new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(at, end));
      } catch {
        fail(lesson, n + 1, "this line holds bytes that are not UTF-8: save the lesson as UTF-8");
      }
      at = end + 1;
    }
    fail(lesson, 1, "the file is not UTF-8: save the lesson as UTF-8");
  }
}

/**
 * Parses a lesson. `lesson` names it in messages ("kestrune/c3.md");
 * `hasPicture` says whether a picture file exists in the lesson's folder.
 */
export function parseLesson(lesson: string, source: string, hasPicture: (file: string) => boolean): Lesson {
  if (source.startsWith("\ufeff")) fail(lesson, 1, "the file begins with a byte-order mark: save it as UTF-8 without one");
  // Checked before parsing, because markdown-it replaces NUL with U+FFFD and the page would show
  // that.
  const nul = source.indexOf("\0");
  if (nul >= 0) fail(lesson, lineAt(source, nul), "a NUL character: remove it");
  // Link reference definitions produce no tokens; the parser records them only in this object.
  const env: { references?: Record<string, never> } = {};
  const tokens = md.parse(source, env);
  if (env.references && Object.keys(env.references).length) {
    const def = /^ {0,3}\[[^\]]+\]:/m.exec(source);
    fail(lesson, def ? lineAt(source, def.index) : 1, "a link reference definition would vanish from the page: lessons hold no links");
  }
  let title: string | undefined;
  const blocks: Block[] = [];
  // Each branch moves i past its whole block. Headings and paragraphs take three tokens: open,
  // inline, close.
  let i = 0;
  // Token maps count lines from 0; a token without a map, such as a closing one, gives 0.
  const lineOf = (t: Token) => (t.map ? t.map[0] + 1 : 0);
  while (i < tokens.length) {
    const t = tokens[i]!;
    const line = lineOf(t);
    if (t.type === "heading_open") {
      if (title !== undefined || blocks.length || t.tag !== "h1" || line !== 1)
        fail(lesson, line, "the only heading is the title, on line 1");
      title = plainText(tokens[i + 1]!.children ?? []).trim();
      i += 3;
      continue;
    }
    if (title === undefined) fail(lesson, line, "a lesson begins with its title: `# Title` on line 1");
    if (t.type === "paragraph_open") {
      const inline = tokens[i + 1]!;
      // The array is copied so that the pop below leaves the token's own list alone, but the token
      // objects are shared.
      const children = [...(inline.children ?? [])];
      let left = false;
      const last = children[children.length - 1];
      if (last?.type === "text" && LEFT.test(last.content)) {
        left = true;
        last.content = last.content.replace(LEFT, "");
        // For a picture followed by {align=left}, the text token is now empty. Dropping it leaves
        // the image as the only child, which the picture test below needs.
        if (!last.content) children.pop();
      }
      if (children.length === 1 && children[0]!.type === "image") {
        const img = children[0]!;
        const file = String(img.attrGet("src") ?? "");
        // markdown-it percent-encodes the address, so a name with an accent or a space contains
        // "%" and fails here; decodeURI restores it for the message.
        if (!/^[\w.-]+\.(png|jpe?g)$/i.test(file))
          fail(lesson, line, `a picture is a .png or .jpg file of the lesson's folder, named with letters, digits, "-", "_" and "." only: "${decodeURI(file)}"`);
        if (!hasPicture(file)) fail(lesson, line, `picture file ${file} is missing`);
        const alt = plainText(img.children ?? []);
        blocks.push({ kind: "picture", picture: { file, alt, ...parsePictureTitle(lesson, line, String(img.attrGet("title") ?? ""), file) }, left, line });
      } else {
        checkInline(lesson, line, children);
        const text = plainText(children);
        if (!text.trim()) fail(lesson, line, "an empty paragraph");
        // A step is typed as "1\. Open": the backslash stops Markdown from making a list, and the
        // parsed text "1. Open" gives step 1.
        const step = /^(\d+)\. /.exec(text);
        blocks.push({
          kind: "text",
          html: inlineHtml(children),
          text,
          bold: children.some((c) => c.type === "strong_open"),
          italic: children.some((c) => c.type === "em_open"),
          ...(step ? { step: Number(step[1]) } : {}),
          left,
          line,
        });
      }
      i += 3;
      continue;
    }
    if (t.type === "bullet_list_open") {
      const items: string[] = [];
      let j = i + 1;
      // A nested list's opening token is refused inside the loop, so the first closing token met
      // belongs to this list.
      for (; tokens[j]!.type !== "bullet_list_close"; j++) {
        const u = tokens[j]!;
        if (u.type === "inline") {
          checkInline(lesson, lineOf(u), u.children ?? []);
          items.push(inlineHtml(u.children ?? []));
        } else if (!["list_item_open", "list_item_close", "paragraph_open", "paragraph_close"].includes(u.type)) {
          fail(lesson, lineOf(u), "a list item is plain text");
        }
      }
      blocks.push({ kind: "list", items, line });
      i = j + 1;
      continue;
    }
    const what: Record<string, string> = {
      ordered_list_open: "numbered lists are not allowed: write a step as a paragraph `1\\. …`",
      heading_open: "the only heading is the title",
      html_block: "no HTML in a lesson",
      fence: "no code in a lesson",
      code_block: "no code in a lesson (is a line indented?)",
      blockquote_open: "no quotations in a lesson",
      hr: "no rules in a lesson",
    };
    fail(lesson, line, what[t.type] ?? `"${t.type}" is not a lesson block`);
  }
  // Reached without a title only when the source yields no tokens, as an empty file does.
  if (title === undefined) fail(lesson, 1, "a lesson begins with its title: `# Title` on line 1");
  if (!blocks.length) fail(lesson, 1, "the lesson holds only its title: write its paragraphs below it");
  return { title, blocks };
}

/** The title as the page shows it: joined titles keep their last two words on one line. */
export function displayTitle(title: string, joined: boolean): string {
  if (!joined) return title;
  const at = title.lastIndexOf(" ");
  // Only the last space is replaced; a one-word title has none and comes back unchanged.
  return at < 0 ? title : title.slice(0, at) + NBSP + title.slice(at + 1);
}

export function blockHtml(b: Block): string {
  // List blocks have no left field, hence the "in" test before reading it.
  const align = "left" in b && b.left ? ' style="text-align: left;"' : "";
  switch (b.kind) {
    case "text":
      return `<p${align}>${b.html}</p>`;
    case "list":
      return `<ul>\n${b.items.map((it) => `<li>${it}</li>`).join("\n")}\n</ul>`;
    case "picture": {
      const p = b.picture;
      // Testing width is enough, since parsePictureTitle sets both sizes together.
      const size = p.width !== undefined ? ` width="${p.width}" height="${p.height}"` : "";
      return `<p${align}><a href="${escapeHtml(encodeURI(p.file))}"><img src="${escapeHtml(p.src)}" alt="${escapeHtml(p.alt)}"${size}></a></p>`;
    }
  }
}
