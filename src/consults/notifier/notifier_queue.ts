// The instant-consult queue as the doctors' floating toast reads it, and its one-button take.

import { filter_own_records, order_instcons_queue, type queue_viewer } from "../rooms/instcons_queue";
import type { ic_map, ic_record } from "./instcons_ops";

export type keyed_record = ic_record & { key: string };

export interface notifier_lists {
  waiting: keyed_record[];
  in_consult: keyed_record[];
}

/** The records this viewer may see, in queue order, split into waiting and in consultation. */
export function split_queue(map: ic_map | null | undefined, viewer: queue_viewer): notifier_lists {
  const list = Object.entries(map ?? {}).map(([key, r]) => ({ ...r, key }) as keyed_record);
  const ordered = order_instcons_queue(filter_own_records(list, viewer), viewer);
  return {
    waiting: ordered.filter((r) => r.status === "instcons_await"),
    in_consult: ordered.filter((r) => r.status === "instcons_taken"),
  };
}

/** What the toast depends on: keys and statuses only, waiting first. */
export function queue_signature({ waiting, in_consult }: notifier_lists): string {
  return JSON.stringify([...waiting, ...in_consult].map((r) => [r.key, r.status]));
}

export const TAKEN_ALERT = "Consult already taken by another doctor";

export interface take_deps {
  update_status: (key: string, sid: string, status: string) => Promise<Record<string, unknown>>;
  go: (path: string) => void;
  alert: (text: string) => void;
  log: (label: { ic_wr_key: string; sid: string }) => void;
}

export const consult_path = (r: keyed_record): string =>
  `/instcons_doc/${encodeURIComponent(String(r.sid ?? ""))}/${encodeURIComponent(r.key)}`;

/**
 * Takes the record and its grouped ones, then opens the consultation. A refused write, or an answer that
 * is not "ok" (the server saying another doctor was first), is a lost race: the alert, and no navigation.
 */
export async function take_patient(rec: keyed_record, deps: take_deps): Promise<boolean> {
  const sid = String(rec.sid ?? "");
  deps.log({ ic_wr_key: rec.key, sid });
  let won = false;
  try {
    const answer = await deps.update_status(rec.key, sid, "instcons_taken");
    won = answer?.res === "ok";
  } catch {
    won = false;
  }
  if (!won) {
    deps.alert(TAKEN_ALERT);
    return false;
  }
  for (const o of rec.others ?? []) {
    if (!o.key) continue;
    deps.update_status(o.key, String(o.sid ?? ""), "instcons_taken").catch((err) => {
      console.warn("InstConsWrNotifierToast :: grouped take FAILED :: ", o.key, err);
    });
  }
  deps.go(consult_path(rec));
  return true;
}
