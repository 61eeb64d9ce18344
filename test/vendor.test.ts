// Cutting a package's stylesheet to the pages: every rule that an element can reach,
// in any state that a tap brings about, stays as it was; nothing else does.
import { describe, expect, test } from "vitest";
import { cutStylesheet, readPage } from "../tools/build/vendor.ts";

const PAGE = readPage(
  "page.html",
  '<!DOCTYPE html><html><body><header class="top"><a class="btn big" href="#x">go</a></header><p>one</p><p class="note">two</p></body></html>',
);

// Each class of the page is in a rule of its own too, so that only the case's rule is in question.
const BASE = ".top,.btn,.note{margin:0}";

describe("a rule", () => {
  test.each([
    [":root{--c:red}", true],
    ["*,::before{box-sizing:border-box}", true],
    [".btn{color:red}", true],
    [".btn:hover{color:red}", true],
    [".top>.btn:not(:first-child){color:red}", false],
    [".btn:focus-visible{outline:0}", true],
    [".top>.btn:first-child:active{color:red}", true],
    [":not(.other)+.note:active{color:red}", true],
    ["p:not(:hover){color:red}", true],
    [".note::after{content:''}", true],
    ["a:-moz-focusring{outline:auto}", true],
    ["p+p{margin:0}", true],
    ["p:has(> .lead){color:red}", false],
    [".group>.item{color:red}", false],
    [".card{color:red}", false],
    ["[data-theme=dark]{color:#fff}", false],
    ["p:first-child:hover{color:red}", false],
    [".top .lead{color:red}", false],
  ])("%s kept: %s", (css, kept) => {
    expect(cutStylesheet("fixture", BASE + css, [PAGE])).toBe(BASE + (kept ? css : ""));
  });
});

test("a rule is kept whole with its selector list, and groups and animations that lose every use go", () => {
  const css =
    "/*! licence */.card,.btn{animation:spin 1s}@keyframes spin{to{color:red}}@keyframes glow{to{color:red}}" +
    "@media (min-width:1px){.card{color:red}}@media (min-width:2px){.note{color:red}}";
  expect(cutStylesheet("fixture", css, [PAGE])).toBe(
    "/*! licence */.card,.btn{animation:spin 1s}@keyframes spin{to{color:red}}@media (min-width:2px){.note{color:red}}",
  );
});

test("a page's class that the package has only where the page cannot reach it fails the cut loudly", () => {
  expect(() => cutStylesheet("fixture", ".btn{color:red}.card .note{color:red}", [PAGE])).toThrow(
    /The cut fixture lacks classes that pages use:\n {2}page\.html: \.note/,
  );
});
