/*
 * Holds the Kestrune lesson list as one constant in the Collection shape, with no logic beyond
 * filling two labels from a shared constant. Entries stand in lesson order, with n running from 1
 * to 19 without gaps. Label, event and title are separate texts, and none can be derived from
 * another: entry 7 shortens its event to "Repeat Same Note", entry 1 puts "Get Started : " before
 * its title, and entry 17 has "Symbol" in the label but "Symbols" in the title. The texts carry a
 * bare & rather than an entity, so they are plain text, not markup.
 */
import type { Collection } from "../lessons/collection.ts";

/**
 * Keeps the last two words of labels 3 and 4 on one line when the text wraps. It is a different
 * character from a space, so label 3 does not equal its title, though both read "Add Bars & Delete
 * Bars".
 */
const NBSP = "\u00a0";

// Labels and event names are fixed texts of the entries, typos included: the
// host's analytics already knows them by these names.
export const kestrune: Collection = {
  folder: "kestrune",
  pageTitle: "Kestrune",
  heading: "Learn Kestrune",
  entries: [
    { n: 1, label: "Make New Score & Instrument Setup", event: "Make New Score & Instrument Setup", title: "Get Started : Make New Score & Instrument Setup", joined: true },
    { n: 2, label: "Terms in Kastrune And Musical Note", event: "Terms in Kastrune And Musical Note", title: "Terms in Kastrune And Musical Note", joined: true },
    { n: 3, label: `Add Bars & Delete${NBSP}Bars`, event: "Add Bars Delete Bars", title: "Add Bars & Delete Bars", joined: true },
    { n: 4, label: `Draw some notes and${NBSP}play`, event: "Draw some notes and play", title: "Draw some notes and play", joined: true },
    { n: 5, label: "Draw Harmony", event: "Draw Harmony", title: "Draw Harmony", joined: false },
    { n: 6, label: "Edit notes All together", event: "Edit notes All together", title: "Edit notes All together", joined: true },
    { n: 7, label: "Repeat Same Note, Same Bar – Short Key : R", event: "Repeat Same Note", title: "Repeat Same Note, Same Bar – Short Key : R", joined: true },
    { n: 8, label: "How to make tuplet", event: "How to make tuplet", title: "How To Make Tuplet", joined: true },
    { n: 9, label: "How to export my score – pdf, midi, wav…", event: "How to export my score – pdf, midi, wav…", title: "How to export my score – pdf, midi, wav…", joined: true },
    { n: 10, label: "Repeat Notation", event: "Repeat Notation", title: "Repeat Notation", joined: false },
    { n: 11, label: "Trasnpose", event: "Trasnpose", title: "Trasnpose", joined: false },
    { n: 12, label: "Add Simple Harmony", event: "Add Simple Harmony", title: "Add Simple Harmony", joined: false },
    { n: 13, label: "Dynamic Mark ( Expression like p, pp, f,  ff etc)", event: "Dynamic Mark", title: "Dynamic Mark ( Expression like p, pp, f, ff etc)", joined: true },
    { n: 14, label: "How to write Chord Symbols", event: "How to write Chord Symbols", title: "How to write Chord Symbols", joined: true },
    { n: 15, label: "Auto Chord Symbol from Notes", event: "Auto Chord Symbol", title: "Auto Chord Symbol from Notes", joined: true },
    { n: 16, label: "Transform Scale", event: "Transform", title: "Transform Scale", joined: false },
    { n: 17, label: "Realize Chord Symbol", event: "Realize Chord Symbol", title: "Realize Chord Symbols", joined: false },
    { n: 18, label: "Quick Menu Search (Find in Ribbon)", event: "Find in Ribbon", title: "Quick Menu Search (Find in Ribbon)", joined: true },
    { n: 19, label: "Fast Input Tip (Keypad + Keyboard)", event: "Fast Input Tip", title: "Fast Input Tip (Keypad + Keyboard)", joined: true },
  ],
};
