// Support calls with a clinic terminal or a doctor: one record per call key holding the call's video
// session id and the devices waiting on the troubleshooting page (installation id → user name).
import { app } from "../../core/app";
import { base_model } from "../../core/base_model";
import { is_db_key } from "../../core/db_key";

export interface SuppCall {
  oid: string;
  sessionId?: string;
  devices: Record<string, string>;
}

/** The waiting list from the location's value: records that are not plain text, keyed by call key. */
export function supp_calls(value: unknown): SuppCall[] {
  if (!value || typeof value !== "object") return [];
  const out: SuppCall[] = [];
  for (const [oid, rec] of Object.entries(value as Record<string, unknown>)) {
    if (!rec || typeof rec !== "object") continue;
    const { sessionId, ...rest } = rec as Record<string, unknown>;
    const devices: Record<string, string> = {};
    for (const [dvcid, name] of Object.entries(rest)) devices[dvcid] = typeof name === "string" ? name : "";
    out.push({ oid, ...(typeof sessionId === "string" && sessionId ? { sessionId } : {}), devices });
  }
  return out;
}

/** A call key typed by a person may only name one record, never a path. */
export function check_call_key(key: string): string {
  if (!is_db_key(key)) throw new Error(`"${key}" is not a clinic or doctor id`);
  return key;
}

export class instcons_supp_model extends base_model {
  static override readonly FRDB_LOC = "instcons_supp";
  static override readonly MODEL_NAME = "instcons_supp_model";

  static watch_supp_calls(callback: (calls: SuppCall[]) => void): () => void {
    return instcons_supp_model.watch_record(null, (value) => callback(supp_calls(value)));
  }

  static watch_supp_call(key: string, callback: (sessionId: string | null) => void): () => void {
    return instcons_supp_model.watch_record(`${check_call_key(key)}/sessionId`, (v) =>
      callback(typeof v === "string" && v ? v : null),
    );
  }

  static async register_support_call(key: string, sessionId: string): Promise<void> {
    return instcons_supp_model.set_record(`${check_call_key(key)}/sessionId`, sessionId);
  }

  static async end_support_call(key: string): Promise<void> {
    return instcons_supp_model.delete_record(`${check_call_key(key)}/sessionId`);
  }

  /** Lists this installation under the key until the returned function runs or the connection drops. */
  static register_waiting(key: string, dvcid: string, name: string): () => void {
    const path = `${check_call_key(key)}/${check_call_key(dvcid)}`;
    const gone = instcons_supp_model.on_disconnect(path);
    let ended = false;
    void instcons_supp_model.set_record(path, name).then(
      () => {
        if (!ended) void gone.remove();
      },
      () => {},
    );
    return () => {
      ended = true;
      void gone.cancel().catch(() => {});
      void instcons_supp_model.delete_record(path).catch(() => {});
    };
  }
}

/** Asks a device to reload its app: a new entry under its record's reload requests. */
export class admin_devices_model extends base_model {
  static override readonly FRDB_LOC = "devices";
  static override readonly MODEL_NAME = "admin_devices_model";

  static request_reload(dvcid: string): Promise<string | undefined> {
    const det = app.user.user_det as { displayName?: unknown; email?: unknown } | null;
    return admin_devices_model.add_record(
      `${check_call_key(dvcid)}/rld`,
      {
        u: app.user.uid ?? null,
        n: typeof det?.displayName === "string" ? det.displayName : null,
        e: typeof det?.email === "string" ? det.email : null,
      },
      { timestamp: true },
    );
  }
}
