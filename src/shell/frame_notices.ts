// The frame's notices that no guest's first frame draws: the message bar (empty until a message is raised)
// and the panel of a blocked account. Their code is not on the first page.
import { lazy_part } from "../core/lazy_part";

export const message_bar = lazy_part("message bar", () => import("./MessageBar"));
export const block_panel = lazy_part("block panel", () => import("./BlockPanel"));

/** @internal Test setup loads both parts up front, as the app has them once it has loaded and had a quiet moment. */
export function frame_notices_ready(): Promise<unknown> {
  return Promise.all([message_bar.load(), block_panel.load()]);
}
