// Parts the first frame does not show (menus, the side panel, the popup window) load in the background
// once the boot has let the screens show, the first frame is on the page and the page has a quiet moment,
// so their first use is quick without their code counting against the first page.
import { useEffect } from "react";

export { after_loaded_idle } from "../core/app_boot";

/**
 * Tells its parent once it is mounted, which is when the siblings before it are: a lazily loaded dialog is
 * drawn closed once before it opens, since opening is what makes it take the focus and give it back.
 */
export function OnMount({ run }: { run: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on mounting
  useEffect(run, []);
  return null;
}
