// The home menu: the asset root's page and the only one that shows the app's name.
import { escapeHtml, handlerAttr, jsString } from "../frame/frame.ts";
import { hostCall, type HostOperation } from "./host.ts";

const NBSP = "\u00a0";

export interface MenuEntry {
  label: string;
  op: HostOperation;
  /** The analytics event name of the entries that report one. */
  event?: string;
  /** Where the label leads, relative to the asset root. */
  href?: string;
}

export const MENU: MenuEntry[] = [
  { label: "Learn Kestrune", op: "sendGA", event: "LearnKestrne", href: "kestrune/index.html" },
  { label: "How to Compose", op: "sendGA", event: "HowToCompose", href: "howtocompose/index.html" },
  { label: "Interval Practice", op: "goIntervalPractice" },
  { label: "Tempo Practice", op: "goTempo" },
  { label: "Other Good Apps", op: "goOtherApp" },
];

/** The label's text as shown: two no-break spaces on each side, inside the band. */
export function bandText(label: string): string {
  return `${NBSP}${NBSP}${label}${NBSP}${NBSP}`;
}

function entryRow(e: MenuEntry): string {
  const label = `<span class="menu-label">${escapeHtml(bandText(e.label))}</span>`;
  const inner = e.href ? `<a href="${escapeHtml(e.href)}">${label}</a>` : label;
  return `<div class="menu-row h2" onclick="${handlerAttr(hostCall(e.op, e.event, jsString))}">${inner}</div>`;
}

// The host may invoke `hey` by name; it stands in the head so that it exists
// before the body is built.
export const HEY = "function hey() {\n  Android.goIntervalPractice();\n}";

export function homeBody(): string {
  const rows = MENU.map(entryRow);
  return [
    '<header id="top" class="header">',
    '<div class="header-center">',
    '<h1 class="text-white">Verdalune</h1>',
    '<h3 class="text-white">App for Kestrune and Music Lover</h3>',
    "<br>",
    '<a href="#about" class="btn btn-dark btn-lg">Enter</a>',
    "</div>",
    "</header>",
    '<section id="about" class="about">',
    '<h2 class="text-center">Making music is our dream!</h2>',
    "</section>",
    '<section id="abc" class="menu">',
    '<div id="hello" style="background-image: url(img/bg.jpg);">',
    "<br>",
    rows.join("\n<br>\n"),
    "<br>",
    "</div>",
    "</section>",
  ].join("\n");
}
