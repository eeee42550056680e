// The conformance audits of `audit/run` over what this machine keeps: the identifier service's errors
// (`ihi_log`), the identifiers it disclosed (each stored IHI's history), the alerts of its unattended
// tasks (`hi_op_alerts`), the eScripts of the requests, and the state of every DSPID the exchange handed
// out (`erx_dspids`, beside the requests' own). Marking an alert resolved and removing orphan DSPIDs are
// recorded in `audit_log`.
import { CONFORMANCE_COLUMNS, type ConformanceKindName } from "../../src/config/conformance_columns";
import { next_push_id } from "../rtdb/push_id";
import type { RtdbStore } from "../rtdb/rtdb_server";
import {
  type AuditKind,
  type AuditRange,
  audit_range,
  csv_text,
  in_range,
  need_audit_admin,
  zip_csv,
} from "./audit_files";
import { type ActionHandler, bad_field, need_key, refuse } from "./handler";
import { IHI_LOC, IHI_LOG_LOC } from "./ihi_actions";
import { mel_time_text } from "./mel_time";
import { read_profile } from "./profiles";

type Rec = Record<string, unknown>;

export const HI_ALERTS_LOC = "hi_op_alerts";
/**
 * Records here have keys of their own, with the DSPID in the `dspid` field, so removing one needs
 * its key and not its DSPID.
 */
export const DSPIDS_LOC = "erx_dspids";
export const AUDIT_LOG_LOC = "audit_log";
const REQUESTS_LOC = "MedScripts";

/** A preview shows the first rows; the file always holds them all. */
export const PREVIEW_ROWS = 100;

/**
 * `name` is the field of a row, such as `_tm`, and `label` is its heading in the CSV.
 */
export interface Column {
  name: string;
  label: string;
}

/** The rows of one kind for a request; `body` is the request as posted. */
export interface ConformanceKind {
  columns: readonly Column[];
  csv_name: string;
  /**
   * Must return all rows of the period: `conformance_run` cuts the preview afterwards and needs
   * the full list for the file. `body` is there for a kind with options of its own, as the
   * operator alerts have.
   */
  rows: (rtdb: RtdbStore, range: AuditRange, body: Rec) => Rec[];
}

/**
 * Arrays and plain values give null as well, so callers can fall back with `??`.
 */
const as_rec = (v: unknown): Rec | null =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null;
/**
 * Whatever is not a string becomes empty, numbers included, which lets the rows below chain
 * fallbacks with `||`.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const cols = (pairs: readonly (readonly [string, string])[]): Column[] =>
  pairs.map(([name, label]) => ({ name, label }));

/**
 * An empty uid skips the lookup. Missing name parts are dropped before joining, so a lone first
 * name gets no trailing space and an unknown person gives an empty string.
 */
function person_name(rtdb: RtdbStore, uid: string): string {
  const p = uid ? read_profile(rtdb, uid) : null;
  return [text(p?.first_name), text(p?.last_name)].filter(Boolean).join(" ");
}

/** Records of a location as [key, record], oldest first by key (push ids sort by time). */
function records(rtdb: RtdbStore, loc: string): [string, Rec][] {
  const all = as_rec(rtdb.get(loc)) ?? {};
  return Object.keys(all)
    .sort()
    .flatMap((k) => {
      // A value that is no record contributes nothing, so a stray text at the location does not
      // break an audit.
      const r = as_rec(all[k]);
      return r ? [[k, r] as [string, Rec]] : [];
    });
}

// ---- the identifier service ----

const hi_errors: ConformanceKind = {
  csv_name: "hi_service_errors.csv",
  columns: cols(CONFORMANCE_COLUMNS.hiserviceerror),
  // The error code falls back to the entry's type, and the message id to one built from the key.
  // In `_meta` the entry's own `meta` is spread last, so a `type` inside it wins over the outer
  // one.
  rows: (rtdb, range) =>
    records(rtdb, IHI_LOG_LOC)
      .filter(([, e]) => in_range(e.tm, range))
      .map(([key, e]) => ({
        _id: key,
        _tm: text(e.tm),
        _uid: text(e.by),
        _uname: person_name(rtdb, text(e.by)),
        _code: text(e.code) || text(e.type),
        _msg: text(e.error),
        _msg_id: text(e.msg_id) || `urn:uuid:${key}`,
        _meta: { type: e.type ?? null, ...as_rec(e.meta) },
      })),
};

const hi_ihis: ConformanceKind = {
  csv_name: "hi_service_ihis.csv",
  columns: cols(CONFORMANCE_COLUMNS.hiserviceihi),
  // every assignment in a stored identifier's history is one disclosure by the service
  rows: (rtdb, range) =>
    records(rtdb, IHI_LOC).flatMap(([pid, entry]) => {
      const history = Array.isArray(entry.history) ? entry.history : [];
      // `i` counts positions in the whole history, not among the rows kept, so a row's `_id` is
      // the same for any period: if only the third entry of patient `p` is in range, its id is
      // still `p-2`.
      return history.flatMap((h, i) => {
        const e = as_rec(h);
        if (!e || !in_range(e.tm, range)) return [];
        const by = as_rec(e.assignee) ?? {};
        const demo = as_rec(e.demo_info) ?? {};
        // An assignment without a recorded type counts as "Manual". The operation named further
        // down follows from this value: "Verify" gives `verifyIHI`, anything else `searchIHI`.
        const act = text(as_rec(demo.meta)?.assign_type) || "Manual";
        return [
          {
            _id: `${pid}-${i}`,
            _tm: text(e.tm),
            _uid: text(by.uid),
            _pid: pid,
            _uname: text(by.name),
            _pname:
              person_name(rtdb, pid) || [text(demo.given_name), text(demo.family_name)].join(" ").trim(),
            _act: act,
            _meta: {
              ihistatus: e.ihistatus ?? null,
              ihirecordstatus: e.ihirecordstatus ?? null,
              demo_conflict: e.demo_conflict ?? null,
            },
            _hi: text(e.ihinumber),
            _hpi_i: text(e.hpi_i),
            _hpi_o: text(e.hpi_o),
            _csp: text(e.csp),
            _s_op: act === "Verify" ? "verifyIHI" : "searchIHI",
            _hi_msg_id: text(e.msg_id),
            _hi_bid: text(e.batch_id),
            _hi_v: text(e.service_version),
            _hi_rid: text(e.request_id),
          },
        ];
      });
    }),
};

const hi_alerts: ConformanceKind = {
  csv_name: "hi_service_operator_alerts.csv",
  columns: cols(CONFORMANCE_COLUMNS.hiserviceoperatoralert),
  // Both options are checked before anything is read. Since severity can then only be "High", null
  // or absent, the filter needs a single comparison.
  rows: (rtdb, range, body) => {
    if (body.unresolved_only !== undefined && typeof body.unresolved_only !== "boolean")
      bad_field("unresolved_only", "must be true or false");
    if (body.severity !== undefined && body.severity !== null && body.severity !== "High")
      bad_field("severity", 'must be "High" or null');
    // Only an alert whose `resolved` is exactly true is dropped by `unresolved_only`; one that
    // never had the field counts as unresolved.
    return records(rtdb, HI_ALERTS_LOC)
      .filter(([, a]) => in_range(a.tm, range))
      .filter(([, a]) => !(body.unresolved_only === true && a.resolved === true))
      .filter(([, a]) => body.severity !== "High" || a.severity === "High")
      .map(([key, a]) => ({
        _id: key,
        _tm: text(a.tm),
        _uid: text(a.uid),
        _pid: text(a.pid),
        _uname: text(a.uname) || person_name(rtdb, text(a.uid)),
        _act: text(a.act),
        _error: text(a.error),
        _severity: text(a.severity),
        _sug_act: text(a.sug_act),
        _resolved: a.resolved === true,
        _notes: text(a.notes),
        _meta: as_rec(a.meta) ?? {},
      }));
  },
};

// ---- eScripts and their DSPIDs ----

/** The requests that carry an eScript block, with the block. */
function escript_requests(rtdb: RtdbStore): [string, Rec, Rec][] {
  // Any one of the three fields is enough. `escript` is tested against undefined, so a block with
  // `escript: false` stays in and is later shown as a paper script.
  return records(rtdb, REQUESTS_LOC).flatMap(([sid, req]) => {
    const ep = as_rec(req.epresc);
    return ep && (typeof ep.scid === "string" || ep.escript !== undefined || ep.log !== undefined)
      ? [[sid, req, ep] as [string, Rec, Rec]]
      : [];
  });
}

const escripts: ConformanceKind = {
  csv_name: "escripts.csv",
  columns: cols(CONFORMANCE_COLUMNS.escript),
  // The period is matched against the time the request was added, not against times in the
  // eScript's log.
  rows: (rtdb, range) =>
    escript_requests(rtdb)
      .filter(([, req]) => in_range(req.add_tm, range))
      .map(([sid, req, ep]) => {
        const clin = as_rec(ep.clinician) ?? {};
        const pat = as_rec(ep.patient) ?? {};
        // Unusable log entries go first, so both the last entry, used for the acknowledgement
        // time, and the count in `_meta` refer to real ones. With an empty log the acknowledgement
        // time falls back to `add_tm`.
        const log = Array.isArray(ep.log) ? ep.log.map(as_rec).filter((e): e is Rec => !!e) : [];
        // The error is tested first: a block with `res` "err" is a failed creation even if
        // `escript` is true.
        const act =
          ep.res === "err" ? "Create failed" : ep.escript === true ? "Create eScript" : "Paper script";
        return {
          _id: sid,
          _tm: text(req.add_tm),
          _uid: text(req.doc),
          _pid: text(req.pts_uid),
          _act: act,
          _uname: [text(clin.DoctorFirstName), text(clin.DoctorFamilyName)].filter(Boolean).join(" "),
          _pname: [text(pat.PatientFirstName), text(pat.PatientFamilyName)].filter(Boolean).join(" "),
          _gupi: sid,
          _dspid: text(ep.scid),
          _ack_tm: text(log.at(-1)?.tm) || text(req.add_tm),
          _result: ep.res === "err" ? { res: "err", err: ep.err ?? null } : { res: text(ep.res) || "ok" },
          _scr: as_rec(ep.item) ?? {},
          _meta: {
            state: ep.state ?? null,
            send_to_pharmacy: ep.send_to_pharmacy ?? null,
            log_entries: log.length,
          },
        };
      }),
};

/**
 * Shared by `dspid_rows`, which sets it, and `orphan_dspid`, which picks what to delete by it, so
 * the two must keep using the same value.
 */
export const ORPHAN_STATUS = "Orphan";

/**
 * Every DSPID in the period: those of the requests (linked) and those the exchange handed out whose
 * request is gone or carries another one (orphans, to be removed).
 */
export function dspid_rows(rtdb: RtdbStore, range: AuditRange): Rec[] {
  // Maps each DSPID carried by a request to that request. It has to be complete before the second
  // loop, which takes whatever is absent from it for an orphan.
  const linked = new Map<string, string>();
  const rows: Rec[] = [];
  for (const [sid, req, ep] of escript_requests(rtdb)) {
    const scid = text(ep.scid);
    if (!scid) continue;
    // Recorded before the period is checked. A request added on 31 January may carry a DSPID whose
    // own record is dated 1 February; if the range test came first, an audit of February would
    // call that DSPID an orphan and `orphan_dspid` would delete it.
    linked.set(scid, sid);
    if (!in_range(req.add_tm, range)) continue;
    rows.push({
      _id: sid,
      _dspid: scid,
      _tm: text(req.add_tm),
      _status: ep.escript === true ? text(ep.state) || "Active" : "Paper",
      _awaiting_action: false,
      _meta: { sid },
    });
  }
  for (const [key, d] of records(rtdb, DSPIDS_LOC)) {
    const scid = text(d.dspid);
    // The period applies here to the DSPID record's own time. Its stored `sid` does not save it
    // from being an orphan; it only decides the reason given.
    if (!scid || linked.has(scid) || !in_range(d.tm, range)) continue;
    rows.push({
      _id: key,
      _dspid: scid,
      _tm: text(d.tm),
      _status: ORPHAN_STATUS,
      _awaiting_action: "Remove",
      _meta: { sid: d.sid ?? null, reason: text(d.sid) ? "request carries no such DSPID" : "no request" },
    });
  }
  return rows;
}

const dspids: ConformanceKind = {
  csv_name: "dspids.csv",
  columns: cols(CONFORMANCE_COLUMNS.dspid),
  rows: (rtdb, range) => dspid_rows(rtdb, range),
};

/**
 * Typed by the kind names of the column configuration, so a kind added there without rows here
 * fails to compile.
 */
const KINDS: Readonly<Record<ConformanceKindName, ConformanceKind>> = {
  hiserviceerror: hi_errors,
  hiserviceihi: hi_ihis,
  hiserviceoperatoralert: hi_alerts,
  escript: escripts,
  dspid: dspids,
};

function conformance_run(kind: ConformanceKind): AuditKind {
  // There is no role check here because `audit/run` calls `need_audit_admin` before it hands over
  // to a kind.
  return ({ body, rtdb }) => {
    const all = kind.rows(rtdb, audit_range(body), body);
    // The cut applies to the answer's rows only: with 250 rows a preview shows 100, while a file
    // asked for in the same call holds 250.
    const data: Rec = { result: body.preview === true ? all.slice(0, PREVIEW_ROWS) : all };
    if (body.generate_csv === true) data.result_csv = zip_csv(kind.csv_name, csv_text(kind.columns, all));
    return data;
  };
}

export const CONFORMANCE_KINDS: Readonly<Record<string, AuditKind>> = Object.fromEntries(
  Object.entries(KINDS).map(([name, kind]) => [name, conformance_run(kind)]),
);

// ---- the actions beside the audits ----

function record_action(rtdb: RtdbStore, by: string, action: string, detail: Rec): void {
  // `detail` is spread last, so it must not use the keys `tm`, `by` or `action`, or it would
  // replace them. The push id as key keeps the log in order of time.
  rtdb.set(`${AUDIT_LOG_LOC}/${next_push_id()}`, { tm: mel_time_text(), by, action, ...detail });
}

const set_resolve_alert: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_audit_admin(claims);
  const id = need_key(body, "_id");
  if (typeof body.resolved !== "boolean") bad_field("resolved", "must be true or false");
  // Read before writing, so that an unknown id is answered with `not_found` and leaves neither an
  // alert nor a log entry behind.
  const alert = as_rec(rtdb.get(`${HI_ALERTS_LOC}/${id}`));
  if (!alert) refuse("not_found", `There is no operator alert ${id}.`);
  // The name and time are written when an alert is reopened too, so they tell who last changed the
  // state, not necessarily who resolved it.
  rtdb.update(`${HI_ALERTS_LOC}/${id}`, {
    resolved: body.resolved,
    resolved_by: c.uid,
    resolved_tm: mel_time_text(),
  });
  record_action(rtdb, c.uid, "set_resolve_alert", { alert: id, resolved: body.resolved });
  return { _id: id, resolved: body.resolved };
};

/** Removes the orphan DSPIDs of the period from the exchange's list; says which. */
const orphan_dspid: ActionHandler = ({ body, claims, rtdb }) => {
  const c = need_audit_admin(claims);
  // Empty bounds leave the period open, so such a call reaches every orphan there is.
  const range = audit_range(body);
  // Uses the same rows as the `dspid` audit, so what is removed is what that audit shows as
  // orphans for the period. The filter also matters for the path below: an orphan's `_id` is its
  // key in the exchange's list, while a linked row's `_id` is a request id.
  const orphans = dspid_rows(rtdb, range).filter((r) => r._status === ORPHAN_STATUS);
  // Writing null deletes the node.
  for (const o of orphans) rtdb.set(`${DSPIDS_LOC}/${String(o._id)}`, null);
  const removed = orphans.map((o) => String(o._dspid));
  // Logged even when nothing was removed, with null in place of an empty list.
  record_action(rtdb, c.uid, "orphan_dspid", {
    audit_start: range.start,
    audit_end: range.end,
    removed: removed.length ? removed : null,
  });
  return { removed: removed.length, dspids: removed };
};

/**
 * The property names are the action names callers use; `audit_actions.ts` spreads this table
 * beside `audit/run`.
 */
export const CONFORMANCE_ACTIONS: Record<string, ActionHandler> = {
  set_resolve_alert,
  orphan_dspid,
};
