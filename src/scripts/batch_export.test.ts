/*
 * Tests the export's pure helpers on small made-up rows, with no rendering and no calls: how
 * results split into batches, how a batch becomes a document address, what a search sends, and
 * which pharmacy addresses are listed. Batch numbers, ids and address follow one another in use,
 * and each step is checked by itself here.
 */
import { describe, expect, it } from "vitest";
import { address_runs, batch_doc_path, batch_numbers, batch_search_body, batch_sids } from "./batch_export";

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ sid: `s${i + 1}` }));

describe("batches of the export", () => {
  // A total equal to the size needs no batches, so 20 gives none. Above it the count is rounded
  // up: 101 / 20 = 5.05 gives 6, and 250 / 100 = 2.5 gives 3.
  it.each([
    [20, 0, 0],
    [21, 2, 0],
    [101, 6, 2],
    [250, 13, 3],
  ])("%i results give %i batches of 20 and %i of 100", (total, of20, of100) => {
    expect(batch_numbers(total, 20)).toHaveLength(of20);
    expect(batch_numbers(total, 100)).toHaveLength(of100);
    if (of20) expect(batch_numbers(total, 20).at(-1)).toBe(of20);
  });

  it("a batch holds its own stretch of results; the last one may be shorter", () => {
    const all = rows(150);
    // Batch 2 of 100 covers positions 100 to 199, and the slice stops at the 150 rows there are,
    // which leaves s101 to s150.
    const second = batch_sids(all, { n: 2, size: 100 });
    expect(second).toHaveLength(50);
    expect([second[0], second.at(-1)]).toEqual(["s101", "s150"]);
    expect(batch_sids(all, { n: 1, size: 20 })).toEqual(rows(20).map((r) => r.sid));
    expect(batch_sids(rows(3))).toEqual(["s1", "s2", "s3"]);
  });

  it.each([
    [true, "viewScript?s=s1%2Cs2%2Cs3&format=pbs&duplex=true"],
    [false, "viewScript?s=s1%2Cs2%2Cs3&format=pbs&duplex=false"],
  ])("the document address with duplex %s", (duplex, path) => {
    expect(batch_doc_path(["s1", "s2", "s3"], duplex)).toBe(path);
  });

  it("an id cannot add keys of its own to the address", () => {
    // The ids are encoded as one value, so & and = turn into %26 and %3D and stay part of the id.
    expect(batch_doc_path(["a&format=inv"], false)).toBe(
      "viewScript?s=a%26format%3Dinv&format=pbs&duplex=false",
    );
  });
});

describe("search body", () => {
  const base = { date_from: "2026-03-01", date_to: "2026-03-31", org: null, repeats: false };
  it.each([
    [{ type: [], docs: [] }, {}],
    [
      { type: ["pharm"], docs: ["d1"] },
      { scr_type: ["pharm"], docs: ["d1"] },
    ],
    // "App Scripts" are plain requests, stored under the kind's old name or its current one
    [
      { type: ["pharm", "medcons", "zuvavi"], docs: [] },
      { scr_type: ["pharm", "medcons", "zodozor", "zuvavi"] },
    ],
  ])("types and doctors are sent only when chosen: %j", (choice, extra) => {
    // With no pharmacy chosen `org_oid` is still sent, as "", while an empty choice of types or
    // doctors leaves its key out.
    expect(batch_search_body({ ...base, ...choice }, true)).toEqual({
      show_list: "batch_scrs",
      duplex: true,
      filters: { from_date: "2026-03-01", to_date: "2026-03-31", org_oid: "", repeats: false, ...extra },
    });
  });
});

describe("addresses for the posting", () => {
  it("lists a pharmacy again at every change of address, nested or flattened", () => {
    const a = { org__name: "Alpha", org__address: "1 A St" };
    const b = { org_data: { name: "Beta", address: "2 B St" } };
    // Each row is compared with the one before it, not with all earlier ones: the repeated a and
    // the last b are skipped, but Alpha and Beta each return after a change.
    expect(address_runs([a, a, b, a, b, b]).map((x) => x.name)).toEqual(["Alpha", "Beta", "Alpha", "Beta"]);
    expect(address_runs([b])).toEqual([{ name: "Beta", address: "2 B St" }]);
  });
});
