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

  /**
   * The repeating lesson's window: Little March on the Home tab, with Clipboard and
   * Select, and its page's row of bars (`score` adds to or overrides it). Returns { win, s }.
   */
  function marchWindow({ status, score: scoreOpts }) {
    const win = Kit.window({
      title: "Little March", tab: "Home",
      groups: [
        { label: "Clipboard", buttons: [{ label: "Copy", icon: "\u{1F5C7}" }, { label: "Paste", icon: "\u2398" }, { label: "Repeat", icon: "R" }] },
        { label: "Select", buttons: [{ label: "All", icon: "\u25A6" }, { label: "Bar", icon: "\u25AD" }] },
      ],
      status,
    });
    return { win, s: score(Object.assign({ parent: win.page, width: 378, height: 120, y: 22 }, scoreOpts)) };
  }

  /**
   * The tuplets lesson's window: Brother John on the Write tab, `on` naming the pressed
   * buttons, and its page's row of bars (`score` adds to or overrides it). Returns { win, s }.
   */
  function tupletWindow({ status, on = [], score: scoreOpts }) {
    const button = (label, icon) => (on.includes(label) ? { label, icon, on: true } : { label, icon });
    const win = Kit.window({
      title: "Brother John", tab: "Write",
      groups: [
        { label: "Input", buttons: [button("Note Input", "\u266A"), button("Keypad", "\u25A6")] },
        { label: "Tuplet", buttons: [button("Triplet", "3"), button("Other\u2026", "5")] },
      ],
      status,
    });
    return { win, s: score(Object.assign({ parent: win.page, width: 378, height: 124, y: 8 }, scoreOpts)) };
  }

  /** Radio and check rows for dialogs. */
  function radio(label, on) {
    return `<div class="s7-opt"><i class="s7-radio${on ? " on" : ""}"></i>${label}</div>`;
  }
  function check(label, on) {
    return `<div class="s7-opt"><i class="s7-check${on ? " on" : ""}">${on ? "\u2713" : ""}</i>${label}</div>`;
  }

  /**
   * The Transpose dialog at the picture's top left: by key or by interval, upwards,
   * a list under `heading` (its rows' HTML in `list`), and the key signature box ticked.
   */
  function transposeDialog({ width, byInterval, heading, list }) {
    return Kit.dialog(document.body, {
      x: 0, y: 0, width, title: "Transpose",
      body: `
    <div class="s7-sect">Transpose</div>
    ${radio("By key", !byInterval)}${radio("By interval", byInterval)}
    <div class="s7-sect">Direction</div>
    <div style="display:flex;gap:14px">${radio("Up", true)}${radio("Down", false)}</div>
    <div class="s7-sect">${heading}</div>
    <div class="kw-list">
      ${list}
    </div>
    <div style="margin-top:6px">${check("Change the key signature", true)}</div>`,
    });
  }

  window.S7 = { score, page, marchWindow, tupletWindow, transposeDialog, ringButton: Kit.ringButton, radio, check, SEL: Kit.SEL };
})();
