/*
 * Holds the composing lessons' list as constant data in the Collection shape, numbered 1 to 4 in
 * order.
 */
import type { Collection } from "../lessons/collection.ts";

/**
 * Written as an escape because the raw character looks like an ordinary space; the matching titles
 * use a plain one.
 */
const NBSP = "\u00a0";

export const howtocompose: Collection = {
  folder: "howtocompose",
  pageTitle: "How To Compose",
  heading: "How To Compose",
  entries: [
    { n: 1, label: "Get Started", event: "Compose_1", title: "Get Started", joined: false },
    { n: 2, label: "Second Lesson! Just Follow me~", event: "Compose_2", title: "Second Lesson! Just Follow me~", joined: true },
    { n: 3, label: `Theory 1 –${NBSP}Interval`, event: "Compose_3", title: "Theory 1 – Interval", joined: true },
    { n: 4, label: `Theory 2 –${NBSP}Chord`, event: "Compose_4", title: "Theory 2 – Chord", joined: true },
  ],
};
