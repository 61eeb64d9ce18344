// Scene helpers for the lessons on repeating, tuplets, export, repeat signs,
// transposing and simple harmony. Load after kit.js. Only the picture tool runs them.
(function () {
  "use strict";
  const VF = Kit.VF;
  const SEL = "#1f6fd1";

  /**
   * A row of bars on one staff, drawn with VexFlow, in an overlay-ready box.
   * opts: { parent, width, height, scale, x, y, clef, time, key, firstWidth,
   *   bars: [{ notes: "C5/q, D5, E5, F5", sel: true | [indices], box: bool,
   *            begin: "repeat", end: "repeat" | "end", key: "G" (a change),
   *            tuplets: [[first, count]], beams: false, width }] }
   * Returns { box, bars: [{ stave, notes }], at(bar, note) -> rect in box px, barRect(bar) }.
   */
  function score(opts) {
    const o = Object.assign({ width: 400, height: 110, scale: 1, x: 8, y: 0, clef: "treble", time: "4/4" }, opts);
    const box = Kit.el("div", "s7-score");
    box.style.position = "relative";
    box.style.width = o.width + "px";
    box.style.height = o.height + "px";
    (o.parent || document.body).append(box);
    const holder = Kit.el("div");
    holder.id = "s7-" + Math.random().toString(36).slice(2);
    box.append(holder);
    const factory = new VF.Factory({ renderer: { elementId: holder.id, width: o.width, height: o.height } });
    const ctx = factory.getContext();
    ctx.scale(o.scale, o.scale);
    const es = factory.EasyScore();
    es.set({ time: o.time, clef: o.clef });
    const inner = o.width / o.scale - o.x - 4;
    const n = o.bars.length;
    const extra = o.firstWidth ?? 72 + (o.key ? 24 : 0);
    const fixed = o.bars.reduce((s, b) => s + (b.width || 0), 0);
    const free = o.bars.filter((b) => !b.width).length;
    const keys = o.bars.filter((b) => b.key).length * 30;
    const each = free ? (inner - extra - fixed - keys) / free : 0;
    let x = o.x;
    const out = [];
    o.bars.forEach((b, i) => {
      const w = (b.width || each) + (i === 0 ? extra : 0) + (b.key ? 30 : 0);
      const stave = new VF.Stave(x, o.y, w);
      if (i === 0) {
        if (o.clef) stave.addClef(o.clef);
        if (o.key) stave.addKeySignature(o.key);
        if (o.time) stave.addTimeSignature(o.time);
      }
      if (b.key) stave.addKeySignature(b.key, b.cancel);
      if (b.begin === "repeat") stave.setBegBarType(VF.Barline.type.REPEAT_BEGIN);
      if (b.end === "repeat") stave.setEndBarType(VF.Barline.type.REPEAT_END);
      if (b.end === "end") stave.setEndBarType(VF.Barline.type.END);
      if (b.end === "double") stave.setEndBarType(VF.Barline.type.DOUBLE);
      if (i > 0 && !b.begin) stave.setBegBarType(VF.Barline.type.NONE);
      stave.setContext(ctx).draw();
      // Tuplets change their notes' ticks, so they are made before the voices count them.
      const noteLists = (b.voices || [b.notes]).map((t, vi) => {
        const notes = es.notes(t, { clef: o.clef, stem: b.voices ? (vi === 0 ? "up" : "down") : "auto" });
        // A whole-bar rest sits in the middle of its bar.
        if (notes.length === 1 && notes[0].isRest() && notes[0].getDuration() === "w") notes[0].setCenterAlignment(true);
        // Stems by the staff's rule: notes on or above the middle line point down.
        if (!b.voices)
          for (const nt of notes) {
            if (nt.isRest()) continue;
            const lines = nt.getKeyProps().map((k) => k.line);
            nt.setStemDirection((Math.min(...lines) + Math.max(...lines)) / 2 >= 3 ? -1 : 1);
          }
        return notes;
      });
      const tuplets = [];
      for (const [first, count, opt] of b.tuplets || []) {
        const notes = noteLists[0].slice(first, first + count);
        tuplets.push(new VF.Tuplet(notes, Object.assign({ num_notes: count, notes_occupied: count === 3 ? 2 : 4 }, opt || {})));
      }
      const voices = noteLists.map((notes) => ({
        notes,
        voice: new VF.Voice({ time: o.time }).setMode(VF.Voice.Mode.SOFT).addTickables(notes),
      }));
      const beams = [];
      // A tuplet of short notes is beamed as one group; the beat grouping would split it.
      for (const t of tuplets) {
        const notes = t.getNotes();
        if (notes.every((nt) => Number(nt.getDuration()) >= 8)) beams.push(new VF.Beam(notes));
      }
      const short = (v) => v.notes.some((nt) => Number(nt.getDuration()) >= 8);
      if (b.beams !== false && !tuplets.length)
        for (const v of voices.filter(short)) {
          const groups = b.beamGroups ? b.beamGroups.map((g) => new VF.Fraction(...g)) : undefined;
          beams.push(...VF.Beam.generateBeams(v.notes, { groups }));
        }
      const all = voices.flatMap((v) => v.notes);
      const sel = b.sel === true ? all.map((_, k) => k) : b.sel || [];
      sel.forEach((k) => all[k] && all[k].setStyle({ fillStyle: SEL, strokeStyle: SEL }));
      // selKey: only that note head of each chord is selected (new harmony notes).
      if (b.selKey !== undefined)
        all.forEach((nt) => !nt.isRest() && nt.setKeyStyle(b.selKey, { fillStyle: SEL, strokeStyle: SEL }));
      new VF.Formatter().joinVoices(voices.map((v) => v.voice)).formatToStave(voices.map((v) => v.voice), stave);
      voices.forEach((v) => v.voice.draw(ctx, stave));
      beams.forEach((bm) => {
        const st = bm.getNotes()[0].getStyle();
        if (st) bm.setStyle(st);
        bm.setContext(ctx).draw();
      });
      tuplets.forEach((t) => t.setContext(ctx).draw());
      out.push({ stave, notes: all, voices: voices.map((v) => v.notes) });
      x += w;
    });
    const s = o.scale;
    function barRect(i) {
      const st = out[i].stave;
      const left = i === 0 ? st.getNoteStartX() + 2 : st.getX();
      const top = st.getYForLine(0) - 14;
      const bottom = st.getYForLine(4) + 14;
      return { x: left * s, y: top * s, w: (st.getX() + st.getWidth() - left) * s, h: (bottom - top) * s };
    }
    function at(i, k) {
      const bb = out[i].notes[k].getBoundingBox();
      return { x: bb.getX() * s, y: bb.getY() * s, w: bb.getW() * s, h: bb.getH() * s };
    }
    /** A translucent selection box over bars from..to, the way Kestrune marks selected bars. */
    function selectBars(from, to = from) {
      const a = barRect(from);
      const b = barRect(to);
      const d = Kit.el("div", "s7-barsel");
      Object.assign(d.style, { left: a.x + "px", top: a.y + "px", width: b.x + b.w - a.x + "px", height: a.h + "px" });
      box.append(d);
      return d;
    }
    function ringNote(i, k, pad = 4) {
      const r = at(i, k);
      return Kit.ring(box, r.x - pad, r.y - pad, r.w + 2 * pad, r.h + 2 * pad);
    }
    return { box, bars: out, at, barRect, selectBars, ringNote, ctx };
  }

  /** A score page inside a Kit.window page: title line, then a score row. */
  function page(win, title, scoreOpts) {
    const p = win.page;
    if (title) p.append(Kit.el("div", "kw-score-title", title));
    return score(Object.assign({ parent: p }, scoreOpts));
  }

  /** Marks the window buttons whose label is `label` as pressed and rings them. */
  function ringButton(win, label, pad = 2) {
    const btn = [...win.root.querySelectorAll(".kw-btn")].find((b) => b.textContent.slice(1) === label || b.querySelector("span").textContent === label);
    return Kit.ringAround(btn, pad, document.body);
  }

  /** Radio and check rows for dialogs. */
  function radio(label, on) {
    return `<div class="s7-opt"><i class="s7-radio${on ? " on" : ""}"></i>${label}</div>`;
  }
  function check(label, on) {
    return `<div class="s7-opt"><i class="s7-check${on ? " on" : ""}">${on ? "\u2713" : ""}</i>${label}</div>`;
  }

  window.S7 = { score, page, ringButton, radio, check, SEL };
})();
