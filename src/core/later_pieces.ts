// Pieces a subsystem hands to the layers below it that no first frame needs. The install registers one
// small loader per folder; the module loads once the boot has let the screens show and the first frame is
// on the page, so it competes with neither, and its `register` fills the registries. A piece drawn before
// then is drawn again when its registry fills. A route whose screen is among those pieces hurries them
// (`hurry_later_pieces`): they load as soon as the boot allows. A failed load is reported, never thrown:
// the screens that would show the pieces go on without them.
import { on_loaded } from "./app_boot";
import { after_first_frame } from "./first_frame";
import { logger } from "./logger";

let pending = 0;
let hurried = false;
const hurry_waiting = new Set<() => void>();
const listeners = new Set<() => void>();

/** `what` names the folder in the report of a failed load. */
export function register_later(
  what: string,
  load: () => Promise<{ register: () => unknown }>,
): Promise<void> {
  pending += 1;
  // Settling twice (hurried, then the frame) changes nothing.
  return new Promise<void>((ready) => {
    const start = () => on_loaded(ready);
    if (hurried) return start();
    hurry_waiting.add(start);
    on_loaded(() => after_first_frame(ready, false));
  })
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
}

/** Loads every piece still waiting as soon as the boot allows: a route on show needs one of them. */
export function hurry_later_pieces(): void {
  hurried = true;
  for (const start of hurry_waiting) start();
  hurry_waiting.clear();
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
