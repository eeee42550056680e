// @vitest-environment node
// The raw editor's save against the local backend: written only while the stored value is the one shown,
// with the record's history kept.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { firebase_database } from "../core/firebase_database";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { raw_data_model } from "./raw_data_model";

const t = use_local_backend({ name: "raw-data" });
const MID = "raw-edit-test-med";
const LOC = `/meds/${MID}`;

// The same account is used in all three calls; the history entry expected below names it as the
// writer.
beforeAll(async () => {
  await t.sign_in("demo-admin");
  set_world({ user: demo_user("demo-admin") });
  t.act_as("demo-admin");
});
afterAll(() => reset_world());

/**
 * Reads the whole record past the resource cache, history included.
 */
const stored = async () => (await firebase_database.get_record(LOC)) as Record<string, unknown> | null;

describe("raw_data_model.save of a medication record", () => {
  // The next test builds on the record this one leaves, so the two must run in this order.
  it("replaces the fields shown, keeps the history and adds an entry to it", async () => {
    await firebase_database.update_record(LOC, { m: MID, name: "Ventolin", qnty: 5 }, { add_hist: true });
    const before = await stored();
    // The history is set aside because the save compares against the value without its kept keys.
    const { hist, ...shown } = before ?? {};

    // qnty is left out on purpose: a save replaces the shown fields rather than merging them, so
    // it must be gone afterwards.
    await raw_data_model.save(LOC, { m: MID, name: "Ventolin CFC-free", itm_lock: false }, shown);

    const after = await stored();
    expect(after).toMatchObject({ m: MID, name: "Ventolin CFC-free", itm_lock: false });
    expect(after).not.toHaveProperty("qnty");
    const entries = Object.values(after?.hist as Record<string, unknown>);
    // The earlier entries must come through unchanged, with the new one added last.
    expect(entries.slice(0, -1)).toEqual(Object.values(hist as Record<string, unknown>));
    expect(entries.at(-1)).toMatchObject({ act: "raw", by: { u: "demo-admin" } });
  });

  it("is refused once the record changed since it was shown, and nothing is written", async () => {
    const { hist: _h, ...shown } = (await stored()) ?? {};
    // This write comes after `shown` was read, so the value handed to the save is out of date.
    await firebase_database.update_record(LOC, { qnty: 9 });
    await expect(raw_data_model.save(LOC, { m: MID }, shown)).rejects.toThrow(/changed since it was opened/);
    // Had the save gone through, a record of only `m` would have lost both name and qnty.
    expect(await stored()).toMatchObject({ name: "Ventolin CFC-free", qnty: 9 });
  });
});
