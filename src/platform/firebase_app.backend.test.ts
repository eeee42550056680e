// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import "../core/app";
import type { Database } from "firebase/database";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import {
  equalTo,
  frb_db,
  limitToLast,
  onValue,
  orderByChild,
  type Query,
  type QueryConstraint,
  query,
  ref,
  scoped_database,
  scoped_id_token,
  startAt,
} from "./firebase";
import { as_sdk_value, type RestQuery, read_database_rest } from "./firebase_app";

const { backend } = use_local_backend({ name: "rest-shape", seed: false });

/** The value as the SDK hands it over, with its keys' order and an array's holes made visible. */
function shape(value: unknown): unknown {
  // Plain `toEqual` ignores key order and treats a hole like undefined, so both are turned into
  // data it does compare: objects become lists of pairs, holes become a marker.
  if (value === null || typeof value !== "object") return value;
  // `keys()` also yields the indexes of holes, while `in` is false for them; `map` on the array
  // itself would skip them.
  if (Array.isArray(value))
    return { array: Array.from(value.keys()).map((i) => (i in value ? shape(value[i]) : "<hole>")) };
  return Object.entries(value).map(([k, v]) => [k, shape(v)]);
}

function sdk_read(path: string | Query): Promise<unknown> {
  return new Promise((ok, fail) => {
    // Makes a single read out of a listener: the first snapshot ends the subscription and
    // resolves, and a refused read rejects.
    const stop = onValue(
      typeof path === "string" ? ref(frb_db(), path) : path,
      (snap) => {
        stop();
        ok(snap.val());
      },
      fail,
    );
  });
}

it("reads by REST in the shape the SDK hands over: keys in the database's order, small-integer nodes as arrays", async () => {
  // `answers` has keys 1 to 3, dense enough to come back as an array with a hole at 0. `sparse`
  // has only 0 and 9, too thin for an array, so it stays an object.
  backend.rtdb.store.set("meds/shape", {
    txt: "x",
    answers: { "1": { t: "one" }, "2": { t: "two" }, "3": { t: "three" } },
    sparse: { "0": "a", "9": "b" },
    keys: { b: 1, a: 2, "10": 3, "2": 4, "-1": 5, "007": 6, "-Ozz": 7, "-Oaa": 8 },
    list: { "0": "first", "1": "second" },
  });
  const [sdk, rest] = await Promise.all([sdk_read("meds/shape"), read_database_rest("meds/shape")]);
  expect(shape(rest)).toEqual(shape(sdk));
  // Guards the comparison above, which would also pass if both reads gave a plain object here.
  expect(Array.isArray((sdk as { answers: unknown }).answers)).toBe(true);
});

// Emptiness travels upwards: in the second row `c` is null, which leaves `b` empty, so `b` goes
// too and only `d` remains. When nothing remains at the top, the result is null.
it.each([
  ["nulls in an array are holes", [null, "a", null, "b"], { array: ["<hole>", "a", "<hole>", "b"] }],
  ["a node left empty is no node", { a: {}, b: { c: null }, d: 1 }, [["d", 1]]],
  ["nothing is null", {}, null],
  ["a value stays", "text", "text"],
])("%s", (_what, json, expected) => {
  expect(shape(as_sdk_value(json))).toEqual(expected);
});

describe("a filtered read as the signed-in person", () => {
  // Staff may read the requests; nobody signed in may not. The keys' order is not the order written, and
  // small-integer keys come first.
  const records = {
    "-Ob": { wr: "urgent_fu", ord: 2 },
    "10": { wr: "urgent_fu", ord: 5 },
    "-Oa": { wr: "need_review", ord: 1 },
    "2": { wr: "urgent_fu", ord: 9 },
    "-Oc": { wr: "urgent_fu", ord: 7 },
  };
  let staff_db: Database;
  let token: string;
  beforeAll(async () => {
    backend.rtdb.store.set("MedScripts", records);
    backend.auth.admin.create_account({
      uid: "staff-1",
      email: "staff@example.test",
      claims: { admin: true },
    });
    // The sign-in has to come first: `scoped_id_token` finds its user under the name
    // `scoped_database` registered, and gives null before that.
    staff_db = await scoped_database("staff-rest", backend.auth.admin.mint_custom_token("staff-1"));
    token = (await scoped_id_token("staff-rest"))!;
  });

  it.each<[string, RestQuery, QueryConstraint[], string[]]>([
    [
      "equal to a value",
      { order_by: "wr", equal_to: "urgent_fu" },
      [orderByChild("wr"), equalTo("urgent_fu")],
      ["2", "10", "-Ob", "-Oc"],
    ],
    [
      "from a value on",
      { order_by: "ord", start_at: 5 },
      [orderByChild("ord"), startAt(5)],
      ["2", "10", "-Oc"],
    ],
    [
      "the last of those equal",
      { order_by: "wr", equal_to: "urgent_fu", limit_last: 2 },
      [orderByChild("wr"), equalTo("urgent_fu"), limitToLast(2)],
      ["-Ob", "-Oc"],
    ],
  ])("reads the records %s, as the SDK's query hands them over", async (_, q, constraints, keys) => {
    // Both reads act as the same staff account, one through its token and the other through the
    // signed-in client, so the access rules treat them alike.
    const [rest, sdk] = await Promise.all([
      read_database_rest("MedScripts", { query: q, token }),
      sdk_read(query(ref(staff_db, "MedScripts"), ...constraints)),
    ]);
    // The filter picks the records but the result is in key order. From `ord` 5 on, the values 5,
    // 7 and 9 belong to "10", "-Oc" and "2", yet "2" is listed first.
    expect(Object.keys(rest as object)).toEqual(keys);
    expect(shape(rest)).toEqual(shape(sdk));
  });

  it("is refused without the token, and the token goes in a header, not the address", async () => {
    const q: RestQuery = { order_by: "wr", equal_to: "urgent_fu" };
    await expect(read_database_rest("MedScripts", { query: q })).rejects.toThrow(/401/);
    const asked: Request[] = [];
    const real = globalThis.fetch;
    // Records each request and passes it on to the real fetch. Wrapping it in a Request gives one
    // place to read the address and headers, whatever form the caller used.
    globalThis.fetch = (input, init) => {
      asked.push(new Request(input, init));
      return real(input, init);
    };
    // The real fetch goes back even when the read throws; otherwise the recorder would stay in
    // place for whatever runs next.
    try {
      await read_database_rest("MedScripts", { query: q, token });
    } finally {
      globalThis.fetch = real;
    }
    expect(asked[0].headers.get("authorization")).toBe(`Bearer ${token}`);
    expect(asked[0].url).not.toContain(token);
  });
});
