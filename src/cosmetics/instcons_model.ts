// The cosmetic waiting room (`WR_instcons_cosm`): one record per consultation a clinic nurse asked for,
// keyed by its waiting-room key. What the request form needs of it: the nurse's open consultations and the
// notice that another request for the same patient is on its way.
import { api_client } from "../core/api_client";
import { base_model } from "../core/base_model";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const PENDING_STATUSES = ["instcons_await", "instcons_taken"] as const;
export const FINAL_STATUSES = ["instcons_approved", "instcons_rejected", "instcons_cancel"] as const;

export interface instcons_record {
  sid?: string;
  status?: string;
  add_tm?: string;
  req?: { multi?: boolean; vr?: string; [field: string]: unknown };
  others?: instcons_record[];
  key?: string;
  [field: string]: unknown;
}

export class instcons_model extends base_model {
  static override readonly FRDB_LOC = "WR_instcons_cosm";
  static override readonly MODEL_NAME = "instcons_model";

  /** The waiting-room keys of the consultations the signed-in nurse still has open. */
  static async get_pending_calls(): Promise<string[]> {
    const a = await api_client.load_data("instcons/pending_calls");
    const calls = Array.isArray(a.calls) ? a.calls : [];
    return calls.filter((k): k is string => typeof k === "string" && k !== "");
  }

  /** Marks the consultation as followed by another request for the same patient, with history. */
  static set_multirequest(key: string, multi = true): Promise<unknown> {
    return instcons_model.update_record(`${key}/req`, { multi }, { add_hist: true });
  }

  static is_pending(r: instcons_record | null | undefined): boolean {
    return (PENDING_STATUSES as readonly string[]).includes(String(r?.status));
  }

  static is_final(r: instcons_record | null | undefined): boolean {
    return (FINAL_STATUSES as readonly string[]).includes(String(r?.status));
  }

  /** The last record of the group when its request carries `multi`, else nothing. */
  static last_multirequest(r: instcons_record | null | undefined): instcons_record | undefined {
    if (!r) return undefined;
    const group = [r, ...(Array.isArray(r.others) ? r.others : [])];
    const last = group.at(-1);
    return is_rec(last?.req) && last.req.multi === true ? last : undefined;
  }
}
