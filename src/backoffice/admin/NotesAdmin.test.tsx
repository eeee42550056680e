/*
 * Checks that a refused save returns ActiveSwitch to the latest state given by the list, not to
 * the one it had when pressed. The save is stubbed to hold back its replies, so the test can put
 * the list's reload between the press and the refusal.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { notes_model } from "../../clinician/notes_model";
import { ActiveSwitch } from "./NotesAdmin";

afterEach(() => vi.restoreAllMocks());

describe("a note's switch", () => {
  it("goes back to the state the list holds when the refusal comes, the list reloaded in between", () => {
    // Holds the callback of each save in order: replies[0] answers the first press, replies[1] the
    // second.
    const replies: ((reply?: Record<string, unknown>) => void)[] = [];
    vi.spyOn(notes_model, "save_note_fld").mockImplementation((_nid, _field, _value, done) => {
      if (done) replies.push(done);
    });
    const onSaved = vi.fn();
    const draw = (active: boolean) => (
      <MantineProvider env="test">
        <ActiveSwitch note={{ nid: "n1", nnum: 7, active }} onSaved={onSaved} />
      </MantineProvider>
    );
    const { rerender } = render(draw(true));
    const toggle = screen.getByRole("switch", { name: "Note 7 in force" });
    // switched off and saved: the list's reload is on its way
    fireEvent.click(toggle);
    act(() => replies[0]({ res: "ok" }));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(toggle).not.toBeChecked();
    // switched on again; the reload comes in, then the save is refused
    fireEvent.click(toggle);
    expect(toggle).toBeChecked();
    // Stands for the reload: the same switch gets the stored value, now off.
    rerender(draw(false));
    act(() => replies[1]({ res: "err", err_type: "no_access" }));
    expect(toggle).not.toBeChecked();
  });
});
