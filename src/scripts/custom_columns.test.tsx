/*
 * Tests which columns a viewer gets for a kind of list, and what the status and nurse actions send
 * and change. The helpers build an environment of spies, a context and a viewer whose flags are
 * off, so a case states just what sets it apart. Column tests read the names of the returned
 * definitions or call a column's own list function on a row; action tests await the run function,
 * then look at the spies' calls and at the row, which is changed in place.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActionModifiers, RowActionDesc } from "../ui/lists/row_actions";
import {
  type ColumnContext,
  type ColumnEnv,
  cust_scr_flds,
  run_nurse_action,
  run_status_action,
} from "./custom_columns";
import type { ListViewer } from "./script_list_params";

type Rec = Record<string, unknown>;

/**
 * Makes new spies on each call, so counts do not carry over between cases. `answer` is what `call`
 * resolves to, whatever action it is given.
 */
function env(answer: Rec = { res: "ok" }): ColumnEnv & { call: ReturnType<typeof vi.fn> } {
  return {
    call: vi.fn(async () => answer),
    open: vi.fn(),
    alert: vi.fn(),
    message: vi.fn(),
    prescribe_again: vi.fn(),
    leg_followup_extra: () => ({}),
    keep_pt_form: vi.fn(),
    catalogue_route: () => "/c/cosm1",
  };
}

const CELLS = ["attach", "payments", "flag_user", "answ_flgs", "rtdb", "edit_script", "script_pdfs", "more"];
const ctx = (over: Partial<ColumnContext> = {}): ColumnContext => ({
  dvc_cosm: false,
  actions: { claims: {} },
  env: env(),
  // Knows the cells named in CELLS and gives undefined for another key; the templates draw
  // nothing, since these tests do not render.
  cell: (key) => (CELLS.includes(key) ? { template: () => null } : undefined),
  ...over,
});
const viewer = (claims: Rec, more: Partial<ListViewer> = {}): ListViewer => ({
  claims,
  can_urgent_care: false,
  is_doc_gp: false,
  jrsc: false,
  show_appointment: false,
  ...more,
});
const headers = (kind: string, v: ListViewer, c = ctx()) =>
  cust_scr_flds(kind, false, v, c).map((f) => f.name);

// A case names just the columns that matter to it, so further columns do not fail it; the exact
// set and order are checked in the next test.
describe("cust_scr_flds", () => {
  // [case, kind, viewer, context, present, absent]
  it.each<[string, string, ListViewer, ColumnContext, string[], string[]]>([
    ["a doctor", "all", viewer({ doc: true, doc_id: "D" }), ctx(), ["Status"], ["Attach"]],
    ["a pharmacist", "all", viewer({ pharm: true }, { org_type: "pharm" }), ctx(), ["Attach", "Status"], []],
    [
      "a sponsor's manager",
      "all",
      viewer({ mang: true }, { org_type: "spon" }),
      ctx(),
      [],
      ["Attach", "Script PDFs", "Status"],
    ],
    ["a pharmacy's manager", "all", viewer({ mang: true }, { org_type: "pharm" }), ctx(), ["Status"], []],
    [
      "support on paid",
      "paid",
      viewer({ supp: true }),
      ctx(),
      ["Payments", "ENV", "Flag", "Req", "Edit Script", "More"],
      [],
    ],
    ["support on doctor consults", "doccons", viewer({ supp: true }), ctx(), ["ENV"], ["Payments"]],
    [
      "a nurse on a phone of no clinic",
      "all",
      viewer({ nurse: true }, { is_nurse: true }),
      ctx(),
      [],
      ["Actions"],
    ],
    [
      "a nurse at a clinic terminal",
      "all",
      viewer({ nurse: true }, { is_nurse: true }),
      ctx({ dvc_cosm: true }),
      ["Actions"],
      [],
    ],
    [
      "the waiting list has no documents",
      "await_consult_all",
      viewer({ admin: true }),
      ctx(),
      ["Status"],
      ["Script PDFs"],
    ],
  ])("%s", (_case, kind, v, c, present, absent) => {
    // The first two columns of the table feed the call: the kind of list and who looks at it, with
    // the context for the device.
    const got = headers(kind, v, c);
    for (const h of present) expect(got).toContain(h);
    for (const h of absent) expect(got).not.toContain(h);
  });

  it("keeps the order of the columns", () => {
    expect(headers("all", viewer({ admin: true }))).toEqual([
      "Attach",
      "Status",
      "Payments",
      "ENV",
      "Flag",
      "Req",
      "Edit Script",
      "Script PDFs",
      "More",
    ]);
  });

  // Each row gives whether the list was opened with the option, the eScript's record and whether
  // the button shows. The item may sit on the record or in one of its log entries, here in b but
  // not in a; res "err" hides the button even with an item present.
  it.each([
    ["opened with it and a good eScript", true, { res: "ok", item: { x: 1 } }, true],
    ["opened with it, the item only in the log", true, { log: { a: {}, b: { item: { x: 1 } } } }, true],
    ["opened with it but the eScript failed", true, { res: "err", item: { x: 1 } }, false],
    ["opened without it", false, { item: { x: 1 } }, false],
  ])("Prescribe again: %s", (_case, again, epresc, shown) => {
    const c = ctx({ actions: { claims: { doc: true }, doc_key: "D" } });
    const status = cust_scr_flds("all", again, viewer({ doc: true, doc_id: "D" }), c).find(
      (f) => f.name === "Status",
    );
    const list_func = status?.btns_list_func as ((r: Rec) => RowActionDesc[]) | undefined;
    // Without this check a missing column would give an empty list through `?.` and `??`, and the
    // two cases that expect no button would pass for the wrong reason.
    expect(list_func).toBeTypeOf("function");
    const list = list_func?.({ status: "x", epresc }) ?? [];
    expect(list.some((d) => d.n === "Prescribe again")).toBe(shown);
  });
});

/**
 * Passed on untouched: the calls below must carry this object under `mod`.
 */
const MODS: ActionModifiers = { c: false, a: false, m: false, s: true, x: null };

describe("run_status_action", () => {
  // The first answer names no record, so the row takes its status from the button's `a` and
  // `is_script` from its `is_scr`. The second carries `to`, whose on_hold and true replace the
  // button's doc_declined and false.
  it.each([
    [
      "an answer without the record leaves the button's status",
      { res: "ok" },
      { status: "doc_declined", is_script: false },
    ],
    [
      "the answer's record wins",
      { res: "ok", to: { status: "on_hold", is_script: true } },
      { status: "on_hold", is_script: true },
    ],
  ])("%s", async (_case, answer, want) => {
    const e = env(answer);
    const row: Rec = { sid: "S1", status: "await_approval" };
    const d: RowActionDesc = { n: "reject", a: "doc_declined", p: { is_scr: false, eml: true } };
    await run_status_action(d, row, MODS, e.call);
    // The button's `a` travels as `stat`, and the keys of its `p` are spread beside the sid rather
    // than nested.
    expect(e.call).toHaveBeenCalledWith("chgStat", {
      sid: "S1",
      stat: "doc_declined",
      is_scr: false,
      eml: true,
      mod: MODS,
    });
    // Nothing is returned to look at here: the row object handed in is the one that must have
    // changed.
    expect(row).toMatchObject(want);
  });

  it("a button naming its own action calls that one with the message", async () => {
    const e = env();
    const row: Rec = { sid: "S2", status: "done_doccall" };
    await run_status_action(
      { n: "Request FU booking", au: "scripts/doc_req_followup_cons", p: { msg: "why" } },
      row,
      MODS,
      e.call,
    );
    // `au` takes the place of "chgStat" as the action's name, and no `stat` is sent along.
    expect(e.call).toHaveBeenCalledWith("scripts/doc_req_followup_cons", {
      sid: "S2",
      msg: "why",
      mod: MODS,
    });
    // A button without `a` names no new status, so the row keeps the one it had.
    expect(row.status).toBe("done_doccall");
  });
});

describe("run_nurse_action", () => {
  it("hands the patient to the clinic's catalogue without calling the server", async () => {
    const e = env();
    const answer = await run_nurse_action(
      { n: "Scripts to pt", a: "req_scr_ptn" },
      { sid: "S", spd_data: { first_name: "A" } },
      MODS,
      e,
    );
    // The environment's `call` would answer the same, but it is not used here, as the last check
    // shows, so this answer is made by the action itself.
    expect(answer).toEqual({ res: "ok" });
    // The patient's form has to be kept for the catalogue page, which is opened by its address
    // alone.
    expect(e.keep_pt_form).toHaveBeenCalledWith({ first_name: "A" });
    expect(e.open).toHaveBeenCalledWith("/c/cosm1");
    expect(e.call).not.toHaveBeenCalled();
  });
});
