// The frame that every page shares: the common head and, for the pages built on
// the page framework, the end-of-body scripts. One place, so that all 28 pages
// load the same things in the same order.

export const WEB_FONT_STYLESHEET =
  "https://fonts.googleapis.com/css?family=Source+Sans+Pro:300,400,700,300italic,400italic,700italic";

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** A JavaScript string literal that is safe inside a double-quoted HTML attribute once escaped. */
export function jsString(text: string): string {
  const body = text.replace(/[\\'\u0000-\u001f\u2028\u2029<>]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`);
  return `'${body}'`;
}

/** An inline handler attribute value: the call as script text, escaped for the attribute. */
export function handlerAttr(script: string): string {
  return escapeHtml(script);
}

export interface HeadOptions {
  title: string;
  /** Path from the page's folder to the asset root: "" or "../". */
  root: string;
  /** Markup after the four stylesheets: page style rules, head scripts. */
  extra?: string;
}

export function commonHead({ title, root, extra = "" }: HeadOptions): string {
  return [
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<link rel="stylesheet" href="${root}vendor/bootstrap/bootstrap.min.css">`,
    `<link rel="stylesheet" href="${root}css/theme.css">`,
    `<link rel="stylesheet" href="${root}vendor/bootstrap-icons/bootstrap-icons.min.css">`,
    `<link rel="stylesheet" href="${escapeHtml(WEB_FONT_STYLESHEET)}">`,
    extra,
    "</head>",
  ]
    .filter(Boolean)
    .join("\n");
}

export function vendorScripts(root: string): string[] {
  return [
    `<script src="${root}vendor/jquery/jquery.min.js"></script>`,
    `<script src="${root}vendor/bootstrap/bootstrap.bundle.min.js"></script>`,
  ];
}

export interface ShellPageOptions extends HeadOptions {
  body: string;
  /** The page script's source, carried inline as the last script. */
  pageScript: string;
}

/** A page built on the framework: the common head, the body, then utility, framework and page script. */
export function shellPage(o: ShellPageOptions): string {
  return [
    "<!DOCTYPE html>",
    '<html lang="en">',
    commonHead(o),
    "<body>",
    o.body,
    ...vendorScripts(o.root),
    `<script>${inlineScript(o.pageScript)}</script>`,
    "</body>",
    "</html>",
    "",
  ].join("\n");
}

/** Script text made safe to carry inside a <script> element. */
export function inlineScript(source: string): string {
  return source.replace(/<\/(script)/gi, "<\\/$1").replace(/<!--/g, "<\\!--").trim();
}
