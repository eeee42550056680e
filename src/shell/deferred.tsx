// Parts the first frame does not show (menus, the side panel, the popup window) load in the background
// once the boot has let the screens show, the first frame is on the page and the page has a quiet moment,
// so their first use is quick without their code counting against the first page.
import { useEffect } from "react";
import { on_loaded } from "../core/app_boot";
import { after_first_frame } from "../core/first_frame";

/** Calls `fn` at the first idle moment once the boot is done and the first frame is shown; returns the cancel. */
export function after_loaded_idle(fn: () => void): () => void {
  let cancel = () => {};
  const stop = on_loaded(() => {
    cancel = after_first_frame(fn);
  });
  return () => {
    stop();
    cancel();
  };
}

/**
 * Tells its parent once it is mounted, which is when the siblings before it are: a lazily loaded dialog is
 * drawn closed once before it opens, since opening is what makes it take the focus and give it back.
 */
export function OnMount({ run }: { run: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on mounting
  useEffect(run, []);
  return null;
}
