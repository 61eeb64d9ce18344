// "Enter" and "Scroll" glide as the utility's own animation, seen frame by frame.
import { afterAll, beforeAll, describe, test } from "vitest";
import { expectSwingGlide, recordGlide } from "./support/glide.ts";
import { BOTH_WAYS, Site } from "./support/site.ts";

let site: Site;
beforeAll(async () => {
  site = await Site.start();
});
afterAll(() => site?.close());

const GLIDES = [
  { page: "index.html", link: "text=Enter", target: "about" },
  { page: "kestrune/index.html", link: "text=Scroll", target: "hello" },
  // Too short for the list to reach the top: the glide ends early, at the furthest position.
  { page: "howtocompose/index.html", link: "text=Scroll", target: "hello" },
];

describe.each(BOTH_WAYS)("glides over %s", (via) => {
  test.each(GLIDES)("$page: $link follows the default easing over one second", async ({ page, link, target }) => {
    const o = await site.open(page, { via, host: "fake", viewport: { width: 390, height: 700 } });
    expectSwingGlide(await recordGlide(o.page, link, target));
  });
});
