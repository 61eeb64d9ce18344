// Scene helpers for the lessons on dynamics, chord symbols, scale transforms,
// realizing chords, Find in Ribbon and fast input. Load after kit.js; only the
// picture tool runs them.
(function () {
  "use strict";
  const VF = Kit.VF;
  const SEL = Kit.SEL;
  const MARK = "#c2410c";

  /** A Kestrune window of the given size showing its tab; `on` names pressed buttons. */
  function win(opts) {
    const holder = Kit.el("div");
    holder.style.cssText = `position:relative;width:${opts.width || 420}px;height:${opts.height}px`;
    document.body.append(holder);
    const w = Kit.window(Object.assign({}, opts, { parent: holder }));
    w.holder = holder;
    return w;
  }

  /**
   * A row of bars, one staff or a piano's two, drawn with VexFlow in an overlay-ready box.
   * opts: { parent, width, height, scale, x, y, time, key, grand, gap,
   *   bars: [{ notes, bass, sel: true | [indices], mark: [indices] (drawn in the accent colour), bassSel, chords: {i: "C"}, dyn: {i: "mf"},
   *            width, end: "end" | "double" }] }
   * Returns { box, bars, at(bar, note, staff), barRect(bar), selectBars, ringNote, chord, dyn }.
   */
  function score(opts) {
    const o = Object.assign({ width: 400, height: 120, scale: 1, x: 8, y: 30, time: "4/4", gap: 80 }, opts);
    // The clef is each staff's own, so the box's scorer gets none.
    const { box, ctx, es } = Kit.scoreBox(Object.assign({}, o, { clef: undefined }));
    // Two staves start a little to the right, leaving room for their brace.
    const indent = o.grand ? 8 : 0;
    const inner = o.width / o.scale - o.x - indent - 4;
    const extra = (o.firstWidth ?? (o.time ? 62 : 38)) + (o.key ? 26 : 0);
    const each = Kit.freeWidth(o.bars, inner - extra);
    let x = o.x + indent;
    const out = [];
    o.bars.forEach((b, i) => {
      const w = (b.width || each) + (i === 0 ? extra : 0);
      const staves = [{ clef: "treble", text: b.notes, sel: b.sel, mark: b.mark, y: o.y }];
      if (o.grand) staves.push({ clef: "bass", text: b.bass || "F3/w/r", sel: b.bassSel, y: o.y + o.gap });
      const drawn = staves.map((s) => {
        const stave = new VF.Stave(x, s.y, w);
        if (i === 0) {
          stave.addClef(s.clef);
          if (o.key) stave.addKeySignature(o.key);
          if (o.time) stave.addTimeSignature(o.time);
        }
        if (b.end === "end") stave.setEndBarType(VF.Barline.type.END);
        if (b.end === "double") stave.setEndBarType(VF.Barline.type.DOUBLE);
        if (i > 0) stave.setBegBarType(VF.Barline.type.NONE);
        stave.setContext(ctx).draw();
        const notes = es.notes(s.text, { clef: s.clef });
        if (notes.length === 1 && notes[0].isRest() && notes[0].getDuration() === "w") notes[0].setCenterAlignment(true);
        const voice = new VF.Voice({ time: o.time }).setMode(VF.Voice.Mode.SOFT).addTickables(notes);
        const sel = s.sel === true ? notes.map((_, k) => k) : s.sel || [];
        sel.forEach((k) => notes[k] && notes[k].setStyle({ fillStyle: SEL, strokeStyle: SEL }));
        (s.mark || []).forEach((k) => notes[k] && notes[k].setStyle({ fillStyle: MARK, strokeStyle: MARK }));
        return { stave, notes, voice };
      });
      const formatter = new VF.Formatter();
      drawn.forEach((d) => formatter.joinVoices([d.voice]));
      formatter.format(drawn.map((d) => d.voice), Math.max(20, drawn[0].stave.getNoteEndX() - drawn[0].stave.getNoteStartX() - 14));
      drawn.forEach((d) => {
        d.voice.draw(ctx, d.stave);
        VF.Beam.generateBeams(d.notes).forEach((bm) => {
          const st = bm.getNotes()[0].getStyle();
          if (st) bm.setStyle(st);
          bm.setContext(ctx).draw();
        });
      });
      if (o.grand) {
        const t = drawn[0].stave, bs = drawn[1].stave;
        if (i === 0) {
          new VF.StaveConnector(t, bs).setType("brace").setContext(ctx).draw();
          new VF.StaveConnector(t, bs).setType("singleLeft").setContext(ctx).draw();
        }
        new VF.StaveConnector(t, bs).setType(b.end === "end" ? "boldDoubleRight" : "singleRight").setContext(ctx).draw();
      }
      out.push({ staves: drawn.map((d) => d.stave), notes: drawn.map((d) => d.notes), stave: drawn[0].stave });
      x += w;
    });
    const s = o.scale;
    function barRect(i, staff = 0) {
      const st = out[i].staves[staff];
      const left = i === 0 ? out[i].notes[staff][0].getAbsoluteX() - 12 : st.getX();
      const top = st.getYForLine(0) - 14;
      const bottom = st.getYForLine(4) + 14;
      return { x: left * s, y: top * s, w: (st.getX() + st.getWidth() - left) * s, h: (bottom - top) * s };
    }
    const at = (i, k, staff = 0) => Kit.scaledBox(out[i].notes[staff][k].getBoundingBox(), s);
    function headX(i, k, staff = 0) {
      const n = out[i].notes[staff][k];
      return (n.getAbsoluteX() + n.getGlyphWidth() / 2) * s;
    }
    function selectBars(from, to = from, staff = 0, staffTo = staff) {
      const a = barRect(from, staff);
      const b = barRect(to, staffTo);
      // A selection from the first bar starts just after the time signature: it marks only the notes.
      if (from === 0) {
        const x = (out[0].staves[staff].getNoteStartX() + 4) * s;
        a.w -= x - a.x;
        a.x = x;
      }
      const d = Kit.el("div", "kw-barsel");
      Object.assign(d.style, { left: a.x + "px", top: a.y + "px", width: b.x + b.w - a.x + "px", height: b.y + b.h - a.y + "px" });
      box.append(d);
      return d;
    }
    const ringNote = (i, k, pad = 4, staff = 0) => Kit.ringBox(box, at(i, k, staff), pad);
    // Marks written above or below the staff are text of a fixed size, so their distance from the
    // staff is in CSS pixels whatever the scale of the notation.
    /** A chord symbol above the staff, its first letter over the note's head. */
    function chord(i, k, text, cls = "") {
      const st = out[i].staves[0];
      const d = Kit.el("div", "k13-chord " + cls, Kit.signs(text.replace(/b/g, "\u266D").replace(/#/g, "\u266F")));
      box.append(d);
      d.style.left = headX(i, k) - 6 + "px";
      d.style.top = st.getYForLine(0) * s - 30 + "px";
      return d;
    }
    function dyn(i, k, text, staff = 0) {
      const st = out[i].staves[staff];
      const d = Kit.el("div", "k13-dyn", text);
      box.append(d);
      d.style.left = headX(i, k, staff) - 7 + "px";
      d.style.top = st.getYForLine(4) * s + 22 + "px";
      return d;
    }
    /** The small typing box that Ctrl+K or Ctrl+E opens. */
    function editBox(i, k, text, where = "above") {
      const st = out[i].staves[0];
      const d = Kit.el("div", "k13-edit", text);
      box.append(d);
      d.style.left = headX(i, k) - 9 + "px";
      d.style.top = (where === "above" ? st.getYForLine(0) * s - 36 : st.getYForLine(4) * s + 18) + "px";
      return d;
    }
    return { box, bars: out, at, headX, barRect, selectBars, ringNote, chord, dyn, editBox, ctx, scale: s };
  }

  /**
   * K13.win with a score on its page: the title line (`heading`, else the window's
   * title), then one row of bars, 378 wide and 150 high unless `scoreOpts` says otherwise.
   * Returns { w, s }.
   */
  function scoreWindow(opts, scoreOpts) {
    const { heading, ...winOpts } = opts;
    const w = win(winOpts);
    const s = Kit.page(w, heading || opts.title, Object.assign({ width: 378, height: 150, y: 0 }, scoreOpts), score);
    return { w, s };
  }

  /** A tune's bars for score(): `each` (an object, or a function of the bar's index) adds to every bar; the last ends the piece. */
  function tuneBars(tune, each = {}) {
    return tune.map((notes, i) => Object.assign({ notes }, typeof each === "function" ? each(i) : each, i === tune.length - 1 ? { end: "end" } : {}));
  }

  /** The chord-symbol lessons' four chords (C, Am, Dm7, G7), a whole-note bar each. */
  const FOUR_CHORDS = ["(C4 E4 G4)/w", "(A4 C5 E5)/w", "(D4 F4 A4 C5)/w", "(G4 B4 D5 F5)/w"];
  const fourChords = (each) => tuneBars(FOUR_CHORDS, each);

  /** Evening Song's melody, as the chord-symbol lesson writes it: four bars. */
  const EVENING = ["E4/q, G4, C5/h", "C5/q, B4, A4/h", "A4/q, C5, F4/h", "G4/q, B4, D5, F5"];

  /**
   * The score options of Evening Song's page on one flute staff: all four bars, drawn a little
   * small so that they fit across the page, with room above for chord symbols; `each` adds to
   * the bars as in tuneBars.
   */
  function evening(each) {
    const bars = tuneBars(EVENING, each).map((b, i) => Object.assign({ width: [92, 90, 90][i] }, b));
    return { y: 10, firstWidth: 62, scale: 0.85, bars };
  }

  /**
   * The realizing lesson's page: Evening Song for piano, its melody with the chord
   * symbols C, Am, F, G7 over a lower staff; `each` adds to the bars as in tuneBars.
   * Returns { w, s }.
   */
  function eveningPiano(opts, each) {
    // Drawn a little small, so that four bars of two staves fit across the page with room between
    // the notes, yet with staff spaces a phone still shows clearly; the bars of half notes and
    // the last bar's four quarters get the widths they need.
    const bars = tuneBars(EVENING, each).map((b, i) => Object.assign({ width: [90, 88, 88][i] }, b));
    const page = scoreWindow(opts, { height: 250, scale: 0.85, y: 34, grand: true, gap: 104, firstWidth: 62, bars });
    ["C", "Am", "F", "G7"].forEach((c, i) => page.s.chord(i, 0, c));
    return page;
  }

  function radio(label, on) {
    return `<div class="k13-opt"><i class="k13-radio${on ? " on" : ""}"></i>${label}</div>`;
  }
  function check(label, on) {
    return `<div class="k13-opt"><i class="k13-check">${on ? "\u2713" : ""}</i>${label}</div>`;
  }
  function select(label, value) {
    return `<div class="kw-field">${label}<span class="k13-select">${value}</span></div>`;
  }

  window.K13 = { win, scoreWindow, fourChords, evening, eveningPiano, button: Kit.button, ringButton: Kit.ringButton, score, radio, check, select, SEL };
})();
