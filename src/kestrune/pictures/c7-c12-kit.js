// Scene helpers for the lessons on repeating, tuplets, export, repeat signs,
// transposing and simple harmony. Load after kit.js. Only the picture tool runs them.
(function () {
  "use strict";

  /** Kit.score with these lessons' room for the first bar's clef, key and time. */
  function score(opts) {
    return Kit.score(Object.assign({ firstWidth: 72 + (opts.key ? 24 : 0) }, opts));
  }

  /** A score page inside a Kit.window page: title line, then a score row. */
  const page = (win, title, scoreOpts) => Kit.page(win, title, scoreOpts, score);

  /** Radio and check rows for dialogs. */
  function radio(label, on) {
    return `<div class="s7-opt"><i class="s7-radio${on ? " on" : ""}"></i>${label}</div>`;
  }
  function check(label, on) {
    return `<div class="s7-opt"><i class="s7-check${on ? " on" : ""}">${on ? "\u2713" : ""}</i>${label}</div>`;
  }

  window.S7 = { score, page, ringButton: Kit.ringButton, radio, check, SEL: Kit.SEL };
})();
