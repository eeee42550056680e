/*
 * Runs the purchase price actions for one pharmacy and compares three places: the answer, the
 * price list in the database and the sheet file on disk. The backend is shared, and the price list
 * is put back before each case. The sheet file is not, so a case that depends on its contents
 * writes it first, through the action or directly. Prices are changed by editing the file between
 * two calls, as someone working in the spreadsheet would.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MB_PRICE_LIST, MB_PRICES } from "../seed/demo_mb_prices";
import { MB_BACKUP_LOC } from "./mb_price_actions";
import { SHEETS_DIR } from "./med_sync_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const MB_PHARMACY = { oid: "OrgMbPh1", ...MB_PRICE_LIST };
const MB_PHARMACIST = "mb-pharmacist";
const db = () => t.backend.rtdb.store;
/**
 * The same name the action builds from the organisation's `mb_list`; the two must agree for the
 * checks to read the right list.
 */
const LIST = `meds_mb_${MB_PHARMACY.list}`;
const sheet_file = () => join(t.backend.ctx.data_dir, SHEETS_DIR, `${MB_PHARMACY.sheet}.json`);
const sheet = () => JSON.parse(readFileSync(sheet_file(), "utf8")).rows as Rec[];

beforeAll(async () => {
  t = await test_backend("mb-prices", true);
  // The second organisation has a complete configuration, so its refusal below cannot be put down
  // to a missing setting.
  db().set("orgs/OrgOtherPh/conf", { mb_list: "other", mb_gsh_id: "mb-other" });
  db().set(`orgs/${MB_PHARMACY.oid}`, {
    name: "Quokka Lane Pharmacy",
    type: "pharm",
    conf: { mb_list: MB_PHARMACY.list, mb_gsh_id: MB_PHARMACY.sheet },
  });
  t.backend.auth.admin.create_account({
    uid: MB_PHARMACIST,
    email: "mb.pharmacist@example.test",
    display_name: "Quinn Larder",
    claims: { pharm: true, oid: MB_PHARMACY.oid },
  });
});
afterAll(() => t.stop());
// The store gets a copy, because an update run changes the list and `MB_PRICES` must stay as it
// was for later cases and for the final comparison.
beforeEach(() => db().set(LIST, structuredClone(MB_PRICES)));

describe("the purchase price runs", () => {
  it("write the price list into the sheet, then find no difference", async () => {
    const r = await t.call("set_med_prices_gsh", {}, { as: MB_PHARMACIST });
    expect(r.body.res).toBe("ok");
    const rows = sheet();
    expect(rows.map((row) => row.m)).toEqual([
      "demo-atorvastatin",
      "demo-retired",
      "demo-salbutamol",
      "asthma-preventer",
    ]);
    // A price the list does not hold is written as "". The check that follows shows that such a
    // blank cell does not count as a change.
    expect(rows[0]).toMatchObject({ par_nm: "Heart", zuvavi_price: 12.5, zuvavi_gen_price: "" });
    const check = await t.call("sync_mb_prices", {}, { as: MB_PHARMACIST });
    // The answer leaves out `meds_upd` when nothing differs, rather than sending an empty object.
    expect(check.body).not.toHaveProperty("meds_upd");
    expect(check.body).not.toHaveProperty("db_bk");
  });

  it("report a changed price, and load it only on an update run, after a backup", async () => {
    await t.call("set_med_prices_gsh", {}, { as: MB_PHARMACIST });
    const rows = sheet();
    rows[0].zuvavi_price = 13;
    rows[0].zuvavi_gen_price = 11;
    writeFileSync(sheet_file(), JSON.stringify({ rows }));
    const check = await t.call("sync_mb_prices", {}, { as: MB_PHARMACIST });
    expect(check.body).toMatchObject({
      meds_upd: { "demo-atorvastatin": { zuvavi_price: 13, zuvavi_gen_price: 11 } },
      meds_pre: {
        "demo-atorvastatin": { name: "Atorvastatin 20mg x 30", zuvavi_price: 12.5, zuvavi_gen_price: null },
      },
    });
    // The check run has only reported the new price of 13; the list still holds 12.5.
    expect(db().get(`${LIST}/demo-atorvastatin/zuvavi_price`)).toBe(12.5);
    // The update reads and compares the sheet again, so it does not rely on the earlier check's
    // answer.
    const upd = await t.call("sync_mb_prices/upd", {}, { as: MB_PHARMACIST });
    expect(upd.body).toMatchObject({
      res: "ok",
      db_bk: expect.stringMatching(new RegExp(`^${MB_BACKUP_LOC}/`)),
    });
    expect(db().get(`${LIST}/demo-atorvastatin/zuvavi_price`)).toBe(13);
    // The backup shows 12.5 because the whole list is copied before the first price is written.
    expect((db().get(String(upd.body.db_bk)) as Rec).prices).toMatchObject({
      "demo-atorvastatin": { zuvavi_price: 12.5 },
    });
  });

  it("keep a pharmacy to its own organisation; an administrator names any", async () => {
    const other = await t.call("sync_mb_prices", { for_oid: "OrgOtherPh" }, { as: MB_PHARMACIST });
    expect(other.body).toMatchObject({ res: "err", err_type: "no_access" });
    const patient = await t.call("sync_mb_prices", {}, { as: "demo-patient" });
    expect(patient.body).toMatchObject({ res: "err", err_type: "no_access" });
    // The administrator has to name the pharmacy; without `for_oid` the action falls back to the
    // caller's own organisation.
    const admin = await t.call("set_med_prices_gsh", { for_oid: MB_PHARMACY.oid }, { as: "demo-admin" });
    expect(admin.body).toMatchObject({ res: "ok", resp: { data: { list: MB_PHARMACY.list } } });
  });

  it("refuse a sheet with a row that is not a medication key, changing nothing", async () => {
    writeFileSync(sheet_file(), JSON.stringify({ rows: [{ m: "../meds", zuvavi_price: 1 }] }));
    const r = await t.call("sync_mb_prices/upd", {}, { as: MB_PHARMACIST });
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_sheet" });
    // Compares the whole list, so a price written before the bad row was found would show.
    expect(db().get(LIST)).toEqual(MB_PRICES);
  });
});
