/*
 * Checks how a patient's requests are reduced to counted details, how the identifiers used to load
 * them are chosen, and how the counts become starting values for a new request. The functions run
 * directly on small hand-built requests, with no panel drawn and nothing loaded. The table of
 * cases reads single labels from one summary, built once from a shared list of three requests.
 */
import { describe, expect, it } from "vitest";
import { build_pts_dets, history_filters, prefill_record, resolve_ids } from "./pts_summary";

/**
 * The first argument becomes the recorded details; the second is spread beside them, at the
 * request's top level.
 */
const req = (spd: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  spd_data: spd,
  ...more,
});

describe("the patient summary", () => {
  const list = [
    req({ first_name: "Ann", mobile: "0412345678", atsi: "A", em_con_mobile: "0499111222" }),
    req({ first_name: "Ann", mobile: "0412000999", atsi: "A" }),
    req(
      { mobile: "0412345678", full_address: { formatted: "1 Long St" } },
      { add_tm: "2024-07-11 14:39", doc_db_data__name: "Dr Who", meta: { note: "Call back" } },
    ),
  ];
  const dets = build_pts_dets(list);

  it.each([
    ["a value two of three requests carry, the missing one left out", "first name", [["Ann", 2]]],
    [
      "values by count, most frequent first",
      "mobile",
      [
        ["0412345678", 2],
        ["0412000999", 1],
      ],
    ],
    [
      "a request without an ATSI value as Not specified",
      "atsi",
      [
        ["Yes, Aboriginal", 2],
        ["Not specified", 1],
      ],
    ],
    [
      "a doctor's note with its time and doctor",
      "doc notes",
      [["2024-07-11 14:39   -   Dr Who   -   Call back", 1]],
    ],
    ["a record as JSON text", "full_address", [['{"formatted":"1 Long St"}', 1]]],
    ["nothing for a label no request carries", "medicare", []],
  ])("counts %s", (_what, label, expected) => {
    expect(dets[label]).toEqual(expected);
  });

  it("keeps equal counts in the order first met", () => {
    // M is met second but counts 2, so it leads; F and X tie at 1 and keep their order.
    const d = build_pts_dets([req({ sex: "F" }), req({ sex: "M" }), req({ sex: "M" }), req({ sex: "X" })]);
    expect(d.sex).toEqual([
      ["M", 2],
      ["F", 1],
      ["X", 1],
    ]);
    expect(
      build_pts_dets([req({ email: "b@x.au" }), req({ email: "a@x.au" })]).email.map(([v]) => v),
    ).toEqual(["b@x.au", "a@x.au"]);
  });
});

describe("the identifiers of the history", () => {
  it("takes each identifier from the first source that has it and filters by the ones found", () => {
    // The route's d loses to the hash, and its empty u is passed over for the query's.
    const ids = resolve_ids(
      { d: "from-hash" },
      { d: "route", u: "" },
      { u: "query" },
      { i: "input", u: "input" },
    );
    expect(ids).toEqual({ d: "from-hash", u: "query", i: "input" });
    expect(history_filters({ d: "x", u: "y" })).toEqual({ pts_ui: "x", pts_uid: "y" });
  });
});

describe("a new request's starting values", () => {
  it("carries the ATSI code and the mobile in full, never the full address", () => {
    const list = [
      req({ first_name: "Ann", mobile: "0412345678", atsi: "TSI", full_address: "x" }),
      req({ first_name: "Ann", atsi: "TSI" }),
      req({ first_name: "Bo" }),
    ];
    const p = prefill_record(build_pts_dets(list), list);
    // toEqual rejects extra keys, so a full_address carried over would fail. Ann wins with 2
    // against 1.
    expect(p).toEqual({ first_name: "Ann", mobile: "0412345678", atsi: "TSI" });
    // the requests hold no code: the form's empty value
    const none = [req({ first_name: "Cy" })];
    expect(prefill_record(build_pts_dets(none), none).atsi).toBe("");
  });
});
