/*
 * Drives the yes/no dialog through the application's confirm event, as its callers do, and checks
 * what each caller hears back. `dialog` has to be called before `ask`, since the component starts
 * listening only when it mounts. `ask` hands back an object that is filled in later, and `click`
 * waits for pending promises, so an answer can be read straight after it. The cases cover the
 * defaults, both answers, Escape, the queue, a throwing callback, unmounting and a body that fails
 * to render.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { raise_untyped } from "../core/testing/events";
import { ConfirmDialog } from "./ConfirmDialog";

/**
 * The `test` environment turns Mantine's transitions off, so a closed dialog is gone at once and
 * `queryByRole` can expect null without waiting.
 */
function dialog() {
  return render(
    <MantineProvider env="test">
      <p>page</p>
      <ConfirmDialog />
    </MantineProvider>,
  );
}

/** Starts `app.confirm` and records its answer once it comes. */
function ask(title?: string, content?: unknown) {
  // Returned before the question is answered and filled in by the promise later. Callers must keep
  // the object and read `answer` from it at the end; undefined means still waiting.
  const out: { answer?: string } = {};
  act(() => {
    void app.confirm(title as string, content).then((a) => {
      out.answer = a;
    });
  });
  return out;
}

/**
 * An empty async `act` lets queued promise callbacks run and their state updates render. Without
 * it the `then` in `ask` would not have run when the test reads the answer.
 */
const settle = () => act(async () => {});
const click = async (name: "Yes" | "No") => {
  fireEvent.click(screen.getByRole("button", { name }));
  await settle();
};

// The throwing callback below ends up in this report, which is kept quiet here.
beforeEach(() => {
  vi.spyOn(logger, "report_except").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("ConfirmDialog", () => {
  it("asks with the defaults when the request has no title or content", () => {
    dialog();
    expect(screen.queryByRole("dialog")).toBeNull();
    ask();
    expect(screen.getByRole("dialog", { name: "Confirm Operation" })).toHaveTextContent("Are you sure?");
  });

  it.each([
    ["Yes", "yes"],
    ["No", "no"],
  ] as const)("answers %s and closes", async (button, answer) => {
    dialog();
    const q = ask("Delete card", "The card ending 4242 will be removed.");
    expect(screen.getByRole("dialog", { name: "Delete card" })).toHaveTextContent("ending 4242");
    await click(button);
    expect(q.answer).toBe(answer);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("answers no on Escape, keeps focus inside while open and has no other way out", async () => {
    dialog();
    const q = ask("Leave page");
    const box = screen.getByRole("dialog");
    // Focus moves into the dialog a little after it opens, hence the wait.
    await waitFor(() => expect(box).toContainElement(document.activeElement as HTMLElement));
    // The first stop is "No": Enter on an unread question does not agree to it.
    expect(document.activeElement).toHaveTextContent("No");
    expect(screen.queryByRole("button", { name: /close/i })).toBeNull();
    fireEvent.keyDown(box, { key: "Escape" });
    await settle();
    expect(q.answer).toBe("no");
  });

  it("queues a second question behind the first and answers both in order", async () => {
    dialog();
    const first = ask("First question");
    const second = ask("Second question");
    expect(screen.getByRole("dialog", { name: "First question" })).toBeInTheDocument();

    await click("Yes");
    expect(first.answer).toBe("yes");
    // Undefined, not "no": the first click must leave the second question open, neither answered
    // nor dropped.
    expect(second.answer).toBeUndefined();
    expect(screen.getByRole("dialog", { name: "Second question" })).toBeInTheDocument();

    await click("No");
    expect(second.answer).toBe("no");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("takes a callback inside the request and survives a callback that throws", async () => {
    dialog();
    const inside = vi.fn(() => {
      throw new Error("caller broke");
    });
    // Raised as a bare event with the callback inside the request, the form that `app.confirm`
    // does not use. The callback throws, yet the question queued behind it must still come up and
    // be answered.
    act(() => raise_untyped(EVENTS.CONFIRM, { title: "Raw", callback: inside }));
    const next = ask("Next");
    await click("Yes");
    expect(inside).toHaveBeenCalledWith("yes");
    expect(screen.getByRole("dialog", { name: "Next" })).toBeInTheDocument();
    await click("Yes");
    expect(next.answer).toBe("yes");
  });

  it("answers no to every waiting question when it goes away", async () => {
    const { unmount } = dialog();
    const a = ask("A");
    const b = ask("B");
    unmount();
    // The answers given during unmount reach `a` and `b` through promises, so they have to settle
    // first.
    await settle();
    expect([a.answer, b.answer]).toEqual(["no", "no"]);
    expect(app.count(EVENTS.CONFIRM)).toBe(0);
  });

  it("shows a body that cannot render as a notice and still answers", async () => {
    // React refuses a plain object as a child and throws while rendering; both spies keep that
    // expected noise out of the test output. The buttons sit outside the error boundary, which is
    // why "No" still works.
    vi.spyOn(logger, "report_error").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    dialog();
    const q = ask("Odd", { not: "renderable" });
    expect(screen.getByRole("dialog")).toHaveTextContent("Something went wrong.");
    await click("No");
    expect(q.answer).toBe("no");
  });
});
