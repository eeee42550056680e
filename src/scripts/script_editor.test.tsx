/*
 * Checks what the details editor sends and hands back, with the update and call-queue requests
 * replaced by spies. Some tests call save_dets and section_diff on a plain row, some pin the day
 * arithmetic of a pathology request's expiry, and the rest go through the drawn form.
 * script_editor.zones.test.ts runs these tests again with the device in Perth and in UTC, so an
 * expected date must not rest on the local zone.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../core/router";
import { ScriptDetailsEditor, save_dets } from "./ScriptDetailsEditor";
import { script_edit_model } from "./script_edit_model";
import { expiry_start, limit_for_date, section_diff } from "./script_editor_logic";

type Rec = Record<string, unknown>;

// The spies replace static methods of a shared class, so without this their answers and call
// counts would leak into later tests.
afterEach(() => vi.restoreAllMocks());

const ADDRESS = { formatted: "1 Elm St, Kew VIC 3101", postcode: "3101", state: "VIC" };
const ROW: Rec = {
  sid: "s1",
  status: "wrong_number",
  script_type: "doccons",
  doc: "doc_a",
  spd_data: { first_name: "Ann", mobile: "0400", full_address: ADDRESS },
  meta: { medicare_verified: "ok", concession_verified: "fail" },
};

/**
 * The argument sets the update's answer only; the queue call answers ok whatever happens to the
 * update.
 */
function spies(answer: Rec = { res: "ok", upd_rec: [{ sid: "s1" }] }) {
  const upd = vi.spyOn(script_edit_model, "upd_script").mockResolvedValue(answer);
  const chg = vi.spyOn(script_edit_model, "back_to_queue").mockResolvedValue({ res: "ok" });
  return { upd, chg };
}

describe("section saves", () => {
  // section_diff drops these differences: "" and a record of blanks equal a missing value, false
  // on a field never stored counts as unset, and the address matches once its blank parts are
  // ignored. With nothing left it returns null.
  it("an unchanged save sends nothing, fields the record never had included", async () => {
    const { upd } = spies();
    const onChange = vi.fn();
    expect(
      await save_dets(
        ROW,
        "spd_data",
        {
          first_name: "Ann",
          mobile: "0400",
          last_name: "",
          ctg: false,
          full_address: { ...ADDRESS, address2: "", geo: null },
          dva: { number: "", colour: "" },
        },
        onChange,
      ),
    ).toBeNull();
    expect(upd).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  // The queue call needs both conditions of back_to_queue: a mobile in the diff and the status
  // wrong_number. The second row keeps the mobile change and varies the status.
  it.each([
    ["wrong_number", true],
    ["await_doccall", false],
  ])(
    "a mobile fix on %s sends the update, then the call queue only for a wrong number",
    async (status, queued) => {
      const { upd, chg } = spies();
      const onChange = vi.fn();
      await save_dets({ ...ROW, status }, "spd_data", { first_name: "Ann", mobile: "0411" }, onChange);
      expect(upd).toHaveBeenCalledWith("s1", {
        part: "spd_data",
        fro: { mobile: "0400" },
        to: { mobile: "0411" },
      });
      expect(chg.mock.calls.length).toBe(queued ? 1 : 0);
      // invocationCallOrder is one counter shared by all mocks, so the two numbers can be
      // compared.
      if (queued) expect(upd.mock.invocationCallOrder[0]).toBeLessThan(chg.mock.invocationCallOrder[0]);
      expect(onChange.mock.calls[0][0]).toMatchObject({
        spd_data: { mobile: "0411" },
        status: queued ? "await_doccall" : status,
      });
    },
  );

  // Meta is merged into the stored record, whereas row_after_save replaces spd_data with the
  // form's values whole.
  it("a meta save keeps the row's other meta values", async () => {
    spies();
    const onChange = vi.fn();
    await save_dets(ROW, "meta", { patho_expiry: "19" }, onChange);
    expect(onChange.mock.calls[0][0].meta).toEqual({
      medicare_verified: "ok",
      concession_verified: "fail",
      patho_expiry: "19",
    });
  });

  // null counts as blank, yet the entry survives because same_value("doc_a", null) is false.
  it("no doctor is sent as null, with the old key", () => {
    expect(section_diff("doc", ROW, { doc: null })).toEqual({
      part: "doc",
      fro: { doc: "doc_a" },
      to: { doc: null },
    });
  });

  it("a refusal leaves the row; no answer rejects so the form stays open", async () => {
    spies({ res: "err", err_msg: "no" });
    const onChange = vi.fn();
    await save_dets(ROW, "meta", { inv_mdcr: true }, onChange);
    expect(onChange).not.toHaveBeenCalled();
    // Spying again on the same method swaps its answer, so this second save meets a rejection
    // instead of a refusal.
    vi.spyOn(script_edit_model, "upd_script").mockRejectedValue("offline");
    await expect(save_dets(ROW, "meta", { inv_mdcr: true }, onChange)).rejects.toBe("offline");
  });
});

describe("expiry of a pathology request", () => {
  // Created 1/3 at 10:00 Melbourne time with no stored limit.
  const PATHO: Rec = { sid: "p1", script_type: "pathoreq", add_tm: "1/3/26 10:00:00" };
  // The default limit is 14 and the start adds one more day: 1/3 plus 15 days is 16/3. From 1/3
  // 10:00 to midnight of 21/3 is 19 days 14 hours, floored to 19. Midnight of 1/3 lies before
  // 10:00, so the request day gives null.
  it("starts at 16/3, and 21/3 gives 19; the request day or before gives none", () => {
    expect(expiry_start(PATHO)).toBe("2026-03-16");
    expect(limit_for_date(PATHO, "2026-03-21")).toBe(19);
    expect(limit_for_date(PATHO, "2026-03-01")).toBeNull();
    expect(limit_for_date(PATHO, "2026-02-27")).toBeNull();
  });
  // 01:00 in Melbourne is still 28 February in Perth and UTC. Midnight of 2/3 is 23 hours later,
  // which floors to 0, a real limit and distinct from null; 3/3 is 47 hours later and gives 1.
  it("counts Melbourne's days: created just after midnight there, when it is still the day before further west", () => {
    const early = { ...PATHO, add_tm: "1/3/26 01:00:00" };
    expect(expiry_start(early)).toBe("2026-03-16");
    expect(limit_for_date(early, "2026-03-02")).toBe(0);
    expect(limit_for_date(early, "2026-03-03")).toBe(1);
  });
  // A stored 0 is not above zero, so the default 14 applies and the start stays at 16/3. The text
  // "30" is read as a number, and 1/3 plus 31 days is 1/4.
  it.each([
    [{ med_db_data: { days_limit: 0 } }, "2026-03-16"],
    [{ meta: { patho_expiry: "30" } }, "2026-04-01"],
  ])("a stored limit %j moves the start to %s", (extra, ymd) => {
    expect(expiry_start({ ...PATHO, ...extra })).toBe(ymd);
  });

  it("the section shows the default, then the pending limit, and Set saves it as text", async () => {
    const { upd } = spies();
    render(
      <MantineProvider env="test">
        <MemoryRouter>
          <ScriptDetailsEditor scr_data={PATHO} onChange={() => {}} />
        </MemoryRouter>
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Change expiry" }));
    // The panel's opening animation does not run here: its content counts as hidden.
    expect(screen.getByTestId("days-limit").textContent).toBe("Days limit: default (14)");
    // Set stays disabled until a date is chosen, although the input already has a starting date.
    expect(screen.getByRole("button", { name: "Set", hidden: true })).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Expiry date"), { target: { value: "2026-03-21" } });
    expect(screen.getByTestId("days-limit").textContent).toBe("New days limit: 19");
    fireEvent.click(screen.getByRole("button", { name: "Set", hidden: true }));
    // The save runs asynchronously after the click. The matcher treats an undefined member like a
    // missing one, so fro may leave patho_expiry out.
    await waitFor(() =>
      expect(upd).toHaveBeenCalledWith("p1", {
        part: "meta",
        fro: { patho_expiry: undefined },
        to: { patho_expiry: "19" },
      }),
    );
  });
});

describe("patient details section", () => {
  // A card stored without its reference number, as older records hold it: the form's own check refuses it.
  const STORED = { first_name: "Ann", last_name: "Lee", email: "ann@example.org", medicare: "2950123456" };

  function draw(spd_data: Rec) {
    render(
      <MantineProvider env="test">
        <MemoryRouter>
          <ScriptDetailsEditor scr_data={{ ...ROW, spd_data }} onChange={() => {}} />
        </MemoryRouter>
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Edit", hidden: true }));
  }

  // The stored card number would fail the check but is untouched, so it must neither block the
  // save nor appear in the diff.
  it("saves a change while a field left as stored would not pass the form's check", async () => {
    const { upd } = spies();
    draw(STORED);
    fireEvent.change(screen.getByTestId("input-first_name"), { target: { value: "Anna" } });
    fireEvent.click(screen.getByRole("button", { name: "Save", hidden: true }));
    await waitFor(() =>
      expect(upd).toHaveBeenCalledWith("s1", {
        part: "spd_data",
        fro: { first_name: "Ann" },
        to: { first_name: "Anna" },
      }),
    );
  });

  // The card has one digit more than in STORED, and the emptied first name is the changed value
  // that must stop the save.
  it("a changed value is still checked, and the form says which field stops it", async () => {
    const { upd } = spies();
    draw({ ...STORED, medicare: "29501234561" });
    fireEvent.change(screen.getByTestId("input-first_name"), { target: { value: "" } });
    fireEvent.click(screen.getByRole("button", { name: "Save", hidden: true }));
    await waitFor(() =>
      expect(screen.getByTestId("input-first_name")).toHaveAttribute("aria-invalid", "true"),
    );
    expect(screen.getByText("Field is missing or incorrect")).toBeTruthy();
    // Checked after the wait for aria-invalid, when the form has already handled the click.
    expect(upd).not.toHaveBeenCalled();
  });
});
