// A list draws closed popovers, tooltips and hover cards in many of its cells, and none is open at its first
// frame. Their code (the positioning library and the kit's floating parts) is fetched when the person first
// reaches for one: the pointer comes over its trigger, or the trigger takes the focus, a key or a press.
// Until then the trigger alone is drawn, the same element the kit's part would wrap; from then on the part.
import { type ReactElement, type RefObject, useEffect, useRef, useState } from "react";
import { type LazyPart, lazy_part, use_lazy_part } from "../core/lazy_part";

export type FloatingKit = typeof import("./FloatingKit");

const floating_kit = lazy_part("The popover kit", () => import("./FloatingKit"));

/** What the closed trigger takes, so that reaching for it asks for the part's code. */
export interface ReachProps {
  onPointerEnter: () => void;
  onPointerLeave: () => void;
  onPointerDown: () => void;
  onPointerCancel: () => void;
  onFocus: () => void;
  onKeyDown: () => void;
  /** Also a press that came with no pointer or focus before it (a screen reader's, a script's). */
  onClickCapture: () => void;
}

export interface ReachedProps<K, E extends HTMLElement> {
  /** The code drawn around the trigger once reached. */
  part: LazyPart<K>;
  /**
   * When the part replaces the closed trigger: at the first press ("press": a panel that a click opens,
   * which the trigger's own click handler tells to open) or as the pointer comes over it or it takes the
   * focus ("hover": a tooltip or hover card). Either way its code is asked for at the first reach.
   */
  opens_on: "press" | "hover";
  /** The trigger, given the handlers that note the person's reach (none once the part is drawn). */
  trigger: (reach: ReachProps | null, ref: RefObject<E | null>) => ReactElement;
  /**
   * The part around the trigger, once its code is in. `over` says the pointer is on the trigger, for a part
   * that opens on hover and would otherwise wait for the pointer to come again.
   */
  live: (kit: K, trigger: ReactElement, over: boolean) => ReactElement;
}

/** The kit's floating parts around a trigger, from the person's first reach for it. */
export function Floating<E extends HTMLElement>(props: Omit<ReachedProps<FloatingKit, E>, "part">) {
  return <Reached<FloatingKit, E> part={floating_kit} {...props} />;
}

/** `trigger` alone until the person first reaches for it and `part` is in; from then on `live`. */
export function Reached<K, E extends HTMLElement>({ part, opens_on, trigger, live }: ReachedProps<K, E>) {
  const [reached, set_reached] = useState(false);
  // A press under way: the trigger is not replaced under it, or its click would be lost.
  const [pressing, set_pressing] = useState(false);
  const over = useRef(false);
  const ref = useRef<E | null>(null);
  // Whether the closed trigger held the focus as the part replaced it.
  const refocus = useRef<boolean | null>(null);
  const kit = use_lazy_part(part, null);
  const drawn = reached && kit !== null && !pressing;
  if (drawn && refocus.current === null)
    refocus.current = !!ref.current && document.activeElement === ref.current;
  useEffect(() => {
    // The trigger is made anew inside the part: it keeps the focus it had.
    if (drawn && refocus.current && document.activeElement !== ref.current) ref.current?.focus();
  }, [drawn]);
  if (drawn) return live(kit, trigger(null, ref), over.current);
  // Asked for at each reach until it is in: a load that failed is tried anew.
  const want = () => part.want();
  const hover = () => {
    want();
    if (opens_on === "hover") set_reached(true);
  };
  return trigger(
    {
      onPointerEnter: () => {
        over.current = true;
        hover();
      },
      onPointerLeave: () => {
        over.current = false;
        set_pressing(false);
      },
      onPointerDown: () => {
        want();
        set_pressing(true);
      },
      onPointerCancel: () => set_pressing(false),
      onFocus: hover,
      onKeyDown: want,
      onClickCapture: () => {
        want();
        set_pressing(false);
        set_reached(true);
      },
    },
    ref,
  );
}
