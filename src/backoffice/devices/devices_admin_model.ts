// What the connected-devices screen reads and changes: the recent or bound devices, one device's record
// and logs, and the binding and reload requests, which the API checks and keeps in the device's history.
import type { ApiAnswer } from "../../core/api_client";
import { type DeviceSummary, device_model } from "../../core/device_model";
import { firebase_database } from "../../core/firebase_database";
import { admin_devices_model } from "./admin_devices_model";

export type DeviceRec = Record<string, unknown>;

const is_rec = (v: unknown): v is DeviceRec => !!v && typeof v === "object" && !Array.isArray(v);

/** A refused call is a failure to its caller. */
async function done(call: Promise<ApiAnswer>): Promise<ApiAnswer> {
  const a = await call;
  if (a.res === "err") throw new Error(String(a.err_msg ?? a.err ?? "The change was refused."));
  return a;
}

export const devices_admin = {
  watch_summaries(oid: string | undefined, since_ms: number, cb: (list: DeviceSummary[]) => void) {
    return oid ? device_model.watch_org_terminals(oid, cb) : device_model.watch_recent_devices(since_ms, cb);
  },
  /** Device records: those bound to `oid`, else those seen at or after `since_ms`. */
  watch_records(oid: string | undefined, since_ms: number, cb: (list: DeviceRec[]) => void) {
    const opts = oid
      ? { where_key: "dvc/oid", where_val: oid }
      : { where_key: "last_tm", where_val: since_ms, where_type: "fro" as const };
    return admin_devices_model.watch_all_records((v) => {
      cb(is_rec(v) ? Object.entries(v).flatMap(([key, r]) => (is_rec(r) ? [{ ...r, key }] : [])) : []);
    }, opts);
  },
  watch_device(key: string, cb: (rec: DeviceRec | null) => void) {
    return admin_devices_model.watch_record(key, (v) => cb(is_rec(v) ? { ...v, key } : null));
  },
  get_logs: (key: string) => firebase_database.get_record(`${device_model.LCDB_LG_LOC}/${key}`),
  bind: (key: string, oid: string | null) => done(device_model.set_dvc_org(oid, key)),
  reload: (key: string) => done(device_model.request_reload(key)),
};
