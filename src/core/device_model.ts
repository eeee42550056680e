// This installation's device: its id in the local store, its record under `devices` (visits, counts,
// the terminal binding, reload requests), the summary and the visit log. The binding and the reload
// requests are written by the API only; the client reads them through its watches. The visits and
// counts name the people who used the device, so only device admins read them: the device watches the
// parts it acts on and keeps the visitors it counted in its own store.

import {
  BUILD_STAMP,
  COSM_APP_HOSTS,
  is_local_hostname,
  PHARM_APP_HOST,
  PHARM_SIGNOUT_HOSTS,
} from "../config/deploy_settings";
import { type ApiAnswer, api_client } from "./api_client";
import { app } from "./app";
import { is_db_key } from "./db_key";
import { EVENTS } from "./events";
import { firebase_database } from "./firebase_database";
import { local_store } from "./local_store";
import { logger } from "./logger";
import { orgs_model } from "./org_model";
import type { OrgRecord } from "./records";

type Rec = Record<string, unknown>;

/** One visit as the record, its log and its `l` hold it. */
export interface VisitEntry {
  u: unknown;
  ua: string;
  pg: string;
  tm: number;
  tm_str: string;
  ab: string;
}

/** The terminal binding (`dvc` of the record). */
export interface DeviceBinding {
  oid?: string;
  org_set?: number;
  org_set_str?: string;
  hist?: Rec;
  pharm_id?: unknown;
  pharm_fr_dvc?: Rec;
  [field: string]: unknown;
}

export interface DeviceRecord {
  f?: VisitEntry;
  tm?: number;
  tm_str?: string;
  dvc?: DeviceBinding;
  l?: VisitEntry;
  cnt?: Record<string, number>;
  last_tm?: number;
  last_tm_str?: string;
  rld?: Record<string, Rec>;
  exprms?: Rec;
  [field: string]: unknown;
}

/** A device summary with its device id as `key`. */
export type DeviceSummary = { key: string; oid?: string; type?: string; tm?: number };

export interface DeviceModelDeps {
  /** Reloads the page; tests pass a spy. */
  reload?: () => void;
  /** Signs the user out (the user model's `logout`); the boot passes it, the core cannot reach it. */
  logout?: () => unknown;
  /** The page's host with its port. */
  host?: () => string;
}

const STORE_ID = "device_id";
const STORE_CURR = "curr_device";
/** A pharmacy id left in the local store by an older terminal set-up. */
const STORE_LEGACY_PHARM = "id";
/** The visitor keys this installation has counted on its record. */
const STORE_VISITORS = "visitors";
/** The parts of the record the device itself reads. */
const WATCHED = ["dvc", "rld", "exprms"] as const;

function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function page_host(): string {
  return typeof window !== "undefined" ? window.location.host : "";
}

function page_address(): string {
  return typeof window !== "undefined" ? window.location.href : "";
}

function user_agent(): string {
  return typeof navigator !== "undefined" ? (navigator.userAgent ?? "") : "";
}

function signed_in(): boolean {
  return !!app.user.user_in;
}

/** A plain copy the database accepts: undefined fields dropped. */
function plain(v: unknown): unknown {
  return v === undefined ? null : JSON.parse(JSON.stringify(v));
}

/** Waits for the sign-in check without failing when it failed: the device goes on as a guest's. */
async function settled(p: Promise<unknown>): Promise<void> {
  try {
    await p;
  } catch {
    // the boot reports a failed sign-in check itself
  }
}

function visit_entry(): VisitEntry {
  const now = new Date();
  return {
    u: signed_in() ? (plain(app.user.user_det) ?? false) : false,
    ua: user_agent(),
    pg: page_address(),
    tm: now.getTime(),
    tm_str: now.toString(),
    ab: BUILD_STAMP,
  };
}

/** The key under which this visitor's page loads are counted. */
export function visitor_key(): string {
  if (!signed_in()) return "- ";
  const det = (is_rec(app.user.user_det) ? app.user.user_det : {}) as Rec;
  const p0 = Array.isArray(det.providerData) && is_rec(det.providerData[0]) ? det.providerData[0] : {};
  const name = typeof det.displayName === "string" && det.displayName ? det.displayName : "-";
  const email =
    (typeof det.email === "string" && det.email) || (typeof p0.email === "string" && p0.email) || "";
  return `${name} ${email}`.replace(/[.#$/[\]]/g, "_");
}

/** The kind of device the summary names when no organisation binds it, by the page's host. */
function unbound_type(host: string): string {
  if (host === PHARM_APP_HOST) return "pharm";
  if (COSM_APP_HOSTS.includes(host)) return "cosm";
  const hostname = host.replace(/:\d+$/, "");
  if (app.settings.dev_env_local || (hostname !== "" && is_local_hostname(hostname))) return "dev";
  return "app";
}

function no_wait(p: Promise<unknown>): void {
  // A failed write is logged by the database wrapper and changes nothing else.
  p.catch(() => {});
}

function summaries(value: unknown): DeviceSummary[] {
  if (!is_rec(value)) return [];
  return Object.entries(value)
    .filter(([, v]) => is_rec(v))
    .map(([key, v]) => ({ ...(v as Rec), key }) as DeviceSummary);
}

/** This installation's device; the boot makes one per page load. */
export class device_model {
  static readonly LCDB_LOC = "devices";
  static readonly LCDB_LG_LOC = "devices_lgs";
  static readonly LCDB_SUMMARY_LOC = "device_summary";

  readonly cdb_loc = "device";
  readonly model_name = "device_model";
  readonly det_fields = {
    name: "Pharmacy Name",
    email: "Contact email",
    contact: "Contact Name",
    phone: "Phone number",
    address: "Address",
  } as const;

  private readonly reload: () => void;
  private readonly logout: (() => unknown) | undefined;
  private readonly host: () => string;
  /** Keys of the reload requests in the last value seen; null until the first value. */
  private rld_seen: Set<string> | null = null;
  private data_set = false;
  /** Values are handled one after the other, so a quick second value compares with the first's binding. */
  private queue: Promise<void> = Promise.resolve();
  private stop_watches: Array<() => void> = [];

  constructor(deps: DeviceModelDeps = {}) {
    this.reload = deps.reload ?? (() => window.location.reload());
    this.logout = deps.logout;
    this.host = deps.host ?? page_host;
  }

  /**
   * Finds or registers this installation's device and watches its record. `on_ready` is called once: when
   * the device data is first set (a stored device's from its record's first read, a first visit's at once
   * as an unbound device's), or when the device cannot be watched (the boot goes on).
   */
  async init(on_ready: () => void, user_check: Promise<unknown>): Promise<void> {
    let called = false;
    const ready = () => {
      if (called) return;
      called = true;
      on_ready();
    };
    const stored = local_store.get_record<unknown>(STORE_ID);
    app.dvc.dvcid = is_db_key(stored) ? stored : null;
    if (stored && !app.dvc.dvcid)
      logger.report_error("device id in the local store is not a key", "warning", {});

    if (!app.dvc.dvcid) {
      // A first visit has no binding to wait for: the page goes on as an unbound device, and the record is
      // made once the sign-in check is done (it names the person) and the database has loaded.
      this.take_binding({});
      app.dvc.org = false;
      app.dvc.new = this.visitors().length < 2;
      ready();
      await settled(user_check);
      const key = await this.register();
      if (!key) return;
      this.count_visit(key, {}, false, false);
      this.watch(key, ready, user_check);
      return;
    }
    this.watch(app.dvc.dvcid, ready, user_check);
  }

  /**
   * Watches the parts of the record the device acts on. Their first values come by REST while the
   * database loads; the watches' own first values, when the same, then change nothing.
   */
  private watch(dvcid: string, ready: () => void, user_check: Promise<unknown>): void {
    // The record as far as the device reads it, handled once every part has been heard from.
    const parts: Partial<Record<(typeof WATCHED)[number], unknown>> = {};
    for (const part of WATCHED) {
      const stop = firebase_database.watch_record(
        `${device_model.LCDB_LOC}/${dvcid}/${part}`,
        (value) => {
          parts[part] = value;
          if (WATCHED.every((p) => p in parts)) this.on_value({ ...parts }, ready, user_check);
        },
        {
          early: true,
          ce: (err) => {
            logger.report_error("device record watch refused", "error", { dvcid, part, err: String(err) });
            if (!this.data_set) app.dvc.org = false;
            ready();
          },
        },
      );
      this.stop_watches.push(stop);
    }
  }

  /** Ends the watches of the record (the page keeps them for its whole life; tests end them). */
  stop(): void {
    for (const stop of this.stop_watches.splice(0)) stop();
  }

  /** Creates the device record of a first visit; resolves with its key, or null when it was refused. */
  private async register(): Promise<string | null> {
    // The old set-up's store as it was before this visit added anything to it.
    const store = plain(local_store.get_records()) as Rec;
    const legacy = store[STORE_LEGACY_PHARM];
    const key = await firebase_database.add_record(
      device_model.LCDB_LOC,
      { f: visit_entry() },
      { timestamp: true, later: true },
      null,
      (err) => logger.report_error("device record not created", "error", { err: String(err) }),
    );
    if (!key) return null;
    console.log("got new dvcid", key);
    local_store.update_record(STORE_ID, key);
    app.dvc.dvcid = key;
    // Screens that act under the device's id (a terminal waiting for support) hear that it is known now.
    app.trigger(EVENTS.DVC_ID);
    if (legacy) {
      // The rules keep the binding away from clients; the API carries the old set-up's pharmacy over.
      const body = { dvcid: key, pharm_id: legacy, pharm_fr_dvc: store };
      api_client.api_promise("devices/legacy_pharm", body).then(
        (answer) => {
          if (answer.res !== "ok") logger.report_error("legacy pharmacy id refused", "warning", answer);
        },
        (err) => logger.report_error("legacy pharmacy id not sent", "warning", { err }),
      );
    }
    return key;
  }

  private on_value(value: unknown, ready: () => void, user_check: Promise<unknown>): void {
    // A removed record reads as an empty, unbound one; the next visit writes it again.
    const rec = (is_rec(value) ? value : {}) as DeviceRecord;
    const keys = new Set(is_rec(rec.rld) ? Object.keys(rec.rld) : []);
    // Only a request that was not there before reloads: the first value, a repeated value after a
    // reconnect and removed requests never do, so a reloaded page cannot reload itself again.
    const earlier = this.rld_seen;
    this.rld_seen = keys;
    if (earlier && [...keys].some((k) => !earlier.has(k))) this.reload();

    this.queue = this.queue
      .then(async () => {
        const oid = is_rec(rec.dvc) ? rec.dvc.oid : undefined;
        if (this.data_set && app.dvc.dvc_data?.oid === oid) return;
        await settled(user_check);
        await this.set_dvc_data(rec, ready);
      })
      .catch((err) => {
        logger.report_except(err, { i: "device_model set_dvc_data" });
        ready();
      });
  }

  /** Takes the record as this device's data: binding, organisation, visit count, summary and log. */
  async set_dvc_data(rec: DeviceRecord, on_ready: () => void): Promise<void> {
    const visit = visit_entry();
    const binding = this.take_binding(rec);

    app.dvc.org = binding.oid ? await device_model.load_org(binding.oid) : false;
    // The screens that show the device's organisation hear that it has come.
    if (binding.oid) app.trigger(EVENTS.DVC_ORG);

    const org = app.dvc.org;
    if (org && org.type === "pharm" && PHARM_SIGNOUT_HOSTS.includes(this.host()) && signed_in()) {
      const usr = app.user.user_det;
      console.log("PHARM TERMINAL LOGGED IN", usr);
      logger.usg_log("appstart", "userin", "pharmterm", { usr, dvc: app.dvc });
      try {
        if (this.logout) await this.logout();
        else logger.report_error("pharmacy terminal cannot sign the user out", "error", {});
      } catch (err) {
        logger.report_except(err, { i: "pharmacy terminal sign-out" });
      }
    }

    on_ready();

    const dvcid = app.dvc.dvcid;
    if (!is_db_key(dvcid)) return;
    app.dvc.new = this.visitors().length < 2;
    this.count_visit(dvcid, binding, org, is_rec(rec.dvc), visit);
  }

  /** The record's binding and experiments as this device's; the screens hear that the device is known. */
  private take_binding(rec: DeviceRecord): DeviceBinding {
    const binding: DeviceBinding = is_rec(rec.dvc) ? rec.dvc : {};
    app.dvc.exprms = is_rec(rec.exprms) ? rec.exprms : {};
    app.dvc.dvc_data = binding;
    this.data_set = true;
    app.trigger(EVENTS.DVC_LDD);
    return binding;
  }

  /** The visitors this installation has counted on its record. */
  private visitors(): string[] {
    const stored = local_store.get_record<unknown>(STORE_VISITORS);
    return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === "string") : [];
  }

  /** Counts this visit on the record and its summary, and logs it with the binding. */
  private count_visit(
    dvcid: string,
    binding: DeviceBinding,
    org: OrgRecord | false,
    bound: boolean,
    visit: VisitEntry = visit_entry(),
  ): void {
    const visitors = this.visitors();
    const vkey = visitor_key();
    if (!visitors.includes(vkey)) local_store.update_record(STORE_VISITORS, [...visitors, vkey]);

    const rec_loc = `${device_model.LCDB_LOC}/${dvcid}`;
    no_wait(
      firebase_database.update_record(
        rec_loc,
        { [`cnt/${vkey}`]: firebase_database.increment(1), l: visit },
        { timestamp: true, timestamp_fld: "last_tm", later: true },
      ),
    );
    no_wait(
      firebase_database.update_record(
        `${device_model.LCDB_SUMMARY_LOC}/${dvcid}`,
        { oid: binding.oid ?? null, type: org ? (org.type ?? null) : unbound_type(this.host()) },
        { timestamp: true, timestamp_fld: false, later: true },
      ),
    );
    const lg_loc = `${device_model.LCDB_LG_LOC}/${dvcid}`;
    no_wait(
      firebase_database.add_record(
        `${lg_loc}/lg`,
        { ...visit, dvc: binding },
        { timestamp: true, later: true },
      ),
    );
    if (bound) {
      no_wait(
        firebase_database.update_record(`${lg_loc}/dvc`, plain(binding), {
          timestamp: true,
          timestamp_fld: "last_tm",
          later: true,
        }),
      );
    }
  }

  /** The bound organisation; false when the lookup fails, so start-up goes on as an unbound device. */
  private static async load_org(oid: string): Promise<OrgRecord | false> {
    try {
      const answer = (await orgs_model.get_record(null, null, { act: "getdvcorg", oid })) as ApiAnswer;
      if (answer?.res === "ok") return answer as OrgRecord;
      logger.report_error("device organisation refused", "warning", { oid, answer });
    } catch (err) {
      logger.report_error("device organisation not loaded", "warning", { oid, err });
    }
    return false;
  }

  /** Writes one field of this device's record. */
  static upd_dvc_fld(key: string, value: unknown): Promise<void> {
    const dvcid = app.dvc.dvcid;
    if (!is_db_key(dvcid)) return Promise.reject(new Error("The device has no id yet."));
    if (!is_db_key(key)) return Promise.reject(new Error(`Not a field of the device record: ${key}`));
    return firebase_database.set_record(`${device_model.LCDB_LOC}/${dvcid}/${key}`, value);
  }

  static get_curr_device(): unknown {
    const v = local_store.get_record(STORE_CURR);
    console.log("get_curr_device", v);
    return v ?? null;
  }

  static save_curr_device(value: unknown): void {
    local_store.update_record(STORE_CURR, value);
  }

  /** Terminal rules: `pharm`, `cosm`, `org` (bound at all) and `noterm`; any other rule is false. */
  static check_access(rule: string): boolean {
    const org = app.dvc.org;
    const type = org ? org.type : undefined;
    switch (rule) {
      case "pharm":
        return type === "pharm";
      case "cosm":
        return type === "cosm";
      case "org":
        return typeof org === "object" && !!org.oid;
      case "noterm":
        return type !== "pharm" && type !== "cosm";
      default:
        return false;
    }
  }

  /** Live list of the devices seen at or after `since_ms`. */
  static watch_recent_devices(since_ms: number, callback: (list: DeviceSummary[]) => void): () => void {
    return firebase_database.watch_record(device_model.LCDB_SUMMARY_LOC, (v) => callback(summaries(v)), {
      where_key: "tm",
      where_val: since_ms,
      where_type: "fro",
    });
  }

  /** Live list of the terminals bound to the organisation. */
  static watch_org_terminals(oid: string, callback: (list: DeviceSummary[]) => void): () => void {
    return firebase_database.watch_record(device_model.LCDB_SUMMARY_LOC, (v) => callback(summaries(v)), {
      where_key: "oid",
      where_val: oid,
    });
  }

  /**
   * Binds a device (this one by default) to an organisation, or unbinds it with null. Only the API writes
   * the binding; it checks that the caller administers devices. Resolves with the answer envelope.
   */
  static set_dvc_org(oid: string | null, dvcid: string | null = app.dvc.dvcid): Promise<ApiAnswer> {
    return api_client.api_promise("devices/set_org", { dvcid, oid });
  }

  /** Asks a device's open pages to reload once. */
  static request_reload(dvcid: string): Promise<ApiAnswer> {
    return api_client.api_promise("devices/reload", { dvcid });
  }
}
