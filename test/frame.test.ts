// Event names go into inline handlers that the build writes: whatever a name
// holds, the handler must hand the host exactly that text and nothing else.
import { expect, test } from "vitest";
import { handlerAttr, jsString } from "../src/frame/frame.ts";
import { hostCall } from "../src/shell/host.ts";

const unescapeAttr = (s: string) =>
  s.replace(/&quot;/g, '"').replace(/&lt;/g, "<").replace(/&gt;/g, ">").replace(/&amp;/g, "&");

test.each([
  "Make New Score & Instrument Setup",
  "How to export my score – pdf, midi, wav…",
  "it's",
  'say "hi"',
  "back\\slash",
  "</script><b>bold</b>",
  "&amp; stays as typed",
  "line\u2028separator",
])("%j reaches the host unchanged", (name) => {
  const attr = handlerAttr(hostCall("sendGA", name, jsString));
  expect(attr).not.toMatch(/["<>]/);
  const sent: unknown[] = [];
  new Function("Android", unescapeAttr(attr))({ sendGA: (...a: unknown[]) => sent.push(a) });
  expect(sent).toEqual([[name]]);
});
