// Presence: each open page keeps one entry under `user_presence/online` saying who uses it, on which
// device, whether the person is idle and which page is open. The database removes the entry when the
// page's connection ends.

import { report_href, report_path } from "../config/report_path";
import { app } from "./app";
import { db_key, is_db_key } from "./db_key";
import { EVENTS, type EventName } from "./events";
import { firebase_database } from "./firebase_database";
import { logger } from "./logger";
import type { AppUserSlot } from "./records";
import { unix_secs_of } from "./unix_time";

type Rec = Record<string, unknown>;

export const PRESENCE_LOC = "user_presence/online";
export const LAST_ONLINE_LOC = "user_presence/last_online";
/** Idle writes closer than this to the last one that went through are dropped. */
export const IDLE_GATE_MS = 2000;

export type OnlineKind = "all" | "doc_gp" | "doc_cosm" | "doc_nurse";
const KINDS: readonly OnlineKind[] = ["all", "doc_gp", "doc_cosm", "doc_nurse"];

/** Every field the user part may write: a user change rewrites all of them, so none of a previous
 * person's details survive a sign-out or a change of person. */
const USER_FIELDS = [
  "u_nm",
  "u_em",
  "u_ph",
  "uid",
  "role",
  "srch_doc_gp",
  "srch_doc_cosm",
  "srch_doc_nurse",
  "u_oid",
  "u_onm",
] as const;

const GUEST_NAME = "nonuser";

function is_rec(v: unknown): v is Rec {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function is_empty(v: unknown): boolean {
  return v === undefined || v === null || v === "";
}

/** A copy without the empty values; the database stores nothing for them anyway. */
function drop_empty(rec: Rec): Rec {
  return Object.fromEntries(Object.entries(rec).filter(([, v]) => !is_empty(v)));
}

/** Client time in whole unix seconds, written as text. */
function secs_text(): string {
  return String(unix_secs_of());
}

function page_href(): string | undefined {
  return typeof window !== "undefined" ? report_href(window.location.href) : undefined;
}

function signed_in(u: AppUserSlot): boolean {
  return !!u.user_in;
}

/** The signed-in person's fields, or the guest's `u_nm` alone. */
export function user_part(): Rec {
  const u = app.user;
  if (!signed_in(u)) return { u_nm: GUEST_NAME };
  const det = (is_rec(u.user_det) ? u.user_det : {}) as {
    displayName?: string | null;
    email?: string | null;
    photoURL?: string | null;
    uid?: string | null;
  };
  const acl = app.acl;
  const name = det.displayName || (u as { name?: string }).name;
  return drop_empty({
    u_nm: name,
    u_em: det.email,
    u_ph: det.photoURL,
    uid: det.uid ?? u.uid,
    role: (u.prof as { claims?: unknown } | null | undefined)?.claims,
    srch_doc_gp: acl.is_doc && acl.is_doc_gp ? "y" : undefined,
    srch_doc_cosm: acl.is_doc && !acl.is_doc_gp ? "y" : undefined,
    srch_doc_nurse: acl.is_nurse ? "y" : undefined,
    u_oid: u.org?.oid,
    u_onm: u.org?.name,
  });
}

/** The user part as an update: every user field the part lacks is removed. */
function user_changes(part: Rec): Rec {
  return Object.fromEntries(USER_FIELDS.map((f) => [f, is_empty(part[f]) ? null : part[f]]));
}

function num(v: unknown): number | null {
  if (is_empty(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** How far the client's clock is ahead of the server's, in ms: the latest idle time present less `stm`. */
export function presence_lag(entry: unknown): number {
  if (!is_rec(entry)) return 0;
  const stm = num(entry.stm);
  const times = [entry.idle_st, entry.idle_en, entry.idle_rs].map(num).filter((n): n is number => n !== null);
  if (stm === null || times.length === 0) return 0;
  return Math.max(...times) * 1000 - stm;
}

/** The route fields of a location that the history reports. */
function route_fields(loc: unknown): Rec {
  const l = (is_rec(loc) ? loc : {}) as { pathname?: string; search?: string; hash?: string };
  const path = report_path(l.pathname ?? "");
  const whole = path === (l.pathname ?? "") ? `${path}${l.search ?? ""}${l.hash ?? ""}` : path;
  return {
    loc_lst: page_href() ?? whole,
    pth_lst: path,
    loc_lst_tm: secs_text(),
  };
}

/** One page load's presence: its entry, its listeners and the idle gate. */
class PresenceSession {
  readonly key: string;
  readonly loc: string;
  private readonly conn_part: Rec;
  /** The activity and route fields as last written, so that a reconnection can write the entry whole. */
  private activity: Rec;
  private route: Rec = {};
  private offs: Array<() => void> = [];
  private was_connected = false;
  private prs_sent = false;
  private ended = false;

  private gate_last = Number.NEGATIVE_INFINITY;
  private gate_idle = false;
  private pending: Rec | null = null;
  private pending_timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    this.key = db_key(firebase_database.new_key(PRESENCE_LOC));
    this.loc = `${PRESENCE_LOC}/${this.key}`;
    const dvcid = app.dvc.dvcid;
    const dvc_org = app.dvc.org || {};
    this.conn_part = dvcid
      ? {
          cre_tm: secs_text(),
          ua: typeof navigator !== "undefined" ? navigator.userAgent : "",
          loc_st: page_href() ?? report_path(app.history.location?.pathname ?? ""),
          shid: app.shid,
          dvcid,
          d_oid: dvc_org.oid ?? "",
          d_onm: dvc_org.name ?? "",
        }
      : {};
    this.activity = { idle: false, idle_rs: secs_text() };
  }

  start(): void {
    this.write_whole();
    this.watch_first_value();
    this.offs.push(firebase_database.watch_record(".info/connected", (v) => this.on_connection(v === true)));

    const on_user = () => this.write_user();
    const on_idle = () => this.offer_idle({ idle: true, idle_st: secs_text() });
    const on_active = () => this.offer_idle({ idle: false, idle_en: secs_text() });
    const on_reset = () => this.offer_idle({ idle: false, idle_rs: secs_text() });
    const handlers: Array<[EventName, () => void]> = [
      [EVENTS.USER_UPD, on_user],
      [EVENTS.IDLE_START, on_idle],
      [EVENTS.IDLE_END, on_active],
      [EVENTS.IDLE_RESET, on_reset],
    ];
    for (const [name, fn] of handlers) {
      app.on(name, fn);
      this.offs.push(() => app.off(name, fn));
    }

    const hist = app.history;
    if (hist.location) this.write_route(hist.location);
    const unlisten = hist.listen?.((loc) => this.write_route(loc));
    if (unlisten) this.offs.push(unlisten);
  }

  /** Ends the listeners and removes the entry, as closing the page would. */
  stop(): void {
    if (this.ended) return;
    this.ended = true;
    for (const off of this.offs.splice(0)) off();
    if (this.pending_timer) clearTimeout(this.pending_timer);
    this.pending_timer = null;
    const od = firebase_database.on_disconnect(this.loc);
    void od.cancel().catch(() => {});
    void firebase_database.delete_record(this.loc).catch(() => {});
  }

  private whole(): Rec {
    return drop_empty({
      ...this.conn_part,
      ...user_part(),
      ...this.activity,
      ...this.route,
      stm: firebase_database.server_time(),
    });
  }

  private write_whole(): void {
    void firebase_database.set_record(this.loc, this.whole()).catch(() => {});
  }

  private update(changes: Rec): Promise<unknown> {
    return firebase_database.update_record(this.loc, changes);
  }

  private watch_first_value(): void {
    let stop: (() => void) | null = null;
    stop = firebase_database.watch_record(this.loc, (v) => {
      if (this.prs_sent || !is_rec(v)) return;
      this.prs_sent = true;
      app.trigger(EVENTS.PRS, { ...v, lag: presence_lag(v) });
      // The first value may arrive before `watch_record` has returned.
      queueMicrotask(() => stop?.());
    });
    this.offs.push(() => stop?.());
  }

  private on_connection(connected: boolean): void {
    if (!connected || this.ended) return;
    const reconnected = this.was_connected;
    this.was_connected = true;
    firebase_database
      .on_disconnect(this.loc)
      .remove()
      .then(() => {
        if (this.ended) return;
        // The dropped connection took the entry with it; write it whole again rather than leave the
        // fragments that later updates would make.
        if (reconnected) this.write_whole();
        if (signed_in(app.user)) this.write_last_online();
      })
      .catch((err) => logger.report_except(err, { where: "presence on_disconnect" }));
    (app.user as AppUserSlot & { online?: boolean }).online = true;
    app.trigger(EVENTS.USER_UPD, "UserOnlineChanged");
  }

  private write_last_online(): void {
    const u = app.user;
    const det = is_rec(u.user_det) ? (u.user_det as { uid?: unknown }) : {};
    const uid = det.uid ?? u.uid;
    if (!is_db_key(uid)) return;
    void firebase_database.set_record(`${LAST_ONLINE_LOC}/${uid}`, {}, { timestamp: true }).catch(() => {});
  }

  private write_user(): void {
    if (this.ended) return;
    this.update(user_changes(user_part())).catch(() => {
      // Refused (the database's sign-in and the user object disagree for a moment): fall back to the
      // guest's fields, which anyone may write, so no previous person's details stay in the entry.
      if (!this.ended) void this.update(user_changes({ u_nm: GUEST_NAME })).catch(() => {});
    });
  }

  private write_route(loc: unknown): void {
    if (this.ended) return;
    this.route = route_fields(loc);
    void this.update({ ...this.route, stm: firebase_database.server_time() }).catch(() => {});
  }

  /**
   * The idle gate. A write within the gate's time of the last one is dropped, except that a change of
   * `idle` itself is held and written when the gate opens: otherwise idleness that starts and ends in
   * quick succession would leave the entry idle while the person is active.
   */
  private offer_idle(change: Rec): void {
    if (this.ended) return;
    const now = Date.now();
    if (now - this.gate_last >= IDLE_GATE_MS) {
      this.clear_pending();
      this.write_idle(change, now);
      return;
    }
    this.pending = { ...this.pending, ...change };
    if (this.pending.idle === this.gate_idle) {
      this.clear_pending();
      return;
    }
    if (!this.pending_timer) {
      this.pending_timer = setTimeout(
        () => {
          this.pending_timer = null;
          const held = this.pending;
          this.pending = null;
          if (held && !this.ended) this.write_idle(held, Date.now());
        },
        this.gate_last + IDLE_GATE_MS - now,
      );
    }
  }

  private clear_pending(): void {
    this.pending = null;
    if (this.pending_timer) clearTimeout(this.pending_timer);
    this.pending_timer = null;
  }

  private write_idle(change: Rec, now: number): void {
    this.gate_last = now;
    this.gate_idle = change.idle === true;
    this.activity = { ...this.activity, ...change };
    void this.update({ ...change, stm: firebase_database.server_time() }).catch(() => {});
  }
}

let session: PresenceSession | null = null;

/** The presence of this page load, and the live lists of who is online. */
export class presence_model {
  /** Announces this page; once per page load (a second call does nothing). */
  static connect(): void {
    if (session) return;
    session = new PresenceSession();
    session.start();
  }

  /** The push key of this page's entry, or null before `connect`. */
  static get key(): string | null {
    return session?.key ?? null;
  }

  /** Ends this page's presence and removes its entry; `connect` may then start a new one. */
  static stop(): void {
    session?.stop();
    session = null;
  }

  /**
   * Watches the online entries of a kind: `all` (those with a name) or the doctors and nurses who can be
   * searched for. The callback receives the entries by key and, unless `deliver_empty`, is not called
   * while there are none. Returns the function that ends the watch.
   */
  static get_online_users(
    callback: (entries: Record<string, Rec>) => void,
    kind: OnlineKind,
    deliver_empty = false,
  ): () => void {
    if (!KINDS.includes(kind)) {
      throw new Error(`Unknown kind of online users: ${JSON.stringify(kind)} (one of ${KINDS.join(", ")})`);
    }
    const opts =
      kind === "all"
        ? { where_key: "u_nm", where_val: 1, where_type: "fro" }
        : { where_key: `srch_${kind}`, where_val: "y" };
    return firebase_database.watch_record(
      PRESENCE_LOC,
      (v) => {
        if (is_rec(v) && Object.keys(v).length > 0) callback(v as Record<string, Rec>);
        else if (deliver_empty) callback({});
      },
      opts,
    );
  }
}
