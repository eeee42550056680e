// The pharmacy finder's list against the seeded backend: what `get-map` hands out, and that the geocoding
// knows the search addresses and every pharmacy's address.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_PHARMACIES, FINDER_ORIGINS } from "../seed/demo_pharmacies";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("pharmacy-finder", true);
});
afterAll(() => t.stop());

/**
 * Gives undefined when any level is missing, so it also serves to test whether a pharmacy has a
 * position. Geocoding results share the `geometry.location` shape and are read by wrapping them as
 * `geo`.
 */
const loc = (p: Rec) =>
  ((p.geo as Rec | undefined)?.geometry as Rec | undefined)?.location as
    | { lat: number; lng: number }
    | undefined;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius, rounded to a
 * whole metre. One degree of latitude along a meridian gives 111195.
 */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.sin(((b.lng - a.lng) * rad) / 2) ** 2 * Math.cos(a.lat * rad) * Math.cos(b.lat * rad);
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 1000);
}

describe("get-map", () => {
  it("hands every pharmacy to a guest, the public face only", async () => {
    const r = await t.call("get-map", { pharm_search: "y" });
    const list = r.body as unknown as Rec[];
    expect(Array.isArray(list)).toBe(true);
    // The answer may hold other pharmacies besides the finder's, so these are picked out by `oid`
    // before counting.
    const finder = list.filter((p) => DEMO_PHARMACIES.some((d) => d.oid === p.oid));
    expect(finder).toHaveLength(DEMO_PHARMACIES.length);
    // Comparing with the seed's own length would still pass if the seed shrank; this floor would
    // not.
    expect(finder.length).toBeGreaterThanOrEqual(64);
    // the public face only: no contacts, configuration or accounts
    for (const p of list)
      expect(Object.keys(p).every((k) => ["oid", "name", "address", "phone", "geo"].includes(k))).toBe(true);
    // Exactly one of the finder's pharmacies has no position, which keeps that case present in the
    // data.
    expect(finder.filter((p) => !loc(p))).toHaveLength(1);
  });

  it("has chain pharmacies within and beyond 5 km of a search address, and all-day and overnight hours", async () => {
    const list = (await t.call("get-map", { pharm_search: "y" })).body as unknown as Rec[];
    // Measures from every search address and drops what lies 6 km or more away. The expected 4999
    // and 5001 sit one metre either side of 5 km, so a small change to a seeded position or to the
    // formula breaks the match.
    const chain_at = Object.values(FINDER_ORIGINS).flatMap((o) =>
      list
        .filter((p) => String(p.name).includes("Pellbrook") && loc(p))
        .map((p) => metres(o, loc(p) as { lat: number; lng: number }))
        .filter((m) => m < 6000),
    );
    expect(chain_at).toEqual(expect.arrayContaining([4999, 5001]));
    // Hours are searched as JSON text, so the key order matters: `day` before `time`, `open`
    // before `close`. The first pattern opens and closes on day 0; the second closes at 0200 on
    // day 1, past midnight.
    const periods = list.map((p) => JSON.stringify((p.geo as Rec | undefined)?.opening_hours ?? ""));
    expect(
      periods.some((p) => p.includes('"open":{"day":0,"time":"0000"},"close":{"day":0,"time":"2359"}')),
    ).toBe(true);
    expect(
      periods.some((p) => p.includes('"open":{"day":0,"time":"0800"},"close":{"day":1,"time":"0200"}')),
    ).toBe(true);
  });

  it("knows the search addresses and the pharmacies' addresses", async () => {
    // A pharmacy without geometry is left out, as there is no position to compare its address
    // with.
    const places = [
      ...Object.values(FINDER_ORIGINS).map((o) => [
        `${o.number} ${o.street}, ${o.suburb} ${o.state} ${o.postcode}`,
        o,
      ]),
      ...DEMO_PHARMACIES.filter((p) => p.geo.geometry).map((p) => [p.address, p.geo.geometry?.location]),
    ] as [string, { lat: number; lng: number }][];
    for (const [address, at] of places) {
      const r = await t.call("geocode", { address: `${address} australia` });
      const found = (r.body.results as Rec[])[0] as Rec | undefined;
      // The address is passed as the message, so a failure names the place that was not found.
      expect(found && loc({ geo: found }), address).toEqual({ lat: at.lat, lng: at.lng });
    }
  });
});
