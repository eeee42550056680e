// Pieces a subsystem hands to the layers below it that no first frame needs. The install registers one
// small loader per folder, naming the registries its module fills; the module loads in the background once
// the route the person asked for is usable (its content drawn, the later code fetched while the page is
// idle and the page still again; or the person pointing at a link or a menu, or pressing anywhere), so it
// competes with neither the boot, nor the first frame, nor that screen. A lookup in one of those
// registries that finds nothing hurries the folders that fill it: they load as soon as the boot allows,
// their whole code asked for at once (`hurry_piece_code`, from the list index.html carries), and what looked
// draws again when its registry fills. A route whose screen is not registered yet hurries them all (`hurry_later_pieces`).
// A failed load is reported, never thrown: the screens that would show the pieces go on without them.
import { on_loaded } from "./app_boot";
import { after_first_frame } from "./first_frame";
import { logger } from "./logger";
import { hurry_piece_code } from "./piece_code";
import { watch_registries } from "./registry";

interface Waiting {
  fills: readonly string[];
  start: () => void;
}

let pending = 0;
let hurried_all = false;
const hurried = new Set<string>();
const waiting = new Set<Waiting>();
const listeners = new Set<() => void>();
/** Every folder's registries and its load, settled once loaded or failed. */
const folders: { what: string; fills: readonly string[]; settled: Promise<void> }[] = [];

/** Starts the waiting folders that `pick` chooses. */
function start_waiting(pick: (w: Waiting) => boolean): void {
  for (const w of [...waiting])
    if (pick(w)) {
      waiting.delete(w);
      w.start();
    }
}

function hurry(registry: string): void {
  if (hurried_all || hurried.has(registry)) return;
  hurried.add(registry);
  start_waiting((w) => w.fills.includes(registry));
}

watch_registries({ missed: hurry });

/**
 * `what` names the folder in the report of a failed load; `fills` names the registries (by their own
 * names) that the module's `register` fills.
 */
export function register_later(
  what: string,
  load: () => Promise<{ register: () => unknown }>,
  fills: readonly string[],
): Promise<void> {
  pending += 1;
  const entry: Waiting = { fills, start: () => {} };
  // Settling twice (hurried, then in the background) changes nothing.
  const settled = new Promise<void>((ready) => {
    entry.start = () => {
      // Hurried: its whole code is asked for at once, not level by level behind its `import()`.
      hurry_piece_code(what, on_loaded);
      on_loaded(ready);
    };
    if (hurried_all || fills.some((r) => hurried.has(r))) return entry.start();
    waiting.add(entry);
    on_loaded(() => after_first_frame(ready));
  })
    .then(() => waiting.delete(entry))
    .then(load)
    .then((m) => m.register())
    .then(
      () => undefined,
      (err: unknown) => {
        logger.report_error(`ERROR ${what} did not load`, "error", { err: String(err) });
      },
    )
    .finally(() => {
      pending -= 1;
      for (const fn of [...listeners]) fn();
    });
  folders.push({ what, fills, settled });
  return settled;
}

/**
 * Hurries the folders that fill any of `registries` and resolves once each of them has loaded or failed:
 * a screen that draws their pieces at its first frame waits for these alone, not for every folder.
 */
export function later_pieces_filling(registries: readonly string[]): Promise<void> {
  for (const r of registries) hurry(r);
  const mine = folders.filter((f) => f.fills.some((r) => registries.includes(r)));
  return Promise.all(mine.map((f) => f.settled)).then(() => undefined);
}

/**
 * Fetches, without running, the code of the folders that fill any of `registries`, at once: a screen whose
 * own code is in while the boot still runs has the pieces it will wait for fetched in the meantime, so that
 * they are ready when the boot allows them to load (`later_pieces_filling`) rather than fetched then.
 */
export function fetch_piece_code_filling(registries: readonly string[]): void {
  for (const f of folders)
    if (f.fills.some((r) => registries.includes(r))) hurry_piece_code(f.what, (fn) => fn());
}

/** Loads every piece still waiting as soon as the boot allows: a route on show needs one of them. */
export function hurry_later_pieces(): void {
  hurried_all = true;
  start_waiting(() => true);
}

/** Whether some pieces have not loaded (or failed) yet. */
export function later_pieces_pending(): boolean {
  return pending > 0;
}

/** Calls `fn` whenever a piece has loaded or failed; returns the unsubscribe. */
export function on_later_piece(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
