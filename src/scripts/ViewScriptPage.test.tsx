/*
 * Drives the page through its buttons, with the record's load and the server calls replaced by
 * spies, and checks what each click sends. `serve` fakes the load under a fresh sid, `draw`
 * renders the page for that sid, and the tests then click and wait for the calls or the text that
 * follow. The signed-in user is shared state on `app`: a test that needs claims sets it before
 * `draw`, and the hook after each test puts the placeholder back and restores the spies.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { MemoryRouter } from "../core/router";
import { script_actions_model } from "./script_actions_model";
import { script_edit_model } from "./script_edit_model";
import { scripts_model } from "./scripts_model";
import { ViewScriptPage } from "./ViewScriptPage";

type Rec = Record<string, unknown>;

const draw = (params: Record<string, string>) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ViewScriptPage match={{ params }} />
      </MemoryRouter>
    </MantineProvider>,
  );

let n = 0;
function serve(record: Rec) {
  // Each test asks for its own request, so no answer is taken from another test's cache.
  const sid = `sid${++n}`;
  // `record` is spread last, so a sid inside it would win over the fresh one that is returned.
  vi.spyOn(scripts_model, "load_by_sid").mockResolvedValue({ sid, ...record });
  return sid;
}

afterEach(() => {
  app.user = user_placeholder();
  vi.restoreAllMocks();
});

describe("the approval link", () => {
  it.each([
    ["true", "Approve", true],
    ["false", "Revoke", false],
  ])("with %s shows the request and changes it only on %s", async (appr, word, doc_appr) => {
    const sid = serve({ snum: 1234, spd_data: { first_name: "Ann", last_name: "Lee" } });
    const act = vi.spyOn(script_actions_model, "act").mockResolvedValue({ res: "ok" });
    draw({ sid, appr });
    await screen.findByText(/#1234 to Ann Lee/);
    // The record is on screen by now, so a change sent by merely opening the link would show here.
    expect(act).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: word }));
    await waitFor(() =>
      expect(screen.getByTestId("approval-box").textContent).toContain("Result: Completed"),
    );
    expect(act).toHaveBeenCalledTimes(1);
    expect(act).toHaveBeenCalledWith("chgStat", { sid, doc_appr });
    // Success takes the button away, so the same change cannot be pressed again in this box.
    expect(screen.queryByRole("button", { name: word })).toBeNull();
  });

  it("says why when the call gets no answer, and lets it be tried again", async () => {
    const sid = serve({ snum: 1 });
    // The rejection is a plain string because the box prints strings as they are; an Error object
    // would bring up its general text instead.
    vi.spyOn(script_actions_model, "act").mockRejectedValueOnce("Network down");
    draw({ sid, appr: "true" });
    fireEvent.click(await screen.findByRole("button", { name: "Approve" }));
    await waitFor(() =>
      expect(screen.getByTestId("approval-box").textContent).toContain("Error: Network down"),
    );
    expect(screen.getByRole("button", { name: "Approve" })).toBeTruthy();
  });
});

describe("saving attachments", () => {
  const note = (comn: string) => ({ type: "txt", comn, txt: `the ${comn}`, tm: "2026-03-02T09:15:00+11:00" });

  /** Opens the entry's card and deletes it, answering the question with `answer`. */
  async function delete_entry(title: string, answer: "yes" | "no" = "yes") {
    // Answers one question, so each deletion sets its own answer before it clicks.
    const asked = vi.spyOn(app, "confirm").mockResolvedValueOnce(answer);
    fireEvent.click(await screen.findByRole("button", { name: new RegExp(`^${title}`) }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Note");
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(asked).toHaveBeenCalledWith(title, "Are you sure?"));
  }

  it("sends the second removal's difference and base from the list the first one saved", async () => {
    app.user = { ...user_placeholder(), uid: "a", claims: { admin: true } } as typeof app.user;
    const [a, b, c] = [note("a"), note("b"), note("c")];
    const sid = serve({ snum: 7, attch: [a, b, c] });
    // The answer carries no stored record, so the page takes the list it sent as the saved one:
    // [b, c] after the first removal.
    const upd = vi.spyOn(script_edit_model, "upd_script").mockResolvedValue({ res: "ok" });
    draw({ sid });
    await delete_entry("a");
    await waitFor(() => expect(upd).toHaveBeenCalledTimes(1));
    await delete_entry("b");
    await waitFor(() => expect(upd).toHaveBeenCalledTimes(2));
    // Slots are compared by index. Taking a out of [a, b, c] leaves [b, c], so slot 0 goes from a
    // to b and slot 1 from b to c; the expected value has no entry for slot 2, which falls away.
    expect(upd.mock.calls[0][1]).toEqual({ part: "attch", fro: { 0: a, 1: b }, to: { 0: b, 1: c } });
    // Against the first load it would read fro a, to c: the first removal sent again.
    expect(upd.mock.calls[1]).toEqual([
      sid,
      { part: "attch", fro: { 0: b }, to: { 0: c } },
      { attch: [c], attch_base: [b, c] },
    ]);
  });

  it("shows each entry as a card with its title and time, and removes nothing unless confirmed", async () => {
    app.user = { ...user_placeholder(), uid: "a", claims: { admin: true } } as typeof app.user;
    const sid = serve({ snum: 8, attch: [note("consent"), { type: "PIT", txt: "100 raw" }] });
    const upd = vi.spyOn(script_edit_model, "upd_script").mockResolvedValue({ res: "ok" });
    draw({ sid });
    const cards = await screen.findByTestId("attachments");
    // An entry without a title goes by its kind's name.
    expect(within(cards).getByRole("button", { name: /^Results Text \(PIT\)/ })).toBeTruthy();
    // The day, month and hour are left open and just the year is fixed, so the check does not hang
    // on the time zone the test runs in.
    expect(within(cards).getByRole("button", { name: /^consent/ }).textContent).toMatch(
      /\d{1,2}\/\d{1,2}\/26 \d\d:\d\d$/,
    );
    await delete_entry("consent", "no");
    expect(upd).not.toHaveBeenCalled();
    expect(within(cards).getAllByRole("button")).toHaveLength(2);
  });

  // Each row gives the user's claims, the profile's extra marks and whether Delete is offered. The
  // first and last share the `supp` claim, so the mark alone makes the difference between them.
  it.each([
    ["support staff", { supp: true }, {}, false],
    ["a doctor", { doc: true, doc_id: "d1" }, {}, false],
    ["pathology support staff", { supp: true }, { supp_patho: true }, true],
  ])("offers %s Delete only with the pathology support mark", async (_who, claims, xtra, offered) => {
    app.user = { ...user_placeholder(), uid: "s", claims, prof: { xtra } } as typeof app.user;
    const sid = serve({ snum: 9, attch: [note("consent")] });
    draw({ sid });
    fireEvent.click(await screen.findByRole("button", { name: /^consent/ }));
    const dialog = await screen.findByRole("dialog");
    // Checked in every case: a user who is not offered Delete can still open and read the entry.
    expect(within(dialog).getByDisplayValue("the consent")).toBeTruthy();
    expect(!!within(dialog).queryByRole("button", { name: "Delete" })).toBe(offered);
  });
});
