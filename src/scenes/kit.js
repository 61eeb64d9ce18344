// Picture scenes: helpers shared by every scene. Load after the renderer:
//   <script src="/node_modules/vexflow/build/cjs/vexflow.js"></script>
//   <script src="/src/scenes/kit.js"></script>
// Scenes run in the picture tool's Chromium only; they are never shipped.
(function () {
  "use strict";
  const VF = window.Vex ? window.Vex.Flow : undefined;
  const TABS = ["File", "Home", "Write", "Marks", "Harmony", "Play", "Layout", "View"];

  function el(tag, cls, html) {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (html !== undefined) e.innerHTML = html;
    return e;
  }

  /**
   * A Kestrune window filling its parent (or body).
   * opts: { title, tab, groups: [{ label, buttons: [{ label, icon, on }] }], find, findTyped,
   *         panel: html, panelTitle, status: [texts], ribbon: false to hide it,
   *         page: false for an empty desk }
   * Returns { root, desk, page, panel }.
   */
  function window_(opts) {
    const o = Object.assign({ title: "Untitled score", tab: "Home", groups: [], ribbon: true, page: true }, opts);
    const root = el("div", "kw");
    const title = el("div", "kw-title");
    title.append(el("div", "kw-logo"), el("div", "kw-name", "Kestrune \u2013 " + o.title));
    const find = el("div", "kw-find" + (o.findTyped ? " kw-typed" : ""), o.findTyped || o.find || "Find in Ribbon\u2026");
    title.append(find);
    const btns = el("div", "kw-buttons");
    btns.append(el("i"), el("i"), el("i"));
    title.append(btns);
    root.append(title);
    if (o.ribbon) {
      const tabs = el("div", "kw-tabs");
      for (const t of TABS) tabs.append(el("span", t === o.tab ? "on" : "", t));
      root.append(tabs);
      const ribbon = el("div", "kw-ribbon");
      for (const g of o.groups) {
        const group = el("div", "kw-group");
        const items = el("div", "kw-items");
        for (const b of g.buttons) {
          const btn = el("div", "kw-btn" + (b.on ? " on" : ""));
          btn.append(el("div", "kw-icon", b.icon || b.label.slice(0, 1)), el("span", "", b.label));
          if (b.id) btn.id = b.id;
          items.append(btn);
        }
        group.append(items, el("div", "kw-glabel", g.label));
        ribbon.append(group);
      }
      root.append(ribbon);
    }
    const main = el("div", "kw-main");
    const desk = el("div", "kw-desk");
    main.append(desk);
    let page = null;
    if (o.page) {
      page = el("div", "kw-page");
      desk.append(page);
    }
    let panel = null;
    if (o.panel !== undefined) {
      panel = el("div", "kw-panel");
      if (o.panelTitle) panel.append(el("h4", "", o.panelTitle));
      const inner = el("div");
      if (typeof o.panel === "string") inner.innerHTML = o.panel;
      else if (o.panel) inner.append(o.panel);
      panel.append(inner);
      main.append(panel);
    }
    root.append(main);
    if (o.status) {
      const status = el("div", "kw-status");
      for (const s of o.status) status.append(el("span", "", s));
      root.append(status);
    }
    (o.parent || document.body).append(root);
    return { root, desk, page, panel, find };
  }

  /**
   * An SVG notation surface in `parent`. Returns { VF, ctx, svg, div }.
   * Draw with VexFlow as usual: new VF.Stave(x, y, w).setContext(ctx).draw() …
   */
  function notation(parent, width, height, scale) {
    const div = el("div");
    parent.append(div);
    const renderer = new VF.Renderer(div, VF.Renderer.Backends.SVG);
    renderer.resize(width, height);
    const ctx = renderer.getContext();
    if (scale && scale !== 1) ctx.scale(scale, scale);
    return { VF, ctx, svg: div.querySelector("svg"), div };
  }

  let autoId = 0;
  /**
   * One stave with notes written as EasyScore text, e.g. "C5/q, D5, E5, F5".
   * Several voices: `voices: ["C5/w", "E4/h, G4"]`. Returns { ctx, stave, factory }.
   */
  function easyStave(parent, { width, height = 110, x = 10, y = 10, clef = "treble", time = "4/4", key, notes, voices, scale = 1 }) {
    const div = el("div");
    div.id = "vf-auto-" + ++autoId;
    parent.append(div);
    const factory = new VF.Factory({ renderer: { elementId: div.id, width, height } });
    const ctx = factory.getContext();
    if (scale !== 1) ctx.scale(scale, scale);
    const score = factory.EasyScore();
    score.set({ clef, time });
    const system = factory.System({ x, y, width: width / scale - x - 10 });
    const vs = (voices || [notes]).map((text) => score.voice(score.notes(text, { clef }), { time }));
    const stave = system.addStave({ voices: vs });
    if (clef) stave.addClef(clef);
    if (key) stave.addKeySignature(key);
    if (time) stave.addTimeSignature(time);
    factory.draw();
    return { ctx, stave, factory, div };
  }

  /** Absolutely placed overlay pieces, in CSS pixels of `parent` (position it relatively). */
  function ring(parent, x, y, w, h) {
    const r = el("div", "kw-ring");
    Object.assign(r.style, { left: x + "px", top: y + "px", width: w + "px", height: h + "px" });
    parent.append(r);
    return r;
  }
  function badge(parent, x, y, text) {
    const b = el("div", "kw-badge", String(text));
    Object.assign(b.style, { left: x + "px", top: y + "px" });
    parent.append(b);
    return b;
  }
  function note(parent, x, y, html) {
    const n = el("div", "kw-note", html);
    Object.assign(n.style, { left: x + "px", top: y + "px" });
    parent.append(n);
    return n;
  }
  /** A ring around an element, measured where it is drawn now. */
  function ringAround(target, pad = 3, parent = document.body) {
    const a = target.getBoundingClientRect();
    const p = parent.getBoundingClientRect();
    return ring(parent, a.left - p.left - pad, a.top - p.top - pad, a.width + 2 * pad, a.height + 2 * pad);
  }
  function dialog(parent, { x, y, width, title, body, buttons = ["Cancel", "OK"] }) {
    const d = el("div", "kw-dialog");
    Object.assign(d.style, { left: x + "px", top: y + "px", width: width + "px" });
    d.append(el("div", "kw-dtitle", title));
    const b = el("div", "kw-dbody");
    if (typeof body === "string") b.innerHTML = body;
    else b.append(body);
    d.append(b);
    if (buttons.length) {
      const f = el("div", "kw-dfoot");
      buttons.forEach((t, i) => f.append(el("span", "kw-button" + (i === buttons.length - 1 ? " primary" : ""), t)));
      d.append(f);
    }
    parent.append(d);
    return d;
  }
  function menu(parent, x, y, items) {
    const m = el("div", "kw-menu");
    Object.assign(m.style, { left: x + "px", top: y + "px" });
    for (const it of items) {
      if (it === "-") m.append(el("hr"));
      else if (typeof it === "string") m.append(el("div", "", it));
      else m.append(el("div", it.on ? "on" : "", it.label));
    }
    parent.append(m);
    return m;
  }
  /**
   * The note-input keypad, laid out like a computer's number pad: each key shows
   * what it enters, with its number-pad key in the corner. `on` lists keys drawn pressed.
   */
  function keypad(parent, on = []) {
    const keys = [
      ["/", "More"], ["*", "Tie"], ["-", "Rest"], ["Del", "Clear"],
      ["7", "\u266E"], ["8", "\u266F"], ["9", "\u266D"], ["+", "Next"],
      ["4", "\uD834\uDD5F"], ["5", "\uD834\uDD5E"], ["6", "\uD834\uDD5D"], ["", ""],
      ["1", "\uD834\uDD62"], ["2", "\uD834\uDD61"], ["3", "\uD834\uDD60"], ["", ""],
      ["0", "Triplet"], [".", "Dot"],
    ];
    const k = el("div", "kw-keypad");
    for (const [key, label] of keys) {
      if (!key) continue;
      const d = el("div", on.includes(key) ? "on" : "", `<span style="font-family:'Noto Music','DejaVu Sans',sans-serif;font-size:${label.length > 3 ? 10 : 15}px">${label}</span><small style="position:absolute;left:3px;top:1px;font-size:8px;opacity:.7">${key}</small>`);
      d.style.position = "relative";
      if (key === "+") d.classList.add("tall");
      if (key === "0") d.style.gridColumn = "span 2";
      k.append(d);
    }
    parent.append(k);
    return k;
  }

  window.Kit = { VF, TABS, el, window: window_, notation, easyStave, ring, ringAround, badge, note, dialog, menu, keypad };
})();
