// @vitest-environment node
// The load rule over the demo records of the local backend, read through the real database client.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CHAIN_IDS as I } from "../../local-backend/seed/demo_med_chains";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { logger } from "../core/logger";
import { resources } from "../core/resource";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { med_model, type med_record } from "./med_model";
import { assess_questionnaire } from "./questionnaire";

/**
 * Starts the local backend for these tests; `t.backend.rtdb.store` lets a test write straight into
 * the database behind the client.
 */
const t = use_local_backend({ name: "med-chains" });
/**
 * Sorted, so the checks on question ids do not depend on merge order. A missing record, or one
 * without questions, gives an empty list.
 */
const qids = (rec: med_record | undefined) => Object.keys(rec?.q ?? {}).sort();

// Clearing the shared resources keeps values loaded by one test from answering the next. The error
// report is muted but stays a spy, so the loop test can inspect its arguments.
beforeEach(() => {
  resources.clear();
  vi.spyOn(logger, "report_error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  app.site_status = undefined;
});

describe("load_med against the local backend", () => {
  it("a derived record inherits the base's fields and questions, without history", async () => {
    const rec = await med_model.load_med(I.derived);
    // `load_med` spreads the completed base first and the record over it, so `m` stays the derived
    // id even though the base has its own.
    expect(rec).toMatchObject({ m: I.derived, itm_tp: "doccons", xc_avail: true, mc_pr: 59 });
    expect(qids(rec)).toEqual(["base_q1", "base_q2", "own_q"]);
    expect(rec?.q?.base_q2?.txt).toBe("Have you used a prescription skin cream before?");
    expect(rec).not.toHaveProperty("hist");
    // The null third argument means no record is handed in, so the base is read by id; the fourth
    // argument keeps `hist`, which is otherwise deleted at the end of completion.
    expect(await med_model.load_med(I.base, {}, null, true)).toHaveProperty("hist");
  });

  it("a base switched off with ! gives the record's own questions only", async () => {
    const rec = await med_model.load_med(I.disabled);
    expect(qids(rec)).toEqual(["own_q"]);
    // The base is never read here, so a field that the record does not hold itself stays
    // undefined.
    expect(rec?.itm_tp).toBeUndefined();
  });

  it("a looping chain loads, once per record, and is reported", async () => {
    const rec = await med_model.load_med(I.loop_a);
    expect(rec?.m).toBe(I.loop_a);
    expect(qids(rec)).toEqual(["qa", "qb"]);
    // loop_a starts the chain and loop_b joins it. When loop_b names loop_a again, the base is
    // skipped there, so the reported chain ends with the repeated id.
    expect(logger.report_error).toHaveBeenCalledWith("ERROR med base_mid chain loops", "warning", {
      chain: [I.loop_a, I.loop_b, I.loop_a],
    });
  });

  it("items' questions merge under the record's, in list order; an unknown item is left out", async () => {
    const rec = await med_model.load_med(I.with_items, { load_items: true });
    expect(qids(rec)).toEqual(["item1_q", "item2_q", "shared"]);
    expect(rec?.q?.shared?.txt).toBe("Do you smoke?");
    expect(rec?.q?.item1_q?.txt).toBe("Have you had a blood clot?");
    const items = await med_model.items(rec);
    // `items` sets `key` on the records it reads by id, which is why the ids can be compared here.
    // The unknown id yields no entry, so two remain, in list order.
    expect(items?.map((i) => i.key)).toEqual([I.item_1, I.item_2]);
  });

  it("a pathology request resolves its tests; the service fee travels in xtra", async () => {
    const patho = await med_model.load_med(I.patho);
    expect((await med_model.items(patho))?.map((i) => i.name)).toEqual(["Lipid studies", "HbA1c"]);
    const fee = await med_model.load_med(I.service_fee);
    expect(fee?.xtra?.service_fee).toMatchObject({ price: 14.95, script_types: ["zuvavi", "medclick"] });
  });

  it("a change in the database reaches a watcher completed", async () => {
    // The first value comes by REST; the changes once the SDK is in, which the page's boot starts.
    void firebase_database.connect();
    const got: (med_record | undefined)[] = [];
    const end = med_model.watch_med(I.derived, (r) => got.push(r));
    // Waiting for the first value before writing makes the rename arrive as a change rather than
    // as part of the first read.
    await vi.waitFor(() => expect(got.length).toBe(1));
    t.backend.rtdb.store.set(`meds/${I.derived}/name`, "Renamed");
    await vi.waitFor(() => expect(got.at(-1)?.name).toBe("Renamed"));
    // The write touched only the name. The inherited questions are still there because every value
    // the watch delivers is completed again, base included.
    expect(qids(got.at(-1))).toEqual(["base_q1", "base_q2", "own_q"]);
    end();
  });

  // Ids "1" and "2" make the database client hand the questionnaire (and the answers) back as a list.
  it.each([
    ["on its own", {}, {}],
    ["over a base", { base_mid: I.base }, {}],
    ["with items", { items: [I.item_1] }, { load_items: true }],
  ])("a questionnaire with all-digit question ids is read whole %s", async (_how, more, opts) => {
    const mid = "demo-digit-ids";
    t.backend.rtdb.store.set(`meds/${mid}`, {
      m: mid,
      name: "Digit ids",
      ...more,
      q: {
        "1": {
          ord: "1",
          txt: "Over 18?",
          a: { "1": { txt: "Yes", res: "p" }, "2": { txt: "No", res: "f", err_txt: "Adults only." } },
        },
        "2": { ord: "2", txt: "Smoker?", a: { "1": { txt: "Yes", res: "p" }, "2": { txt: "No", res: "p" } } },
      },
    });
    // With null as the record, the load reads the stored one. `complete` passes `q` through
    // `question_set`, so the ids "1" and "2" work as map keys whichever shape the client returned.
    const rec = await med_model.load_med(mid, opts, null, false);
    expect(rec?.q?.["1"]?.txt).toBe("Over 18?");
    // No answers are given, so both questions count as incomplete. `arrayContaining` leaves room
    // for the questions that the base or the item adds in the other rows.
    expect(assess_questionnaire(rec?.q, {}).incomplete.map((x) => x.q)).toEqual(
      expect.arrayContaining(["1", "2"]),
    );
    // Answer "2" to question "1" is "No" with `res` "f", so it knocks out with its `err_txt`;
    // answer "1" to question "2" has `res` "p" and adds no knockout.
    expect(assess_questionnaire(rec?.q, { "1": "2", "2": "1" }).knockouts).toEqual([
      { q: "1", a: "2", txt: "Adults only." },
    ]);
  });
});
