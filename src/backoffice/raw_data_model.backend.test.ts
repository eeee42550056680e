// @vitest-environment node
// The raw editor's save against the local backend: a medication record keeps its history entries.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { raw_data_model } from "./raw_data_model";

const t = use_local_backend({ name: "raw-data" });
const MID = "raw-edit-test-med";
const LOC = `/meds/${MID}`;

beforeAll(async () => {
  await t.sign_in("demo-admin");
  set_world({ user: demo_user("demo-admin") });
});
afterAll(() => reset_world());

const stored = async () => (await firebase_database.get_record(LOC)) as Record<string, unknown> | null;

describe("raw_data_model.save of a medication record", () => {
  it("replaces the record's fields and leaves its history as it was", async () => {
    await firebase_database.update_record(LOC, { m: MID, name: "Ventolin", qnty: 5 }, { add_hist: true });
    await vi.waitFor(async () => expect(Object.keys((await stored())?.hist ?? {})).toHaveLength(1));
    const hist = (await stored())?.hist;

    await raw_data_model.save(LOC, { m: MID, name: "Ventolin CFC-free", itm_lock: false });

    expect(await stored()).toEqual({ m: MID, name: "Ventolin CFC-free", itm_lock: false, hist });
  });

  it("a whole replacement that would drop the history is refused, and the history stays", async () => {
    const before = await stored();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(raw_data_model.save(LOC, { m: MID }, { keep: [] })).rejects.toThrow(/permission/i);
    expect(await stored()).toEqual(before);
    vi.mocked(console.warn).mockRestore();
  });

  it("with a history entry asked for, appends one for the save", async () => {
    await raw_data_model.save(LOC, { m: MID, name: "Ventolin" }, { hist: true });
    await vi.waitFor(async () => expect(Object.keys((await stored())?.hist ?? {})).toHaveLength(2));
    const rec = await stored();
    expect(rec).not.toHaveProperty("itm_lock");
    const entries = Object.values(rec?.hist as Record<string, Record<string, unknown>>);
    // The database keeps no nulls, so the entry names the written values; the removal shows as a gap.
    expect(entries[1]).toMatchObject({
      act: "upd",
      to: { m: MID, name: "Ventolin" },
      by: { u: "demo-admin" },
    });
  });
});
