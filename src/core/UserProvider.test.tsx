/*
 * Drives the user context and the reconnection requests through app events, as the rest of the
 * program would, and checks what comes out. For the provider, a probe copies the drawn context
 * value into a variable shared by the tests, while app.user is swapped underneath to play sign-ins
 * and changes of person. For the bouncer, a handler records the arguments of each request while a
 * faked visibility state is switched. Both halves share the one app object, so handlers and the
 * user are put back after each test.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "./app";
import { EVENTS } from "./events";
import { RtdbBouncer } from "./RtdbBouncer";
import { type AppUserSlot, user_placeholder } from "./records";
import { UserContext, type UserContextValue, UserProvider } from "./UserProvider";

let ctx: UserContextValue | null;

/**
 * Runs again when the provider hands down a new value object, so ctx holds the value last drawn
 * and its identity tells whether a redraw happened.
 */
function Probe() {
  return (
    <UserContext.Consumer>
      {(value) => {
        ctx = value;
        return null;
      }}
    </UserContext.Consumer>
  );
}

/**
 * The name goes into both prefs and profs, so either one shows which person a context value was
 * taken from.
 */
const person = (uid: string, name: string): AppUserSlot => ({
  ...user_placeholder(),
  user_in: true,
  uid,
  prefs: { theme: name },
  profs: [{ firstname: name }],
});

describe("UserProvider", () => {
  beforeEach(() => {
    app.user = person("u1", "Ann");
  });

  afterEach(() => {
    app.user = user_placeholder();
  });

  it("validates on AuthStateChanged, refreshes on every USER_UPD, and USER_CONTEXT null starts afresh", () => {
    const view = render(
      <UserProvider>
        <Probe />
      </UserProvider>,
    );
    // The starting flag comes from sign_in_reported(), so this false, and the one after the reset
    // below, need that report to be still unset; triggering the event by hand must not set it.
    expect(ctx).toMatchObject({ user: app.user, prefs: { theme: "Ann" }, user_validated: false });

    app.user.prefs = { theme: "dark" };
    // A reason other than AuthStateChanged rereads app.user but carries the old validation over,
    // here false.
    act(() => app.trigger(EVENTS.USER_UPD, "PrefsUpdated"));
    expect(ctx).toMatchObject({ prefs: { theme: "dark" }, user_validated: false });

    act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
    expect(ctx?.user_validated).toBe(true);

    act(() => {
      // Both forms are used in one batch: a key with its value, and an object to merge. The
      // setters work from the previous state, so the second keeps what the first added.
      app.trigger(EVENTS.USER_CONTEXT, "extra", 1);
      app.trigger(EVENTS.USER_CONTEXT, { more: 2 });
    });
    expect(ctx).toMatchObject({ extra: 1, more: 2, user_validated: true });

    act(() => app.trigger(EVENTS.USER_CONTEXT, null));
    expect(ctx?.user_validated).toBe(false);
    expect(ctx?.extra).toBeUndefined();

    view.unmount();
    expect(app.count(EVENTS.USER_UPD) + app.count(EVENTS.USER_CONTEXT)).toBe(0);
  });

  it("the connection coming online redraws a signed-in person's readers, not a visitor's", async () => {
    for (const [who, redrawn] of [
      [person("u1", "Ann"), true],
      [user_placeholder(), false],
    ] as const) {
      app.user = who;
      const view = render(
        <UserProvider>
          <Probe />
        </UserProvider>,
      );
      const before = ctx;
      // The provider applies this reason inside startTransition; the awaited act lets that
      // lower-priority draw finish before the values are compared.
      await act(async () => app.trigger(EVENTS.USER_UPD, "UserOnlineChanged"));
      // Compared by identity: the signed-in case builds a new value object although its contents
      // are equal, while without a uid the handler returns before setting state.
      expect(ctx !== before).toBe(redrawn);
      expect(ctx?.user).toBe(who);
      view.unmount();
    }
  });

  it("a sign-in reported by USER_UPD keeps its validation; a silent change of person resets it", () => {
    app.user = user_placeholder();
    // A function, so that each rerender gets a new element. React may skip the work when given the
    // very same element, and the provider compares uids only while it renders.
    const tree = () => (
      <UserProvider>
        <Probe />
      </UserProvider>
    );
    const view = render(tree());
    app.user = person("u2", "Bea");
    // The update stores "u2" together with the validated value, so the rerender finds the uids
    // equal and does not start afresh.
    act(() => app.trigger(EVENTS.USER_UPD, "AuthStateChanged"));
    view.rerender(tree());
    expect(ctx).toMatchObject({ user_validated: true, profs: [{ firstname: "Bea" }] });

    // No event this time: the rerender itself sees "u3" against the held "u2" and replaces the
    // value with an unvalidated one.
    app.user = person("u3", "Cy");
    view.rerender(tree());
    expect(ctx).toMatchObject({ user_validated: false, user: app.user, profs: [{ firstname: "Cy" }] });
  });
});

describe("RtdbBouncer", () => {
  let visibility: DocumentVisibilityState = "visible";
  const bounces: unknown[][] = [];
  const on_bounce = (...args: unknown[]) => bounces.push(args);

  // The state has to change before the event goes out, because the component reads
  // document.visibilityState inside its handler.
  const set_visibility = (v: DocumentVisibilityState) => {
    visibility = v;
    document.dispatchEvent(new Event("visibilitychange"));
  };

  beforeEach(() => {
    bounces.length = 0;
    visibility = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    // Subscribed before the component is rendered, or the request made on mount would go unheard.
    app.on(EVENTS.BOUNCE_RTDB, on_bounce);
  });

  afterEach(() => {
    app.off(EVENTS.BOUNCE_RTDB, on_bounce);
    vi.restoreAllMocks();
  });

  it("asks on mount, then once per return from hidden, with its force; stops on unmount", () => {
    const view = render(<RtdbBouncer force />);
    // One call with no arguments: force goes along only with the requests made on a return to the
    // page.
    expect(bounces).toEqual([[]]);

    set_visibility("visible"); // never hidden: nothing to recover from
    set_visibility("hidden");
    set_visibility("visible");
    expect(bounces).toEqual([[], [{ force: true }]]);

    // A changed force renews the visibility listener but not the mount effect, so the total grows
    // by one, from 2 to 3.
    view.rerender(<RtdbBouncer force={false} />);
    set_visibility("hidden");
    set_visibility("visible");
    expect(bounces.at(-1)).toEqual([{ force: false }]);
    expect(bounces).toHaveLength(3);

    view.unmount();
    set_visibility("hidden");
    set_visibility("visible");
    expect(bounces).toHaveLength(3);
  });
});
