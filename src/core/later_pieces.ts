// Pieces a subsystem hands to the layers below it that no first frame needs. The install loads their
// module beside the first page and calls its `register`, so the first page carries one small loader per
// folder; a piece drawn before then is drawn again when its registry fills. A failed load is reported,
// never thrown: the screens that would show the pieces go on without them.
import { logger } from "./logger";

export function register_later(
  what: string,
  load: () => Promise<{ register: () => unknown }>,
): Promise<void> {
  return load()
    .then((m) => m.register())
    .then(
      () => undefined,
      (err: unknown) => {
        logger.report_error(`ERROR ${what} did not load`, "error", { err: String(err) });
      },
    );
}
