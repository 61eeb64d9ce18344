// Scene helpers for the first six Kestrune lessons (new score, terms, bars,
// note input, harmony, editing). Load after kit.js. Only the picture tool runs them.
(function () {
  "use strict";
  const SEL = Kit.SEL;
  const MARK = "#d0321c"; // the lessons' colour for the thing a picture names

  /**
   * Kit.score as these lessons draw it: bars start close to the left edge and the
   * bar rects reach a little into the first bar's clef space; tuplets carry their number on the beam.
   * `firstExtra` is the first bar's extra width; also returns newBars(a, b), the mark of added bars.
   */
  function score(opts) {
    const o = Object.assign({ x: 6, barLeft: -6, barPad: 12, mark: MARK, tupletsOnBeams: true }, opts);
    if (o.firstExtra !== undefined) o.firstWidth = o.firstExtra;
    const s = Kit.score(o);
    s.newBars = (a, b) => s.overBars("k1-new", a, b);
    return s;
  }

  /** The terms lesson's notation on the scene's white sheet (#sheet): a row of bars 398 wide, drawn a little large. */
  const sheetScore = (opts) => score(Object.assign({ parent: document.getElementById("sheet"), width: 398, scale: 1.05 }, opts));

  /** A score page in a window: the title line, then a row of bars. */
  const page = (win, title, scoreOpts) => Kit.page(win, title, scoreOpts, score);

  /** The Home tab of the harmony and editing lessons; `on` names the button shown pressed. */
  function homeGroups(on) {
    return [
      { label: "Clipboard", buttons: [{ label: "Copy", icon: "\u{1F5C7}" }, { label: "Paste", icon: "\u2398" }, { label: "Repeat", icon: "R" }] },
      { label: "Select", buttons: [{ label: "All", icon: "\u25A6" }, { label: "Bar", icon: "\u25AD" }, { label: "More", icon: "\u2026" }] },
    ].map((g) => ({ label: g.label, buttons: g.buttons.map((b) => (b.label === on ? Object.assign({}, b, { on: true }) : b)) }));
  }

  /**
   * The big window of the harmony and editing lessons: `title` names the score and
   * its page, the ribbon is the Home tab unless `tab` and `groups` say otherwise,
   * and the page holds one full-size row of bars (`score` adds to or overrides it).
   * Returns { win, s }.
   */
  function tuneWindow({ title, tab = "Home", groups = homeGroups(), status, score: scoreOpts }) {
    const win = Kit.window({ title, tab, groups, status });
    win.desk.style.padding = "8px 10px 0";
    const s = page(win, title, Object.assign({ width: 378, height: 122, y: 0, scale: 1 }, scoreOpts));
    return { win, s };
  }

  /** Where an element is, in the coordinates of `parent` (default: the body). */
  function rectOf(target, parent = document.body) {
    const a = target.getBoundingClientRect();
    const p = parent.getBoundingClientRect();
    return { x: a.left - p.left, y: a.top - p.top, w: a.width, h: a.height };
  }
  /** A labelled term for the notation pictures. */
  function term(parent, x, y, html) {
    const t = Kit.el("div", "k1-term", html);
    Object.assign(t.style, { left: x + "px", top: y + "px" });
    parent.append(t);
    return t;
  }
  /** A straight arrow from (x1, y1) to (x2, y2). */
  function arrow(parent, x1, y1, x2, y2) {
    const a = Kit.el("div", "k1-arrow");
    const len = Math.hypot(x2 - x1, y2 - y1);
    Object.assign(a.style, { left: x1 + "px", top: y1 + "px", width: len + "px", transform: `rotate(${Math.atan2(y2 - y1, x2 - x1)}rad)` });
    parent.append(a);
    return a;
  }
  const key = (k) => `<span class="k1-key">${k}</span>`;

  window.K1 = { score, sheetScore, page, homeGroups, tuneWindow, ringButton: Kit.ringButton, rectOf, term, arrow, key, SEL, MARK };
})();
