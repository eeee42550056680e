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

/** Starts the shared load when none exists or the last one failed; the list when it arrives. */
export function load_pharms(): Promise<pharm_entry[]> {
  if (!load) {
    load = api_client.load_data("get-map", { pharm_search: "y" }).then(
      (a) => {
        const list: unknown[] = Array.isArray(a) ? a : [];
        return list.filter(
          (p): p is pharm_entry => !!p && typeof p === "object" && typeof (p as Rec).oid === "string",
        );
      },
      (err: unknown) => {
        load = null;
        throw err;
      },
    );
  }
  return load;
}

/** Tests start without a load. */
export function reset_pharms(): void {
  load = null;
}
