// @vitest-environment node
// The catalogue model against the local backend: its tree cache is kept per order group, a change makes
// every read fresh, refusals come back in the server's words, and only the root account writes `prods` raw.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { prods_model } from "./prods_model";

const t = use_local_backend({ name: "prods-model" });

/**
 * The sign-in is shared by the whole file, so a test that switches account has to switch back
 * before it ends.
 */
async function as(uid: string) {
  await t.sign_in(uid);
  t.act_as(uid);
}

beforeAll(() => as("demo-admin"));
// `app.user` is module state, so the placeholder is put back once the file is done.
afterAll(() => {
  app.user = user_placeholder();
});

describe("the tree of an order group", () => {
  it("is read once per group, and each group gets its own", async () => {
    // A spy without an implementation still calls through, so requests are counted while the
    // answers stay real.
    const calls = vi.spyOn(api_client, "load_data");
    const bpm = await prods_model.get_prods_tree("bpm");
    const train = await prods_model.get_prods_tree("cosm_train");
    // `toBe` asks for the very same object, which only the cached answer can give.
    expect(await prods_model.get_prods_tree("bpm")).toBe(bpm);
    expect([bpm.pid, train.pid]).toEqual(["bpm", "cosm_train"]);
    expect(train.kids[0].kids.map((k) => k.name)).toEqual([
      "Foundations of injecting",
      "Advanced facial anatomy",
    ]);
    // Three calls for two groups make two requests. The count holds only while no earlier test has
    // loaded these trees, because the cache outlives a single test.
    expect(calls).toHaveBeenCalledTimes(2);
    calls.mockRestore();
  });

  it("is read again after a change of the catalogue", async () => {
    // This puts the old tree in the cache if it isn't there yet; unless `upd_prod` forgets it, the
    // second read would return the old name.
    const before = await prods_model.get_prods_tree("bpm");
    const wrist = before.kids[0].kids[1];
    await prods_model.upd_prod(wrist.pid, { name: "Wrist monitor" });
    const after = await prods_model.get_prods_tree("bpm");
    expect(after.kids[0].kids[1].name).toBe("Wrist monitor");
  });
});

describe("changes", () => {
  it("reject with the server's reason and leave the node as it was", async () => {
    // 9.999 is 999.9 cents, so the change is refused, and the pattern matches the reason given in
    // the refusal.
    await expect(prods_model.upd_prod("demo-prod-serum", { price: 9.999 })).rejects.toThrow(/whole cents/);
    expect((await prods_model.get_prod("demo-prod-serum")).prod?.price).toBe(45.5);
  });

  it("add under the named node and delete again", async () => {
    const pid = await prods_model.add_prod("demo-prod-cat-skincare", { name: "Day cream" });
    const level = await prods_model.get_prod("demo-prod-cat-skincare");
    // The pair shows both that the node was listed and that it carries the parent it was added
    // under.
    expect(level.list.map((n) => [n.pid, n.par_pid])).toContainEqual([pid, "demo-prod-cat-skincare"]);
    await prods_model.del_prod(pid);
    expect((await prods_model.get_prod("demo-prod-cat-skincare")).list.map((n) => n.pid)).not.toContain(pid);
  });
});

describe("raw writes of a node", () => {
  it("are the root account's only", async () => {
    const loc = "prods/demo-prod-gloves/desc";
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The same write to the same path is tried under both accounts, so the account is the only
    // difference between refusal and success.
    await expect(firebase_database.set_record(loc, "by hand")).rejects.toThrow(/permission/i);
    await as("demo-root");
    await firebase_database.set_record(loc, "by hand");
    expect(await firebase_database.get_record(loc)).toBe("by hand");
    vi.mocked(console.warn).mockRestore();
    await as("demo-admin");
  });
});
