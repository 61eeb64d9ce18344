// Draws one problem through the notation renderer, in the renderer's own units on the
// canvas's own surface: nothing is scaled, moved or resized to fit.
import type { Flow } from "vexflow";
import { changeToKey, type Problem } from "./logic.ts";

/** What the drill takes of the renderer; the page's renderer build provides just this. */
export type DrillRenderer = Pick<typeof Flow, "Renderer" | "Stave" | "StaveNote" | "Accidental" | "Voice" | "Formatter">;

const STAVE_X = 10;
const STAVE_Y = 0;
const STAVE_WIDTH = 500;

export function drawProblem(VF: DrillRenderer, canvas: HTMLCanvasElement, problem: Problem): void {
  // The renderer draws over what is there, so the last problem goes first, all of it.
  canvas.getContext("2d")!.clearRect(0, 0, canvas.width, canvas.height);
  const renderer = new VF.Renderer(canvas, VF.Renderer.Backends.CANVAS);
  const context = renderer.getContext();

  const stave = new VF.Stave(STAVE_X, STAVE_Y, STAVE_WIDTH);
  stave.addClef("treble");
  stave.setContext(context).draw();

  const [lower, higher] = problem;
  const chord = new VF.StaveNote({ keys: [changeToKey(lower.note), changeToKey(higher.note)], duration: "w" });
  [lower, higher].forEach((member, index) => {
    if (member.imsi === -1) chord.addModifier(new VF.Accidental("b"), index);
    else if (member.imsi === 1) chord.addModifier(new VF.Accidental("#"), index);
  });

  const voice = new VF.Voice({ num_beats: 1, beat_value: 1 });
  voice.addTickables([chord]);
  new VF.Formatter().joinVoices([voice]).format([voice], STAVE_WIDTH);
  voice.draw(context, stave);
}
