// Browser-test harness: serves dist/ on a loopback port of its own, opens pages
// over http or as local files, blocks every request that would leave the machine,
// and can give each page a recording fake of the host's `Android` object.
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { launchChromium } from "../../tools/chromium.ts";
import { serve, type RunningServer } from "../../tools/server.ts";

export const DIST = resolve(import.meta.dirname, "../../dist");

export type Via = "http" | "file";
export const BOTH_WAYS: Via[] = ["http", "file"];

export interface HostCall {
  op: string;
  args: unknown[];
}

export interface OpenOptions {
  via?: Via;
  /** "fake": a recording `Android`; "none": the page shown outside the host. */
  host?: "fake" | "none";
  viewport?: { width: number; height: number };
  /** Script run in every document before the page's own scripts. */
  initScript?: string;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Host calls and page requests, in the order in which they happened. */
  log: Array<{ kind: "call"; call: HostCall } | { kind: "request"; url: string }>;
  calls(): HostCall[];
  requests(): string[];
  errors: string[];
  url(path: string): string;
}

const FAKE_HOST = `(() => {
  const record = (op, args) => { window.__recordHost(op, args); };
  window.Android = {
    sendGA: (...a) => record("sendGA", a),
    goIntervalPractice: (...a) => record("goIntervalPractice", a),
    goTempo: (...a) => record("goTempo", a),
    goOtherApp: (...a) => record("goOtherApp", a),
  };
})();`;

export class Site {
  private constructor(
    readonly browser: Browser,
    readonly server: RunningServer,
  ) {}

  static async start(): Promise<Site> {
    const [browser, server] = await Promise.all([launchChromium(), serve({ root: DIST })]);
    return new Site(browser, server);
  }

  url(path: string, via: Via = "http"): string {
    return via === "http" ? new URL(path, this.server.url).href : pathToFileURL(resolve(DIST, path)).href;
  }

  async open(path: string, o: OpenOptions = {}): Promise<OpenedPage> {
    const via = o.via ?? "http";
    const context = await this.browser.newContext({ viewport: o.viewport ?? { width: 390, height: 800 } });
    const log: OpenedPage["log"] = [];
    const errors: string[] = [];
    await context.route(/^(https?|wss?):\/\//, (route) => {
      const u = new URL(route.request().url());
      return u.hostname === "127.0.0.1" ? route.continue() : route.abort();
    });
    if (o.host === "fake") {
      await context.exposeBinding("__recordHost", (_src, op: string, args: unknown[]) => {
        log.push({ kind: "call", call: { op, args } });
      });
      await context.addInitScript(FAKE_HOST);
    }
    if (o.initScript) await context.addInitScript(o.initScript);
    const page = await context.newPage();
    page.on("request", (r: Request) => {
      if (r.isNavigationRequest()) log.push({ kind: "request", url: r.url() });
    });
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      // The blocked remote requests (the web font) fail on purpose.
      const from = m.location().url;
      if (m.type() === "error" && !(/^https?:/.test(from) && new URL(from).hostname !== "127.0.0.1")) errors.push(m.text());
    });
    const target = this.url(path, via);
    await page.goto(target);
    log.length = 0; // what loading the page itself requested is not of interest
    return {
      page,
      context,
      log,
      errors,
      calls: () => log.flatMap((e) => (e.kind === "call" ? [e.call] : [])),
      requests: () => log.flatMap((e) => (e.kind === "request" ? [e.url] : [])),
      url: (p: string) => this.url(p, via),
    };
  }

  async close(): Promise<void> {
    await Promise.all([this.browser.close(), this.server.close()]);
  }
}
