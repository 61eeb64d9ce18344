// One entry of a lesson collection: what its index screen shows and reports,
// and the title that the lesson page itself carries.
export interface LessonEntry {
  /** Place in the list, from 1; the lesson page is c<n>.html of the collection's folder. */
  n: number;
  /** The index screen's label, exactly as shown. */
  label: string;
  /** The analytics event name sent to the host when the entry is tapped. */
  event: string;
  /** The lesson page's title heading. */
  title: string;
  /** Whether the title's last two words are kept on one line. */
  joined: boolean;
}

export interface Collection {
  folder: "kestrune" | "howtocompose";
  pageTitle: string;
  heading: string;
  entries: LessonEntry[];
}

export function lessonPage(e: LessonEntry): string {
  return `c${e.n}.html`;
}
