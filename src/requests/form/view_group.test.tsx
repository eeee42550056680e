import { act, render, screen } from "@testing-library/react";
import { Suspense, useLayoutEffect, useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MedFormBundle } from "./med_form_bundle";
import { use_group_in, type ViewGroup, view_group } from "./view_group";

type Ctx = { visible: boolean; enabled?: boolean };
const b = {} as MedFormBundle;
const VIEWS = { a: (_b: MedFormBundle, c: Ctx) => <p>{`view a, ${c.visible ? "shown" : "hidden"}`}</p> };

// A view whose own code never comes: drawing it suspends.
const never = new Promise<never>(() => {});
const SLOW_VIEWS = {
  a: () => {
    throw never;
  },
};

/** Draws the set's view once the set is in and "held" before, noting what each commit shows. */
function Holder({ group, commits }: { group: ViewGroup<Ctx>; commits: string[] }) {
  const got = use_group_in(group);
  const at = useRef<HTMLDivElement>(null);
  // With no dependency list this runs after each commit, once the DOM is updated, so a commit
  // where the switch said in but the view's text was missing would be recorded.
  useLayoutEffect(() => {
    commits.push(`${got ? "in" : "out"}: ${at.current?.textContent}`);
  });
  return <div ref={at}>{got ? group.view("a")(b, { visible: true }) : <p>held</p>}</div>;
}

/**
 * The Promise executor runs at once, so both functions are set before the return; the `!` marks
 * rely on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("a set of the form's views loaded apart", () => {
  it("draws nothing until its code is in, asks for it once a view is shown, then draws the view", async () => {
    const code = deferred<typeof VIEWS>();
    const fetch = vi.fn(() => code.promise);
    const group = view_group<Ctx>(fetch);
    const stand = (visible: boolean, enabled?: boolean) => group.view("a")(b, { visible, enabled });
    const view = render(stand(false));
    // a hidden view does not ask: its code comes after the page's content; nor a shown one whose section is off
    expect(fetch).not.toHaveBeenCalled();
    view.rerender(stand(true, false));
    expect(fetch).not.toHaveBeenCalled();
    // With enabled undefined the first of these asks. The second changes no dependency of the
    // effect, and load would hand back the pending promise anyway.
    view.rerender(stand(true));
    view.rerender(stand(true));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe("");
    await act(async () => code.resolve(VIEWS));
    expect(screen.getByText("view a, shown")).toBeTruthy();
    // a key the set lacks draws nothing rather than failing the form
    view.rerender(<>{group.view("b")(b, { visible: true })}</>);
    expect(view.container.textContent).toBe("");
  });

  it("after a failed fetch asks again on the next load, and the first load does not reject", async () => {
    // Of the three loads below, the first fails and clears the pending promise, the second fetches
    // again, and the third finds the views in and does not fetch: two calls.
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce(VIEWS);
    const group = view_group<Ctx>(fetch);
    await expect(group.load()).resolves.toBeUndefined();
    expect(group.views()).toBeNull();
    await group.load();
    await group.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(group.views()).toBe(VIEWS);
  });

  it("with its code in ahead, draws the view in its first drawing and asks for nothing", () => {
    let ahead: typeof VIEWS | null = null;
    const fetch = vi.fn(() => new Promise<typeof VIEWS>(() => {}));
    const group = view_group<Ctx>(fetch, { now: () => ahead });
    const commits: string[] = [];
    // A null from `now` is not kept: views asks it again at each call until it gets a set, so the
    // assignment below is noticed.
    expect(group.views()).toBeNull();
    ahead = VIEWS;
    render(<Holder group={group} commits={commits} />);
    // One commit, because the first state is read from group.views and the effect then finds
    // nothing newer.
    expect(commits).toEqual(["in: view a, shown"]);
    void group.load();
    expect(fetch).not.toHaveBeenCalled();
  });

  it("draws the set's coming as one transition, in which the form's switch and its views agree", async () => {
    const code = deferred<typeof VIEWS>();
    const group = view_group<Ctx>(() => code.promise);
    const commits: string[] = [];
    render(<Holder group={group} commits={commits} />);
    // a second load brings no second drawing
    await act(async () => {
      void group.load();
      void group.load();
      code.resolve(VIEWS);
    });
    expect(commits).toEqual(["out: held", "in: view a, shown"]);
    // a holder drawn once the set is in has it from its first drawing
    commits.length = 0;
    render(<Holder group={group} commits={commits} />);
    expect(commits).toEqual(["in: view a, shown"]);
  });

  it("keeps what the page shows while a view of the set that came is still waiting for its own code", async () => {
    const code = deferred<typeof SLOW_VIEWS>();
    const group = view_group<Ctx>(() => code.promise);
    const commits: string[] = [];
    render(
      <Suspense fallback={<p>screen loading</p>}>
        <Holder group={group} commits={commits} />
      </Suspense>,
    );
    await act(async () => {
      void group.load();
      code.resolve(SLOW_VIEWS);
    });
    // drawn in a transition, the waiting view holds the set back instead of taking the screen away
    expect(screen.queryByText("screen loading")).toBeNull();
    expect(screen.getByText("held")).toBeTruthy();
  });

  describe("whose views wait until their place nears the window", () => {
    // The page's one observer, told by the test when what it watches comes near.
    let observed: { cb: IntersectionObserverCallback; els: Element[]; off: boolean }[] = [];
    // Takes no options, so the root margin plays no part here; come_near alone decides what is
    // near.
    class FakeObserver {
      private readonly rec: (typeof observed)[number];
      constructor(cb: IntersectionObserverCallback) {
        this.rec = { cb, els: [], off: false };
        observed.push(this.rec);
      }
      observe(el: Element) {
        this.rec.els.push(el);
      }
      disconnect() {
        this.rec.off = true;
      }
    }
    // Reports the watched elements of each live observer as near or not. Disconnected ones are
    // skipped, as a real observer would stay silent.
    const come_near = (near: boolean) =>
      act(() => {
        for (const o of observed.filter((o) => !o.off))
          o.cb(
            o.els.map((target) => ({ target, isIntersecting: near }) as IntersectionObserverEntry),
            o as never,
          );
      });
    afterEach(() => {
      vi.unstubAllGlobals();
      observed = [];
    });

    it("asks for the code once a shown view's place comes near, not before nor for a hidden one", async () => {
      vi.stubGlobal("IntersectionObserver", FakeObserver);
      const code = deferred<typeof VIEWS>();
      const fetch = vi.fn(() => code.promise);
      const group = view_group<Ctx>(fetch, { when_near: true });
      const view = render(
        <>
          {group.view("a")(b, { visible: true })}
          {group.view("a")(b, { visible: false })}
        </>,
      );
      // only the shown view watches its place, which takes no room
      expect(observed).toHaveLength(1);
      // Both have a place: the mark depends on when_near and on the observer existing, not on
      // visible.
      expect(view.container.querySelectorAll("[data-view-place]")).toHaveLength(2);
      come_near(false);
      expect(fetch).not.toHaveBeenCalled();
      // The first true disconnects the observer before loading, so the second reaches none.
      come_near(true);
      come_near(true);
      expect(fetch).toHaveBeenCalledTimes(1);
      await act(async () => code.resolve(VIEWS));
      expect(view.container.textContent).toBe("view a, shownview a, hidden");
      expect(view.container.querySelector("[data-view-place]")).toBeNull();
    });

    it("asks at once where the browser cannot tell what is near", () => {
      // With this stub the typeof check finds no observer, so watching is off and the effect loads
      // at once despite when_near.
      vi.stubGlobal("IntersectionObserver", undefined);
      const fetch = vi.fn(() => new Promise<typeof VIEWS>(() => {}));
      const group = view_group<Ctx>(fetch, { when_near: true });
      render(<>{group.view("a")(b, { visible: true })}</>);
      expect(fetch).toHaveBeenCalledTimes(1);
    });
  });
});
