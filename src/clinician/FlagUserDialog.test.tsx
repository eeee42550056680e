/*
 * Drives the flag button and its panel as a person would, with notes_model.save_note replaced, and
 * reads what was sent and what the caller got back. The replies decide the path: one with an id,
 * one without, and a refusal. A last case renders the answers list by itself.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AnswersList } from "./AnswersList";
import { FlagUserCell } from "./FlagUserDialog";
import { notes_model } from "./notes_model";

afterEach(() => vi.restoreAllMocks());

describe("flagging a patient", () => {
  it("the first save adds a note, the second in the same dialog updates it; empty fields are allowed", async () => {
    // Only the first reply carries an id, as for a note just added; the second stands for an
    // update.
    const save = vi
      .spyOn(notes_model, "save_note")
      .mockResolvedValueOnce({ res: "ok", id: "n1" })
      .mockResolvedValueOnce({ res: "ok" });
    const onUpdate = vi.fn();
    render(
      <MantineProvider env="test">
        <FlagUserCell
          row={{ sid: "s1", pts_uid: "u1", user_iding: "id1", spd_data: { email: "a@b.c" } }}
          onUpdate={onUpdate}
        />
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Flag User" }));
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // The whole call is compared: a null id means a new note, `uid` comes from `pts_uid`, the
    // email from `spd_data`, and untouched fields are not sent.
    expect(save.mock.calls[0]).toEqual([null, { type: "usr_flag", uid: "u1", ui: "id1", email: "a@b.c" }]);
    expect(onUpdate.mock.calls[0][0].notes.nid).toBe("n1");
    // The first save closed the panel, so this press opens it again.
    fireEvent.click(screen.getByRole("button", { name: "Flag User" }));
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
    // The row passed in has not changed, so the id can only come from the dialog's own form.
    expect(save.mock.calls[1][0]).toBe("n1");
  });

  it("a refused save keeps the popup and says so", async () => {
    vi.spyOn(notes_model, "save_note").mockResolvedValue({ res: "err" });
    // The test page has no working alert, so a stub takes the call and records it.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    render(
      <MantineProvider env="test">
        <FlagUserCell row={{ uid: "u1" }} />
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Flag User" }));
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Unable to flag user."));
    // A refusal returns before the panel is closed, so the Save button is still there.
    expect(screen.getByRole("button", { name: "Save" })).toBeVisible();
  });
});

describe("answers list", () => {
  it("leaves out empty answers and marks a failed one with its extra text and flag", () => {
    render(
      <MantineProvider env="test">
        <AnswersList
          answs={{
            q1: { q: "Hurt yourself?", a: "Yes", r: "f", x: "Last year", f: { f: "self_harm" } },
            q2: { q: "Allergies?", a: "" },
          }}
        />
      </MantineProvider>,
    );
    // The second answer's text is empty, so one item is left of two.
    const items = screen.getAllByRole("listitem");
    expect(items).toHaveLength(1);
    expect(items[0].textContent).toContain("Last year");
    expect(screen.getByRole("img", { name: "Fail" })).toBeTruthy();
    // the flag as the answer flags' table names it
    expect(items[0].querySelector('[data-flag="self_harm"]')?.textContent).toContain(
      "Suicide Risk / Self Harm",
    );
  });
});
