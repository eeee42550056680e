// The service's pharmacies, loaded once and shared by every pharmacy selector for as long as the app runs.
// A failed load is forgotten, so the next call starts a new one.
import { api_client } from "../core/api_client";

type Rec = Record<string, unknown>;

export interface pharm_entry {
  oid: string;
  name?: string;
  address?: string;
  phone?: string;
  geo?: Rec;
}

let load: Promise<pharm_entry[]> | null = null;

/** An organisation's address as one line: stored as text, or as an address value with its `formatted`. */
function address_text(a: unknown): string | undefined {
  if (typeof a === "string") return a;
  const f = a && typeof a === "object" ? (a as Rec).formatted : undefined;
  return typeof f === "string" ? f : undefined;
}

/** Starts the shared load when none exists or the last one failed; the list when it arrives. */
export function load_pharms(): Promise<pharm_entry[]> {
  if (!load) {
    load = api_client.load_data("get-map", { pharm_search: "y" }).then(
      (a) => {
        const list: unknown[] = Array.isArray(a) ? a : [];
        return list
          .filter((p): p is Rec => !!p && typeof p === "object" && typeof (p as Rec).oid === "string")
          .map((p) => ({ ...p, address: address_text(p.address) }) as pharm_entry);
      },
      (err: unknown) => {
        load = null;
        throw err;
      },
    );
  }
  return load;
}

/** @internal Tests start each case without a load. */
export function reset_pharms(): void {
  load = null;
}

/** The point of a typed address, from the service's geocoding; null when it found none. */
export async function geocode_search(
  text: string,
): Promise<{ point: { lat: number; lng: number }; place: Rec } | null> {
  const q = text.toLowerCase().includes("australia") ? text : `${text} australia`;
  const a = await api_client.api_promise("geocode", { address: q }).catch(() => null);
  if (!a || typeof a !== "object" || (a as Rec).error) return null;
  const place = (Array.isArray((a as Rec).results) ? ((a as Rec).results as Rec[])[0] : a) as Rec | undefined;
  const loc = (place?.geometry as Rec | undefined)?.location as Rec | undefined;
  const lat = Number(loc?.lat);
  const lng = Number(loc?.lng);
  return place && Number.isFinite(lat) && Number.isFinite(lng) ? { point: { lat, lng }, place } : null;
}
