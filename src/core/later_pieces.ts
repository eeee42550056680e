// Pieces a subsystem hands to the layers below it that no first frame needs. The install registers one
// small loader per folder; the module loads once the boot has let the screens show and the first frame is
// on the page, so it competes with neither, and its `register` fills the registries. A piece drawn before
// then is drawn again when its registry fills. A failed load is reported, never thrown: the screens that
// would show the pieces go on without them.
import { on_loaded } from "./app_boot";
import { after_first_frame } from "./first_frame";
import { logger } from "./logger";

export function register_later(
  what: string,
  load: () => Promise<{ register: () => unknown }>,
): Promise<void> {
  return new Promise<void>((ready) => on_loaded(() => after_first_frame(ready, false)))
    .then(load)
    .then((m) => m.register())
    .then(
      () => undefined,
      (err: unknown) => {
        logger.report_error(`ERROR ${what} did not load`, "error", { err: String(err) });
      },
    );
}
