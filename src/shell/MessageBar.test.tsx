/*
 * Drives the message bar the way the application does, by raising show and clear events on `app`,
 * then reads the drawn boxes back by their headers. Toasts go to a recording array instead of a
 * real toaster, so their kind, content and closing callback can be examined. The default user is a
 * patient, for whom the bar raises no toast; the doctor test swaps the user before it raises
 * anything. Helpers wrap each event in `act`, so the boxes are up to date as soon as a helper
 * returns.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { set_toaster, type ToastOptions } from "../core/msg_toast";
import { user_placeholder } from "../core/records";
import { raise_untyped } from "../core/testing/events";
import { MessageBar, type MessageBarProps, unescape_header } from "./MessageBar";

const toasts: { content: ReactNode; kind: string; options: ToastOptions }[] = [];

beforeEach(() => {
  // Emptied in place, because the recorder and the tests share this one array.
  toasts.length = 0;
  set_toaster((content, kind, options) => toasts.push({ content, kind, options }));
  vi.spyOn(logger, "report_error").mockImplementation(() => {});
  // Must be set before a message is raised: the bar checks access as each message arrives, not
  // when it mounts.
  app.user = { ...user_placeholder(), user_in: true, uid: "p1", claims: { pts: true } };
});

afterEach(() => {
  set_toaster(null);
  app.user = user_placeholder();
  vi.restoreAllMocks();
});

function bar(props: MessageBarProps = {}) {
  return render(
    <MantineProvider env="test">
      <MessageBar {...props} />
    </MantineProvider>,
  );
}

/**
 * Raised without type checks, so a test can send either argument form, surplus arguments or a body
 * that cannot be drawn.
 */
const show = (...args: unknown[]) => act(() => raise_untyped(EVENTS.SHOW_MESSAGE, ...args));
const clear = (...args: unknown[]) => act(() => raise_untyped(EVENTS.CLEAR_MESSAGE, ...args));
/**
 * The query form returns an empty array when no box is there, where the get form would throw.
 */
const boxes = () => screen.queryAllByTestId("error-message");
const headers = () => boxes().map((b) => b.querySelector(".header")?.textContent ?? "");

describe("MessageBar list", () => {
  it("renders nothing while empty and adds messages in arrival order, in either argument form", () => {
    const { container } = bar();
    expect(container.querySelector(".message-bar")).toBeNull();
    show("First", "body one", "positive");
    // With an object first, header, content, type and key are read from that object alone, so the
    // positional arguments after it have no effect.
    show({ header: "Second", content: "body two", type: "negative" }, "ignored", "info", "ignored");
    expect(headers()).toEqual(["First", "Second"]);
    expect(within(boxes()[1]).getByText("body two")).toBeInTheDocument();
    expect(screen.queryByText("ignored")).toBeNull();
  });

  it("replaces by key only: a keyed message removes earlier ones with that key, an unkeyed one never", () => {
    bar();
    show("No Access", "a", "negative", "user_auth_msg");
    show("Plain", "b", "info");
    show("Plain", "c", "info");
    // Shares its key with "No Access", which is filtered out before this one is appended. The
    // replacement therefore lands at the end rather than in the old place, while the two unkeyed
    // "Plain" messages both stay.
    show({ header: "Sign in", content: "d", type: "negative", key: "user_auth_msg" });
    expect(headers()).toEqual(["Plain", "Plain", "Sign in"]);
  });

  it("keeps both of two messages raised before the bar re-renders", () => {
    bar();
    // Both events fall inside one `act`, so the bar does not draw between them. "One" survives
    // because each addition builds on the pending list; adding to the list of the last render
    // would lose it.
    act(() => {
      app.trigger(EVENTS.SHOW_MESSAGE, "One", "", "info");
      app.trigger(EVENTS.SHOW_MESSAGE, "Two", "", "info");
    });
    expect(headers()).toEqual(["One", "Two"]);
  });

  it("clears by key, ignores an unknown key and empties on a bare clear", () => {
    bar();
    show("A", "", "info", "k1");
    show("B", "", "info", "k2");
    show("C", "", "info");
    // A key that matches nothing filters nothing out; only a clear without a usable key empties
    // the list.
    clear("nobody");
    expect(headers()).toEqual(["A", "B", "C"]);
    clear("k1");
    expect(headers()).toEqual(["B", "C"]);
    clear();
    expect(boxes()).toHaveLength(0);
  });

  it("removes one message by its dismiss control", () => {
    bar();
    show("Keep", "", "info");
    show("Drop", "", "info");
    // Neither message has a key, so the dismissal has to find its message by the generated id.
    fireEvent.click(within(boxes()[1]).getByRole("button", { name: "Dismiss" }));
    expect(headers()).toEqual(["Keep"]);
  });

  it("stops listening when unmounted", () => {
    // Counted relative to the start, so a listener registered elsewhere would not upset the
    // comparison.
    const before = app.count(EVENTS.SHOW_MESSAGE);
    const { unmount } = bar();
    expect(app.count(EVENTS.SHOW_MESSAGE)).toBe(before + 1);
    unmount();
    expect(app.count(EVENTS.SHOW_MESSAGE)).toBe(before);
    expect(app.count(EVENTS.CLEAR_MESSAGE)).toBe(0);
  });
});

describe("MessageBar display", () => {
  // `%25` is hex 25, the percent sign itself, and both `%E9` and `%u00e9` give é. In "100% sure"
  // and "%zz%4" no percent sign is followed by two hex digits, so the text passes through
  // unchanged, where `decodeURIComponent` would throw.
  it.each([
    ["50%25 off", "50% off"],
    ["caf%E9 %u00e9t%u00E9", "café été"],
    ["100% sure", "100% sure"],
    ["%zz%4", "%zz%4"],
  ])("unescapes the header %s", (raw, shown) => {
    expect(unescape_header(raw)).toBe(shown);
  });

  // "positive", "negative" and "info" map to the success, error and warning looks. "yellow" is no
  // look of the box despite its name, so it falls back to the neutral gray. Only "negative" is
  // announced as an alert.
  it.each([
    ["positive", "status", /green/],
    ["negative", "alert", /red/],
    ["info", "status", /yellow/],
    ["warning", "status", /yellow/],
    ["yellow", "status", /gray/],
  ])("draws kind %s announced as %s with its look", (kind, role, background) => {
    bar();
    show("Header", "", kind);
    const box = boxes()[0];
    expect(box).toHaveClass(kind);
    expect(box.getAttribute("style")).toMatch(background);
    // The role sits on the wrapper around the box, so it is looked up through the ancestors.
    expect(box.closest(`[role="${role}"]`)).not.toBeNull();
  });

  it("shows a list of texts item after item", () => {
    bar();
    show("Problems", ["first thing", "second thing"], "negative");
    // Items are drawn as bare fragments with nothing between them, hence the joined text.
    expect(boxes()[0]).toHaveTextContent("first thingsecond thing");
  });

  it("confines a body that cannot render to its own box", () => {
    bar();
    show("Good", "fine body", "info");
    // React logs errors thrown while rendering even when a boundary catches them; this keeps the
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // A plain object is not a valid React child and throws when drawn. Each body has its own
    // boundary, so the header of this box and the whole of the other box remain.
    show("Broken", { not: "renderable" }, "negative");
    expect(headers()).toEqual(["Good", "Broken"]);
    expect(within(boxes()[1]).getByText("Something went wrong.")).toBeInTheDocument();
    expect(within(boxes()[0]).getByText("fine body")).toBeInTheDocument();
  });

  it("filters by hide_on and show_on without losing the hidden messages", () => {
    const { rerender } = bar({ hide_on: ["user_auth_msg"] });
    show("No Access", "", "negative", "user_auth_msg");
    show("Other", "", "info");
    expect(headers()).toEqual(["Other"]);
    // Rerendering the same tree keeps the bar's state, so messages hidden by one set of props can
    // reappear under the next. A fresh mount would start with an empty list.
    const again = (props: MessageBarProps) =>
      rerender(
        <MantineProvider env="test">
          <MessageBar {...props} />
        </MantineProvider>,
      );
    // `show_on` admits only messages that carry a listed key, so the unkeyed "Other" drops out.
    again({ show_on: ["user_auth_msg"] });
    expect(headers()).toEqual(["No Access"]);
    again({});
    expect(headers()).toEqual(["No Access", "Other"]);
  });
});

describe("MessageBar toast copies", () => {
  it("gives a patient no toast", () => {
    bar();
    show("Saved", "", "positive");
    expect(toasts).toHaveLength(0);
  });

  it("gives a doctor a toast of the matching kind; closing it by hand removes the bar entry", () => {
    app.user = { ...user_placeholder(), user_in: true, uid: "d1", claims: { doc: true, doc_id: "D1" } };
    bar();
    show("Saved", "all done", "positive");
    show("Failed", "", "negative");
    show("Note", "", "info");
    show("Odd", "", "yellow");
    // Only "negative" and "info" have toast kinds of their own; every other kind, "yellow"
    // included, becomes a success toast.
    expect(toasts.map((t) => t.kind)).toEqual(["success", "error", "info", "success"]);
    const first = render(<MantineProvider env="test">{toasts[0].content}</MantineProvider>);
    expect(first.container).toHaveTextContent("Savedall done");
    first.unmount();

    act(() => toasts[1].options.onClose?.()); // timed out: the bar keeps it
    expect(headers()).toContain("Failed");
    // A reason of exactly `true` means the person closed the toast, which removes the bar entry
    // with the same id. The call above passes no reason, so its entry stays.
    act(() => (toasts[0].options.onClose as (reason?: unknown) => void)(true));
    expect(headers()).toEqual(["Failed", "Note", "Odd"]);
  });
});
