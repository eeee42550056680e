import { describe, expect, it } from "vitest";
import { distance_text, haversine_m, NO_DISTANCE, page_of, rank_pharms } from "./pharm_finder";
import type { pharm_entry } from "./pharm_list";

const at = (lat: number, lng: number) => ({ geometry: { location: { lat, lng } } });
const FROM = { lat: -37.8142, lng: 144.9632 };
// about 0.5, 1.1, 2.2 and 8.9 km north of the search point
const near = (oid: string, name: string, km: number): pharm_entry => ({
  oid,
  name,
  geo: at(FROM.lat + km / 111.2, FROM.lng),
});

describe("the pharmacy finder", () => {
  it("measures on the sphere in whole metres", () => {
    expect(haversine_m(FROM, { lat: FROM.lat + 1, lng: FROM.lng })).toBe(111195);
  });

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
    const list = Array.from({ length: 70 }, (_, i) => near(`p${i}`, `P${i}`, 0.1 * (i + 1)));
    const p = page_of(rank_pharms(list, FROM), page);
    expect(p.shown).toHaveLength(shown);
    expect(p.more).toBe(more);
    expect(p.radius).toBe(Math.ceil(p.shown.at(-1)!.meters / 1000));
  });

  it.each([
    [420, "0.4 kms"],
    [960, "1.0 km"],
    [2549, "2.5 km"],
  ])("%i m reads %s", (m, want) => {
    expect(distance_text(m)).toBe(want);
  });
});
