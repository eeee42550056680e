// @vitest-environment node
import { expect, it } from "vitest";
import "../core/app";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { frb_db, onValue, ref } from "./firebase";
import { as_sdk_value, read_database_rest } from "./firebase_app";

const { backend } = use_local_backend({ name: "rest-shape", seed: false });

/** The value as the SDK hands it over, with its keys' order and an array's holes made visible. */
function shape(value: unknown): unknown {
  if (value === null || typeof value !== "object") return value;
  if (Array.isArray(value))
    return { array: Array.from(value.keys()).map((i) => (i in value ? shape(value[i]) : "<hole>")) };
  return Object.entries(value).map(([k, v]) => [k, shape(v)]);
}

function sdk_read(path: string): Promise<unknown> {
  return new Promise((ok, fail) => {
    const stop = onValue(
      ref(frb_db(), path),
      (snap) => {
        stop();
        ok(snap.val());
      },
      fail,
    );
  });
}

it("reads by REST in the shape the SDK hands over: keys in the database's order, small-integer nodes as arrays", async () => {
  backend.rtdb.store.set("meds/shape", {
    txt: "x",
    answers: { "1": { t: "one" }, "2": { t: "two" }, "3": { t: "three" } },
    sparse: { "0": "a", "9": "b" },
    keys: { b: 1, a: 2, "10": 3, "2": 4, "-1": 5, "007": 6, "-Ozz": 7, "-Oaa": 8 },
    list: { "0": "first", "1": "second" },
  });
  const [sdk, rest] = await Promise.all([sdk_read("meds/shape"), read_database_rest("meds/shape")]);
  expect(shape(rest)).toEqual(shape(sdk));
  expect(Array.isArray((sdk as { answers: unknown }).answers)).toBe(true);
});

it.each([
  ["nulls in an array are holes", [null, "a", null, "b"], { array: ["<hole>", "a", "<hole>", "b"] }],
  ["a node left empty is no node", { a: {}, b: { c: null }, d: 1 }, [["d", 1]]],
  ["nothing is null", {}, null],
  ["a value stays", "text", "text"],
])("%s", (_what, json, expected) => {
  expect(shape(as_sdk_value(json))).toEqual(expected);
});
