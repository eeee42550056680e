/*
 * Checks a guard that answers at once whether a rule holds, but leaves the message, the move and
 * the remembered return path to a timer. The fake clock makes the gap between answer and effects
 * visible: a test calls the guard, looks, then runs the timers and looks again. All of it goes
 * through the shared `app` object, so each test starts from a guest on "/scripts/list" and the
 * changed fields are put back afterwards. Messages are caught by a listener on the app's events
 * and moves by the `push` spy.
 */
import { render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { type AppUserSlot, user_placeholder } from "../core/records";
import type { EditionApp } from "../core/runtime";
import { limit_access } from "./access";

/**
 * Taken when the module loads, before any test swaps the runtime, so that the same object can be
 * put back.
 */
const ORIGINAL_RUNTIME = app.runtime;
const messages: unknown[][] = [];
/**
 * Keeps the whole argument list, which is why one message reads as `[[message]]` below. It is a
 * named constant because `off` needs the very function that `on` was given.
 */
const on_message = (...args: unknown[]) => messages.push(args);
let push: ReturnType<typeof vi.fn<(path: string) => void>>;

function at(pathname: string): void {
  app.history = { location: { pathname, search: "", hash: "" }, push };
}

const patient = (): AppUserSlot => ({
  ...user_placeholder(),
  user_in: true,
  uid: "p1",
  claims: { pts: true },
});
const guest = (): AppUserSlot => ({ ...user_placeholder(), claims: {} });

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because `on_message` and the tests hold this same array.
  messages.length = 0;
  // Must come before `at`, which puts the current value of `push` into the history object; a spy
  // made later would not see the moves.
  push = vi.fn<(path: string) => void>();
  at("/scripts/list");
  app.user = guest();
  app.dvc = { dvcid: "dvc-1", org: false, new: false };
  app.runtime = { ...ORIGINAL_RUNTIME, app: "crvt", mode: "crvt" };
  // A value that no refusal here sets, so "left alone" can be told from "cleared" (null) and from
  // "replaced".
  app.goto_after_login = "/earlier";
  app.on(EVENTS.SHOW_MESSAGE, on_message);
});

afterEach(() => {
  // Runs what a test left waiting while its listener, history and fake clock are still in place.
  // Going back to real timers first would drop those callbacks instead.
  vi.runOnlyPendingTimers();
  app.off(EVENTS.SHOW_MESSAGE, on_message);
  vi.useRealTimers();
  app.user = user_placeholder();
  app.dvc = { dvcid: null, org: {} };
  app.runtime = ORIGINAL_RUNTIME;
  app.history = {};
  app.goto_after_login = undefined;
});

/** A screen that guards itself while rendering, as screens do; notes what had changed by then. */
let seen_in_render: unknown[] = [];
function Guarded({ rule, back }: { rule: string; back: string }) {
  const ok = limit_access(rule, undefined, true, back);
  // Read straight after the guard's answer, within the same render, so an effect that was not put
  // off would show here as a count of 1 or a changed path.
  seen_in_render = [messages.length, push.mock.calls.length, app.goto_after_login];
  return <p>{ok ? "screen" : "refused"}</p>;
}

const NO_ACCESS_HERE = {
  header: "No Access",
  content: "You do not have access to this functionality with this account / on this device.",
  type: "yellow",
  key: "user_auth_msg",
};
const ACCOUNT_NEEDED = {
  header: "A user account is required to proceed.",
  content: "Please login in to your existing account or create a new account.",
  type: "positive",
  key: "user_auth_msg",
};
const PLEASE_LOGIN = { header: "No Access", content: "Please Login", type: "negative", key: "user_auth_msg" };

describe("limit_access", () => {
  it("passes a rule that holds without a message, a move or a change of the return path", () => {
    app.user = patient();
    expect(limit_access("user", undefined, true, "/history")).toBe(true);
    // Without this the empty lists would prove nothing, since a wrongly planned effect would still
    // be waiting.
    vi.runAllTimers();
    expect([messages, push.mock.calls, app.goto_after_login]).toEqual([[], [], "/earlier"]);
  });

  it("refuses at once and acts one turn later, never during the render that asked", () => {
    render(
      <StrictMode>
        <Guarded rule="admin" back="/scripts/list" />
      </StrictMode>,
    );
    expect(screen.getByText("refused")).toBeTruthy();
    expect(seen_in_render).toEqual([0, 0, "/earlier"]);
    // Still nothing after the render has been committed: the effects wait for the timer, not for
    // React.
    expect([messages.length, push.mock.calls.length, app.goto_after_login]).toEqual([0, 0, "/earlier"]);

    // Advancing by 0 ms fires only what is already due, so this also shows that the refusal waits
    // no longer than one turn.
    vi.advanceTimersByTime(0);
    // Strict mode rendered twice: still one message and one move.
    expect(messages).toEqual([[ACCOUNT_NEEDED]]);
    expect(push.mock.calls).toEqual([["/login"]]);
    expect(app.goto_after_login).toBe("/scripts/list");
  });

  // The rule "admin" fails for both people, so only the message differs. Without the account
  // prompt both get the plain log-in text; with it, being signed in decides between "no access
  // with this account" and "account needed".
  it.each<[string, () => AppUserSlot, boolean, object]>([
    ["signed-in person, account prompt", patient, true, NO_ACCESS_HERE],
    ["guest, account prompt", guest, true, ACCOUNT_NEEDED],
    ["guest, no prompt", guest, false, PLEASE_LOGIN],
    ["signed-in person, no prompt", patient, false, PLEASE_LOGIN],
  ])("tells a refused %s why", (_who, user, ask_account, message) => {
    app.user = user();
    expect(limit_access("admin", undefined, ask_account, "/x")).toBe(false);
    vi.runAllTimers();
    expect(messages).toEqual([[message]]);
  });

  it.each<[EditionApp, boolean, string]>([
    ["crvt", false, "/login"],
    ["crvt", true, "/login/signup"],
    ["nrvl", true, "/login/signup"],
    ["lumsa", false, "/"],
    ["lumsa", true, "/login/signup"],
    // No accounts are made in the legal edition, so a new installation still goes to the log-in page.
    ["jrsc", true, "/login"],
  ])("in edition %s with a new installation %s goes to %s", (edition, is_new, target) => {
    // Replaces the runtime with a copy, so the object kept in `ORIGINAL_RUNTIME` is never written
    // to.
    app.runtime = { ...app.runtime, app: edition, mode: edition };
    app.dvc.new = is_new;
    limit_access("user", undefined, true, "/history");
    vi.runAllTimers();
    expect(push.mock.calls).toEqual([[target]]);
  });

  // Starting from "/earlier", an undefined return path must end as null, so a stale path cannot
  // send the person somewhere after a later log-in. On "/profile" the page itself wins over the
  // argument.
  it.each<[string, string, string | null | undefined, string | null]>([
    ["the caller's return path", "/scripts/list", "/scripts/list/approve", "/scripts/list/approve"],
    ["no return path, which clears the earlier one", "/scripts/list", undefined, null],
    ["/profile on the profile page, whatever the caller gave", "/profile", "/elsewhere", "/profile"],
    ["/profile on the profile page, when the caller gave none", "/profile", undefined, "/profile"],
  ])("remembers %s", (_what, path, return_path, expected) => {
    at(path);
    limit_access("user", undefined, false, return_path);
    vi.runAllTimers();
    expect(app.goto_after_login).toBe(expected);
  });

  it("does not push the page the person is already on", () => {
    // In this edition a refusal on a known installation leads to "/", as the table above shows,
    // and that is where the person already is. Only the move is dropped; the message still comes.
    app.runtime = { ...app.runtime, app: "lumsa", mode: "lumsa" };
    at("/");
    limit_access("nurse", undefined, true, "/");
    vi.runAllTimers();
    expect(push).not.toHaveBeenCalled();
    expect(messages).toHaveLength(1);
  });

  it("acts for the latest of several refusals in one turn, and again in the next", () => {
    // Its message would be "Please Login" and its path "/first"; neither may appear, as the second
    // call replaces both before the timer runs.
    limit_access("admin", undefined, false, "/first");
    limit_access("user", undefined, true, "/second");
    vi.runAllTimers();
    expect([messages, push.mock.calls, app.goto_after_login]).toEqual([
      [[ACCOUNT_NEEDED]],
      [["/login"]],
      "/second",
    ]);

    limit_access("admin", undefined, false, "/third");
    vi.runAllTimers();
    // Two in total, one from each turn: the earlier refusal must not block later ones once it has
    // been carried out.
    expect(messages).toHaveLength(2);
    expect(app.goto_after_login).toBe("/third");
  });

  it("still shows its message and moves when the screen that asked is gone", () => {
    const { unmount } = render(<Guarded rule="admin" back="/admin" />);
    // The timer has not run yet, so the refusal must not depend on the component that asked still
    // being mounted.
    unmount();
    vi.runAllTimers();
    expect([messages.length, push.mock.calls]).toEqual([1, [["/login"]]]);
  });
});
