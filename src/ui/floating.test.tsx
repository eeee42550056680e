/*
 * Follows a trigger from its bare form to the loaded part around it, with the moment of loading
 * decided by the test. `late_part` supplies a part whose promise stays open until `arrive` or
 * `fail` is called, and `Cell` puts a button and its open state around `Reached`. Tests send
 * pointer, focus, key or click events first and settle the load afterwards inside `act`, so that
 * the swap has been rendered before they look. A last test checks a copy button's tooltip.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazy_part } from "../core/lazy_part";
import { CopyButton } from "./CopyButton";
import { Reached, type ReachedProps } from "./floating";

type Panel = (p: { open: boolean; button: ReactNode }) => ReactNode;

/** A part whose code comes (or fails) when the test says so, and how often it was asked for. */
function late_part() {
  const asked = vi.fn();
  // Replaced on each run of the loader, so after a failed load it controls the new attempt. Until
  // the first run both functions do nothing.
  let settle: { arrive: () => void; fail: () => void } = { arrive: () => {}, fail: () => {} };
  const panel: Panel = ({ open, button }) => (
    <div data-testid="part">
      {button}
      {open ? <p>panel open</p> : null}
    </div>
  );
  const part = lazy_part(
    "A test part",
    () =>
      new Promise<Panel>((resolve, reject) => {
        asked();
        settle = { arrive: () => resolve(panel), fail: () => reject(new Error("offline")) };
      }),
  );
  // `settle` is handed out as a getter, because a plain value would stay the initial do-nothing
  // pair.
  return { part, asked, settle: () => settle };
}

/** A trigger that opens its panel on click, as the list's cells do, around `Reached`. */
function Cell({ part, opens_on }: Pick<ReachedProps<Panel, HTMLButtonElement>, "part" | "opens_on">) {
  // The open state lives above `Reached`, so a click made on the closed trigger still counts once
  // the button is made anew inside the part.
  const [open, set_open] = useState(false);
  return (
    <Reached<Panel, HTMLButtonElement>
      part={part}
      opens_on={opens_on}
      trigger={(reach, ref) => (
        <button type="button" ref={ref} {...reach} onClick={() => set_open((o) => !o)}>
          Steps
        </button>
      )}
      live={(P, button, over) => (
        <>
          <P open={open} button={button} />
          {over ? <i>pointer over</i> : null}
        </>
      )}
    />
  );
}

/**
 * Looked up afresh at each use, since the part draws a different button element from the closed
 * trigger.
 */
const button = () => screen.getByRole("button", { name: "Steps" });

describe("a part drawn from the person's first reach", () => {
  it("asks for its code as the pointer comes, and a first click made before the code is in opens it", async () => {
    const { part, asked, settle } = late_part();
    render(<Cell part={part} opens_on="press" />);
    expect(asked).not.toHaveBeenCalled();
    fireEvent.pointerEnter(button());
    expect(asked).toHaveBeenCalledOnce();
    expect(screen.queryByTestId("part")).toBeNull();
    // This click marks the trigger as reached and sets `open`, while the screen stays the same
    // until the code arrives.
    fireEvent.click(button());
    await act(async () => settle().arrive());
    expect(screen.getByTestId("part")).toContainElement(button());
    expect(screen.getByText("panel open")).toBeDefined();
  });

  it("is not put in place under a press: the press's click still reaches the trigger", async () => {
    const { part, settle } = late_part();
    render(<Cell part={part} opens_on="hover" />);
    fireEvent.pointerEnter(button());
    const pressed = button();
    fireEvent.pointerDown(pressed);
    // The pointer has come over a "hover" trigger and the code is in, so the press alone holds the
    // part back here.
    await act(async () => settle().arrive());
    expect(screen.queryByTestId("part")).toBeNull();
    // Sent to the very element that was pressed: its capture handler ends the press and its click
    // handler opens the panel.
    fireEvent.click(pressed);
    expect(screen.getByText("panel open")).toBeDefined();
    // No pointer leave was sent, so the part is told that the pointer is still on the trigger.
    expect(screen.getByText("pointer over")).toBeDefined();
  });

  it("keeps the focus on the trigger as the part replaces it", async () => {
    const { part, settle } = late_part();
    render(<Cell part={part} opens_on="press" />);
    await act(async () => button().focus());
    fireEvent.keyDown(button(), { key: "Enter" });
    fireEvent.click(button());
    await act(async () => settle().arrive());
    expect(screen.getByTestId("part")).toContainElement(button());
    // The focused button was replaced, so this holds because the focus is moved to the new one
    // after the swap.
    expect(document.activeElement).toBe(button());
  });

  it("stays a working trigger when its code does not come, and asks again at the next reach", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { part, asked, settle } = late_part();
    render(<Cell part={part} opens_on="press" />);
    fireEvent.click(button());
    await act(async () => settle().fail());
    expect(screen.queryByTestId("part")).toBeNull();
    fireEvent.pointerEnter(button());
    // The failed load is tried again at this reach. The earlier click is remembered, so the panel
    // opens on arrival without a second click.
    expect(asked).toHaveBeenCalledTimes(2);
    await act(async () => settle().arrive());
    expect(screen.getByText("panel open")).toBeDefined();
    warn.mockRestore();
  });
});

describe("a copy button's tooltip", () => {
  it("shows as the pointer first comes over the button, with no second move", async () => {
    render(
      <MantineProvider env="test">
        <CopyButton val="R-1" title="Copy the number" testId="c" />
      </MantineProvider>,
    );
    expect(screen.queryByText("Copy the number")).toBeNull();
    fireEvent.pointerEnter(screen.getByTestId("c"));
    // Waits, because the tooltip may come some time after the pointer event.
    expect(await screen.findByText("Copy the number")).toBeDefined();
    expect(screen.getByTestId("c").textContent).toBe("R-1");
  });
});
