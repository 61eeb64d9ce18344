// The drill's problem: generation, half-step counting, naming and key texts.
// No DOM here, so that unit tests can import it as it stands.

/** -1 flat, 0 no sign, +1 sharp. */
export type Imsi = -1 | 0 | 1;

export interface DrillNote {
  note: number;
  imsi: Imsi;
}

/** Lower note, higher note, natural half-step count, expected half-step count, answer label. */
export type Problem = [DrillNote, DrillNote, number, number, string];

export type RandomSource = () => number;

const LOWEST_STEP = 24;
const STEP_COUNT = 10;

function drawStep(random: RandomSource): number {
  return Math.floor(random() * STEP_COUNT) + LOWEST_STEP;
}

const IMSI_BY_DRAW: readonly Imsi[] = [0, 1, -1];

function drawImsi(random: RandomSource): Imsi {
  return IMSI_BY_DRAW[Math.floor(random() * 3)]!;
}

/**
 * One new problem. The values are taken in a fixed order (first step, second step and
 * its redraws, lower sign, higher sign) so that a scripted source decides the problem.
 * The default is looked up at each call, so a page that replaces Math.random is obeyed.
 */
export function generateProblem(random: RandomSource = Math.random): Problem {
  const first = drawStep(random);
  let second = drawStep(random);
  while (second === first) second = drawStep(random);
  const low = Math.min(first, second);
  const high = Math.max(first, second);
  const lower: DrillNote = { note: low, imsi: drawImsi(random) };
  const higher: DrillNote = { note: high, imsi: drawImsi(random) };
  return [lower, higher, calcSemitoneCount(low, high), calcSemitoneOriginal(low, high), answerLabel(lower, higher)];
}

/** Natural half steps (E|F, B|C) that the span from `one` up to `two` holds. */
export function calcSemitoneCount(one: number, two: number): number {
  let count = 0;
  for (let i = 0; i < 10; i++) {
    if (one <= 3 + 7 * i && two >= 4 + 7 * i) count++;
    if (one <= 7 + 7 * i && two >= 8 + 7 * i) count++;
  }
  return count;
}

/** Natural half steps in the major or perfect interval of the same number, built on C. */
export function calcSemitoneOriginal(one: number, two: number): number {
  const n = two - one + 1;
  if (n < 4) return 0;
  if (n < 8) return 1;
  return 2;
}

function isPerfectType(n: number): boolean {
  return n === 1 || n === 4 || n === 5 || n === 8;
}

// Word after the natural stage, then the word for each accidental shift -2, -1, +1, +2.
const ACCIDENTAL_STAGE: Record<string, readonly [string, string, string, string]> = {
  Perfect: ["Double Diminish", "Diminish", "Augment", "Double Augment"],
  Major: ["Diminish", "Minor", "Augment", "Double Augment"],
  Minor: ["Double Diminish", "Diminish", "Major", "Augment"],
  Augment: ["Diminish", "Perfect", "Double Augment", "Double Double Augment"],
  Diminish: ["Double Double Diminish", "Double Diminish", "Perfect", "Augment"],
};

/** The quality word followed at once by the interval number: "Minor3", "Double Augment4". */
export function answerLabel(lower: DrillNote, higher: DrillNote): string {
  const n = higher.note - lower.note + 1;
  const perfect = isPerfectType(n);
  const d = calcSemitoneCount(lower.note, higher.note) - calcSemitoneOriginal(lower.note, higher.note);
  let word = perfect ? "Perfect" : "Major";
  if (d === 1) word = perfect ? "Diminish" : "Minor";
  else if (d === -1) word = "Augment";
  const s = higher.imsi - lower.imsi;
  if (s !== 0) {
    const row = ACCIDENTAL_STAGE[word]!;
    word = row[s < 0 ? s + 2 : s + 1]!;
  }
  return `${word}${n}`;
}

const KEY_LETTERS = ["b", "c", "d", "e", "f", "g", "a"];

/** Staff step to the renderer's key text: 28 is "b/4", 29 is "c/5". */
export function changeToKey(num: number): string {
  // 7.01, not 7: a B (a multiple of 7) then falls into the octave of the C below it.
  return `${KEY_LETTERS[num % 7]}/${Math.floor(num / 7.01) + 1}`;
}
