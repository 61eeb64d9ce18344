// Scene helpers for the first six Kestrune lessons (new score, terms, bars,
// note input, harmony, editing). Load after kit.js. Only the picture tool runs them.
(function () {
  "use strict";
  const VF = Kit.VF;
  const SEL = "#1f6fd1"; // Kestrune's colour for selected notes
  const MARK = "#d0321c"; // the lessons' colour for the thing a picture names

  /**
   * A row of bars on one staff, drawn with VexFlow, in a box that takes overlays.
   * opts: { parent, width, height, scale, x, y, clef, time, key, firstExtra,
   *   bars: [{ notes: "C5/q, D5, E5, F5", sel: true | [indices], width,
   *            end: "end" | "double", tuplets: [[first, count]], beams: false }],
   *   ties: [[bar, note, bar, note]], slurs: [[bar, note, bar, note]] }
   * Returns { box, bars, at(bar, note), barRect(bar), selectBars(a, b), ringNote(bar, note), ctx }.
   */
  function score(opts) {
    const o = Object.assign({ width: 400, height: 110, scale: 1, x: 6, y: 0, clef: "treble", time: "4/4" }, opts);
    const box = Kit.el("div");
    box.style.position = "relative";
    box.style.width = o.width + "px";
    box.style.height = o.height + "px";
    (o.parent || document.body).append(box);
    const holder = Kit.el("div");
    holder.id = "k1-" + Math.random().toString(36).slice(2);
    box.append(holder);
    const factory = new VF.Factory({ renderer: { elementId: holder.id, width: o.width, height: o.height } });
    const ctx = factory.getContext();
    ctx.scale(o.scale, o.scale);
    const es = factory.EasyScore();
    es.set({ time: o.time, clef: o.clef });
    const inner = o.width / o.scale - o.x - 4;
    const extra = o.firstExtra ?? (o.clef ? 38 : 0) + (o.time ? 24 : 0) + (o.key ? 30 : 0);
    const fixed = o.bars.reduce((s, b) => s + (b.width || 0), 0);
    const free = o.bars.filter((b) => !b.width).length;
    const each = free ? (inner - extra - fixed) / free : 0;
    let x = o.x;
    const out = [];
    // Draws in the marking colour when `on`.
    function marked(on, draw) {
      if (!on) return draw();
      ctx.save();
      ctx.setFillStyle(MARK);
      ctx.setStrokeStyle(MARK);
      draw();
      ctx.restore();
    }
    o.bars.forEach((b, i) => {
      const w = (b.width || each) + (i === 0 ? extra : 0);
      const stave = new VF.Stave(x, o.y, w);
      if (i === 0) {
        if (o.clef) stave.addClef(o.clef);
        if (o.key) stave.addKeySignature(o.key);
        if (o.time) stave.addTimeSignature(o.time);
      }
      if (b.end === "end") stave.setEndBarType(VF.Barline.type.END);
      if (b.end === "double") stave.setEndBarType(VF.Barline.type.DOUBLE);
      if (i > 0) stave.setBegBarType(VF.Barline.type.NONE);
      stave.setContext(ctx).draw();
      // An empty bar shows a whole-bar rest in its middle.
      const notes = b.notes ? es.notes(b.notes, { clef: o.clef, stem: b.stem || "auto" })
        : b.rest ? [new VF.StaveNote({ keys: [o.clef === "bass" ? "d/3" : "b/4"], duration: "wr", clef: o.clef, align_center: true })] : [];
      const voice = new VF.Voice({ time: o.time }).setMode(VF.Voice.Mode.SOFT).addTickables(notes);
      const tuplets = (b.tuplets || []).map(([first, count]) =>
        new VF.Tuplet(notes.slice(first, first + count), { num_notes: count, notes_occupied: count === 3 ? 2 : 4 }));
      const beams = b.beams === false ? [] : VF.Beam.generateBeams(notes);
      const sel = b.sel === true ? notes.map((_, k) => k) : b.sel || [];
      sel.forEach((k) => notes[k] && notes[k].setStyle({ fillStyle: SEL, strokeStyle: SEL }));
      const red = { fillStyle: MARK, strokeStyle: MARK };
      (b.mark || []).forEach((k) => notes[k].setStyle(red));
      (b.markStems || []).forEach((k) => { notes[k].setStemStyle(red); notes[k].setFlagStyle(red); });
      (b.markHeads || []).forEach((k) => notes[k].keys.forEach((_, j) => notes[k].setKeyStyle(j, red)));
      if (notes.length) {
        new VF.Formatter().joinVoices([voice]).formatToStave([voice], stave);
        voice.draw(ctx, stave);
      }
      beams.forEach((bm) => {
        const st = bm.getNotes()[0].getStyle();
        if (st && bm.getNotes().every((n) => n.getStyle() === st)) bm.setStyle(st);
        marked(b.markBeams, () => bm.setContext(ctx).draw());
      });
      tuplets.forEach((t) => marked(b.markTuplets, () => t.setContext(ctx).draw()));
      out.push({ stave, notes });
      x += w;
    });
    const note = ([a, k]) => out[a].notes[k];
    for (const t of o.ties || [])
      marked(t[4], () => new VF.StaveTie({ first_note: note(t), last_note: note(t.slice(2)), first_indices: [0], last_indices: [0] }).setContext(ctx).draw());
    for (const t of o.slurs || []) marked(t[4], () => new VF.Curve(note(t), note(t.slice(2)), {}).setContext(ctx).draw());
    const s = o.scale;
    function barRect(i) {
      const st = out[i].stave;
      const left = i === 0 ? st.getNoteStartX() - 6 : st.getX();
      const top = st.getYForLine(0) - 12;
      const bottom = st.getYForLine(4) + 12;
      return { x: left * s, y: top * s, w: (st.getX() + st.getWidth() - left) * s, h: (bottom - top) * s };
    }
    function at(i, k) {
      const bb = out[i].notes[k].getBoundingBox();
      return { x: bb.getX() * s, y: bb.getY() * s, w: bb.getW() * s, h: bb.getH() * s };
    }
    function overBars(cls, from, to = from) {
      const a = barRect(from);
      const b = barRect(to);
      const d = Kit.el("div", cls);
      Object.assign(d.style, { left: a.x + "px", top: a.y + "px", width: b.x + b.w - a.x + "px", height: a.h + "px" });
      box.append(d);
      return d;
    }
    function ringNote(i, k, pad = 4) {
      const r = at(i, k);
      return Kit.ring(box, r.x - pad, r.y - pad, r.w + 2 * pad, r.h + 2 * pad);
    }
    return { box, bars: out, at, barRect, ringNote, ctx, s,
      selectBars: (a, b) => overBars("k1-barsel", a, b), newBars: (a, b) => overBars("k1-new", a, b) };
  }

  /** A score page in a window: the title line, then a row of bars. */
  function page(win, title, scoreOpts) {
    if (title) win.page.append(Kit.el("div", "kw-score-title", title));
    return score(Object.assign({ parent: win.page }, scoreOpts));
  }

  /** Rings the window's button with this label. */
  function ringButton(win, label, pad = 2) {
    const btn = [...win.root.querySelectorAll(".kw-btn")].find((b) => b.querySelector("span").textContent === label);
    if (!btn) throw new Error("no button " + label);
    return Kit.ringAround(btn, pad, document.body);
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

  window.K1 = { score, page, ringButton, rectOf, term, arrow, key, SEL, MARK };
})();
