/*
 * Exercises the request list's calculations as plain function calls, with no screen drawn, no
 * server asked and nobody signed in. Small literal answers and rows go in, and the returned search
 * text, page request, rows, options or CSV text is compared with written-out values. The CSV cases
 * run a longer path: a column set, taken directly or through `list_params`, goes with a row to
 * `list_csv_text`, and the text is split back into header and cells. Fixtures shared within a
 * block are only read, so the cases do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import { page_request, start_filters, start_search } from "./list_request";
import { field_sets } from "./script_columns";
import { COSM_CSV_FLDS, list_params } from "./script_list_params";
import {
  filter_options_of,
  keep_unchanged,
  list_csv_text,
  row_number,
  rows_shown,
  shows_second_row,
} from "./script_list_params_screen";

describe("where the list starts", () => {
  // Each row is kind, handed-over state, query, expected text. State beats the query where both
  // carry `srch`, a blank `srch` counts as no search, and `add_results` joins the query's email
  // with the state's name. The last row has both sources filled and still expects nothing, because
  // the `all` kind takes no handed-over search.
  it.each([
    ["support", null, { srch: "123456" }, "123456"],
    ["support", { srch: "Ann", email: "ann@x.test" }, { srch: "999" }, "Ann ann@x.test"],
    ["add_results", { name: "Lee" }, { eml: "e@x.test" }, "e@x.test Lee"],
    ["support", { srch: "  " }, {}, ""],
    ["all", { srch: "Ann" }, { srch: "123456" }, ""],
  ])("%s with state %j and query %j searches %j", (kind, state, query, want) => {
    expect(start_search(kind, state, query)).toBe(want);
  });

  it("lays the handed-over search and the presets over the embedding screen's filters, paper off", () => {
    // Both filter objects set `status` so that the clash shows which wins: the preset list
    // replaces the caller's `["x"]` whole instead of merging with it, while `uid`, set by the
    // caller alone, survives.
    expect(start_filters({ uid: "u1", status: ["x"] }, "Ann", { status: ["flagged_urgent"] })).toEqual({
      uid: "u1",
      status: ["flagged_urgent"],
      usr_srch: "Ann",
      shw_paper_only: false,
    });
  });

  it("asks for the page with the embedding screen's filters last, and counts rows across pages", () => {
    // `status` appears in all three filter objects and the last, "c", wins; `meds` appears once
    // and is kept. Page 3 of 50 skips (3 - 1) * 50 = 100 rows.
    expect(
      page_request("all", { status: ["a"], meds: ["m"] }, { status: ["b"] }, { status: ["c"] }, 3, 50),
    ).toEqual({
      show_list: "all",
      filters: { status: ["c"], meds: ["m"] },
      limit: 50,
      offset: 100,
      get_stats: true,
    });
    // Index 0 is the first row of the page, so its number is 0 + 1 + 100, one more than the offset
    // above.
    expect(row_number(0, 3, 50)).toBe(101);
  });
});

describe("rows a page shows", () => {
  // Row count and total are separate arguments because `rows_shown` compares the limit with the
  // answer's `total`, not with the number of rows it received.
  const answer = (n: number, total: number) => ({
    res: "ok",
    listScripts: Array.from({ length: n }, (_, i) => ({ sid: `s${i}` })),
    total,
  });
  // After the answer come kind, limit, expected rows and expected total. With 35 over a limit of
  // 20 both figures become 20, but 12 stays 12. An undefined limit turns into NaN and fails the
  // integer check, so nothing is cut. The failed answer still carries a row, which proves that
  // `res` is checked before the list.
  it.each([
    ["a full waiting room over the viewer's limit", answer(35, 35), "await_consult_all", 20, 20, 20],
    ["the same room without a limit", answer(35, 35), "await_consult_all", undefined, 35, 35],
    ["a limit on another kind", answer(35, 35), "all", 20, 35, 35],
    ["a room within the limit", answer(12, 12), "await_consult_all", 20, 12, 12],
    [
      "an answer that is not ok",
      { res: "err", listScripts: [{ sid: "x" }], total: 1 },
      "all",
      undefined,
      0,
      0,
    ],
  ])("%s", (_c, a, kind, limit, rows, total) => {
    const shown = rows_shown(a, kind, limit);
    expect([shown.rows.length, shown.total]).toEqual([rows, total]);
  });
});

describe("a reload's rows", () => {
  it("keep the rows already shown where the request is unchanged, so only changed rows redraw", () => {
    // Positions matter here: the numbers expected at the end are indexes into this array. The
    // nested `paym` shows that rows are compared by their whole JSON text, not field by field at
    // the top level.
    const before: Record<string, unknown>[] = [
      { sid: "a", status: "await_approval", paym: { price: 10 } },
      { sid: "b", status: "await_approval" },
      { sid: "c", status: "doc_approved" },
      { status: "no id" },
    ];
    // A fresh answer: equal records, but new objects, one changed, one new, one without a key.
    const next = [
      { sid: "a", status: "await_approval", paym: { price: 10 } },
      { sid: "b", status: "doc_approved" },
      { sid: "d", status: "await_approval" },
      { sid: "c", status: "doc_approved" },
      { status: "no id" },
    ];
    // An empty key means "cannot be matched". Such rows are never stored for lookup, so the one
    // without a `sid` stays new although its text is equal.
    const kept = keep_unchanged(before, next, (r) => (typeof r.sid === "string" ? r.sid : ""));
    expect(kept).toEqual(next);
    // `toEqual` passes whichever object is returned, so identity is checked separately. Row "c" is
    // found again as old index 2 although the new answer has it at position 3.
    expect(kept.map((r, i) => (r === next[i] ? "new" : before.indexOf(r)))).toEqual([
      0,
      "new",
      "new",
      2,
      "new",
    ]);
  });
});

describe("filter options of an answer", () => {
  const answer = {
    res: "ok",
    filter_stats: { meds_stats: [{ id: "m1", name: "Testamol", tot: 3 }] },
    filter_options: {
      scr_stat: [
        { val: "doc_approved", tot: 2 },
        { val: "", tot: 9 },
      ],
      type: ["pharm_chain"],
      scr_type: [{ val: "doccons|doccons", script_type: "doccons", req_type: "doccons", tot: 4 }],
      orgs: [{ oid: "o1", name: "Skin Studio" }],
      scr_doc: [
        { val: "d1", tot: 1 },
        { val: "d2", tot: 5 },
      ],
    },
  };
  const texts = (o: { text?: unknown }[] | undefined) => o?.map((x) => x.text);

  it("names every option as the filters show it; doctors only for support staff", () => {
    const staff = filter_options_of(answer, {}, { cust_supp: true, docs_names: { d1: "Dr One" } });
    expect(texts(staff.meds)).toEqual(["Testamol (3)"]);
    expect(staff.status?.map((s) => s.value)).toEqual(["doc_approved"]);
    // The pattern is tied to the end only, leaving the status label itself to `stats_dict`.
    // `String` of a one-item array is just that item.
    expect(String(texts(staff.status))).toMatch(/ \(doc_approved\) - 2$/);
    expect(texts(staff.type)).toEqual(["Pharm Chain"]);
    expect(String(texts(staff.script_req_type))).toMatch(/ \(doccons \/ doccons\) - 4$/);
    expect(texts(staff.orgs)).toEqual(["Skin Studio"]);
    // "d2" has no entry in `docs_names`, so its key stands in for the name.
    expect(texts(staff.doc)).toEqual(["Dr One - 1", "d2 - 5"]);
    const other = filter_options_of(answer, {}, { cust_supp: false, docs_names: {} });
    expect(other.doc).toBeUndefined();
    expect(String(texts(other.status))).not.toContain("(doc_approved)");
  });

  it("keeps the options an answer does not bring", () => {
    const before = filter_options_of(answer, {}, { cust_supp: false, docs_names: {} });
    const after = filter_options_of({ res: "ok", filter_options: { scr_stat: [] } }, before, {
      cust_supp: false,
      docs_names: {},
    });
    // An empty array counts as brought and clears the statuses; a missing key does not, so the
    // organisations stay.
    expect([after.status, after.orgs]).toEqual([[], before.orgs]);
  });

  it.each<[string, { status?: number[]; orgs?: number[] }, boolean, boolean]>([
    ["one status and one organisation", { status: [1], orgs: [1] }, false, false],
    ["two statuses", { status: [1, 2] }, false, true],
    ["two organisations", { orgs: [1, 2] }, false, true],
    ["support staff, whatever the answer", {}, true, true],
  ])("the second filter row with %s", (_c, counts, cust_supp, want) => {
    // Only list lengths matter to the rule, so the values are arbitrary. A missing list stays
    // undefined and counts as zero options.
    const opt = (n?: number[]) => n?.map((v) => ({ value: v }));
    const o = { status: opt(counts.status), orgs: opt(counts.orgs) };
    expect(shows_second_row(o, cust_supp)).toBe(want);
  });
});

describe("the CSV of a page", () => {
  const MANG = field_sets({ jrsc: false, is_doc_gp: false }).DET_FIELDS_MANG;
  // The values are picked to strain the CSV: a formula, a comma and double quotes. `wait_time` is
  // filled on purpose, since no column supplies "Avg. Wait Time" and that cell must stay empty all
  // the same.
  const row = {
    add_tm: "3/2/26 09:00:00",
    spd_data: { first_name: "Ann", last_name: '=HYPERLINK("x")', mobile: "0400 111 222", medicare: "2950" },
    med_db_data: { name: "Botox, 50u", size: "50 units" },
    cosm_det: { qua: "20", loc: "Glabella", note: 'Said "hi"', doc: "InstCons" },
    org_data: { name: "Skin Studio" },
    usr: { displayName: "Cora", email: "cora@x.test" },
    doc_db_data: { name: "Dr Colin" },
    wait_time: "4 min",
  };

  it("gives a clinic manager the columns Time to Doctor, then Video? and an empty Avg. Wait Time", () => {
    const csv = list_csv_text([row], { data_flds: [...MANG], csv_flds: [...COSM_CSV_FLDS] }) ?? "";
    // `trimEnd` strips whitespace only, so the final comma that marks the empty last cell
    // survives.
    const [head, line] = csv.trimEnd().split("\n");
    // Headers come from `csv_flds`, not from the row, so columns without a value, such as DOB and
    // Conc, keep their place.
    expect(head).toBe(
      "Time,First,Last,DOB,Mobile,Medicare,Conc,Medicine,Size,qnty,Quantity,Location,Notes,Org,By,User,Doctor,Video?,Avg. Wait Time",
    );
    // a formula is written as text, a comma or quote is quoted
    expect(line).toBe(
      `3/2/26 09:00:00,Ann,"'=HYPERLINK(""x"")",,0400 111 222,2950,,"Botox, 50u",50 units,,20,Glabella,"Said ""hi""",Skin Studio,Cora,cora@x.test,Dr Colin,true,`,
    );
  });

  it("keeps the appointment values though the column is not shown, and draws nothing into a cell", () => {
    // `list_params` copies `data_flds` before it filters out the Appointment column, and the CSV
    // reads that copy.
    const p = list_params("", {
      claims: { admin: true },
      can_urgent_care: true,
      is_doc_gp: false,
      jrsc: false,
      show_appointment: false,
    });
    const csv =
      list_csv_text([{ ...row, sid: "s1", appointment: { appointment_id: "ap-7", start_time: 1 } }], p) ?? "";
    const [head, line] = csv.split("\n");
    expect(head.split(",")).toContain("appointment_id");
    expect(line).toContain("ap-7");
    // "[object" is how a plain object reads once turned into a string, so finding it would mean a
    // cell received an object instead of a value.
    expect(csv).not.toContain("[object");
  });

  // The post list replaces the role's columns with its own set, which is why the last check does
  // not ask it for `status`.
  it.each([
    ["an administrator", { admin: true }, ""],
    ["an administrator's support list", { admin: true }, "support"],
    ["a pharmacist's post list", { pharm: true }, "zuvavi_post"],
  ])("names every column for %s: no column is headed by a piece's position", (_who, claims, kind) => {
    const p = list_params(kind, {
      claims,
      can_urgent_care: true,
      is_doc_gp: false,
      jrsc: false,
      show_appointment: true,
    });
    const scripted = {
      ...row,
      sid: "s1",
      snum: "1001",
      status: "await_doccall",
      script_type: "doccons",
      epresc: { scid: "RX-1" },
    };
    const [head = ""] = (list_csv_text([scripted], p) ?? "").split("\n");
    const columns = head.split(",");
    // Lines without a path arrive keyed by position, so a header such as "0" means `named_values`
    // let one through. Filtering keeps the offending names for the failure message.
    expect(columns.filter((c) => /^\d+$/.test(c) || c === "")).toEqual([]);
    // a piece drawn by its own cell still gives its named values
    expect(columns).toEqual(
      expect.arrayContaining(kind === "zuvavi_post" ? ["add_tm", "snum"] : ["add_tm", "status", "snum"]),
    );
  });
});
