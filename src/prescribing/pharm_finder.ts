// The pharmacy finder's arithmetic: distances from a search point, the ordering with the Pellbrook
// chain's near pharmacies first, and the paging of the shown entries. All of it runs on the device over the
// one shared list.
import type { pharm_entry } from "./pharm_list";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const NO_DISTANCE = 9_999_000;
export const PAGE_SIZE = 3;
export const MAX_PAGE = 20;
const EARTH_KM = 6371;
const PROMOTE_WITHIN_M = 5000;

export interface ranked_pharm extends pharm_entry {
  meters: number;
  promoted: boolean;
}

export function pharm_point(p: pharm_entry): { lat: number; lng: number } | null {
  const geo = is_rec(p.geo) ? p.geo : {};
  const loc = is_rec(geo.geometry) && is_rec(geo.geometry.location) ? geo.geometry.location : {};
  const lat = Number(loc.lat);
  const lng = Number(loc.lng);
  return Number.isFinite(lat) && lat !== 0 && Number.isFinite(lng) ? { lat, lng } : null;
}

const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in whole metres. */
export function haversine_m(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dlat = rad(b.lat - a.lat);
  const dlng = rad(b.lng - a.lng);
  const h = Math.sin(dlat / 2) ** 2 + Math.sin(dlng / 2) ** 2 * Math.cos(rad(a.lat)) * Math.cos(rad(b.lat));
  return Math.round(EARTH_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 1000);
}

export const is_chain = (name: string | undefined) => (name ?? "").toLowerCase().includes("pellbrook");
const by_name = new Intl.Collator().compare;

/** Nearest first (equal distances by name); up to three near chain pharmacies move to the front. */
export function rank_pharms(
  list: readonly pharm_entry[],
  from: { lat: number; lng: number },
): ranked_pharm[] {
  const sorted = list
    .map((p) => {
      const at = pharm_point(p);
      return { ...p, meters: at ? haversine_m(from, at) : NO_DISTANCE, promoted: false };
    })
    .sort((a, b) => a.meters - b.meters || by_name(a.name ?? "", b.name ?? ""));
  const front: ranked_pharm[] = [];
  for (const p of sorted) {
    if (p.meters > PROMOTE_WITHIN_M || front.length === 3) break;
    if (is_chain(p.name)) front.push(p);
  }
  if (!front.length) return sorted;
  const first = sorted[0];
  return [
    ...front.map((p) => ({ ...p, promoted: p !== first })),
    ...sorted.filter((p) => !front.includes(p)),
  ];
}

/** Within this distance a pharmacy counts as near: without one the patient may ask us to find one. */
export const NEAR_M = 3000;

/** The find-one-for-me choice is offered when no shown pharmacy is near. */
export const offers_find_one = (shown: readonly ranked_pharm[]) => !shown.some((p) => p.meters <= NEAR_M);

/** The place the find-one-for-me texts name: the geocoded address, else the searched text, else "you". */
export const find_one_place = (place_address: string, searched: string) => place_address || searched || "you";

/** The entry that stands for "find a pharmacy for me", under the service's reserved key. */
export function find_one_entry(oid: string, place_address: string, searched: string, chosen = false) {
  return {
    oid,
    name: `We will find a pharmacy near ${find_one_place(place_address, searched)} and let you know.`,
    address: chosen ? place_address || searched : "",
  };
}

/** The entries of a page, the radius they span in whole km, and whether more can be shown. */
export function page_of(ranked: readonly ranked_pharm[], page: number) {
  const shown = ranked.slice(0, PAGE_SIZE * page);
  const radius = Math.ceil(Math.max(0, ...shown.map((p) => p.meters)) / 1000);
  return { shown, radius, more: page < MAX_PAGE && ranked.length > shown.length };
}

/** "0.4 kms", "2.5 km". */
export function distance_text(meters: number): string {
  const km = Math.round(meters / 10) / 100;
  const shown = km.toFixed(1);
  return `${shown} ${Number(shown) < 1 ? "kms" : "km"}`;
}
