/*
 * Checks who may read, change and fetch files from the knowledge base, using four accounts with
 * different rights against one seeded store. The tests share that store: the counts and the
 * article number expected below rest on the seeded articles. The change test deletes the article
 * it makes, and the file test then adds its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demo_kb } from "../seed/demo_admin_tools";
import { KB_LOC } from "./kb_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

beforeAll(async () => {
  t = await test_backend("kb", false);
  const { admin } = t.backend.auth;
  admin.create_account({ uid: "adm", email: "adm@demo.corvanta.local", claims: { admin: true } });
  admin.create_account({ uid: "sup", email: "sup@demo.corvanta.local", claims: { supp: true } });
  // a clinic manager whose organisation switches on the cosmetic type only
  admin.create_account({
    uid: "mgr",
    email: "mgr@demo.corvanta.local",
    claims: { mang: true, oid: "org_c" },
  });
  admin.create_account({ uid: "pat", email: "pat@demo.corvanta.local", claims: { pts: true } });
  const db = t.backend.rtdb.store;
  // Only the `can_kb_view_cosm` item is on, so mgr may read `cosm` and is refused `mark`.
  db.set("orgs/org_c", {
    oid: "org_c",
    onum: 9,
    name: "Clinic",
    type: "cosm",
    conf: { can_kb_view_cosm: true },
  });
  db.set(KB_LOC, demo_kb());
});
afterAll(() => t.stop());

const all = (filters: Record<string, unknown>, as: string) =>
  t.call("kb", { act: "all", filters, limit: 50, offset: 0, get_stats: true, total_count: true }, { as });
/**
 * A refused answer carries no `kb`, so it gives an empty list instead of throwing.
 */
const titles = (r: { body: Record<string, unknown> }) =>
  ((r.body.kb ?? []) as { title: string }[]).map((a) => a.title);

describe("kb", () => {
  it("lets each reader read only the types their rule allows, by type", async () => {
    // Naming a type one may not read gives `no_access`, not an empty list. Support reads every
    // type without any organisation item.
    const cases: [string, string, "ok" | "no_access"][] = [
      ["sup", "mark", "ok"],
      ["sup", "cosm", "ok"],
      ["mgr", "cosm", "ok"],
      ["mgr", "mark", "no_access"],
      ["pat", "cosm", "no_access"],
    ];
    for (const [as, type, want] of cases) {
      const r = await all({ type }, as);
      expect(r.body.res === "ok" ? "ok" : r.body.err_type, `${as} ${type}`).toBe(want);
    }
    // a reader sees enabled articles only; the admin filter is the administrators'
    expect(titles(await all({ type: "mark" }, "sup"))).toEqual(["Clinic brochure"]);
    // The `admin` filter is ignored for support, so the result equals the one above; for an
    // administrator it also lifts the enabled and expiry checks.
    expect(titles(await all({ type: "mark", admin: true }, "sup"))).toEqual(["Clinic brochure"]);
    expect(titles(await all({ admin: true }, "adm"))).toHaveLength(3);
    // without a type, a reader gets the types they may read and nothing else
    expect(titles(await all({}, "mgr"))).toEqual(["Supplier training: dermal fillers"]);
    // Fetching a single article hides its existence: one the caller may not read answers the same
    // as one that is not there.
    expect(
      (await t.call("kb", { act: "get", id: "demo-admt-kb-mark-brochure" }, { as: "mgr" })).body.err_type,
    ).toBe("not_found");
  });

  it("keeps changes to administrators and checks the article", async () => {
    const made = await t.call(
      "kb",
      { act: "create", data: { type: "cosm", title: "New", active: true } },
      { as: "adm" },
    );
    expect(made.body.res).toBe("ok");
    const kbid = made.body.kbid as string;
    // The number is the highest in use plus one, here 3 + 1 = 4. `rec_order` was not sent, so it
    // falls back to 0.
    expect(t.backend.rtdb.store.get(`${KB_LOC}/${kbid}`)).toMatchObject({
      kbnum: 4,
      rec_order: 0,
      title: "New",
    });
    const upd = await t.call(
      "kb",
      { act: "update", id: kbid, data: { type: "cosm", title: "Renamed" } },
      { as: "adm" },
    );
    expect(upd.body.res).toBe("ok");
    // An update writes the record anew from the form but carries the old `kbnum` over, so the
    // number stays 4.
    expect(t.backend.rtdb.store.get(`${KB_LOC}/${kbid}`)).toMatchObject({ kbnum: 4, title: "Renamed" });
    const refused = await t.call("kb", { act: "create", data: { type: "cosm", title: "x" } }, { as: "sup" });
    expect(refused.body.err_type).toBe("no_access");
    const no_title = await t.call("kb", { act: "create", data: { type: "cosm", title: " " } }, { as: "adm" });
    // A title of one blank is refused, and the message has to name the field.
    expect(no_title.body).toMatchObject({ res: "err", err_msg: expect.stringContaining('"title"') });
    await t.call("kb", { act: "delete", id: kbid }, { as: "adm" });
    expect(t.backend.rtdb.store.get(`${KB_LOC}/${kbid}`)).toBeNull();
  });

  it("serves an attached file to the readers of its article only", async () => {
    const up = await t.call("file/kb/store/files-bct", { file_data: PNG, file_name: "a.png" }, { as: "adm" });
    expect(up.body.res).toBe("ok");
    expect((await t.call("file/kb/store/files-bct", { file_data: PNG }, { as: "sup" })).body.err_type).toBe(
      "no_access",
    );
    // The upload alone opens the file to administrators only. Other readers get it through an
    // article in force that lists this `file_fn`, so the entry must carry the name the upload
    // returned.
    const entry = { type: "stor", comn: "Price list", tm: 1, file_fn: up.body.file_fn, bct: up.body.bct };
    await t.call(
      "kb",
      { act: "create", data: { type: "cosm", title: "With file", attachments: [entry] } },
      { as: "adm" },
    );
    // Uses the bucket from the answer, since the store puts `kb-` before the name in the path:
    // `files-bct` becomes `kb-files-bct`.
    const path = `file/kb/view/${up.body.bct}/${up.body.file_fn}`;
    for (const [as, status] of [
      ["mgr", 200],
      ["sup", 200],
      ["pat", 404],
    ] as const) {
      // Fetched directly because a permitted answer is the file's bytes, with the account's token
      // sent as a bearer header.
      const res = await fetch(`${t.backend.url}/api/${path}`, {
        method: "POST",
        headers: { authorization: `Bearer ${t.backend.auth.admin.mint_id_token(as)}` },
      });
      // In this table 200 means a successful answer with a PNG content type, and 404 stands for
      // anything else.
      const ok = res.ok && res.headers.get("content-type")?.startsWith("image/png");
      expect(ok ? 200 : 404, as).toBe(status);
    }
  });
});
