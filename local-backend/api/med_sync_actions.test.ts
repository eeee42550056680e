/*
 * Exercises the medication data sync from sheet to database and back. Each case makes its own
 * organisation, catalogue, medications and sheet with `own_org`, so cases can share one backend
 * without touching each other's records. The usual path is to let the action write the sheet, edit
 * the file on disk, run the check or the update, and then read the database directly. The refusal
 * cases follow the same path and show that the records stayed as they were.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SHEETS_DIR, SYNC_BACKUP_LOC } from "./med_sync_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;

let t: TestBackend;
/**
 * Raised by `own_org` and used in every id it makes, so no two cases share a record or a sheet
 * file.
 */
let n = 0;

beforeAll(async () => {
  t = await test_backend("med-sync", true);
});
afterAll(() => t.stop());

const db = () => t.backend.rtdb.store;

/** An organisation of the test's own with its own catalogue, one listed medication and one unlisted. */
function own_org() {
  n++;
  const oid = `sync_org_${n}`;
  const cat = `sync_cat_${n}`;
  const sheet = `sync_sheet_${n}`;
  const mid = `sync-med-${n}`;
  const loose = `sync-loose-${n}`;
  // `mb_list` names the catalogue and `mb_gsh_id` the sheet; the sync finds both through the
  // organisation.
  db().set(`orgs/${oid}`, { onum: 90000 + n, name: `Sync ${n}`, conf: { mb_list: cat, mb_gsh_id: sheet } });
  // The medication sits inside a category, whose name "Tablets" is expected as `par_nm` in the
  // sheet row.
  db().set(`meds_cat_${cat}`, { [`c${n}`]: { t: "c", n: "Tablets", i: { [mid]: { t: "m", n: "Tab" } } } });
  db().set(`meds/${mid}`, {
    m: mid,
    name: "Sync tablets",
    days_limit: 0,
    epresc: { PBSCode: "1A", Repeats: 1 },
    hist: { h1: { act: "add", to: {}, by: { u: "demo-admin" } } },
  });
  // Exists in the database but in no catalogue, to show that a sheet row alone does not let the
  // sync change a record.
  db().set(`meds/${loose}`, { m: loose, name: "Not listed" });
  // Only the path is made here; the file appears when `set_med_data_gsh` runs or a case writes it.
  const file = join(t.backend.ctx.data_dir, SHEETS_DIR, `${sheet}.json`);
  return { oid, mid, loose, file };
}

const read_rows = (file: string) => (JSON.parse(readFileSync(file, "utf8")) as { rows: Rec[] }).rows;
const write_rows = (file: string, rows: unknown[]) => writeFileSync(file, JSON.stringify({ rows }));
/**
 * Runs as the administrator unless told otherwise, since that account may act on an organisation
 * it does not belong to.
 */
const run = (action: string, oid: string, as = "demo-admin") => t.call(action, { for_oid: oid }, { as });

describe("the medication data sync", () => {
  it("writes the sheet from the database, then finds no difference", async () => {
    const o = own_org();
    const set = await run("set_med_data_gsh", o.oid);
    // One row only: the unlisted medication is left out of the sheet.
    expect(set.body).toMatchObject({ res: "ok", resp: { data: { rows: 1 } } });
    const rows = read_rows(o.file);
    expect(rows).toEqual([
      expect.objectContaining({ m: o.mid, par_nm: "Tablets", t: "m", n: "Tab", active: true, days_limit: 0 }),
    ]);
    const check = await run("sync_med_data", o.oid);
    expect(check.body.res).toBe("ok");
    expect(check.body).not.toHaveProperty("meds_upd");
    expect(check.body).not.toHaveProperty("db_bk");
  });

  it("reports a changed row by field, changing nothing, and the update applies it with hist and backup", async () => {
    const o = own_org();
    await run("set_med_data_gsh", o.oid);
    const [row] = read_rows(o.file);
    // key order in an object is no change; a 0 becoming 5 is
    write_rows(o.file, [
      { ...row, name: "Sync tablets 2", days_limit: 5, epresc: { Repeats: 1, PBSCode: "1A" } },
      { m: o.loose, name: "Never written" },
    ]);
    // A deep copy, so later writes to the store cannot alter the record used for comparison.
    const before = structuredClone(db().get(`meds/${o.mid}`)) as Rec;

    const check = await run("sync_med_data", o.oid);
    expect(check.body).toMatchObject({
      res: "ok",
      meds_upd: { [o.mid]: { name: "Sync tablets 2", days_limit: 5 } },
      meds_pre: { [o.mid]: { name: "Sync tablets", days_limit: 0 } },
      resp: { data: { not_in_catalogue: [o.loose] } },
    });
    // `toMatchObject` lets extra fields pass, so the exact field names are checked here; a
    // reordered `epresc` would otherwise go unnoticed.
    expect(Object.keys((check.body.meds_upd as Rec)[o.mid] as Rec).sort()).toEqual(["days_limit", "name"]);
    expect(db().get(`meds/${o.mid}`)).toEqual(before);

    const upd = await run("sync_med_data/upd", o.oid);
    expect(upd.body).toMatchObject({ res: "ok", meds_upd: { [o.mid]: { days_limit: 5 } } });
    const rec = db().get(`meds/${o.mid}`) as Rec;
    expect(rec).toMatchObject({
      name: "Sync tablets 2",
      days_limit: 5,
      epresc: { PBSCode: "1A", Repeats: 1 },
    });
    const hist = Object.values(rec.hist as Rec) as Rec[];
    expect(hist).toHaveLength(2);
    // The update adds an entry to the history and leaves the earlier one untouched.
    expect(hist[0]).toEqual(before.hist && (before.hist as Rec).h1);
    expect(hist[1]).toMatchObject({ act: "upd", to: { name: "Sync tablets 2", days_limit: 5 } });
    // everyone reads a medication, its history included: the writer is named by key only
    expect(hist[1].by).toEqual({ u: "demo-admin" });
    // the backup holds the record as it was, under the location the answer names
    expect(String(upd.body.db_bk)).toMatch(new RegExp(`^${SYNC_BACKUP_LOC}/\\d{4}-\\d\\d-\\d\\dT`));
    // The backup holds the complete record from before the update, history included.
    expect(db().get(String(upd.body.db_bk))).toMatchObject({ oid: o.oid, meds: { [o.mid]: before } });
    // The row for the unlisted medication was reported but not written, even on the update run.
    expect(db().get(`meds/${o.loose}`)).toEqual({ m: o.loose, name: "Not listed" });

    const again = await run("sync_med_data", o.oid);
    // The record now has one more history entry than before, yet the check finds no change:
    // history is not compared with the sheet.
    expect(again.body).not.toHaveProperty("meds_upd");
  });

  it("refuses a non-admin's update and sheet write, whatever the body says", async () => {
    const o = own_org();
    await run("set_med_data_gsh", o.oid);
    // The sheet holds a real difference, so an update that got through would change the name
    // checked below.
    write_rows(o.file, [{ ...read_rows(o.file)[0], name: "Hijacked" }]);
    // Other cases may have left backups in the shared store, so the table is compared with its
    // earlier state instead of being expected empty.
    const backups = structuredClone(db().get(SYNC_BACKUP_LOC) ?? null);
    // The last body claims administrator rights itself; the right must come from the caller's
    // claims, so it changes nothing.
    for (const body of [{ for_oid: o.oid }, {}, { for_oid: o.oid, admin: true }]) {
      for (const action of ["sync_med_data/upd", "set_med_data_gsh"]) {
        const got = await t.call(action, body, { as: "demo-support" });
        expect(got.body).toMatchObject({
          res: "err",
          err_msg: expect.stringMatching(/^Only an administrator may/),
        });
      }
    }
    // The same update without any sign-in.
    expect(await t.call("sync_med_data/upd", { for_oid: o.oid }, {})).toMatchObject({ body: { res: "err" } });
    expect((db().get(`meds/${o.mid}`) as Rec).name).toBe("Sync tablets");
    expect(db().get(SYNC_BACKUP_LOC) ?? null).toEqual(backups);
    // staff may look, but only at their own organisation
    const other = await t.call("sync_med_data", { for_oid: o.oid }, { as: "demo-support" });
    expect(other.body).toMatchObject({
      res: "err",
      err_msg: expect.stringContaining("another organisation"),
    });
  });

  it.each([
    ["a path as key", { m: "../users/demo-admin", name: "x" }, "is not a database key"],
    ["a nested path", { m: "a/b", name: "x" }, "is not a database key"],
    ["no key", { name: "x" }, "is not a database key"],
    ["a bad object key", { m: "LOOSE", xtra: { "a.b": 1 } }, 'holds the key "a.b"'],
    ["a repeated row", { m: "MID", name: "twice" }, "has an earlier row"],
  ] as [string, Rec, string][])("refuses the whole sheet for %s, writing nothing", async (_, bad, why) => {
    const o = own_org();
    await run("set_med_data_gsh", o.oid);
    const [row] = read_rows(o.file);
    // The table of cases is built before `own_org` makes its ids, so "MID" and "LOOSE" stand in
    // for them and are replaced here. Other keys, and a missing one, pass through unchanged.
    const ids: Rec = { MID: o.mid, LOOSE: o.loose };
    const m = (bad as Rec).m;
    const bad_row = { ...bad, m: typeof m === "string" && m in ids ? ids[m] : m };
    // The valid change comes first, so a sync that wrote rows as it read them would already have
    // renamed the medication when it met the bad row.
    write_rows(o.file, [{ ...row, name: "Changed" }, bad_row]);
    // The plain check must refuse as well, so a bad sheet is known before anyone runs the update.
    for (const action of ["sync_med_data", "sync_med_data/upd"]) {
      const got = await run(action, o.oid);
      expect(got.body).toMatchObject({ res: "err", err_msg: expect.stringContaining(why) });
    }
    expect((db().get(`meds/${o.mid}`) as Rec).name).toBe("Sync tablets");
    // Followed from `meds`, the key "../users/demo-admin" would lead to this record, which must
    // not gain a name.
    expect(db().get("users/demo-admin/name") ?? null).toBeNull();
  });

  it("refuses a sheet id that would leave the sheets folder", async () => {
    const o = own_org();
    // Joined to the sheets folder, this id would lead to a file one level above it.
    db().set(`orgs/${o.oid}/conf/mb_gsh_id`, "../rtdb");
    const got = await run("sync_med_data", o.oid);
    expect(got.body).toMatchObject({ res: "err", err_msg: expect.stringContaining("is not a sheet id") });
    expect(existsSync(join(t.backend.ctx.data_dir, "rtdb.json.json"))).toBe(false);
  });
});
