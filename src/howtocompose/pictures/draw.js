// Drawing helpers for the composing lessons' pictures: bars of notes, rows of
// intervals or chords, each note with a label above or below it. Labels are
// plain SVG text so that they stay legible when a phone shows the picture at
// half its size. Load after the renderer and the kit.
(function () {
  "use strict";
  const VF = Kit.VF;
  const NS = "http://www.w3.org/2000/svg";
  const FONT = '"Noto Sans", "DejaVu Sans", sans-serif';
  const SIGN_FONT = '"Noto Sans Symbols Variable", "DejaVu Sans", sans-serif';

  // "C4", "F#4", "Bb4", "E##5", "(C4 E4 G4)" with a duration "/q", "/hd", "/8", "/qr" (rest).
  function parseNote(token, clef) {
    const m = /^\s*(\(([^)]*)\)|[A-Ga-g][#bn]{0,2}\d)\s*\/\s*(w|h|q|8|16)(d?)(r?)\s*$/.exec(token);
    if (!m) throw new Error("bad note: " + token);
    const names = (m[2] || m[1]).trim().split(/\s+/);
    const keys = [];
    const accs = [];
    for (const n of names) {
      const k = /^([A-Ga-g])([#bn]{0,2})(\d)$/.exec(n);
      if (!k) throw new Error("bad key: " + n);
      keys.push(k[1].toLowerCase() + k[2] + "/" + k[3]);
      accs.push(k[2]);
    }
    const rest = m[5] === "r";
    const note = new VF.StaveNote({ keys, duration: m[3] + (m[4] ? "d" : "") + (rest ? "r" : ""), clef, auto_stem: !rest });
    accs.forEach((a, i) => a && note.addModifier(new VF.Accidental(a), i));
    if (m[4]) VF.Dot.buildAndAttach([note], { all: true });
    return note;
  }

  function text(svg, x, y, str, o = {}) {
    const t = document.createElementNS(NS, "text");
    t.setAttribute("x", x);
    t.setAttribute("y", y);
    t.setAttribute("text-anchor", o.anchor || "middle");
    t.setAttribute("font-family", FONT);
    t.setAttribute("font-size", o.size || 14);
    if (o.weight) t.setAttribute("font-weight", o.weight);
    t.setAttribute("fill", o.color || "#27324a");
    if (o.italic) t.setAttribute("font-style", "italic");
    // The text font has no ♯ or ♭; the fallback's are half a letter high, too faint on a phone.
    for (const part of String(str).split(/([♯♭])/)) {
      if (!part) continue;
      if (part === "♯" || part === "♭") {
        const sign = document.createElementNS(NS, "tspan");
        sign.setAttribute("font-family", SIGN_FONT);
        sign.setAttribute("font-size", (o.size || 14) * 1.2);
        sign.textContent = part;
        t.append(sign);
      } else t.append(part);
    }
    svg.append(t);
    return t;
  }

  function line(svg, x1, y1, x2, y2, o = {}) {
    const l = document.createElementNS(NS, "line");
    Object.entries({ x1, y1, x2, y2, stroke: o.color || "#c2410c", "stroke-width": o.width || 2 }).forEach(([k, v]) => l.setAttribute(k, v));
    if (o.dash) l.setAttribute("stroke-dasharray", o.dash);
    svg.append(l);
    return l;
  }

  function centerOf(note) {
    return (note.getNoteHeadBeginX() + note.getNoteHeadEndX()) / 2;
  }

  /**
   * Bars of music on one line.
   * opts: { width, height, y, x, clef, time, key, end: true for a final bar line,
   *         bars: [{ notes: "C4/q, D4/q", above: [..], below: [..], width }],
   *         above/below: label rows' y (defaults fit a plain stave), lines: 5 or 1,
   *         beams: true, labelSize, firstExtra }
   * Returns { svg, notes: [[StaveNote]], staves, ctx }.
   */
  function bars(parent, opts) {
    const o = Object.assign({ x: 8, y: 20, clef: "treble", lines: 5, end: true, beams: true, labelSize: 14 }, opts);
    const div = document.createElement("div");
    parent.append(div);
    const renderer = new VF.Renderer(div, VF.Renderer.Backends.SVG);
    renderer.resize(o.width, o.height);
    const ctx = renderer.getContext();
    // Scaling goes through the SVG's view box, so labels share the notes' units.
    const scale = o.scale || 1;
    if (scale !== 1) ctx.scale(scale, scale);
    const svg = div.querySelector("svg");
    const total = o.width / scale - o.x - 8;
    const fixed = o.bars.reduce((s, b) => s + (b.width || 0), 0);
    const free = o.bars.filter((b) => !b.width).length;
    const first = o.firstExtra !== undefined ? o.firstExtra : (o.clef ? 34 : 0) + (o.time ? 26 : 0) + (o.key ? 30 : 0);
    const each = free ? (total - fixed - first) / free : 0;
    let x = o.x;
    const staves = [];
    const all = [];
    o.bars.forEach((b, i) => {
      const w = (b.width || each) + (i === 0 ? first : 0);
      const stave = new VF.Stave(x, o.y, w, { num_lines: o.lines });
      if (i === 0) {
        if (o.clef && o.lines === 5) stave.addClef(o.clef);
        if (o.key) stave.addKeySignature(o.key);
        if (o.time) stave.addTimeSignature(o.time);
      }
      if (o.lines === 1) stave.setBegBarType(i === 0 ? VF.Barline.type.SINGLE : VF.Barline.type.NONE);
      if (i === o.bars.length - 1 && o.end) stave.setEndBarType(VF.Barline.type.END);
      if (b.endBar === false) stave.setEndBarType(VF.Barline.type.NONE);
      stave.setContext(ctx).draw();
      const tokens = b.notes.split(",").filter((s) => s.trim());
      const notes = tokens.map((t) => {
        const n = parseNote(t, o.lines === 1 ? "percussion" : o.clef || "treble");
        if (b.color) n.setStyle({ fillStyle: b.color, strokeStyle: b.color });
        return n;
      });
      (b.colors || []).forEach((c, j) => c && notes[j].setStyle({ fillStyle: c, strokeStyle: c }));
      if (notes.length) {
        const voice = new VF.Voice({ num_beats: 4, beat_value: 4 }).setMode(VF.Voice.Mode.SOFT);
        voice.addTickables(notes);
        const beams = o.beams ? VF.Beam.generateBeams(notes) : [];
        const pad = b.pad !== undefined ? b.pad : 16;
        new VF.Formatter().joinVoices([voice]).formatToStave([voice], stave, { padding: pad });
        voice.draw(ctx, stave);
        beams.forEach((bm) => bm.setContext(ctx).draw());
      }
      if (b.title) text(svg, (stave.getNoteStartX() + stave.getNoteEndX()) / 2, o.titleY !== undefined ? o.titleY : 16, b.title, { size: o.labelSize, weight: 700, color: b.titleColor || "#27324a" });
      const aboveY = o.aboveY !== undefined ? o.aboveY : stave.getYForLine(0) - 22;
      const belowY = o.belowY !== undefined ? o.belowY : stave.getYForLine(o.lines - 1) + 34;
      (b.above || []).forEach((s, j) => s && text(svg, centerOf(notes[j]), aboveY, s, { size: o.labelSize, weight: o.aboveWeight || 600, color: o.aboveColor }));
      (b.below || []).forEach((s, j) => s && text(svg, centerOf(notes[j]), belowY, s, { size: o.labelSize, color: o.belowColor || "#33415c" }));
      staves.push(stave);
      all.push(notes);
      x += w;
    });
    return { svg, notes: all, staves, ctx, text: (...a) => text(svg, ...a), line: (...a) => line(svg, ...a) };
  }

  /** Bars broken into lines of `perLine` bars; only the first line shows the time signature. */
  function lines(parent, opts) {
    const out = [];
    for (let i = 0; i < opts.bars.length; i += opts.perLine) {
      const last = i + opts.perLine >= opts.bars.length;
      out.push(bars(parent, Object.assign({}, opts, {
        bars: opts.bars.slice(i, i + opts.perLine),
        time: i === 0 ? opts.time : undefined,
        end: last && opts.end !== false,
        firstExtra: i === 0 ? undefined : 34 + (opts.time ? 26 : 0),
      })));
    }
    return out;
  }

  /** A row of whole-note intervals or chords, each in a bar of its own with a name above and below. */
  function row(parent, opts) {
    return bars(parent, Object.assign({}, opts, {
      time: undefined,
      bars: opts.items.map((it) => ({ notes: it.notes || "(" + it.keys.join(" ") + ")/w", above: [it.above], below: [it.below], color: it.color, pad: 0, width: it.width })),
    }));
  }

  /** The line under a picture that says what it shows; with no text, none. */
  function caption(parent, html) {
    if (!html) return null;
    const c = document.createElement("div");
    c.className = "caption";
    c.innerHTML = Kit.signs(html);
    parent.append(c);
    return c;
  }

  window.Compose = { bars, lines, row, caption, text, line, centerOf, FONT };
})();
