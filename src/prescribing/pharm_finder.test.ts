/*
 * Checks the pharmacy finder's arithmetic on made-up pharmacies, mostly placed due north of one
 * fixed search point so that distance depends on latitude alone. Lists go through rank_pharms
 * first, and the paging, radius and find-one cases pass its result on to page_of, which slices in
 * that order. The cases share only constant fixtures.
 */
import { describe, expect, it } from "vitest";
import {
  distance_text,
  find_one_entry,
  haversine_m,
  NO_DISTANCE,
  offers_find_one,
  page_of,
  rank_pharms,
} from "./pharm_finder";
import type { pharm_entry } from "./pharm_list";

const at = (lat: number, lng: number) => ({ geometry: { location: { lat, lng } } });
const FROM = { lat: -37.8142, lng: 144.9632 };
// due north of the search point by the given metres, exactly as the finder measures
const north_m = (oid: string, name: string, m: number): pharm_entry => ({
  oid,
  name,
  geo: at(FROM.lat + ((m / 6_371_000) * 180) / Math.PI, FROM.lng),
});
// about 0.5, 1.1, 2.2 and 8.9 km north of the search point
const near = (oid: string, name: string, km: number): pharm_entry => ({
  oid,
  name,
  geo: at(FROM.lat + km / 111.2, FROM.lng),
});

describe("the pharmacy finder", () => {
  it("measures on the sphere in whole metres", () => {
    // One degree of latitude on a 6371 km sphere is 6371 × π / 180 = 111.195 km.
    expect(haversine_m(FROM, { lat: FROM.lat + 1, lng: FROM.lng })).toBe(111195);
  });

  // Rows give the list, the expected oid order and the expected promoted flags. In the first, b
  // and a tie on metres, so the name decides. A chain pharmacy that already sorts first stays
  // unmarked, because the nearest entry is never flagged.
  it.each<[string, pharm_entry[], string[], boolean[]]>([
    [
      "nearest first, equal distances by name",
      [near("c", "Corner Chemist", 2), near("b", "Bay Pharmacy", 1), near("a", "Acre Pharmacy", 1)],
      ["a", "b", "c"],
      [false, false, false],
    ],
    [
      "a near Pellbrook moves to the front, marked promoted",
      [near("x", "Corner Chemist", 0.5), near("p", "PELLBROOK Kew", 2.2)],
      ["p", "x"],
      [true, false],
    ],
    [
      "a Pellbrook already nearest is not marked",
      [near("p", "Pellbrook Central", 0.5), near("x", "Corner Chemist", 1)],
      ["p", "x"],
      [false, false],
    ],
    [
      "a far Pellbrook keeps its place",
      [near("p", "Pellbrook Far", 8.9), near("x", "Corner Chemist", 1)],
      ["x", "p"],
      [false, false],
    ],
  ])("%s", (_what, list, order, promoted) => {
    const r = rank_pharms(list, FROM);
    expect(r.map((p) => p.oid)).toEqual(order);
    expect(r.map((p) => p.promoted)).toEqual(promoted);
  });

  it("puts a pharmacy without a place (or at latitude 0) last", () => {
    const r = rank_pharms(
      [{ oid: "none", name: "A" }, { oid: "zero", name: "B", geo: at(0, 0) }, near("x", "C", 1)],
      FROM,
    );
    // Latitude 0 is read as no place, so both entries get NO_DISTANCE and the tie falls back to
    // name order.
    expect(r.map((p) => [p.oid, p.meters === NO_DISTANCE])).toEqual([
      ["x", false],
      ["none", true],
      ["zero", true],
    ]);
  });

  it.each([
    [1, 3, true],
    [3, 9, true],
    [21, 63, false],
  ])("page %i shows %i entries, more: %s", (page, shown, more) => {
    // Seventy entries outnumber the 60 that 20 pages of 3 can show: page 21 leaves 7 unshown, yet
    // more is false because the page limit is reached.
    const list = Array.from({ length: 70 }, (_, i) => near(`p${i}`, `P${i}`, 0.1 * (i + 1)));
    const p = page_of(rank_pharms(list, FROM), page);
    expect(p.shown).toHaveLength(shown);
    expect(p.more).toBe(more);
    expect(p.radius).toBe(Math.ceil(p.shown.at(-1)!.meters / 1000));
  });

  // The unit follows the rounded text: 960 m is 0.96, prints as 1.0 and so takes km. 2549 m
  // becomes 2.55, which toFixed prints as 2.5 because its binary value lies just below.
  it.each([
    [400, "0.4 kms"],
    [1234, "1.2 km"],
    [NO_DISTANCE, "9999.0 km"],
    [960, "1.0 km"],
    [2549, "2.5 km"],
  ])("%i m reads %s", (m, want) => {
    expect(distance_text(m)).toBe(want);
  });

  const three_nearer = [north_m("a", "Acre", 1000), north_m("b", "Bay", 2000), north_m("c", "Cove", 3000)];
  // The first two rows bracket the 5,000 m promotion limit. The cap of three counts chain
  // pharmacies only, so x uses up no place and p4 stays in distance order.
  it.each<[string, pharm_entry[], string[], string[]]>([
    [
      "a Pellbrook at 4,999 m",
      [...three_nearer, north_m("p", "Pellbrook Kew", 4999)],
      ["p", "a", "b", "c"],
      ["p"],
    ],
    [
      "a Pellbrook at 5,001 m",
      [...three_nearer, north_m("p", "Pellbrook Kew", 5001)],
      ["a", "b", "c", "p"],
      [],
    ],
    [
      "four Pellbrooks within 5 km: the three nearest",
      [
        north_m("x", "Corner", 100),
        north_m("p1", "Pellbrook One", 1000),
        north_m("y", "Dale", 1500),
        north_m("p2", "Pellbrook Two", 2000),
        north_m("p3", "pellbrook three", 3000),
        north_m("p4", "Pellbrook Four", 4000),
      ],
      ["p1", "p2", "p3", "x", "y", "p4"],
      ["p1", "p2", "p3"],
    ],
  ])("%s", (_what, list, order, promoted) => {
    const r = rank_pharms(list, FROM);
    expect(r.map((p) => p.oid)).toEqual(order);
    expect(r.filter((p) => p.promoted).map((p) => p.oid)).toEqual(promoted);
  });

  it.each([
    [3200, true],
    [3000, false],
  ])("the nearest shown at %i m offers to find one: %s", (m, offered) => {
    // The second entry is 500 m farther, so the first decides; exactly 3000 m still counts as
    // near.
    const p = page_of(rank_pharms([north_m("a", "Acre", m), north_m("b", "Bay", m + 500)], FROM), 1);
    expect(offers_find_one(p.shown)).toBe(offered);
  });

  // Radius rounds up, so 2,100 m gives 3; a missing place counts as 9,999,000 m.
  it.each<[string, pharm_entry[], number]>([
    ["the farthest shown at 2,100 m", [north_m("a", "A", 500), north_m("b", "B", 2100)], 3],
    ["one shown without a place", [north_m("a", "A", 500), { oid: "n", name: "N" }], 9999],
  ])("%s gives a radius of %i km", (_what, list, radius) => {
    expect(page_of(rank_pharms(list, FROM), 1).radius).toBe(radius);
  });

  it("names the place of the find-one-for-me entry, and its address only once chosen", () => {
    // The geocoded address wins over the typed text in the name.
    expect(find_one_entry("F", "1 Main St, Kew VIC 3101", "1 main st")).toEqual({
      oid: "F",
      name: "We will find a pharmacy near 1 Main St, Kew VIC 3101 and let you know.",
      address: "",
    });
    expect(find_one_entry("F", "", "1 main st", true)).toMatchObject({ address: "1 main st" });
    expect(find_one_entry("F", "", "").name).toBe("We will find a pharmacy near you and let you know.");
  });
});
