/*
 * Checks the category prescribing section at two levels: the pure functions that choose buttons
 * and word the follow-up line, then the rendered panel over a live workspace. Three fixtures
 * joined by entry id drive the button tests: the catalogue records, the category node with its
 * active flags, and the price list with its suppliers. The rendered test replaces the catalogue
 * lookup with the same node, so its buttons come from the same data. It draws two sections side by
 * side to show that instructions typed in one reach the other and go out with the prescription.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cat_model } from "../../../catalogue/cat_model";
import { WsHarness } from "../panels/testing/ws_harness";
import type { WorkspaceState, WsRowProps } from "../workspace_state";
import { CategoryPrescPanel, follow_up_line, patho_buttons, presc_buttons } from "./CategoryPrescPanel";

type Rec = Record<string, unknown>;

/**
 * None of these records has its own `m`, so the buttons must take it from the id.
 */
const ALL: Record<string, Rec> = {
  zeta: { name: "Zeta oil", size: "25ml", qnty: "1" },
  alpha: { name: "Alpha oil", size: "10ml", qnty: "2" },
  nosupp: { name: "No supplier", size: "1", qnty: "1" },
  off: { name: "Inactive", size: "1", qnty: "1" },
  cons: { name: "A consult", itm_tp: "doccons" },
  blood: { name: "Blood test", itm_tp: "patho" },
  urine: { name: "Urine test", itm_tp: "patho" },
};
/**
 * The order is deliberate: zeta stands before alpha, so sorting by name is visible, and urine
 * before blood, so keeping the record's order is visible too.
 */
const NODE: Rec = {
  zeta: { active: true, d: "Night use" },
  urine: { active: true },
  alpha: { active: true },
  nosupp: { active: true },
  off: { active: false },
  cons: { active: true },
  blood: { active: true },
};
/**
 * `off` and `cons` have a price and a supplier, so only the active flag and the item type can
 * exclude them; `nosupp` is absent, so only the missing supplier excludes it.
 */
const MB: Rec = {
  zeta: { zuvavi_price: 90, zuvavi_supp_oid: "s1" },
  alpha: { zuvavi_price: 40, zuvavi_supp_oid: "s1" },
  off: { zuvavi_price: 1, zuvavi_supp_oid: "s1" },
  cons: { zuvavi_price: 1, zuvavi_supp_oid: "s1" },
};

describe("category buttons", () => {
  it("offer only active, supplied, prescribable entries, by name, with their prices", () => {
    expect(presc_buttons(NODE, ALL, MB).map((b) => [b.label, b.desc])).toEqual([
      ["Alpha oil - 10ml - 2 ::  $40", ""],
      ["Zeta oil - 25ml - 1 ::  $90", "Night use"],
    ]);
  });
  it("give active pathology entries their own buttons, in the record's order", () => {
    expect(patho_buttons(NODE, ALL).map((m) => m.name)).toEqual(["Urine test", "Blood test"]);
  });
});

describe("the follow-up line", () => {
  // Month index 5 is June, so the date is 7 June 2026 in local time.
  const rep = (n: number) => ({
    repeats: { repeats: n, interval: 1, period: "m" },
    schedule: [],
    followUp: true,
    followUpDate: new Date(2026, 5, 7),
  });
  // 30 February matches the date pattern but rolls over to 2 March when built, so it counts as not
  // held and a new date is set.
  it.each([
    ["no repeats", rep(0), undefined, null],
    [
      "a follow-up already held",
      rep(2),
      "2026-04-01",
      { line: "No Auto Follow Up Booking Request to be applied. It is already set for 01/04/2026" },
    ],
    [
      "none held: it is being set",
      rep(2),
      undefined,
      { line: "Setting the Auto Follow Up Booking Request to 7/6/2026", sets: "2026-06-07" },
    ],
    [
      "a held date that is no real day",
      rep(2),
      "2026-02-30",
      { line: "Setting the Auto Follow Up Booking Request to 7/6/2026", sets: "2026-06-07" },
    ],
  ])("%s", (_w, r, held, out) => expect(follow_up_line(r as never, held)).toEqual(out));
});

function Slvn({ ws }: WsRowProps) {
  return <CategoryPrescPanel ws={ws} type="slvn" />;
}
function Vosel({ ws }: WsRowProps) {
  return <CategoryPrescPanel ws={ws} type="vosel" />;
}

describe("the section", () => {
  beforeEach(() => {
    vi.restoreAllMocks();
    // Set again before each test because the restore above removes the earlier spy.
    vi.spyOn(cat_model, "get_record").mockResolvedValue(NODE as never);
  });
  const state: Partial<WorkspaceState> = { all_meds: ALL, cat_list: { meds_mb_list: MB } };

  it("shares its instructions with the other sections and sends the confirmed prescription", async () => {
    const sendPresc = vi.fn(() => Promise.resolve(undefined));
    render(<WsHarness Row={[Slvn, Vosel]} state={state} ops={{ sendPresc }} />);
    const [slvn, vosel] = screen.getAllByRole("textbox", {
      name: "Medication instructions:",
    }) as HTMLTextAreaElement[];
    // The slvn default has nine lines and the vosel default is a single space; they differ because
    // nothing has been typed yet.
    expect(slvn.value.split("\n")).toHaveLength(9);
    expect(vosel.value).toBe(" ");
    fireEvent.change(vosel, { target: { value: "Twice a day" } });
    // Typing in vosel writes the shared `presc_msg`, which replaces slvn's default as well.
    expect(slvn.value).toBe("Twice a day");

    // The buttons appear after the node lookup resolves, hence the waiting query. Both sections
    // offer Alpha oil, and the first match belongs to slvn.
    const [first] = await screen.findAllByRole("button", { name: /^Alpha oil - 10ml - 2 ::\s+\$40$/ });
    fireEvent.click(first);
    const dialog = screen.getByRole("dialog", { name: "Confirm Prescription Details" });
    expect(dialog.textContent).toContain("Alpha oil - 10ml $40");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    await waitFor(() => expect(sendPresc).toHaveBeenCalledTimes(1));
    // slvn takes repeats, so the fourth argument is an empty schedule instead of undefined; with
    // no repeats chosen there is no follow-up date to set.
    expect(sendPresc).toHaveBeenCalledWith(
      expect.objectContaining({ m: "alpha" }),
      "Twice a day",
      "slvn",
      [],
      undefined,
    );
  });
});
