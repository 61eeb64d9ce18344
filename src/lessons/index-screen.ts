// A collection's index screen: its heading, a "Scroll" button that glides to
// the list, and the numbered list of its lessons.
import { escapeHtml, handlerAttr, jsString } from "../frame/frame.ts";
import { hostCall } from "../shell/host.ts";
import { lessonPage, type Collection } from "./collection.ts";

export function indexBody(c: Collection): string {
  const items = c.entries.map(
    (e) =>
      `<li><a href="${lessonPage(e)}" onclick="${handlerAttr(hostCall("sendGA", e.event, jsString))}"><h3>${escapeHtml(e.label)}</h3></a></li>`,
  );
  return [
    '<header id="top" class="header">',
    '<div class="header-center">',
    `<h1 class="text-white">${escapeHtml(c.heading)}</h1>`,
    '<a href="#hello" class="btn btn-dark btn-lg">Scroll</a>',
    "</div>",
    "</header>",
    '<div id="hello" style="background-image: url(../img/bg.jpg);">',
    '<ol class="lesson-list">',
    ...items,
    "</ol>",
    "</div>",
  ].join("\n");
}
