// The drill page's script: the page-level names `problem`, `mode` and the drill's
// operations live on window, as the host page and the tests expect to find them.
import { drawProblem, type DrillRenderer } from "./draw.ts";
import { calcSemitoneCount, calcSemitoneOriginal, changeToKey, generateProblem, type Problem } from "./logic.ts";

export const QUESTION = "What is the interval between two notes?";

type Mode = "show_problem" | "show_answer";

interface DrillPage {
  problem: Problem | undefined;
  mode: Mode | undefined;
  createProblem(): void;
  prepareProblem(): void;
  changeToKey(num: number): string;
  calcSemitoneCount(one: number, two: number): number;
  calcSemitoneOriginal(one: number, two: number): number;
  showAnswer(): void;
  Vex?: { Flow: DrillRenderer };
}

const page = window as unknown as Window & DrillPage;

page.problem = undefined;
page.mode = undefined;
page.changeToKey = changeToKey;
page.calcSemitoneCount = calcSemitoneCount;
page.calcSemitoneOriginal = calcSemitoneOriginal;

page.createProblem = () => {
  page.problem = generateProblem();
};

page.prepareProblem = () => {
  page.createProblem();
  const canvas = document.getElementsByTagName("canvas")[0]!;
  // A missing renderer throws here, which is how the page stays without a mode.
  drawProblem(page.Vex!.Flow, canvas, page.problem!);
};

page.showAnswer = () => {
  $("#answer").text(page.problem![4]);
};

function onNext(): void {
  if (page.mode === "show_problem") {
    page.showAnswer();
    page.mode = "show_answer";
  } else {
    page.prepareProblem();
    $("#answer").text(QUESTION);
    page.mode = "show_problem";
  }
}

$(() => {
  page.prepareProblem();
  page.mode = "show_problem";
  $("#next").on("click", onNext);
});
