// Picture scenes: helpers shared by every scene. Load after the renderer:
//   <script src="/node_modules/vexflow/build/cjs/vexflow.js"></script>
//   <script src="/src/scenes/kit.js"></script>
// Scenes run in the picture tool's Chromium only; they are never shipped.
(function () {
  "use strict";
  const VF = window.Vex ? window.Vex.Flow : undefined;
  // Kestrune's ribbon, the one definition every picture draws: tab -> groups -> buttons as
  // "icon label". An icon stands for one command only, wherever that command appears; icons
  // are signs the pictures' fonts have.
  // src/scenes/KESTRUNE.md shows the same table; a test keeps the two in step.
  const RIBBON = {
    File: {
      File: ["\u271A New", "\u21EA Open", "\u2B07 Save"],
      Share: ["\u21E5 Export", "\u25A4 Print"],
    },
    Home: {
      Instruments: ["\u266A Add or Remove"],
      Bars: ["+ Add Bar", "\u21E4 Insert Bars\u2026", "\u2212 Delete Bar"],
      Clipboard: ["\u2750 Copy", "\u21F2 Paste", "R Repeat"],
      Select: ["\u25A6 All", "\u25AD Bar", "\u2026 More"],
    },
    Write: {
      Input: ["N Note Input", "\u2637 Keypad", "\u21A6 Step Entry"],
      Tuplet: ["3 Triplet", "5 Other\u2026"],
      Transpose: ["\u2195 Transpose\u2026", "\u266F Key Signature"],
      Barline: ["\u2016: Start Repeat", ":\u2016 End Repeat", "\u2310 Endings"],
    },
    Marks: {
      Dynamics: ["pp pp", "p p", "mp mp", "mf mf", "f f", "ff ff", "< Hairpins", "\u22EF More\u2026"],
      Lines: ["\u2312 Slur", "\u203F Tie"],
      Expression: ["T Text", "\u2669= Tempo"],
      Articulation: ["\u2022 Staccato", "> Accent"],
    },
    Harmony: {
      "Chord Symbol": ["C7 Add Chord Symbol", "\u266B From Notes"],
      Realize: ["\u2261 Realize Chord Symbols"],
      "Simple Harmony": ["+\u266A Add Harmony\u2026"],
      Transform: ["\u21C5 Scale\u2026"],
      Interval: ["\u21A5 Add Note Above"],
    },
    Play: {
      Playback: ["\u25B6 Play", "\u25A0 Stop", "\u25C0 Rewind"],
      Speed: ["\u2669 Tempo"],
      Sound: ["\u268C Mixer"],
    },
    Layout: {
      Page: ["\u25AF Page Size", "\u2194 Spacing", "\u21B5 Break"],
    },
    View: {
      Zoom: ["\u2315 Zoom"],
      Panels: ["\u2637 Keypad", "\u268C Mixer", "\u2699 Properties"],
      Keyboard: ["\u2328 Keyboard"],
    },
  };
  const TABS = Object.keys(RIBBON);
  // Dynamics are drawn as the marks they write.
  const DYNAMICS = ["pp", "p", "mp", "mf", "f", "ff"];

  /** A tab's groups as [{ label, buttons: [{ label, icon }] }]. */
  function tabGroups(tab) {
    const groups = RIBBON[tab];
    if (!groups) throw new Error("no ribbon tab " + tab);
    return Object.entries(groups).map(([label, buttons]) => ({
      label,
      buttons: buttons.map((b) => {
        const i = b.indexOf(" ");
        return { icon: b.slice(0, i), label: b.slice(i + 1) };
      }),
    }));
  }

  // A picture shown without a display size is 420 CSS px wide and shows about 350 px wide on a
  // phone; a sized one shows at its size. Text and marks are sized in shown pixels (--kw-px).
  if (typeof document !== "undefined") {
    const meta = document.querySelector('meta[name="picture"]');
    if (meta && !/(^|[\s,])width=420\b/.test(meta.content)) document.documentElement.classList.add("kw-sized");
  }

  function el(tag, cls, html) {
    const e = document.createElement(tag);
    if (cls) e.className = cls;
    if (html !== undefined) e.innerHTML = html;
    return e;
  }

  /**
   * The tab's groups as the window draws them: every group and button of the ribbon table.
   * `groups` that a scene passes are checked against the table: they name what the picture
   * must show (their buttons with `on` are drawn pressed, their `id`s are kept); icons and
   * order always come from the table.
   */
  function ribbonGroups(tab, on, passed) {
    const groups = tabGroups(tab);
    const pressed = new Set(on);
    const ids = new Map();
    const wanted = new Set();
    for (const g of passed) {
      const group = groups.find((x) => x.label === g.label);
      if (!group) throw new Error(`the ${tab} tab has no group ${g.label} (see KESTRUNE.md)`);
      wanted.add(g.label);
      for (const b of g.buttons || []) {
        if (!group.buttons.some((x) => x.label === b.label)) throw new Error(`${tab} -> ${g.label} has no button ${b.label} (see KESTRUNE.md)`);
        if (b.on) pressed.add(b.label);
        if (b.id) ids.set(b.label, b.id);
      }
    }
    for (const label of pressed)
      if (!groups.some((g) => g.buttons.some((b) => b.label === label))) throw new Error(`the ${tab} tab has no button ${label} (see KESTRUNE.md)`);
    return groups.map((g) => ({
      label: g.label,
      // A group with a pressed or named button must show; other groups the scene names should.
      must: g.buttons.some((b) => pressed.has(b.label) || ids.has(b.label)),
      wanted: wanted.has(g.label),
      buttons: g.buttons.map((b) => Object.assign({}, b, { on: pressed.has(b.label), id: ids.get(b.label) })),
    }));
  }

  /**
   * Where a window is narrower than its tab, the ribbon is cut at the right; when that would cut
   * a group the picture needs, the groups before it are left out instead, and a fold at the left
   * edge shows that the ribbon goes on.
   */
  function fitRibbon(ribbon, groups) {
    const els = [...ribbon.children];
    const pick = (key) => groups.map((g, i) => (g[key] ? i : -1)).filter((i) => i >= 0);
    const must = pick("must");
    const needed = must.length ? must : pick("wanted");
    const right = () => ribbon.getBoundingClientRect().right;
    const first = needed.length ? needed[0] : 0;
    const last = needed.length ? needed[needed.length - 1] : 0;
    let cut = 0;
    while (cut < first && els[last].getBoundingClientRect().right > right() + 0.5) {
      els[cut].style.display = "none";
      cut++;
    }
    if (cut) ribbon.classList.add("kw-folded");
    // Groups that do not fit whole are left out, as a narrow window leaves them out; a group the
    // picture needs stays, cut at the edge if it must.
    const edge = right();
    let gone = false;
    els.slice(cut).forEach((g, i) => {
      gone = gone || g.getBoundingClientRect().right > edge + 0.5;
      if (gone && cut + i > last) g.style.display = "none";
    });
  }

  // The web fonts arrive after a scene's script has run, and its text then takes its real width:
  // what depends on that width is done again once they are in, before the picture is taken.
  // A scene that places a thing by text it measures does so through Kit.afterFonts too.
  const later = [];
  function afterFonts(fn) {
    fn();
    later.push(fn);
  }
  if (typeof document !== "undefined") {
    window.sceneReady = false;
    window.addEventListener("load", () => requestAnimationFrame(() => document.fonts.ready.then(() => {
      for (const fn of later) fn();
      window.sceneReady = true;
    })));
  }

  /**
   * Tabs that do not fit a narrow window wrap out of sight; the row then ends in the fold that
   * left-out groups show, so that the window plainly has more tabs.
   */
  function foldTabs(tabs) {
    tabs.classList.remove("kw-cut");
    const spans = [...tabs.children];
    const cut = () => spans.some((t) => t.offsetTop > spans[0].offsetTop);
    if (cut()) tabs.classList.add("kw-cut");
  }

  /**
   * A Kestrune window filling its parent (or body).
   * opts: { title (none before a score is open), tab, on: [labels of pressed buttons], groups: [{ label, buttons: [{ label, on, id }] }]
   *         (what of the tab the picture needs; see ribbonGroups), find, findTyped,
   *         panel: html, panelTitle, status: [texts], ribbon: false to hide it,
   *         page: false for an empty desk }
   * Returns { root, desk, page, panel, find, ribbon }.
   */
  function window_(opts) {
    const o = Object.assign({ title: "Untitled score", tab: "Home", groups: [], on: [], ribbon: true, page: true }, opts);
    const root = el("div", "kw");
    const title = el("div", "kw-title");
    title.append(el("div", "kw-logo"), el("div", "kw-name", o.title ? "Kestrune \u2013 " + o.title : "Kestrune"));
    const find = el("div", "kw-find" + (o.findTyped ? " kw-typed" : ""), o.findTyped || o.find || "Find in Ribbon\u2026");
    title.append(find);
    const btns = el("div", "kw-buttons");
    btns.append(el("i"), el("i"), el("i"));
    title.append(btns);
    root.append(title);
    let ribbon = null;
    let groups = [];
    if (o.ribbon) {
      const tabs = el("div", "kw-tabs");
      for (const t of TABS) tabs.append(el("span", t === o.tab ? "on" : "", t));
      root.append(tabs);
      ribbon = el("div", "kw-ribbon");
      groups = ribbonGroups(o.tab, o.on, o.groups);
      for (const g of groups) {
        const group = el("div", "kw-group");
        const items = el("div", "kw-items");
        for (const b of g.buttons) {
          const btn = el("div", "kw-btn" + (b.on ? " on" : ""));
          // A dynamic's icon is the mark itself, so its button shows the mark alone.
          const dynamic = DYNAMICS.includes(b.label) && g.label === "Dynamics";
          if (dynamic) btn.classList.add("kw-mark");
          const icon = el("div", "kw-icon" + (dynamic ? " kw-dyn" : ""));
          icon.textContent = b.icon;
          const name = el("span");
          name.textContent = b.label;
          btn.append(icon, name);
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
    if (ribbon) {
      fitRibbon(ribbon, groups);
      const tabs = root.querySelector(".kw-tabs");
      afterFonts(() => foldTabs(tabs));
    }
    return { root, desk, page, panel, find, ribbon };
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

  const SEL = "#1f6fd1"; // Kestrune's colour for selected notes

  let scoreId = 0;
  /**
   * The overlay-ready box a score is drawn in: a relatively placed box of the picture's size
   * with a VexFlow surface in it. Returns { box, factory, ctx, es }.
   */
  function scoreBox(o) {
    const box = el("div", o.boxClass);
    box.style.cssText = `position:relative;width:${o.width}px;height:${o.height}px`;
    (o.parent || document.body).append(box);
    const holder = el("div");
    holder.id = "kw-score-" + ++scoreId;
    box.append(holder);
    const factory = new VF.Factory({ renderer: { elementId: holder.id, width: o.width, height: o.height } });
    const ctx = factory.getContext();
    ctx.scale(o.scale, o.scale);
    const es = factory.EasyScore();
    es.set(o.clef ? { time: o.time, clef: o.clef } : { time: o.time });
    return { box, factory, ctx, es };
  }

  /** A VexFlow bounding box in the box's CSS pixels. */
  function scaledBox(bb, s) {
    return { x: bb.getX() * s, y: bb.getY() * s, w: bb.getW() * s, h: bb.getH() * s };
  }

  /** Width of each bar without its own width, so that the row fills `inner`. */
  function freeWidth(bars, inner) {
    const fixed = bars.reduce((sum, b) => sum + (b.width || 0), 0);
    const free = bars.filter((b) => !b.width).length;
    return free ? (inner - fixed) / free : 0;
  }

  /**
   * A row of bars on one staff, drawn with VexFlow, in a box that takes overlays.
   * opts: { parent, width, height, scale, x, y, clef, time, key,
   *   firstWidth: what the first bar adds for clef, key and time (default from what it shows),
   *   barLeft, barPad: where barRect starts in the first bar (from its first note's place)
   *     and how far it reaches above and below the staff,
   *   mark: the colour of `mark*` and of marked ties and slurs,
   *   tupletsOnBeams: tuplets drawn the textbook way, their number on the beam and no bracket,
   *   bars: [{ notes: "C5/q, D5, E5, F5" | voices: [upper, lower] | rest: true (a whole-bar rest),
   *            stem, sel: true | [indices], selKey: the chord head to select, width,
   *            begin: "repeat", end: "repeat" | "end" | "double", key: "G" (a change), cancel,
   *            tuplets: [[first, count, opts]], beams: false, beamGroups: [[2, 8]],
   *            mark, markStems, markHeads: [indices], markBeams, markTuplets: bool }],
   *   ties: [[bar, note, bar, note, marked]], slurs: [[bar, note, bar, note, marked]] }
   * Returns { box, bars: [{ stave, notes, voices }], at(bar, note), barRect(bar), overBars(cls, a, b),
   *   selectBars(a, b), ringNote(bar, note), ctx, s }.
   */
  function score(opts) {
    const o = Object.assign({ width: 400, height: 110, scale: 1, x: 8, y: 0, clef: "treble", time: "4/4",
      barLeft: 2, barPad: 14, mark: "#d0321c" }, opts);
    const { box, ctx, es } = scoreBox(o);
    const inner = o.width / o.scale - o.x - 4;
    const extra = o.firstWidth ?? (o.clef ? 38 : 0) + (o.time ? 24 : 0) + (o.key ? 30 : 0);
    const keys = o.bars.filter((b) => b.key).length * 30;
    const each = freeWidth(o.bars, inner - extra - keys);
    const colour = { fillStyle: o.mark, strokeStyle: o.mark };
    // Draws in the marking colour when `on`.
    function marked(on, draw) {
      if (!on) return draw();
      ctx.save();
      ctx.setFillStyle(o.mark);
      ctx.setStrokeStyle(o.mark);
      draw();
      ctx.restore();
    }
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
      // A key change's last sign would touch the bar's first note; engravers leave a gap there.
      if (b.key) stave.setNoteStartX(stave.getNoteStartX() + 10);
      // Likewise after a start-repeat sign's dots, where a selected bar's box begins.
      if (b.begin === "repeat") stave.setNoteStartX(stave.getNoteStartX() + 8);
      const noteLists = b.rest
        ? [[new VF.StaveNote({ keys: [o.clef === "bass" ? "f/3" : "d/5"], duration: "wr", clef: o.clef, align_center: true })]]
        : (b.voices || (b.notes ? [b.notes] : [])).map((t, vi) => {
          const notes = es.notes(t, { clef: o.clef, stem: b.voices ? (vi === 0 ? "up" : "down") : b.stem || "auto" });
          // A whole-bar rest sits in the middle of its bar.
          if (notes.length === 1 && notes[0].isRest() && notes[0].getDuration() === "w") notes[0].setCenterAlignment(true);
          return notes;
        });
      const makeTuplets = () => (b.tuplets || []).map(([first, count, opt]) => new VF.Tuplet(noteLists[0].slice(first, first + count),
        Object.assign({ num_notes: count, notes_occupied: count === 3 ? 2 : 4 }, opt || {})));
      const makeVoices = () => noteLists.map((notes) => ({
        notes,
        voice: new VF.Voice({ time: o.time }).setMode(VF.Voice.Mode.SOFT).addTickables(notes),
      }));
      const groups = b.beamGroups ? b.beamGroups.map((g) => new VF.Fraction(...g)) : undefined;
      const beams = [];
      let tuplets, voices;
      if (o.tupletsOnBeams) {
        // The voice counts the notes' plain length, which spreads a tuplet's notes as wide as
        // ordinary ones; beaming them by the beat then sets each tuplet's number on the beam
        // side, without a bracket.
        voices = makeVoices();
        tuplets = makeTuplets();
        if (b.beams !== false) for (const v of voices) beams.push(...VF.Beam.generateBeams(v.notes, { groups }));
      } else {
        // Tuplets change their notes' ticks, so they are made before the voices count them.
        tuplets = makeTuplets();
        voices = makeVoices();
        // A tuplet of short notes is beamed as one group; the beat grouping would split it.
        for (const t of tuplets) {
          const notes = t.getNotes();
          if (b.beams !== false && notes.every((nt) => Number(nt.getDuration()) >= 8)) beams.push(new VF.Beam(notes));
        }
        const short = (v) => v.notes.some((nt) => Number(nt.getDuration()) >= 8);
        if (b.beams !== false && !tuplets.length)
          for (const v of voices.filter(short)) beams.push(...VF.Beam.generateBeams(v.notes, { groups }));
      }
      const all = voices.flatMap((v) => v.notes);
      const sel = b.sel === true ? all.map((_, k) => k) : b.sel || [];
      sel.forEach((k) => all[k] && all[k].setStyle({ fillStyle: SEL, strokeStyle: SEL }));
      // selKey: only that note head of each chord is selected (new harmony notes).
      if (b.selKey !== undefined)
        all.forEach((nt) => !nt.isRest() && nt.setKeyStyle(b.selKey, { fillStyle: SEL, strokeStyle: SEL }));
      (b.mark || []).forEach((k) => all[k].setStyle(colour));
      (b.markStems || []).forEach((k) => { all[k].setStemStyle(colour); all[k].setFlagStyle(colour); });
      (b.markHeads || []).forEach((k) => all[k].keys.forEach((_, j) => all[k].setKeyStyle(j, colour)));
      if (all.length) {
        new VF.Formatter().joinVoices(voices.map((v) => v.voice)).formatToStave(voices.map((v) => v.voice), stave);
        voices.forEach((v) => v.voice.draw(ctx, stave));
      }
      beams.forEach((bm) => {
        // A beam takes its notes' colour only when they all have it.
        const st = bm.getNotes()[0].getStyle();
        if (st && bm.getNotes().every((nt) => (nt.getStyle() || {}).fillStyle === st.fillStyle)) bm.setStyle(st);
        marked(b.markBeams, () => bm.setContext(ctx).draw());
      });
      tuplets.forEach((t) => marked(b.markTuplets, () => t.setContext(ctx).draw()));
      out.push({ stave, notes: all, voices: voices.map((v) => v.notes) });
      x += w;
    });
    const noteAt = ([a, k]) => out[a].notes[k];
    for (const t of o.ties || [])
      marked(t[4], () => new VF.StaveTie({ first_note: noteAt(t), last_note: noteAt(t.slice(2)), first_indices: [0], last_indices: [0] }).setContext(ctx).draw());
    for (const t of o.slurs || []) marked(t[4], () => new VF.Curve(noteAt(t), noteAt(t.slice(2)), {}).setContext(ctx).draw());
    const s = o.scale;
    function barRect(i) {
      const st = out[i].stave;
      // A start-repeat sign belongs to the bar line, not to the bar's contents: the box starts after it.
      const left = i === 0 ? st.getNoteStartX() + o.barLeft : o.bars[i].begin === "repeat" ? st.getNoteStartX() - 5 : st.getX();
      const top = st.getYForLine(0) - o.barPad;
      const bottom = st.getYForLine(4) + o.barPad;
      return { x: left * s, y: top * s, w: (st.getX() + st.getWidth() - left) * s, h: (bottom - top) * s };
    }
    const at = (i, k) => scaledBox(out[i].notes[k].getBoundingBox(), s);
    /** A box of class `cls` over bars from..to, e.g. Kestrune's translucent mark of selected bars. */
    function overBars(cls, from, to = from) {
      const a = barRect(from);
      const b = barRect(to);
      const d = el("div", cls);
      Object.assign(d.style, { left: a.x + "px", top: a.y + "px", width: b.x + b.w - a.x + "px", height: a.h + "px" });
      box.append(d);
      return d;
    }
    const ringNote = (i, k, pad = 4) => ringBox(box, at(i, k), pad);
    return { box, bars: out, at, barRect, overBars, selectBars: (a, b) => overBars("kw-barsel", a, b), ringNote, ctx, s };
  }

  /** A ring `pad` pixels around a rect { x, y, w, h } of `parent`. */
  function ringBox(parent, r, pad = 4) {
    return ring(parent, r.x - pad, r.y - pad, r.w + 2 * pad, r.h + 2 * pad);
  }

  /** A score page in a window: the title line, then a row of bars drawn by `draw` (Kit.score or a lesson's own). */
  function page(win, title, scoreOpts, draw = score) {
    if (title) win.page.append(el("div", "kw-score-title", title));
    return draw(Object.assign({ parent: win.page }, scoreOpts));
  }

  /** The window's ribbon button with this label. */
  function button(win, label) {
    const btn = [...win.root.querySelectorAll(".kw-btn")].find((b) => b.querySelector("span").textContent === label);
    if (!btn) throw new Error("no button " + label);
    return btn;
  }
  /**
   * Rings the window's button with this label. The ring is drawn on the button's own box, so it
   * stays on the button when the web fonts arrive after the scene has run and widen the buttons
   * before it.
   */
  function ringButton(win, label, pad = 2) {
    const btn = button(win, label);
    const r = el("div", "kw-ring kw-on-btn");
    r.style.inset = `calc(-1px - ${pad}px)`;
    btn.append(r);
    return r;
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
  /** A ring around an element, measured where it is drawn once the fonts are in. */
  function ringAround(target, pad = 3, parent = document.body) {
    const r = ring(parent, 0, 0, 0, 0);
    afterFonts(() => {
      const a = target.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      Object.assign(r.style, { left: a.left - p.left - pad + "px", top: a.top - p.top - pad + "px", width: a.width + 2 * pad + "px", height: a.height + 2 * pad + "px" });
    });
    return r;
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
   * Text with its ♯ and ♭ set in the symbol font, whose signs have the text's weight; the text
   * fonts' fallback draws them half a letter high, too faint on a phone.
   */
  function signs(text) {
    return String(text).replace(/[\u266F\u266D]/g, (c) => `<span class="kw-sign">${c}</span>`);
  }

  /**
   * A note value drawn as a small sign (the fonts the pictures have lack the music signs):
   * 1 whole, 2 half, 4 quarter, 8 eighth, 16 sixteenth, 32 thirty-second.
   */
  function noteSign(value, size = 16) {
    const filled = value >= 4;
    const flags = { 8: 1, 16: 2, 32: 3 }[value] || 0;
    const head = `<ellipse cx="5" cy="17" rx="4.2" ry="3" transform="rotate(-20 5 17)" fill="${filled ? "currentColor" : "none"}" stroke="currentColor" stroke-width="1.4"/>`;
    const stem = value >= 2 ? `<path d="M8.6 16 V2" stroke="currentColor" stroke-width="1.3"/>` : "";
    let flag = "";
    for (let i = 0; i < flags; i++) flag += `<path d="M8.6 ${2 + i * 4} q1 3 5 5.5" fill="none" stroke="currentColor" stroke-width="1.5"/>`;
    return `<svg class="kw-notesign" viewBox="0 0 15 21" width="${(size * 15) / 21}" height="${size}" aria-hidden="true">${head}${stem}${flag}</svg>`;
  }

  /**
   * The note-input keypad, laid out like a computer's number pad: each key shows
   * what it enters, with its number-pad key in the corner. `on` lists keys drawn pressed.
   */
  function keypad(parent, on = []) {
    const keys = [
      ["/", "More"], ["*", "Tie"], ["-", "Rest"], ["Del", "Clear"],
      ["7", "\u266E"], ["8", "\u266F"], ["9", "\u266D"], ["+", "Next"],
      ["4", 4], ["5", 2], ["6", 1], ["", ""],
      ["1", 32], ["2", 16], ["3", 8], ["", ""],
      ["0", "Triplet"], [".", "Dot"],
    ];
    const k = el("div", "kw-keypad");
    for (const [key, label] of keys) {
      if (!key) continue;
      // A word is wider than a sign and would run into the key's number, so it sits below it.
      const word = /^[A-Za-z]/.test(label);
      const sign = typeof label === "number" ? noteSign(label) : label;
      const d = el("div", (on.includes(key) ? "on " : "") + (word ? "word" : ""), `<span>${sign}</span><small>${key}</small>`);
      if (key === "+") d.classList.add("tall");
      if (key === "0") d.style.gridColumn = "span 2";
      k.append(d);
    }
    parent.append(k);
    return k;
  }

  window.Kit = { VF, RIBBON, TABS, tabGroups, SEL, el, afterFonts, window: window_, notation, easyStave, scoreBox, scaledBox, freeWidth, score, page,
    button, ringButton, ring, ringBox, ringAround, badge, note, dialog, menu, keypad, noteSign, signs };
})();
