// Long tables draw a row's cells only once the row comes near the screen.
import type { CSSProperties } from "react";

// A page of a thousand rows holds tens of thousands of cell pieces. A row's cells are drawn once the row
// comes near the screen (and stay drawn); until then the row holds its place with its number and one empty
// cell across the columns, so the rows far down cost a few elements each rather than one per column.
const NEAR_MARGIN = "300px 0px";
/** A page opens at its top: its first rows, enough to fill a tall screen, are drawn at once without
 * waiting to be seen near. */
export const FIRST_DRAWN_ROWS = 10;
/** A row not drawn yet holds about the room of a drawn one, so that scrolling past rows does not bring
 * dozens of them near at once, and the page jumps less as rows are drawn. */
export const WAITING_ROW: CSSProperties = { height: 150 };
const near_watchers = new Map<Element, () => void>();
let near_observer: IntersectionObserver | null = null;

export function when_near(el: Element, fn: () => void): () => void {
  near_observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const done = near_watchers.get(e.target);
        near_watchers.delete(e.target);
        near_observer?.unobserve(e.target);
        done?.();
      }
    },
    { rootMargin: NEAR_MARGIN },
  );
  near_watchers.set(el, fn);
  near_observer.observe(el);
  return () => {
    near_watchers.delete(el);
    near_observer?.unobserve(el);
  };
}
