/*
 * Pins what list_params returns for a list kind and a viewer: the heading, the shown columns, the
 * preset filters, and the columns for data and CSV. The viewers below are bare combinations of
 * claims, organisation type and switches, and the tables pair them with kinds. Custom columns come
 * through a registry shared by the whole module, so tests that register some rely on the cleanup
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { DataFieldDesc } from "../ui/lists/data_field_desc";
import { field_sets } from "./script_columns";
import { type ListViewer, list_custom_columns, list_params } from "./script_list_params";

/**
 * A viewer with no claims who matches no role by default; each constant below adds just what makes
 * its role. Booking is on, so the Appointment column shows unless a test turns it off.
 */
const viewer = (over: Partial<ListViewer>): ListViewer => ({
  claims: {},
  can_urgent_care: false,
  is_doc_gp: false,
  jrsc: false,
  show_appointment: true,
  ...over,
});
const ADMIN = viewer({ claims: { admin: true }, can_urgent_care: true });
const SUPPORT = viewer({ claims: { supp: true }, can_urgent_care: true });
/**
 * Differs from DOC by is_doc_gp, the doc organisation type and urgent care; the column table
 * expects the admin set for this viewer and the doctor's own set for DOC.
 */
const GP = viewer({
  claims: { doc: true, doc_id: "d1" },
  org_type: "doc",
  can_urgent_care: true,
  is_doc_gp: true,
});
const DOC = viewer({ claims: { doc: true, doc_id: "d2" } });
const PHARMACIST = viewer({ claims: { pharm: true, oid: "o1" }, org_type: "pharm" });
const NURSE = viewer({ claims: { nurse: true, oid: "o2" }, org_type: "cosm" });
const COSM_MANAGER = viewer({ claims: { mang: true, oid: "o2" }, org_type: "cosm" });
const SPON_MANAGER = viewer({ claims: { mang: true, oid: "o3" }, org_type: "spon" });
const MAAS_MANAGER = viewer({ claims: { mang: true, oid: "o4" }, org_type: "maas" });
/**
 * Carries the jrsc switch, under which the tables expect a referrals heading and no pharmacy
 * column.
 */
const LEG_NURSE = viewer({ claims: { nurse: true, oid: "o5" }, org_type: "leg", jrsc: true });

/** The columns by key (a direct column by its header). */
const cols = (fs: readonly DataFieldDesc[]) => fs.map((f) => String(f.col ?? f.name));

// Registering null removes the entry; otherwise custom_status would turn up in the exact column
// lists of later tests.
afterEach(() => list_custom_columns.register("cust_scr_flds", null));

describe("list parameters by role and kind", () => {
  // The same kind can read differently by role: "urgent" is "Urgent Follow-ups" for an admin,
  // while the doctor and the nurse get headings that do not mention urgency.
  it.each([
    ["admin", ADMIN, "", "View all scripts"],
    ["admin", ADMIN, "all", "View all scripts - CALL DOCTOR - ERRORS"],
    ["admin", ADMIN, "medicare", "Medicare Status"],
    ["admin", ADMIN, "urgent", "Urgent Follow-ups"],
    ["support", SUPPORT, "support", "View all scripts - scripts support"],
    ["GP doctor", GP, "", "View all scripts"],
    ["doctor", DOC, "consult_list", "Doctor Consultation history"],
    ["doctor", DOC, "paid", "View scripts you've signed - ALL PAID"],
    ["doctor", DOC, "urgent", "View scripts you've signed"],
    ["pharmacist", PHARMACIST, "zuvavi_post", "View all your pharmacy scripts - ZuvAvi orders for post"],
    ["nurse", NURSE, "urgent", "View all your/clinic scripts"],
    ["legal-edition nurse", LEG_NURSE, "", "All patient referrals"],
    ["clinic manager", COSM_MANAGER, "", "View all scripts for your organisation"],
    ["sponsor manager", SPON_MANAGER, "", "View all your organisation requests"],
    ["maas manager", MAAS_MANAGER, "", "View all your organisation requests"],
    ["anyone", ADMIN, "await_consult_all", "Full Waiting Room for Doctor Consultation Call"],
  ])("%s on %j reads %j", (_who, v, kind, hdr) => {
    expect(list_params(kind, v).hdr).toBe(hdr);
  });

  // The lists are compared whole, so order and length count as well as membership. Names such as
  // "Phone" or "Price" are headers of columns without a key. The "hist" row builds its expectation
  // from the admin's default list while the tests are being collected, before any test has
  // registered custom columns.
  it.each([
    [
      "admin on all: admin set, payment, then the phone",
      ADMIN,
      "all",
      [
        "tm_snum_adm",
        "type_adm",
        "pts_dets_adm",
        "med_treat",
        "by_from",
        "appointment",
        "doc_skype",
        "scr_ans",
        "scr_note_hist",
        "adm_paym_sum",
        "Phone",
      ],
    ],
    [
      "GP doctor takes the admin set without the pharmacy column",
      GP,
      "",
      [
        "tm_snum_adm",
        "type_adm",
        "pts_dets_adm",
        "med_treat",
        "appointment",
        "doc_skype",
        "scr_ans",
        "scr_note_hist",
        "adm_paym_sum",
      ],
    ],
    [
      "admin on medicare",
      ADMIN,
      "medicare",
      ["tm_snum", "Medicare Status", "pts_dets_adm", "doc_skype", "Status"],
    ],
    [
      "doctor on a waiting room",
      DOC,
      "await_consult_all",
      [
        "time_type",
        "pts_dets_wlink",
        "treat",
        "org",
        "appointment",
        "doc_skype",
        "doc_paym_sum",
        "scr_note_hist",
      ],
    ],
    [
      "pharmacist on zuvavi_post",
      PHARMACIST,
      "zuvavi_post",
      ["tm_snum", "pts_dets_post", "mb_post_addr", "med_dets_mb"],
    ],
    [
      "admin on zuvavi_post",
      ADMIN,
      "zuvavi_post",
      ["tm_snum", "pts_dets_post", "mb_post_addr", "med_dets_mb", "org"],
    ],
    [
      "pharmacist on zuvavi",
      PHARMACIST,
      "zuvavi",
      ["tm_snum", "pts_dets_mb", "mb_post_addr", "med_dets_mb", "mb_paym_pharm", "Status"],
    ],
    ["maas manager", MAAS_MANAGER, "", ["time", "scr_type", "med_min", "Price"]],
    ["admin on hist", ADMIN, "hist", [...cols(list_params("", ADMIN).flds), "history"]],
    [
      "legal-edition nurse: no pharmacy and no consult column",
      LEG_NURSE,
      "",
      ["time", "pts_dets_wlink", "med_dets", "treat", "doc", "appointment", "scr_note"],
    ],
    [
      "admin on add_results",
      ADMIN,
      "add_results",
      ["id", "Add result", "pts_dets_adm", "doc / test", "scr_note_hist"],
    ],
  ])("%s", (_case, v, kind, want) => {
    expect(cols(list_params(kind, v).flds)).toEqual(want);
  });

  // undefined means no preset at all. Kind alone does not decide it: "urgent" filters on
  // flagged_urgent for the admin but not for the nurse or the doctor, whereas hide_err on the
  // other two kinds is expected for an admin and a nurse.
  it.each([
    ["admin on urgent", ADMIN, "urgent", { status: ["flagged_urgent"] }],
    ["nurse on urgent", NURSE, "urgent", undefined],
    ["doctor on urgent", DOC, "urgent", undefined],
    ["admin on add_results", ADMIN, "add_results", { hide_err: true }],
    ["nurse on emerg_notify", NURSE, "emerg_notify", { hide_err: true }],
    ["admin on all", ADMIN, "all", undefined],
  ])("%s presets %j", (_case, v, kind, filters) => {
    expect(list_params(kind, v).filters).toEqual(filters);
  });

  it("appends the custom columns after the kind's, and leaves them out of the CSV columns", () => {
    const seen: unknown[] = [];
    // Records its arguments to show that the kind, the third argument of list_params and the
    // viewer are passed on unchanged.
    list_custom_columns.register("cust_scr_flds", (kind, again, v) => {
      seen.push([kind, again, v.claims]);
      return [{ name: "Status", col: "custom_status" }];
    });
    const p = list_params("all", ADMIN, true);
    expect(cols(p.flds).slice(-3)).toEqual(["adm_paym_sum", "Phone", "custom_status"]);
    expect(cols(p.data_flds).at(-1)).toBe("Phone");
    // A single entry also proves that one list_params call asks for the custom columns once,
    // though it returns two column lists.
    expect(seen).toEqual([["all", true, { admin: true }]]);
  });

  it("statistics kinds stand without the custom columns; the manager's CSV keeps its columns", () => {
    list_custom_columns.register("cust_scr_flds", () => [{ name: "Status", col: "custom_status" }]);
    // The expected columns come from field_sets, with both switches off as they are for
    // COSM_MANAGER, so the test follows a change to that set instead of repeating it.
    const mang = cols(field_sets({ jrsc: false, is_doc_gp: false }).DET_FIELDS_MANG);
    const p = list_params("cosm_stats", COSM_MANAGER);
    expect(cols(p.flds)).toEqual(mang);
    expect(cols(p.data_flds)).toEqual(mang);
    // A CSV entry may be an object naming the path it reads from, as here, or a plain header text
    // such as "Time".
    expect(p.csv_flds?.at(-2)).toEqual({ name: "Video?", from: "cosm_det.doc" });
    // The admin sees the manager's set with the payment column added at the end.
    expect(cols(list_params("cosm_stats", ADMIN).flds)).toEqual([...mang, "adm_paym_sum"]);
  });

  it('drops "Appointment" from the shown columns without the booking switch, not from the CSV', () => {
    const off = list_params("", { ...ADMIN, show_appointment: false });
    expect(off.flds.some((f) => f.name === "Appointment")).toBe(false);
    // The column is dropped by header from flds alone; data_flds keeps it, so the two lists can
    // differ even without custom columns.
    expect(off.data_flds.some((f) => f.name === "Appointment")).toBe(true);
    // With the switch on, the same list has the column, so the first check cannot pass merely
    // because the list lacks it.
    expect(list_params("", ADMIN).flds.some((f) => f.name === "Appointment")).toBe(true);
  });

  it("gives the CSV order to managers of a cosmetic clinic only", () => {
    expect(list_params("", COSM_MANAGER).csv_flds?.slice(0, 3)).toEqual(["Time", "First", "Last"]);
    // Each viewer misses part of the condition: the admin and the nurse have no manager claim, the
    // nurse despite a cosmetic clinic, and the two managers belong to other organisation types.
    for (const v of [ADMIN, NURSE, SPON_MANAGER, viewer({ claims: { mang: true }, org_type: "pharm" })])
      expect(list_params("", v).csv_flds).toBeUndefined();
  });

  // The pharmacist claim and the cosmetic clinic each fit a role, but not together. The result is
  // an empty list instead of an error, and show_list still names the kind.
  it("a staff member no role row matches gets no columns and no heading", () => {
    const p = list_params("all", viewer({ claims: { pharm: true, oid: "x" }, org_type: "cosm" }));
    expect(p).toEqual({ show_list: "all", hdr: "", flds: [], data_flds: [] });
  });
});
