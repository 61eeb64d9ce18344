// Finds (and where needed unpacks) the browser once, before any test worker starts,
// so that workers never race each other over the same files.
import { findChromium } from "../tools/chromium.ts";

export default async function setup(): Promise<void> {
  const found = await findChromium();
  process.env.CHROMIUM_PATH ??= found.executablePath;
}
