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

/** The vendor files that the pages load, by path from the asset root. */
export interface VendorFiles {
  frameworkStyles: string;
  iconStyles: string;
  /** The utility on the pages that glide to in-page targets. */
  utility: string;
  /** The utility on the drill pages, which animate nothing. */
  drillUtility: string;
  frameworkScript: string;
}

/** What the app ships: each file cut to what the pages use. */
export const SHIPPED_FILES: VendorFiles = {
  frameworkStyles: "vendor/bootstrap/bootstrap.min.css",
  iconStyles: "vendor/bootstrap-icons/bootstrap-icons.min.css",
  utility: "vendor/jquery/jquery.min.js",
  drillUtility: "vendor/jquery/jquery.slim.min.js",
  frameworkScript: "vendor/bootstrap/bootstrap.min.js",
};

/** The packages' own full files, kept as the reference that the shipped ones are compared with. */
export const FULL_FILES: VendorFiles = {
  ...SHIPPED_FILES,
  drillUtility: SHIPPED_FILES.utility,
  frameworkScript: "vendor/bootstrap/bootstrap.bundle.min.js",
};

export interface HeadOptions {
  title: string;
  /** Path from the page's folder to the asset root: "" or "../". */
  root: string;
  /** Markup after the four stylesheets: page style rules, head scripts. */
  extra?: string;
  files?: VendorFiles;
}

export function commonHead({ title, root, extra = "", files = SHIPPED_FILES }: HeadOptions): string {
  const font = escapeHtml(WEB_FONT_STYLESHEET);
  return [
    "<head>",
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<link rel="stylesheet" href="${root}${files.frameworkStyles}">`,
    `<link rel="stylesheet" href="${root}css/theme.css">`,
    `<link rel="stylesheet" href="${root}${files.iconStyles}">`,
    // The web font must not hold the page: while its host is slow or unreachable, text
    // shows in the fallback font and the scripts run. It only declares font faces, so
    // taking it in late changes nothing of the cascade.
    `<link rel="stylesheet" href="${font}" media="print" onload="this.media='all'">`,
    `<noscript><link rel="stylesheet" href="${font}"></noscript>`,
    extra,
    "</head>",
  ]
    .filter(Boolean)
    .join("\n");
}

export function vendorScripts(root: string, files: VendorFiles = SHIPPED_FILES): string[] {
  return [`<script src="${root}${files.utility}"></script>`, `<script src="${root}${files.frameworkScript}"></script>`];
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
    ...vendorScripts(o.root, o.files),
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
