// Tests that install subsystems without running the boot: what waits for the app to be ready (the pieces
// installs load later, the work after the first frame) runs as it would once the boot has finished.
import { app } from "../app";
import { first_frame_shown, mark_first_paint } from "../first_frame";

/** Marks the boot finished and the first frame shown and painted. Call it before the installs. */
export function app_ready(): void {
  app.state.loaded = true;
  first_frame_shown();
  mark_first_paint();
}
