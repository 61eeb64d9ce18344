// The expected shape of every lesson page: title, joined last words, counts of
// each kind of block, and its pictures in page order. Pictures are written
// "file", "file WxH" (display size) or "file h=H" (height in the query only);
// `alt` lists the alternative texts that differ from the file's name.
export interface Shape {
  /**
   * Describes what the lesson tests expect of the built pages, one row per page. The tests in
   * lessons.test.ts read a finished page in the browser and compare it with its row. The same rows
   * are also summed against fixed totals and give the list of picture files each folder must hold.
   * A changed lesson therefore needs its row changed and, where a count moves, the totals too.
   */
  page: string;
  /**
   * Compared with the page's heading, not with its document title, and written with plain spaces
   * even when joined is set.
   */
  title: string;
  /**
   * Set when the heading's last space is a no-break space, which keeps the last two words on one
   * line.
   */
  joined: boolean;
  /**
   * Counts text paragraphs, numbered steps included; pictures and lists are left out.
   */
  text: number;
  /**
   * Counts only the pictures written "file WxH", which carry a width attribute; the h=H form does
   * not count.
   */
  sized: number;
  /**
   * Counts paragraphs with at least one bold run, not the runs; a paragraph that is also italic
   * counts in both fields.
   */
  bold: number;
  italic: number;
  /** The numbered steps' numbers in page order. */
  steps: number[];
  /** Items of each bulleted list, with the number of paragraphs before it. */
  lists?: Array<{ items: number; after?: number; last?: boolean }>;
  /**
   * A space separates file and size, so a file name cannot contain one. The order must match the
   * page.
   */
  pictures: string[];
  /**
   * Keyed by file name without the size; a file with no entry is expected to use its name without
   * the extension, so bar.png gives bar.
   */
  alt?: Record<string, string>;
  /** The only run of blocks aligned left: picture files, and "text" for a text paragraph. */
  leftRun?: string[];
  /**
   * The one file whose image address points to the remote host; its link still goes to the file in
   * the lesson's folder.
   */
  remote?: string;
}

/**
 * upTo(3) gives [1, 2, 3]: the index starts at 0, hence the + 1.
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/**
 * page is the path without .html, and its part before the slash picks the folder for the picture
 * check. In howtocompose/c1 three pictures give sized 1, since two of them have a height only.
 * Steps that start again, as in 1, 2, 1, 2, are written out because upTo covers a single run.
 * leftRun lists the aligned blocks in order, so enable.png, text, text, keyboard.png stands for
 * four neighbours.
 */
export const SHAPES: Shape[] = [
  { page: "howtocompose/c1", title: "Get Started", joined: false, text: 26, sized: 1, bold: 1, italic: 1, steps: upTo(4),
    pictures: ["s34.png h=187", "beat2.png h=106", "cxcxcxcx.png 300x91"] },
  { page: "howtocompose/c2", title: "Second Lesson! Just Follow me~", joined: true, text: 39, sized: 0, bold: 0, italic: 0, steps: [1, 2, 1, 2],
    pictures: ["bl.png", "zzzw.png", "zze.png", "beat.png", "tesss.png", "ccccc.png", "cccdee.png", "text.png", "cccwwq2.png", "iiii.png", "c1.png"] },
  { page: "howtocompose/c3", title: "Theory 1 – Interval", joined: true, text: 110, sized: 0, bold: 36, italic: 3, steps: [],
    pictures: ["interval1.png", "ccdee.png", "ssseeeeeee.png", "eca09cebaaa9-ec9786ec9d8c.png"],
    alt: { "eca09cebaaa9-ec9786ec9d8c.png": "제목 없음" } },
  { page: "howtocompose/c4", title: "Theory 2 – Chord", joined: true, text: 52, sized: 0, bold: 11, italic: 0, steps: [],
    pictures: ["11.png", "22.png", "33.png", "44.png", "55.png"] },
  { page: "kestrune/c1", title: "Get Started : Make New Score & Instrument Setup", joined: true, text: 18, sized: 4, bold: 0, italic: 0, steps: [],
    pictures: ["1.png 300x172", "4.png 300x172", "2.png 300x197", "3.png 300x172"],
    alt: { "1.png": "", "4.png": "Kestrune Blank", "2.png": "Kestrune Add Instrument", "3.png": "Kastrune After choose instruments" } },
  { page: "kestrune/c2", title: "Terms in Kastrune And Musical Note", joined: true, text: 11, sized: 0, bold: 0, italic: 0, steps: upTo(9),
    pictures: ["bar.png", "barline.png", "note.png", "stemp.png", "head.png", "tuplet.png", "beam.png", "tie.png", "slur.png"] },
  { page: "kestrune/c3", title: "Add Bars & Delete Bars", joined: true, text: 16, sized: 1, bold: 3, italic: 0, steps: upTo(3),
    lists: [{ items: 3, last: true }], pictures: ["bas1.png h=407", "add.png", "mouseri.png 300x70"] },
  { page: "kestrune/c4", title: "Draw some notes and play", joined: true, text: 19, sized: 3, bold: 2, italic: 0, steps: [],
    pictures: ["draw.png 211x300", "trans.png 300x119", "tttec9d8c.png 300x90"], alt: { "tttec9d8c.png": "ttt음" } },
  { page: "kestrune/c5", title: "Draw Harmony", joined: false, text: 10, sized: 0, bold: 0, italic: 0, steps: [1, 2, 3, 1, 2, 3],
    pictures: ["1111.png", "222.png", "3333.png", "4444.png", "555555.png"] },
  { page: "kestrune/c6", title: "Edit notes All together", joined: true, text: 13, sized: 1, bold: 2, italic: 0, steps: [],
    pictures: ["6666.png", "7777.png", "8888.png 300x246", "1212.png"] },
  { page: "kestrune/c7", title: "Repeat Same Note, Same Bar – Short Key : R", joined: true, text: 11, sized: 2, bold: 0, italic: 0, steps: [],
    pictures: ["12121233333.png", "same.png", "har1.png", "harmon1.png", "33332222.png 300x105", "eeeeee.png 300x64"] },
  { page: "kestrune/c8", title: "How To Make Tuplet", joined: true, text: 6, sized: 0, bold: 0, italic: 0, steps: upTo(3),
    pictures: ["3333.png", "tupl.png", "ttttt.png"] },
  { page: "kestrune/c9", title: "How to export my score – pdf, midi, wav…", joined: true, text: 2, sized: 1, bold: 0, italic: 0, steps: [],
    pictures: ["ccccdddeee.png 213x300"], remote: "ccccdddeee.png" },
  { page: "kestrune/c10", title: "Repeat Notation", joined: false, text: 5, sized: 1, bold: 0, italic: 0, steps: upTo(4),
    pictures: ["sssxxx.png", "barline1.png 300x99", "sssaaeee.png"], alt: { "barline1.png": "barline" } },
  { page: "kestrune/c11", title: "Trasnpose", joined: false, text: 8, sized: 6, bold: 0, italic: 0, steps: upTo(4),
    pictures: ["seeeee.png 300x74", "cccceeee.png 300x85", "t1.png 283x300", "t2.png 300x82", "222d.png 280x300", "keych.png 300x71"] },
  { page: "kestrune/c12", title: "Add Simple Harmony", joined: false, text: 4, sized: 2, bold: 0, italic: 0, steps: [],
    pictures: ["sssee33.png h=145", "add1.png 219x300", "addsi.png", "great.png 413x172"], alt: { "add1.png": "add" } },
  { page: "kestrune/c13", title: "Dynamic Mark ( Expression like p, pp, f, ff etc)", joined: true, text: 4, sized: 1, bold: 0, italic: 0, steps: upTo(2),
    pictures: ["text.png", "seeec.png 557x1024"] },
  { page: "kestrune/c14", title: "How to write Chord Symbols", joined: true, text: 6, sized: 0, bold: 0, italic: 0, steps: [],
    lists: [{ items: 1, after: 1 }, { items: 1, after: 8 }], pictures: ["chord.png", "22.png", "33.png", "44.png", "55.png", "66.png"] },
  { page: "kestrune/c15", title: "Auto Chord Symbol from Notes", joined: true, text: 5, sized: 0, bold: 0, italic: 0, steps: upTo(3),
    pictures: ["333333ec9d8c.png", "0000.png", "xxx.png"], alt: { "333333ec9d8c.png": "333333음" } },
  { page: "kestrune/c16", title: "Transform Scale", joined: false, text: 7, sized: 0, bold: 0, italic: 0, steps: [], pictures: ["cccc.png"] },
  { page: "kestrune/c17", title: "Realize Chord Symbols", joined: false, text: 7, sized: 0, bold: 0, italic: 0, steps: upTo(3),
    pictures: ["dzdz.png", "rea.png", "se.png", "rrr.png"] },
  { page: "kestrune/c18", title: "Quick Menu Search (Find in Ribbon)", joined: true, text: 10, sized: 0, bold: 0, italic: 0, steps: [],
    pictures: ["ffff.png", "ddddd.png"] },
  { page: "kestrune/c19", title: "Fast Input Tip (Keypad + Keyboard)", joined: true, text: 16, sized: 0, bold: 2, italic: 0, steps: upTo(8),
    pictures: ["enable.png", "keyboard.png", "qer.png", "nteinp.png", "typeof.png", "cccccceee.png"],
    leftRun: ["enable.png", "text", "text", "keyboard.png"] },
];
