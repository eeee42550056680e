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

const is_chain = (p: pharm_entry) => (p.name ?? "").toLowerCase().includes("pellbrook");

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
    .sort((a, b) => a.meters - b.meters || (a.name ?? "").localeCompare(b.name ?? ""));
  const front = sorted.filter((p) => p.meters <= PROMOTE_WITHIN_M && is_chain(p)).slice(0, 3);
  if (!front.length) return sorted;
  const first = sorted[0];
  return [
    ...front.map((p) => ({ ...p, promoted: p !== first })),
    ...sorted.filter((p) => !front.includes(p)),
  ];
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
