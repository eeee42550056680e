// A set of the request form's section views whose code loads apart from the form: the layouts place a
// stand-in under each key, which draws the real view once its set is in and nothing before. Each set is
// asked for once and kept, so a view never draws blank again after its code has come.
import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import type { PaymentFormHandle } from "../checkout/PaymentForm";
import type { MedFormBundle } from "./med_form_bundle";

/** What the layout hands a placed view besides the bundle. */
export interface view_ctx {
  visible: boolean;
  enabled: boolean;
  /** The discount the single page's order summary reported. */
  discount: unknown;
  set_discount: (d: unknown) => void;
  on_payment: (name: string, h: PaymentFormHandle | null) => void;
  /** The review's confirm and close, and whether it is drawn in the page rather than as a popup. */
  confirm?: () => void;
  close?: () => void;
  inline?: boolean;
}

export type placed_view = (b: MedFormBundle, c: view_ctx) => ReactNode;

type view_ctx_like = { visible: boolean; enabled?: boolean };
type views_of<C> = Readonly<Record<string, (b: MedFormBundle, c: C) => ReactNode>>;

export interface ViewGroupOptions<C> {
  /**
   * A shown view asks for the set only once its place nears the window (within a window's height), not
   * as soon as it is drawn: sections far down the page do not load, and run, while the person reads the
   * top of it. Someone must still ask for the set when the page is idle (`load`).
   */
  when_near?: boolean;
  /**
   * The set's views when its code is in already (asked for ahead by another path), else null: a view drawn
   * then draws them in its first drawing, not after its own request for the code comes back.
   */
  now?: () => views_of<C> | null;
}

export interface ViewGroup<C extends view_ctx_like> {
  /** Asks for the set's code (once); resolves when its views are in, and never rejects. */
  load(): Promise<void>;
  /** The set's views once they are in. */
  views(): views_of<C> | null;
  subscribe(fn: () => void): () => void;
  /** The stand-in of a view, for the layouts' table. */
  view(name: string): (b: MedFormBundle, c: C) => ReactNode;
  readonly when_near: boolean;
}

export function view_group<C extends view_ctx_like>(
  fetch: () => Promise<views_of<C>>,
  opts: ViewGroupOptions<C> = {},
): ViewGroup<C> {
  let got: views_of<C> | null = null;
  let pending: Promise<void> | null = null;
  const heard = new Set<() => void>();
  const group: ViewGroup<C> = {
    load() {
      if (group.views()) return Promise.resolve();
      pending ??= fetch().then(
        (v) => {
          got ??= v;
          for (const fn of [...heard]) fn();
        },
        // a failed fetch (the network dropped) may be tried again by the next step that needs the set
        () => {
          pending = null;
        },
      );
      return pending;
    },
    views: () => {
      got ??= opts.now?.() ?? null;
      return got;
    },
    subscribe(fn) {
      heard.add(fn);
      return () => heard.delete(fn);
    },
    view: (name) => (b, c) => <Deferred group={group} name={name} b={b} c={c} />,
    when_near: !!opts.when_near,
  };
  return group;
}

/**
 * The set's views as this component draws them: null until they are in. Their coming is drawn as a
 * transition, in which every holder of the set takes them together: a set's sections are most of the form,
 * and drawing them in one go would hold the page for a long task, where a transition's drawing gives the
 * page its turn between slices and shows them all at once when done.
 */
function useGroupViews<C extends view_ctx_like>(group: ViewGroup<C>): views_of<C> | null {
  const [views, set_views] = useState(group.views);
  useEffect(() => {
    const take = () => startTransition(() => set_views(group.views()));
    // in before this subscribed (between the drawing and now)
    if (group.views() !== views) take();
    return group.subscribe(take);
  }, [group, views]);
  return views;
}

/** Whether a set's views are in (see `useGroupViews`); draws again when they come. */
export function use_group_in<C extends view_ctx_like>(group: ViewGroup<C>): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useGroupViews(group) !== null;
}

function Deferred<C extends view_ctx_like>({
  group,
  name,
  b,
  c,
}: {
  group: ViewGroup<C>;
  name: string;
  b: MedFormBundle;
  c: C;
}) {
  const views = useGroupViews(group);
  const place = useRef<HTMLDivElement>(null);
  const watch = group.when_near && typeof IntersectionObserver !== "undefined";
  // a view shown before its set was asked for (its step opened early) asks for it now, or once near; one
  // whose section is off draws nothing of it yet (a visitor's single page holds the cosmetic doctor's place
  // above the header), and asks for nothing: the set comes with the form's own asking
  useEffect(() => {
    if (views || !c.visible || c.enabled === false) return;
    const at = place.current;
    if (!watch || !at) return void group.load();
    const seen = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        seen.disconnect();
        void group.load();
      },
      { rootMargin: "100% 0px" },
    );
    seen.observe(at);
    return () => seen.disconnect();
  }, [views, c.visible, c.enabled, group, watch]);
  const view = views?.[name];
  if (view) return <>{view(b, c)}</>;
  // where the view will come: a mark without size, so the page's layout is the same as with nothing
  return watch ? <div ref={place} data-view-place={name} /> : null;
}
