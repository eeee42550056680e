/*
 * Finds a browser executable for the tests: a non-empty CHROMIUM_PATH is returned as given,
 * otherwise PATH is searched, and finding nothing throws.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The system Chromium: CHROMIUM_PATH, else the first known name on PATH. */
export function find_chromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  // Directory order comes before name order: google-chrome in the first directory wins over
  // chromium in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    "The browser tests need Chromium. Install it (Debian/Ubuntu: `apt-get install chromium`) " +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
}
