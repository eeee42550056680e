// The rules hold for as long as an operation lives, not only when it arrives: disconnect operations are
// judged again when they run, and live listens lose a read grant that a later write takes away.
import {
  goOffline,
  limitToLast,
  onDisconnect,
  onValue,
  orderByKey,
  query,
  ref,
  set,
} from "firebase/database";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { load_rules } from "../rules/rules";
import { RULES_FILE } from "../server";
import { MAX_DISCONNECT_WRITES } from "./connection";
import { RawClient, start_test_backend, type TestBackend, until } from "./test_clients";

// `ruled` enforces database.rules.json; `open` lets everything through, for the protocol's own cases.
let ruled: TestBackend;
let open: TestBackend;
beforeAll(async () => {
  // Only `ruled` gets the rules file; `open` keeps the `allow_all` that the test backend starts
  // with.
  [ruled, open] = await Promise.all([start_test_backend(), start_test_backend()]);
  ruled.backend.ctx.rules = load_rules(RULES_FILE);
});
afterAll(() => Promise.all([ruled.close(), open.close()]));

/**
 * A function because `ruled` has no value until `beforeAll` has run.
 */
const store = () => ruled.backend.rtdb.store;

describe("disconnect operations", () => {
  it("are judged again when they run, against the data as it is then; a refused one is dropped alone", async () => {
    const guest = ruled.client();
    // Allowed now: nobody has created the device record yet.
    await onDisconnect(ref(guest.db, "devices/dv_late")).set({ l: { ua: "guest" } });
    await onDisconnect(ref(guest.db, "devices/dv_late/last_tm")).set(5);
    const bound = { dvc: { oid: "org_gp", nm: "Front desk" }, l: { ua: "visit" } };
    // The store bypasses the rules, so the record changes between registration and disconnect.
    // From here on the guest may no longer replace the device, but may still set `last_tm`.
    store().set("devices/dv_late", bound);

    goOffline(guest.db);
    await until(() => store().get("devices/dv_late/last_tm") === 5, "the allowed disconnect operation");
    // Had the first operation run too, its `set` would have replaced the record and `dvc` would be
    // gone.
    expect(store().get("devices/dv_late")).toEqual({ ...bound, last_tm: 5 });
  });

  // The last column is the value expected after the disconnect; null means that the operation
  // wrote nothing.
  it.each([
    ["after signing out, still as the account that registered it", "unauth", 1],
    ["not once that account's sign-ins are revoked", "revoke", null],
  ])("run %s", async (_what, then, expected) => {
    // Each row has its own account and so its own path, so a value left by one row can't satisfy
    // or break the other.
    const uid = `u_dc_${then}`;
    const raw = await RawClient.open(ruled.backend.port);
    expect((await raw.request("auth", { cred: ruled.id_token(uid) })).s).toBe("ok");
    const at = `/user_presence/last_online/${uid}`;
    expect((await raw.request("o", { p: at, d: 1 })).s).toBe("ok");
    if (then === "unauth") expect((await raw.request("unauth", {})).s).toBe("ok");
    else ruled.backend.auth.admin.revoke_tokens(uid);

    // Waiting on the stored value would prove nothing in the row that expects null, so the wait is
    // for the connection count to drop. The store is read right after that, which relies on the
    // operations having run by then.
    const before = ruled.backend.rtdb.stats!().connections;
    raw.close();
    await until(() => ruled.backend.rtdb.stats!().connections < before, "the connection to close");
    expect(store().get(at)).toBe(expected);
  });

  it("of one connection reach a listener as one push", async () => {
    const watcher = await RawClient.open(open.backend.port);
    expect((await watcher.request("q", { p: "/batch", h: "" })).s).toBe("ok");
    const leaving = await RawClient.open(open.backend.port);
    // Two sets and one update, four paths in all, are registered on one connection; `d/e` in the
    // update is a path below `/batch`.
    for (const [a, p, d] of [
      ["o", "/batch/a", 1],
      ["o", "/batch/b", { x: 2 }],
      ["om", "/batch", { c: 3, "d/e": 4 }],
    ] as const) {
      expect((await leaving.request(a, { p, d })).s).toBe("ok");
    }
    // Counted after the listen was answered, so that pushes belonging to the listen itself are
    // left out.
    const pushes_before = watcher.pushes().length;
    leaving.close();
    await until(() => open.backend.rtdb.store.get("batch/d/e") === 4, "the disconnect operations");
    // An answer to a later request comes after every push the disconnect caused.
    await watcher.request("s", {});
    const pushes = watcher.pushes().slice(pushes_before);
    expect(pushes).toHaveLength(1);
    expect(open.backend.rtdb.store.get("batch")).toEqual({ a: 1, b: { x: 2 }, c: 3, d: { e: 4 } });
    watcher.close();
  });

  it("are capped per connection, refusing the registration beyond the cap with a clear error", async () => {
    const raw = await RawClient.open(open.backend.port);
    let last = 0;
    // `<=` sends one registration more than the cap, keys k0 up to k followed by the cap, and only
    // the last should be refused. They are sent by hand without awaiting each answer.
    for (let i = 0; i <= MAX_DISCONNECT_WRITES; i++) {
      last = raw.take_r();
      raw.send(JSON.stringify({ t: "d", d: { r: last, a: "o", b: { p: `/capped/k${i}`, d: i } } }));
    }
    const refused = await raw.answer_to(last);
    expect(refused.s).not.toBe("ok");
    expect(refused.d).toMatch(new RegExp(`at most ${MAX_DISCONNECT_WRITES}`));
    // Read without waiting, which works because the answer to the earlier request arrives before
    // the one just awaited. It shows that the registration exactly at the cap is still accepted.
    expect(raw.answer(last - 1)?.s).toBe("ok");
    // Cancelling makes room again.
    expect((await raw.request("oc", { p: "/capped/k0" })).s).toBe("ok");
    expect((await raw.request("o", { p: "/capped/again", d: 1 })).s).toBe("ok");

    raw.close();
    await until(() => open.backend.rtdb.store.get("capped/again") === 1, "the disconnect operations");
    const kept = open.backend.rtdb.store.get("capped") as Record<string, unknown>;
    // The cap's worth of accepted keys, less the cancelled k0, plus `again`, makes the cap once
    // more.
    expect(Object.keys(kept)).toHaveLength(MAX_DISCONNECT_WRITES);
    // k0 was registered with the value 0, so undefined here means it was never written.
    expect(kept.k0).toBeUndefined();
  });
});

describe("live listens", () => {
  it.each([
    ["a listen", "MedScripts/ms_live"],
    ["a query listen", "MedScripts/ms_live_q/hist"],
  ])("%s loses its grant when a write takes it away, before it sees the new data", async (_what, at) => {
    const sid = at.split("/")[1];
    store().set(`MedScripts/${sid}`, { pts_uid: "u_ann", status: "new", hist: { h1: { act: "made" } } });
    const ann = ruled.client({ uid: "u_ann" });
    // The second row listens to `hist` alone, through a query, while the grant hangs on `pts_uid`
    // in the record above it.
    const target = at.endsWith("hist")
      ? query(ref(ann.db, at), orderByKey(), limitToLast(5))
      : ref(ann.db, at);
    const seen: unknown[] = [];
    let cancelled: Error | null = null;
    onValue(
      target,
      (s) => {
        seen.push(s.val());
      },
      (e) => {
        cancelled = e;
      },
    );
    await until(() => seen.length > 0, "the first value");
    // "seen" is written both as the status and inside `hist`, so each row's listen, on the whole
    // record or on `hist`, receives the word.
    store().update(`MedScripts/${sid}`, { status: "seen", "hist/h2": { act: "seen" } });
    await until(() => JSON.stringify(seen.at(-1)).includes('"seen"'), "a change that keeps the grant");

    // The new owner and new data inside both listens arrive in one write. If the data were pushed
    // before the grant was judged again, "bob's" would show up in `seen`.
    store().update(`MedScripts/${sid}`, { pts_uid: "u_bob", "hist/h3": { act: "bob's" } });
    // `until` stops on anything but undefined or false, so null has to be turned into undefined or
    // the wait would end at once.
    const err = await until(() => cancelled ?? undefined, "the revocation");
    expect(err.message).toMatch(/permission_denied/);
    expect(JSON.stringify(seen)).not.toContain("bob's");
    await ann.close();
  });

  it("are judged again only where a write can change what their rules read", async () => {
    store().set("MedScripts/ms_cost", { pts_uid: "u_cara", status: "new" });
    const cara = ruled.client({ uid: "u_cara" });
    const guest = ruled.client();
    const got = { own: 0, status: 0 };
    let lost = false;
    onValue(
      ref(cara.db, "MedScripts/ms_cost"),
      () => {
        got.own++;
      },
      () => {
        lost = true;
      },
    );
    onValue(ref(guest.db, "site_status"), () => {
      got.status++;
    });
    // Both listens must be granted before the spy is set, as granting them asks `can_read` too.
    await until(() => got.own > 0 && got.status > 0, "both listens");

    // The spy still calls the real rule, so it counts without changing any answer.
    const reads = vi.spyOn(ruled.backend.ctx.rules, "can_read");
    // These 60 writes change data inside both listens and in an unrelated record, but not the
    // `pts_uid` that the watched record's grant depends on.
    for (let i = 0; i < 20; i++) {
      store().set("MedScripts/ms_cost/status", `s${i}`);
      store().set("site_status/msg", `m${i}`);
      store().set("MedScripts/ms_other", { pts_uid: "u_dan", n: i });
    }
    expect(reads).not.toHaveBeenCalled();
    store().set("MedScripts/ms_cost/pts_uid", "u_dan");
    // One call, for the listen on `ms_cost` alone; the guest's is not asked about. The count is
    // checked right after the write, so judging happens within `set`.
    expect(reads).toHaveBeenCalledTimes(1);
    reads.mockRestore();
    await until(() => lost, "the revocation");
    await Promise.all([cara.close(), guest.close()]);
  });
});

describe("keys named like members of every object", () => {
  it.each(["constructor", "toString", "hasOwnProperty", "valueOf"])(
    "%s does not exist to the rules until it is stored",
    async (key) => {
      // Makes `MedScripts` exist, so that only the key itself is missing. A plain property lookup
      // there would find the inherited `constructor` function and take the request as existing.
      store().set("MedScripts/ms_there", { pts_uid: "u_ann", status: "new" });
      const guest = ruled.client();
      // Both rules need the request to exist: `data.parent().exists()`, `data.parent().parent().exists()`.
      await expect(set(ref(guest.db, `MedScripts/${key}/pt_ready`), true)).rejects.toThrow(/permission/i);
      await expect(set(ref(guest.db, `MedScripts/${key}/logs/l1`), { label: "x", tm: 1 })).rejects.toThrow(
        /permission/i,
      );
      expect(store().get(`MedScripts/${key}`)).toBeNull();
      await guest.close();
    },
  );

  it("are stored and read back like any other key", async () => {
    // Once stored, `hasOwnProperty` is the number 2 on that object, so code calling it as a method
    // of the node would throw.
    const value = { constructor: 1, toString: { valueOf: "x" }, hasOwnProperty: 2 };
    const url = `${open.backend.url}/members.json`;
    expect((await fetch(url, { method: "PUT", body: JSON.stringify(value) })).status).toBe(200);
    expect(await (await fetch(url)).json()).toEqual(value);
    // `constructor` holds 1, which has no children; a lookup that reached the inherited function
    // would return its name instead of null.
    expect(open.backend.rtdb.store.get("members/constructor/name")).toBeNull();
  });

  // `JSON.parse` makes `__proto__` an ordinary own key. In an object literal it would set the
  // prototype, and `JSON.stringify` would then send nothing of it.
  it.each([
    ["a set below it", "p", { p: "/proto/__proto__", d: 1 }],
    ["a value holding it", "p", { p: "/proto", d: JSON.parse('{"a":1,"__proto__":{"x":1}}') }],
    ["an update naming it", "m", { p: "/proto", d: JSON.parse('{"__proto__":{"x":1}}') }],
    ["a disconnect operation", "o", { p: "/proto/__proto__/x", d: 1 }],
  ])("__proto__ is refused as a key: %s", async (_what, a, b) => {
    const raw = await RawClient.open(open.backend.port);
    const answer = await raw.request(a, b);
    expect(answer.s).toBe("invalid_args");
    expect(answer.d).toMatch(/__proto__/);
    raw.close();
    // Shows that the whole value is refused: the harmless `a` next to `__proto__` isn't stored
    // either.
    expect(open.backend.rtdb.store.get("proto")).toBeNull();
  });

  // The bodies are written as text so that the key reaches the server as it stands, including as
  // the first step of a PATCH path.
  it.each([
    ["PUT", "/proto/__proto__.json", "1"],
    ["PUT", "/proto.json", '{"__proto__":{"x":1}}'],
    ["PATCH", "/proto.json", '{"__proto__/x":1}'],
  ])("__proto__ is refused as a key by REST: %s %s %s", async (method, path, body) => {
    const res = await fetch(`${open.backend.url}${path}`, { method, body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/__proto__/);
    expect(open.backend.rtdb.store.get("proto")).toBeNull();
  });
});
