/*
 * Checks the claims list as pure functions over one indexed export of eight rows. The filter tests
 * narrow those rows by action and status and compare claim ids, while the row tests replace a row,
 * split off the potential match and build a claim's descriptive lines. Filters and rows are copied
 * on change, so the shared constants stay the same from test to test.
 */
import { describe, expect, it } from "vitest";
import {
  ACTION_FILTER,
  after_swap,
  claim_lines,
  counts,
  filtered,
  flip,
  indexed_rows,
  type OnOff,
  other_records,
  STATUS_BOXES,
  STATUS_FILTER,
} from "./claims_list";

/**
 * The claim id is built from action and status, so an expected list tells by itself which rows
 * passed.
 */
const row = (action: string, status: string, extra: Record<string, unknown> = {}) => ({
  claim: { claimId: `${action}-${status}`, status },
  action,
  ...extra,
});
const ROWS = indexed_rows([
  row("SWAP", "PENDING"),
  row("UPDATED", "COMPLETE"),
  row("UNKNOWN", "REJECTED"),
  row("NONE", "PROCESSED"),
  row("DO NOTHING", "OK"),
  row("SWAP", "INVALID"),
  row("UPDATED", "OK"),
  row("UNKNOWN", "ERROR"),
]);
const shown = (a: OnOff, s: OnOff) => filtered(ROWS, a, s).map((r) => r.claim.claimId);

describe("claims filters", () => {
  it("a first visit shows SWAP, UPDATED and UNKNOWN in the statuses that start on; the counts take every row", () => {
    // Three of the eight rows drop out: NONE-PROCESSED and DO NOTHING-OK by their action,
    // SWAP-INVALID by its status alone.
    expect(shown(ACTION_FILTER, STATUS_FILTER)).toEqual([
      "SWAP-PENDING",
      "UPDATED-COMPLETE",
      "UNKNOWN-REJECTED",
      "UPDATED-OK",
      "UNKNOWN-ERROR",
    ]);
    expect(counts(ROWS)).toMatchObject({ total: 8, by_action: { SWAP: 2, NONE: 1 }, by_status: { OK: 2 } });
  });

  it("SWAP and UNKNOWN off leave UPDATED alone; every status box off leaves OK and ERROR", () => {
    const only_updated = flip(flip(ACTION_FILTER, "SWAP"), "UNKNOWN");
    expect(shown(only_updated, STATUS_FILTER)).toEqual(["UPDATED-COMPLETE", "UPDATED-OK"]);
    // Only boxes that are on get flipped. INVALID starts off, and flipping it too would turn it
    // on. OK and ERROR have no box, so they stay on and still let their rows through.
    const boxes_off = STATUS_BOXES.reduce((f, s) => (f[s] === "on" ? flip(f, s) : f), STATUS_FILTER);
    expect(shown(ACTION_FILTER, boxes_off)).toEqual(["UPDATED-OK", "UNKNOWN-ERROR"]);
  });

  it("a filter with nothing on lets every row through", () => {
    const none = Object.fromEntries(Object.keys(ACTION_FILTER).map((k) => [k, "off"])) as OnOff;
    // With every key off the set of wanted values is empty, which means no restriction and not an
    // empty list.
    expect(filtered(ROWS, none, none)).toHaveLength(8);
  });
});

describe("rows", () => {
  it("a swap puts the server's row in the row's place; answered UPDATED it stays in view", () => {
    // The new row is given no index of its own; after_swap sets it to 0, the place of the row it
    // replaces.
    const swapped = after_swap(ROWS, 0, row("UPDATED", "PENDING"));
    expect(swapped[0]).toMatchObject({ index: 0, action: "UPDATED" });
    expect(swapped.slice(1)).toEqual(ROWS.slice(1));
    const no_swap_box = flip(ACTION_FILTER, "SWAP");
    // UPDATED has no box of its own and stays on, so the swapped row remains visible even with
    // SWAP switched off.
    expect(filtered(swapped, no_swap_box, STATUS_FILTER).map((r) => r.index)).toContain(0);
  });

  it("the potential match stands once, under its own heading", () => {
    const [r] = indexed_rows([
      row("SWAP", "PENDING", { potential_match: { sid: "a" }, records: [{ sid: "a" }, { sid: "b" }] }),
    ]);
    // The match is left out by comparing sid text, so a separate object with the same sid is
    // recognised.
    expect(other_records(r!).map((x) => x.sid)).toEqual(["b"]);
  });

  it("describes the patient, the provider and each line with its payments and notes", () => {
    // The second item has no charge and no benefit: the charge still prints as $0.00, while the
    // "Paid" line is left out altogether. Notes follow the same rule as payments.
    expect(
      claim_lines({
        patient: { name: { family: "Lee", first: "Ann" } },
        provider: { servicing: "9000010A" },
        items: [
          { itemNumber: "91891", chargeAmount: 41.2, benefit: [{ assessor: "MEDICARE", benefitPaid: 41.2 }] },
          { itemNumber: "92127", assessmentNotes: [{ code: 101 }] },
        ],
      }),
    ).toEqual([
      "Patient: Lee Ann",
      "Provider: 9000010A",
      "MBS #91891",
      "Charge:  $41.20",
      "Paid: MEDICARE $41.20",
      "MBS #92127",
      "Charge:  $0.00",
      "Assessment Notes: 101: More details of service required to assess benefit",
    ]);
  });
});
