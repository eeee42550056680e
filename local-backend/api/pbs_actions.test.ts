/*
 * Runs the two PBS item actions through real calls to a seeded backend and compares the answers
 * with the same seed list the actions read. `col` builds a filter, `items` returns the whole
 * answer and `rows` just its list, so most cases differ only in the query they send. The tests
 * change nothing, so one backend serves them all and their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PBS_ITEMS } from "../seed/demo_pbs_items";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;

beforeAll(async () => {
  t = await test_backend("pbs-actions", true);
});
afterAll(() => t.stop());

type Row = Record<string, unknown>;
/**
 * `more` is spread last so a case can override the loose defaults, as the exact, case-sensitive
 * one does.
 */
const col = (c: string, val: string, more: Row = {}) => ({
  col: c,
  val,
  exact: false,
  case_sense: false,
  ...more,
});
const items = async (body: Row, as = "demo-admin") => {
  const { body: answer } = await t.call("escripts/erx_item", body, { as });
  return answer;
};
/**
 * Casts without looking at `res`, so it suits only queries expected to succeed; refusals are read
 * through `items`.
 */
const rows = async (body: Row) => (await items(body)).items as Row[];

describe("escripts/erx_item", () => {
  it("answers one page ordered by generic name, every row carrying the whole match count", async () => {
    const page1 = await rows({ page: 1, page_size: 5, order_key: "ItemGenericName", order_des: false });
    // Rounds up so a partly filled page counts: 12 items, for example, would make 3 pages, the
    // last holding 12 - 2 * 5 = 2.
    const last = Math.ceil(DEMO_PBS_ITEMS.length / 5);
    const page_n = await rows({ page: last, page_size: 5, order_key: "ItemGenericName", order_des: false });
    expect(page1).toHaveLength(5);
    expect(page_n).toHaveLength(DEMO_PBS_ITEMS.length - (last - 1) * 5);
    for (const r of [...page1, ...page_n]) expect(r.total_count).toBe(DEMO_PBS_ITEMS.length);
    expect(page1.map((r) => r.ItemGenericName)).toEqual([
      "amoxicillin",
      "amoxicillin",
      "amoxicillin",
      "atorvastatin",
      "atorvastatin",
    ]);
    // the item without a generic name comes last
    expect(page_n.at(-1)?.ItemGenericName).toBeNull();
  });

  it.each([
    ["a part of the trade name, any case", [col("ItemTradeName", "lipoQ")], ["pbs-0001", "pbs-0003"]],
    [
      "two columns at once",
      [col("ItemGenericName", "atorva"), col("ItemStrength", "20")],
      ["pbs-0001", "pbs-0002"],
    ],
    ["a quantity given as text", [col("Quantity", "100")], ["pbs-0008"]],
    ["pattern characters as plain text", [col("ItemTradeName", "(c+d)")], ["pbs-0012"]],
    ["a pattern that would match everything", [col("ItemTradeName", ".*")], []],
    ["an exact, case-sensitive value", [col("PBSCode", "08214j", { exact: true, case_sense: true })], []],
  ])("filters on %s", async (_, filters, ids) => {
    // 100 is the largest page size accepted, which keeps the matches on one page. The ids are
    // sorted because rows arrive by generic name, not by id.
    const found = await rows({ page: 1, page_size: 100, filters });
    expect(found.map((r) => r._id).sort()).toEqual(ids);
  });

  // `_id` is a real column of the rows but not one a filter may name; 101 characters is one past
  // the limit; `constructor` is a name every object inherits, so it would slip past a check made
  // on the row instead of the list of fields.
  it.each([
    [{ filters: [col("_id", "pbs")] }, '"filters[0].col"'],
    [{ filters: [col("ItemTradeName", "x".repeat(101))] }, '"filters[0].val"'],
    [{ filters: "Lipoquell" }, '"filters"'],
    [{ page_size: 0 }, '"page_size"'],
    [{ order_key: "constructor" }, '"order_key"'],
  ])("refuses a bad query, naming the field (%j)", async (body, field) => {
    const answer = await items(body);
    expect(answer).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(answer.err_msg).toContain(field);
  });

  it("is for staff and prescribers only", async () => {
    expect(await items({}, "demo-patient")).toMatchObject({ res: "err", err_type: "not_allowed" });
    expect((await items({}, "demo-gp")).res).toBe("ok");
  });
});

describe("escripts/erx_field", () => {
  it("lists each searchable field's distinct values under the filters", async () => {
    const { body } = await t.call(
      "escripts/erx_field",
      { filters: [col("ItemGenericName", "amoxi")] },
      { as: "demo-admin" },
    );
    expect(body.res).toBe("ok");
    // The whole object is compared, so an extra column would fail too. Quantities come back as
    // numbers, not as the text they are compared by.
    expect(body.items).toEqual({
      ItemTradeName: ["Amoxicillin Tarnfield", "Moxavel", "Moxavel Forte"],
      ItemGenericName: ["amoxicillin"],
      ItemStrength: ["1 g", "250 mg", "500 mg"],
      Quantity: [10, 20],
      PBSCode: ["01884F", "01886H", "01889L"],
    });
  });
});
