// The map centre of an address: the service geocodes the one-line address; an answer without a location
// leaves no centre. A late answer for an address the patient has since left is dropped.
import { useEffect, useState } from "react";
import { geo_result } from "../../core/addr_parts";
import { api_client } from "../../core/api_client";

export interface geo_point {
  lat: number;
  lng: number;
}

/** The location of a geocoding answer; null when it has none. */
export function answer_point(answer: unknown): geo_point | null {
  const loc = geo_result(answer)?.geometry?.location as { lat?: unknown; lng?: unknown } | undefined;
  const lat = Number(loc?.lat);
  const lng = Number(loc?.lng);
  return loc && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export async function geocode_point(address: string): Promise<geo_point | null> {
  return answer_point(await api_client.api_promise("geocode", { address }));
}

/** The point of the address, following its changes; null until (or unless) one is found. */
export function use_geo_point(address: string): geo_point | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [point, set_point] = useState<geo_point | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    set_point(null);
    if (!address.trim()) return;
    let gone = false;
    geocode_point(address).then(
      (p) => !gone && set_point(p),
      () => {},
    );
    return () => {
      gone = true;
    };
  }, [address]);
  return point;
}
