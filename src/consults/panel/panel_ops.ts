// What the nurse's current-consult panel needs of the cosmetic waiting room: its records, their device
// marks and logs, the status change, the peer call's announcements and the on-duty doctors to call by
// Skype. The cosmetics edition registers them from its install.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../../core/registry";
import type { ic_record } from "../notifier/instcons_ops";

type Rec = Record<string, unknown>;

export interface SkypeRosterProps {
  script_type: string;
  preferred_doc_id?: string | null;
  /** Only this doctor (the one who took the request). */
  only_preferred?: boolean;
  heading: string;
  onPick: (doctor: { k: string; name?: unknown; skype?: unknown }) => void;
}

export interface PanelOps {
  get_pending_calls(): Promise<string[]>;
  watch_record(key: string, cb: (r: ic_record | null) => void): () => void;
  /** Writes into `req` of the record. */
  set_req_version(key: string, vr: string): Promise<unknown>;
  mark_online(key: string): Promise<unknown>;
  mark_offline(key: string): Promise<unknown>;
  /** Registers the offline mark for a dropped connection; returns the cancel. */
  offline_on_disconnect(key: string): () => void;
  set_media_authorised(key: string, authorised: boolean): Promise<unknown>;
  add_log(key: string, entry: Rec): Promise<unknown>;
  update_status(key: string, sid: string, status: string, msg?: string): Promise<Rec>;
  join_handler(join: {
    token: string;
    peer_id: string;
    uid: string;
    name: string;
    stream_id: string | null;
  }): () => void;
  SkypeRoster: ComponentType<SkypeRosterProps>;
}

const reg = make_registry<"panel", PanelOps>("nurse consult panel operations");

export function register_panel_ops(o: PanelOps | null): void {
  reg.register("panel", o);
}

export function use_panel_ops(): PanelOps | null {
  use_registry(reg);
  return reg.get("panel") ?? null;
}
