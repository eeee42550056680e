// A long table's rows drawn as they come near the window. The first rows fill a screen; the rest are drawn
// when a scroll, a jump to the end, a find or a print comes near them. Every frame that grows a table lays
// out and paints it whole, so drawing them all after the first ones costs the browser a long task per step
// even when nobody looks at them. Until they are drawn, a block of their height holds their room, so the
// page below the table is where it would be.
import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";

/** Rows drawn at first: more than a desktop window shows below a screen's heading and filters. */
export const FIRST_NEAR_ROWS = 20;
/** The fewest rows a step adds. */
const STEP_ROWS = 20;
/** A row's height until drawn rows are measured: one line of a list table's cells. */
const ROW_PX = 37;

export interface RowsNearView {
  /** How many of the rows to draw. */
  count: number;
  /**
   * The room of the rows not drawn yet, null when all are: placed right after the table's element (the
   * one holding its `tbody`), whose drawn rows it measures.
   */
  room: ReactNode;
}

/** How far below the window's bottom rows are drawn ahead of a scroll, in window heights. */
const AHEAD = 1;

/**
 * How many of `total` rows a table draws: FIRST_NEAR_ROWS, and more once the window comes within a window's
 * height of the rows not drawn, or all of them for a jump to the page's end, a find in it, or a print.
 * The count only grows: a table given other rows keeps drawing as many.
 */
export function use_rows_near_view(total: number): RowsNearView {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [count, set_count] = useState(FIRST_NEAR_ROWS);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [row_px, set_row_px] = useState(ROW_PX);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const room_ref = useRef<HTMLDivElement | null>(null);
  const pending = total > count;

  // Draws the rows whose room lies within `ahead` window heights below the window. The drawn rows' mean
  // height, which sizes the room of the rest, is measured here too, in a frame's callback, beside the
  // room's place: measured as the rows are committed, it would have the browser lay the new table out
  // before the frame that paints it.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const check = useCallback(
    (ahead: number) => {
      const room = room_ref.current;
      if (!room) return;
      const body = room.previousElementSibling?.querySelector("tbody");
      const rows = body?.rows.length ?? 0;
      const measured = body && rows > 0 ? body.getBoundingClientRect().height / rows : 0;
      const px = measured > 0 ? measured : row_px;
      if (Math.abs(px - row_px) >= 0.5) set_row_px(px);
      const reach = window.innerHeight * (1 + ahead);
      const top = room.getBoundingClientRect().top;
      if (top > reach) return;
      const wanted = Math.max(STEP_ROWS, Math.ceil((reach - top) / px));
      startTransition(() => set_count((c) => c + wanted));
    },
    [row_px],
  );

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!pending) return;
    let frame = 0;
    const soon = () => {
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          check(AHEAD);
        });
    };
    const all = () => set_count(Number.POSITIVE_INFINITY);
    const keys = (e: KeyboardEvent) => {
      const find = (e.ctrlKey || e.metaKey) && e.key.toLowerCase() === "f";
      if (find || e.key === "End") startTransition(all);
    };
    // A print takes the page as it is when it starts: every row is drawn first.
    const print = () => flushSync(all);
    // Also once now, for rows the window shows already (a window taller than the first rows): those
    // ahead of it wait for a scroll, so the page's load ends without drawing them.
    const now = requestAnimationFrame(() => check(0));
    window.addEventListener("scroll", soon, { passive: true });
    window.addEventListener("resize", soon);
    window.addEventListener("keydown", keys);
    window.addEventListener("beforeprint", print);
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(now);
      window.removeEventListener("scroll", soon);
      window.removeEventListener("resize", soon);
      window.removeEventListener("keydown", keys);
      window.removeEventListener("beforeprint", print);
    };
  }, [pending, check]);

  const room = pending ? (
    <div ref={room_ref} aria-hidden="true" style={{ height: Math.round((total - count) * row_px) }} />
  ) : null;
  return { count: Math.min(count, total), room };
}
