/*
 * Checks the drill's pure logic without a browser: drawing a problem, naming its interval,
 * counting half steps and spelling staff steps as keys. Random input is replaced either by a
 * scripted list, for exact cases, or by a seeded generator, for a long run. STEPS and IMSIS span
 * the whole input space, 45 rising step pairs times 9 sign pairs, which is where the total of 405
 * comes from. The naming cases are written as note names, which n turns into the note and sign
 * objects that answerLabel takes.
 */
import { describe, expect, it } from "vitest";
import {
  answerLabel,
  calcSemitoneCount,
  calcSemitoneOriginal,
  changeToKey,
  generateProblem,
  type DrillNote,
  type Imsi,
} from "../src/interval/logic.ts";

/** A source that hands out the given values in order and counts how many were taken. */
function scripted(values: number[]) {
  // next reaches source through the closure, not through this, so it can be handed over on its
  // own. Past the end of the list it returns undefined despite the "!", while taken goes on
  // rising.
  const source = { taken: 0, next: () => values[source.taken++]! };
  return source;
}

/** A small seeded generator, so that long runs repeat exactly. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state wraps at 32 bits; >>> 0 keeps it unsigned.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the exact low 32 bits, which a plain product of two such numbers would lose
    // to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is made unsigned and divided by 2 to the power 32, so it can be 0 but never
    // reaches 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STEPS = [24, 25, 26, 27, 28, 29, 30, 31, 32, 33];
const IMSIS: Imsi[] = [-1, 0, 1];

function allCombinations(): Array<[DrillNote, DrillNote]> {
  const out: Array<[DrillNote, DrillNote]> = [];
  for (const lo of STEPS) for (const hi of STEPS) {
    // Equal steps are no problem and a falling pair would repeat a rising one, so 10 × 9 / 2 = 45
    // pairs remain.
    if (hi <= lo) continue;
    for (const a of IMSIS) for (const b of IMSIS) out.push([{ note: lo, imsi: a }, { note: hi, imsi: b }]);
  }
  return out;
}

describe("generateProblem", () => {
  // The first two kept values choose steps by tenths, and the last two choose signs by thirds, for
  // the lower note first. In the second row 0.34 and 0.36 fall on step 27 again, as 0.31 did, so
  // the draw goes on until 0.72 reaches 31: six values. The last two rows swap the steps but not
  // the signs.
  it.each([
    { values: [0.95, 0.05, 0.0, 0.5], lower: { note: 24, imsi: 0 }, higher: { note: 33, imsi: 1 }, taken: 4, label: "Major10" },
    { values: [0.31, 0.34, 0.36, 0.72, 0.9, 0.1], lower: { note: 27, imsi: -1 }, higher: { note: 31, imsi: 0 }, taken: 6, label: "Augment5" },
    { values: [0.45, 0.5, 0.5, 0.7], lower: { note: 28, imsi: 1 }, higher: { note: 29, imsi: -1 }, taken: 4, label: "Double Diminish2" },
    { values: [0.5, 0.45, 0.5, 0.7], lower: { note: 28, imsi: 1 }, higher: { note: 29, imsi: -1 }, taken: 4, label: "Double Diminish2" },
  ])("$values gives $label from $taken values", ({ values, lower, higher, taken, label }) => {
    // The two spare values let a draw that takes too many show up in taken instead of running into
    // undefined.
    const source = scripted([...values, 0.99, 0.99]);
    const problem = generateProblem(source.next);
    expect(problem[0]).toEqual(lower);
    expect(problem[1]).toEqual(higher);
    expect(problem[4]).toBe(label);
    expect(source.taken).toBe(taken);
  });

  it("reads 0 as the lowest step and no sign, a value just below 1 as the highest step and a flat", () => {
    // This is the largest double below 1, so scaling it must still end at step 33, not at 34.
    const below1 = 1 - Number.EPSILON / 2;
    expect(generateProblem(scripted([0, below1, 0, below1]).next).slice(0, 2)).toEqual([
      { note: 24, imsi: 0 },
      { note: 33, imsi: -1 },
    ]);
    // Here the higher step is drawn first, yet the third value still sets the sign of the lower
    // note.
    expect(generateProblem(scripted([below1, 0, below1, 0]).next).slice(0, 2)).toEqual([
      { note: 24, imsi: -1 },
      { note: 33, imsi: 0 },
    ]);
  });

  it("uses Math.random as it stands at the time of the call", () => {
    const original = Math.random;
    const source = scripted([0.95, 0.05, 0.0, 0.5]);
    // A reference to Math.random kept from import time would miss this replacement and leave taken
    // at 0.
    Math.random = source.next;
    try {
      expect(generateProblem()[4]).toBe("Major10");
    } finally {
      // Restored even when the assertion throws, since the used-up script would hand undefined to
      // later callers.
      Math.random = original;
    }
    expect(source.taken).toBe(4);
  });

  it("keeps every rule over a long seeded run and reaches all 405 cases", () => {
    const random = seeded(2024);
    let taken = 0;
    const counting = () => (taken++, random());
    const seen = new Set<string>();
    const runs = 20_000;
    // Plain checks in the loop, one assertion after it: 20,000 rounds of expect() would
    // make this the slowest test of the suite on a small machine.
    const faults: string[] = [];
    for (let i = 0; i < runs && faults.length < 5; i++) {
      const before = taken;
      const problem = generateProblem(counting);
      const [lower, higher, count, original, label] = problem;
      // Each entry is true when its rule holds and otherwise the message, so the filter leaves
      // just the broken rules.
      const broken = [
        taken - before >= 4 || "fewer than 4 values taken",
        (lower.note >= 24 && higher.note <= 33) || "a step outside 24–33",
        lower.note < higher.note || "the lower note is not lower",
        (IMSIS.includes(lower.imsi) && IMSIS.includes(higher.imsi)) || "a sign that is not -1, 0 or 1",
        count === calcSemitoneCount(lower.note, higher.note) || "the natural half-step count",
        original === calcSemitoneOriginal(lower.note, higher.note) || "the expected half-step count",
        label === answerLabel(lower, higher) || "the answer label",
        label.endsWith(String(higher.note - lower.note + 1)) || "the interval number",
      ].filter((r): r is string => r !== true);
      if (broken.length) faults.push(`${JSON.stringify(problem)}: ${broken.join(", ")}`);
      // The key holds the two notes alone, because the counts and the label follow from them.
      seen.add(JSON.stringify([lower, higher]));
    }
    expect(faults).toEqual([]);
    // With about 49 runs per case (20,000 / 405), a case left out by chance is practically
    // impossible.
    expect(seen.size).toBe(405);
    // Each redraw repeats the first step with probability 1/10: 4 1/9 values on average.
    expect(taken / runs).toBeCloseTo(4 + 1 / 9, 1);
  });
});

const n = (name: string): DrillNote => {
  const m = /^([A-G])(\d)(b|#)?$/.exec(name)!;
  // Octaves start at C: E4 is 3 × 7 + 2 + 1 = 24, and B4 and C5 are the neighbours 28 and 29. The
  // sign follows the digit, as in B4b.
  const step = (Number(m[2]) - 1) * 7 + "CDEFGAB".indexOf(m[1]!) + 1;
  return { note: step, imsi: m[3] === "b" ? -1 : m[3] === "#" ? 1 : 0 };
};

describe("interval naming", () => {
  // The number counts staff steps and ignores signs, so E4 to F4b is still a 2. Equal signs on
  // both notes cancel out: E4# to G4# stays Minor3.
  it.each([
    ["E4", "F4", "Minor2"],
    ["B4", "C5", "Minor2"],
    ["E5", "F5", "Minor2"],
    ["F4", "G4", "Major2"],
    ["D5", "E5", "Major2"],
    ["F4", "B4", "Augment4"],
    ["B4", "F5", "Diminish5"],
    ["E4", "B4b", "Diminish5"],
    ["G4", "D5b", "Diminish5"],
    ["C5", "G5b", "Diminish5"],
    ["F4#", "B4", "Perfect4"],
    ["F4", "B4b", "Perfect4"],
    ["B4b", "F5", "Perfect5"],
    ["B4", "F5#", "Perfect5"],
    ["F4b", "B4#", "Double Double Augment4"],
    ["B4#", "F5b", "Double Double Diminish5"],
    ["E4#", "G4#", "Minor3"],
    ["E4b", "G4b", "Minor3"],
    ["E4", "G4", "Minor3"],
    ["E4", "G5", "Minor10"],
    ["E4", "G5b", "Diminish10"],
    ["E4#", "G5b", "Double Diminish10"],
    ["E4", "G5#", "Major10"],
    ["E4b", "G5#", "Augment10"],
    ["E4", "F4b", "Diminish2"],
    ["E4#", "F4b", "Double Diminish2"],
    ["B4#", "C5b", "Double Diminish2"],
    ["E4", "E5", "Perfect8"],
    ["F4", "F5", "Perfect8"],
    ["G4", "G5", "Perfect8"],
    ["E4#", "E5b", "Double Diminish8"],
    ["E4", "F5", "Minor9"],
    ["F4", "G5", "Major9"],
  ])("%s to %s is %s", (low, high, label) => {
    expect(answerLabel(n(low), n(high))).toBe(label);
  });

  // Counts the natural half steps E–F and B–C inside the interval. From 24 to 33 there are three:
  // E4–F4, B4–C5 and E5–F5.
  it.each([
    [24, 25, 1],
    [28, 29, 1],
    [25, 28, 0],
    [29, 31, 0],
    [24, 33, 3],
    [24, 32, 3],
    [25, 33, 2],
  ])("calcSemitoneCount(%i, %i) is %i", (one, two, count) => {
    expect(calcSemitoneCount(one, two)).toBe(count);
  });

  it("calcSemitoneOriginal follows the interval number alone", () => {
    // Each number is tried from the bottom of the range and from the top, for example 24 to 28 and
    // 29 to 33 for a fifth, to show that position does not matter.
    const byNumber = [2, 3, 4, 5, 6, 7, 8, 9, 10].map((num) => [calcSemitoneOriginal(24, 23 + num), calcSemitoneOriginal(33 - num + 1, 33)]);
    expect(byNumber).toEqual([[0, 0], [0, 0], [1, 1], [1, 1], [1, 1], [1, 1], [2, 2], [2, 2], [2, 2]]);
  });

  it("gives the 405 combinations 52 distinct labels, each number its own set of quality words", () => {
    const labels = allCombinations().map(([lo, hi]) => answerLabel(lo, hi));
    expect(new Set(labels).size).toBe(52);
    const split = labels.map((l) => /^(\D+)(\d+)$/.exec(l)!);
    const wordsOf = (num: number) => [...new Set(split.filter((m) => Number(m[2]) === num).map((m) => m[1]))].sort();
    const major6 = ["Augment", "Diminish", "Double Augment", "Double Diminish", "Major", "Minor"];
    expect(wordsOf(2)).toEqual(major6);
    expect(wordsOf(3)).toEqual(major6);
    expect(wordsOf(4)).toEqual(["Augment", "Diminish", "Double Augment", "Double Diminish", "Double Double Augment", "Perfect"]);
    expect(wordsOf(5)).toEqual(["Augment", "Diminish", "Double Augment", "Double Diminish", "Double Double Diminish", "Perfect"]);
    expect(wordsOf(6)).toEqual(major6);
    expect(wordsOf(7)).toEqual(major6);
    expect(wordsOf(8)).toEqual(["Augment", "Diminish", "Double Augment", "Double Diminish", "Perfect"]);
    expect(wordsOf(9)).toEqual(major6);
    // The one tenth in range, E4 to G5, is a natural Minor10. Signs widen it by two half steps at
    // most, which ends at Augment.
    expect(wordsOf(10)).toEqual(["Augment", "Diminish", "Double Diminish", "Major", "Minor"]);
  });

  it("finds one pair a natural half step short, 27 even and 17 one over", () => {
    const differences: number[] = [];
    for (const lo of STEPS) for (const hi of STEPS) if (hi > lo) differences.push(calcSemitoneCount(lo, hi) - calcSemitoneOriginal(lo, hi));
    // The short pair is F4 to B4, with no natural half step where a fourth expects one; hence its
    // Augment4 label.
    expect([-1, 0, 1].map((d) => differences.filter((x) => x === d).length)).toEqual([1, 27, 17]);
  });
});

describe("changeToKey", () => {
  it("names each step of the staff by letter and octave, B in the octave of the C below it", () => {
    expect(STEPS.map(changeToKey)).toEqual(["e/4", "f/4", "g/4", "a/4", "b/4", "c/5", "d/5", "e/5", "f/5", "g/5"]);
  });
});
