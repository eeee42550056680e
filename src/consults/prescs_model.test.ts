/*
 * Checks the rules for follow-up prescriptions: which list a viewer gets, how cells read, which
 * status buttons a row offers, what a save sends to the API, and how the letter's address is
 * built. The display rules are called directly with small records and their return values
 * compared. The saving tests replace `api_client.load_data`, the single call the model's saves go
 * through, so they can check request bodies and failures without a server. Expected texts and
 * button orders are written out literally, so a change of wording or order in the model shows up
 * here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ApiAnswer, api_client } from "../core/api_client";
import {
  doc_filter_of,
  doc_option_text,
  mel_iso,
  org_usage_text,
  type presc_record,
  presc_view_of,
  prescs_model,
  record_from_form,
  reminder_lines,
  results_word,
  row_mark,
  schedule_line,
  status_buttons,
  type_label,
  usage_text,
  type view_context,
} from "./prescs_model";

// Puts the real `load_data` back after each test, so a canned answer or rejection can't leak into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * `prid` is the one field a record must have; the spread comes last, so a case can override it.
 */
const rec = (r: Partial<presc_record>): presc_record => ({ prid: "p1", ...r });

describe("the view rule", () => {
  const none: view_context = { is_doc: false, is_admin_or_supp: false, show_followup_letter: false };
  // Someone who is both doctor and staff, used to show which of the two roles wins.
  const both = { ...none, is_doc: true, is_admin_or_supp: true };
  const staff = { ...none, is_admin_or_supp: true };
  it.each<[string, view_context, string, string, string | null]>([
    [
      "doctor, outstanding",
      { ...none, is_doc: true, show_list: "outstanding" },
      "Outstanding Prescriptions",
      "LIST_FLDS_DOC_OUTSTANDING",
      null,
    ],
    [
      "doctor and admin on the unactioned route",
      { ...both, unactioned: true },
      "View My Prescribed",
      "LIST_FLDS_DOC",
      null,
    ],
    [
      "staff, unactioned",
      { ...staff, unactioned: true },
      "Unactioned Followups",
      "LIST_FLDS_UNACTIONED_FOLLOWUP",
      "EDIT_FLDS_ADMIN",
    ],
    [
      "staff, letters",
      { ...staff, letters: true },
      "Follow up Letters",
      "LIST_FLDS_FOLLOWUP_LETTER",
      "EDIT_FLDS_ADMIN",
    ],
    [
      "staff, outstanding",
      { ...staff, show_list: "outstanding" },
      "Outstanding Prescriptions",
      "LIST_FLDS_ADMIN",
      "EDIT_FLDS_ADMIN",
    ],
    [
      "staff, any other list",
      { ...staff, show_list: "x" },
      "View All Prescribed",
      "LIST_FLDS_ADMIN",
      "EDIT_FLDS_ADMIN",
    ],
    [
      "letter reader",
      { ...none, show_followup_letter: true },
      "Follow up Letters",
      "LIST_FLDS_FOLLOWUP_LETTER",
      "EDIT_FLDS_ADMIN",
    ],
    ["anyone else", none, "View your organisation prescs", "LIST_FLDS_ORG", "EDIT_FLDS_ORG"],
  ])("%s", (_, v, header, columns, edit) => {
    // The first matching rule decides, and the doctor rules stand before the staff ones. That is
    // why a doctor who is also admin gets "View My Prescribed" with no editor even with
    // `unactioned` set. Moving a staff rule above them would break that row.
    expect(presc_view_of(v)).toEqual({ header, columns, edit });
  });

  // A lone comma splits into two empty strings and null is read as an empty string, so both must
  // end as an empty list and not as a filter on an empty key.
  it("reads the doctor keys of the address, dropping empty parts", () => {
    expect(doc_filter_of("k1,,k2")).toEqual(["k1", "k2"]);
    expect(doc_filter_of(",")).toEqual([]);
    expect(doc_filter_of(null)).toEqual([]);
  });

  // The last part of `path_name` is the doctor's own entry and is dropped: "GPs/Victoria/Ann Kay"
  // leaves "GPs > Victoria". A path of one part leaves no group, hence the empty brackets for k4
  // and the bare "inactive" for k3.
  it.each([
    ["k1", 7, "Ann Kay (GPs > Victoria) (7)"],
    ["k2", 3, "Bo Lim (GPs, inactive) (3)"],
    ["k3", 2, "? (inactive) (2)"],
    ["k4", 1, "Cy Ong () (1)"],
    ["gone", 5, "gone (5)"],
  ])("names the doctor filter's option %s", (val, tot, want) => {
    const flat = {
      k1: { n: "Ann Kay", path_name: "GPs/Victoria/Ann Kay" },
      k2: { n: "Bo Lim", active: false, path_name: "GPs/Bo Lim" },
      k3: { active: false, path_name: "x" },
      k4: { n: "Cy Ong", path_name: "Cy Ong" },
    };
    expect(doc_option_text(val, tot, flat)).toBe(want);
  });
});

describe("cells", () => {
  // The two usage texts depend on different fields. The long one needs `used`, the organisation's
  // needs a non-zero `max_use`. So `max_use: 5` without `used` gives "∞" in the first and "0/5" in
  // the second, where a missing count reads as 0.
  it.each<[Partial<presc_record>, string, string]>([
    [{}, "∞", "∞"],
    [{ used: 0 }, "0 / ∞", "∞"],
    [{ used: 0, max_use: 0 }, "0 / ∞", "∞"],
    [{ used: 3, max_use: 5 }, "3 / 5", "3/5"],
    [{ max_use: 5 }, "∞", "0/5"],
  ])("usage of %j", (r, long, org) => {
    expect(usage_text(rec(r))).toBe(long);
    expect(org_usage_text(rec(r))).toBe(org);
  });

  it("says whether the follow-up was optional", () => {
    expect(results_word(rec({ dets: { results_cat: "normal" } }))).toBe("Optional");
    expect(results_word(rec({ dets: { results_cat: "abnormal" } }))).toBe("Insisted");
    expect(results_word(rec({ dets: {} }))).toBeNull();
  });

  // The time is given with Melbourne's winter offset, so 14:39 stays 14:39 in the line. Without
  // `activate_at` there is no line, whatever the status.
  it("writes the schedule line, with 'Was ' once it no longer waits", () => {
    const at = "2024-07-11T14:39:38+10:00";
    expect(schedule_line(rec({ activate_at: at, status: "used" }))).toBe("Was Scheduled For: 11/7/24 14:39");
    expect(schedule_line(rec({ activate_at: at, status: "scheduled" }))).toBe("Scheduled For: 11/7/24 14:39");
    expect(schedule_line(rec({ status: "used" }))).toBeNull();
  });

  // The UTC times cover both offsets: 04:39 in July plus 10 hours is 2:39pm, while 23:05 on 1
  // December plus 11 hours falls on the next day. The phone entry has neither sent flag, so it
  // yields no line.
  it("lists the reminders sent, in Melbourne time, and no staff entries", () => {
    const r = rec({
      dets: {
        reminder: {
          hist: [
            { to: "pat@example.com", email_sent: true, time: "2024-07-11T04:39:38Z" },
            { type: "admin_phone", outcome: "made_contact", time: "2024-07-12T01:00:00Z" },
            { to: "+61400000001", sms_sent: true, time: "2024-12-01T23:05:00+00:00" },
          ],
        },
      },
    });
    expect(reminder_lines(r)).toEqual([
      "Email sent to pat@example.com on 11-07-2024 2:39:38pm",
      "SMS sent to +61400000001 on 02-12-2024 10:05:00am",
    ]);
    expect(reminder_lines(rec({}))).toEqual([]);
  });

  it("shows an unknown kind by its code", () => {
    expect(type_label("req_doccons_res")).toBe("Doctor Test Results Consultation");
    expect(type_label("presc_vosel")).toBe("presc_vosel");
  });

  // The error check runs first, so a switched-off record is an error even while its status is
  // still "active".
  it("marks used and annulled rows as warnings, cancelled or switched-off ones as errors", () => {
    expect(row_mark(rec({ status: "active", enabled: false }))).toBe("error");
    expect(row_mark(rec({ status: "cancel" }))).toBe("error");
    expect(row_mark(rec({ status: "used" }))).toBe("warning");
    expect(row_mark(rec({ status: "active" }))).toBeNull();
  });

  // `Date.UTC` counts months from 0, so 6 is July (+10:00) and 0 is January (+11:00, daylight
  // saving). The 512 milliseconds are cut off, not rounded.
  it("writes a Melbourne time with its offset, to the second", () => {
    expect(mel_iso(Date.UTC(2024, 6, 11, 4, 39, 38, 512))).toBe("2024-07-11T14:39:38+10:00");
    expect(mel_iso(Date.UTC(2024, 0, 11, 4, 39, 38))).toBe("2024-01-11T15:39:38+11:00");
  });
});

describe("status buttons", () => {
  // Compares labels and their order only; a button's action and colour are not checked here.
  const names = (r: Partial<presc_record>, v: Parameters<typeof status_buttons>[1]) =>
    status_buttons(rec(r), v).map((b) => b.n);
  const staff = { is_doc: false, is_admin_or_supp: true } as const;
  // "Scheduled" follows `activate_at`, while "Activate Now" follows the status "scheduled". The
  // doctor branch returns before either staff rule, so the first case has `activate_at` yet shows
  // just "Cancel".
  it.each<[string, Partial<presc_record>, Parameters<typeof status_buttons>[1], string[]]>([
    [
      "doctor",
      { status: "active", activate_at: "x" },
      { is_doc: true, is_admin_or_supp: true, list: "general" },
      ["Cancel"],
    ],
    [
      "doctor, scheduled",
      { status: "scheduled" },
      { is_doc: true, is_admin_or_supp: false, list: "general" },
      ["Cancel", "Activate Now"],
    ],
    ["staff", { status: "active" }, { ...staff, list: "general" }, ["Active", "Used", "Annul", "Cancel"]],
    [
      "staff, scheduled plan prescription",
      { status: "scheduled", activate_at: "x", ref: { tpid: "t" } },
      { ...staff, list: "general" },
      ["Scheduled", "Active", "Used", "Annul", "Cancel", "Pending", "Activate Now"],
    ],
    [
      "unactioned",
      { status: "active" },
      { ...staff, list: "unactioned" },
      ["Made Contact", "Attempted Contact"],
    ],
    [
      "letters",
      { status: "active" },
      { ...staff, list: "letters" },
      ["View Letter", "Letter Sent", "Letter Not Needed"],
    ],
    [
      "letters, no staff claim",
      { status: "active" },
      { is_doc: false, is_admin_or_supp: false, list: "letters" },
      ["View Letter", "Letter Sent"],
    ],
  ])("%s", (_, r, v, want) => {
    expect(names(r, v)).toEqual(want);
  });
});

describe("saving", () => {
  const spy = (a: Partial<ApiAnswer> = { res: "ok" }) =>
    vi.spyOn(api_client, "load_data").mockResolvedValue(a as ApiAnswer);

  it("adds a record with an empty conf, and updates one with its own", async () => {
    const load = spy();
    const done = vi.fn();
    await prescs_model.save_presc(null, { type: "pre_prep" }, done);
    await prescs_model.save_presc("p9", { type: "pre_prep", conf: { a: 1 } }, done);
    // A null `prid` selects "add" and leaves the key out of the body.
    expect(load.mock.calls).toEqual([
      ["prescs", { act: "add", data: { type: "pre_prep", conf: {} } }],
      ["prescs", { act: "upd", prid: "p9", data: { type: "pre_prep", conf: { a: 1 } } }],
    ]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // The callback still runs when nothing is sent, with undefined as its answer. Both checks must
  // come before the valid call, which adds a request and a third callback.
  it("changes one field only when both the record and the field are named", async () => {
    const load = spy();
    const done = vi.fn();
    await prescs_model.save_presc_fld("", "status", "cancel", done);
    await prescs_model.save_presc_fld("p1", "", "cancel", done);
    expect(load).not.toHaveBeenCalled();
    expect(done.mock.calls).toEqual([[undefined], [undefined]]);
    await prescs_model.save_presc_fld("p1", "status", "cancel", done);
    expect(load).toHaveBeenCalledWith("prescs", {
      act: "upd_fld",
      prid: "p1",
      data: { fl: "status", vl: "cancel" },
    });
  });

  // The cost stays the string the form held; nothing converts it to a number.
  it("rebuilds the nested blocks from the editor's names", () => {
    expect(
      record_from_form({
        type: "pre_prep",
        med__mid: "DocConsFU",
        dets__msg: "m",
        dets__cost: "20",
        doc__doc_id: "d1",
        ref__sid: "s1",
        ref__apmd: "crvt",
      }),
    ).toEqual({
      type: "pre_prep",
      dets: { msg: "m", cost: "20" },
      med: { mid: "DocConsFU" },
      doc: { doc_id: "d1" },
      ref: { sid: "s1", apmd: "crvt" },
    });
  });

  // The model catches nothing, so the caller receives the very same value, here a plain string and
  // not an Error.
  it("hands a transport failure on as a rejection", async () => {
    vi.spyOn(api_client, "load_data").mockRejectedValue("Unable to reach the server");
    await expect(prescs_model.save_presc(null, {}, vi.fn())).rejects.toBe("Unable to reach the server");
  });
});

describe("the follow-up letter", () => {
  it("is the request's letter at the API, its id encoded", () => {
    // Query encoding turns the space into "+" and "&" into "%26", so an id can't add parameters of
    // its own. The `ad` part is optional because it depends on the app's development flags, and
    // the pattern leaves the base address open.
    expect(prescs_model.letter_url("s 1&x")).toMatch(
      /viewScript\?s=s\+1%26x(&ad=_dev)?&format=patho_followup_letter$/,
    );
  });
});
