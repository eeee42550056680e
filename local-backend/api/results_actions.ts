// The record-model actions of received pathology results: `results` (the staff list with its filters,
// paging and counts; running the steps; linking by hand; removals; accumulating into the request;
// notifying the patient; a request's received results) and `results_obs` (one observation), and the
// staff upload of an HL7 file. Pathology support staff and administrators drive them; a request's
// received results are also read by those who work on the request and, once released, by its patient.
import { DateTime } from "luxon";
import type { TokenClaims } from "../context";
import { Hl7Error } from "../hl7/hl7_reader";
import {
  type ActionHandler,
  type ActionInput,
  bad_field,
  need_key,
  need_sign_in,
  need_text,
  opt_number,
  opt_text,
  refuse,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { is_supp_patho } from "./patho_access";
import { works_on_request } from "./patient_access";
import {
  is_rec,
  obs_list,
  processing_complete,
  RESULT_DOCS_BUCKET,
  RESULTS_LOC,
  RESULTS_OIDS_LOC,
  read_result,
  receive_result,
  remove_all_obs,
  remove_link,
  remove_result,
  request_of,
  results_of_sid,
  run_obs_step,
  run_steps,
  type StepDeps,
  step_ok,
} from "./results_store";
import { REQUESTS_LOC } from "./stats_actions";

type Rec = Record<string, unknown>;
/**
 * Strings pass as they are and numbers become decimal text; everything else, null and objects
 * included, becomes "", so callers can compare with "" without testing the type first.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * results_list refuses a larger `limit` instead of cutting it down to this.
 */
export const MAX_PAGE = 500;
const MAX_SEARCH = 200;
/**
 * Counted in Base64 characters once whitespace is gone: 8,388,608 characters decode to at most
 * 6,291,456 bytes.
 */
const MAX_HL7_B64 = 8 * 1024 * 1024;

/**
 * A caller who is not signed in is refused before the role is looked at. The claims are returned
 * because acc_path and notify_path record the uid in the request's history.
 */
function need_supp_patho(input: ActionInput): TokenClaims {
  const c = need_sign_in(input.claims);
  if (!is_supp_patho(input, c)) refuse("no_access", "Only pathology support staff may do this.");
  return c;
}

function deps(input: ActionInput): StepDeps & { data_dir: string } {
  return {
    rtdb: input.rtdb,
    data_dir: input.ctx.data_dir,
    // Called through input.auth so that the method keeps its `this`; passing the bare method would
    // lose it.
    send_notice: (to, t) => input.auth.send_notice(to, t),
  };
}

/**
 * Returns the record as it was read. A caller that changes the result afterwards must not read the
 * outcome from it, which is why man_sid uses what run_steps returns.
 */
function need_result(input: ActionInput): Rec {
  const rid = need_key(input.body, "rid");
  const rec = read_result(input.rtdb, rid);
  if (!rec) refuse("not_found", `There is no result ${rid}.`);
  return rec;
}

// ---- the list ------------------------------------------------------------------------------------------

const FILTER_VALUES: Readonly<Record<string, readonly string[]>> = {
  status: ["incomplete", "complete"],
  link: ["linked", "unlinked"],
  release: ["ready", "req_comp", "res_all"],
  type: ["pathoreq_premed", "pathoreq_doccons", "doclett"],
  other: ["proc_err"],
};

interface Filters {
  date_from?: string;
  date_to?: string;
  search?: string;
  /**
   * Holds a key only when at least one value was asked for. The values under one key are
   * alternatives, while the different keys must all hold.
   */
  lists: Record<string, string[]>;
}

/**
 * Missing filters mean no restriction, and names outside the ones read here are ignored. A single
 * value counts as a list of one: link "linked" becomes lists.link = ["linked"].
 */
function read_filters(body: Rec): Filters {
  const raw = body.filters ?? {};
  if (!is_rec(raw)) bad_field("filters", "must be an object");
  const date = (k: "date_from" | "date_to") => {
    const v = opt_text(raw, k);
    // Only the shape is tested. The fixed width matters because `matches` compares days as text,
    // which orders them correctly only when year, month and day are zero-padded.
    if (v !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(v))
      bad_field(`filters.${k}`, "must be a date YYYY-MM-DD");
    return v;
  };
  const search = opt_text(raw, "search");
  if (search !== undefined && search.length > MAX_SEARCH)
    bad_field("filters.search", `may hold at most ${MAX_SEARCH} characters`);
  const lists: Record<string, string[]> = {};
  for (const [k, allowed] of Object.entries(FILTER_VALUES)) {
    const v = raw[k];
    // A blank choice, as an untouched form field would send, leaves the filter off instead of
    // being refused.
    if (v === undefined || v === null || v === "") continue;
    const list = Array.isArray(v) ? v : [v];
    for (const x of list)
      if (typeof x !== "string" || !allowed.includes(x))
        bad_field(`filters.${k}`, `may hold only ${allowed.join(", ")}`);
    // An empty list is dropped too; kept, it would match no result at all, since nothing is
    // included in it.
    if (list.length) lists[k] = list as string[];
  }
  return {
    date_from: date("date_from"),
    date_to: date("date_to"),
    search: search?.trim().toLowerCase(),
    lists,
  };
}

/** The record as staff receive it: observations as a list, the linked request's status and booking. */
function answer_record(input: ActionInput, rec: Rec): Rec {
  // The copy is shallow but new, so setting and deleting top-level fields below leaves the record
  // passed in unchanged.
  const { obs_raw: _raw, sid_manual: _manual, ...out } = rec;
  out.obs = obs_list(rec);
  const req = request_of(input.rtdb, text(rec.sid));
  if (req) {
    out.scr_status = text(req.status);
    if (is_rec(req.prescs)) out.prescs_data = req.prescs;
    else delete out.prescs_data;
  } else {
    // Without a request, anything the record itself holds under these two names is withheld, so
    // status and booking come only from the request as it stands now.
    delete out.scr_status;
    delete out.prescs_data;
  }
  return out;
}

/**
 * The calendar day in Melbourne, whatever zone the server runs in: 14:30 UTC on 1 January is 01:30
 * on 2 January there, so the result belongs to 2 January. A time that is not a number gives "".
 */
function mel_date(ms: unknown): string {
  return DateTime.fromMillis(Number(ms), { zone: "Australia/Melbourne" }).toISODate() ?? "";
}

/**
 * "ready" looks at this result alone. The other two choices judge the whole request, so a result
 * can fail because a sibling of the same request is not finished.
 */
function release_matches(input: ActionInput, rec: Rec, want: string): boolean {
  if (want === "ready") return step_ok(rec.scr_patho_release_rdy);
  // Only an explicit false makes a result inactive; a record without the field counts as active.
  const all = results_of_sid(input.rtdb, text(rec.sid)).filter((r) => r.active !== false);
  // The length test is needed because `every` is true for an empty list, which would report a
  // request without active results as complete.
  if (want === "req_comp") return all.length > 0 && all.every(processing_complete);
  // results for all: every observation of every result of the request processed
  return (
    all.length > 0 &&
    all.every((r) => obs_list(r).length > 0 && obs_list(r).every((o) => step_ok(o.patho_res)))
  );
}

/**
 * Every filter that is set must hold, and the first that fails ends the test. Both date bounds are
 * inclusive: date_from and date_to on the same day select that day.
 */
function matches(input: ActionInput, rec: Rec, f: Filters): boolean {
  const day = mel_date(rec.cre_tm);
  if (f.date_from && day < f.date_from) return false;
  if (f.date_to && day > f.date_to) return false;
  const linked = text(rec.sid) !== "";
  const l = f.lists;
  if (l.link && !l.link.includes(linked ? "linked" : "unlinked")) return false;
  if (l.status) {
    // A result whose request is not found counts as incomplete.
    const complete = request_of(input.rtdb, text(rec.sid))?.status === "patho_res";
    if (!l.status.includes(complete ? "complete" : "incomplete")) return false;
  }
  if (l.type && !l.type.includes(text(rec.type))) return false;
  // A processing error is counted for linked results only; an unlinked one with unprocessed
  // observations does not match.
  if (l.other?.includes("proc_err") && !(linked && !processing_complete(rec))) return false;
  if (l.release && !l.release.some((w) => release_matches(input, rec, w))) return false;
  // read_filters trimmed and lowercased the search, so a search of blanks is "" here and restricts
  // nothing.
  if (f.search) {
    const dj = is_rec(rec.data_json) ? rec.data_json : {};
    const pt = is_rec(dj.patient) ? dj.patient : {};
    // The name is joined as first name, space, last name, so a search for both in that order
    // matches. The line break between fields keeps a one-line search from matching across the end
    // of one and the start of the next.
    const hay = [rec.sid, rec.rid, rec.rnum, `${text(pt.first_name)} ${text(pt.last_name)}`, rec.data]
      .map((x) => text(x).toLowerCase())
      .join("\n");
    if (!hay.includes(f.search)) return false;
  }
  return true;
}

/**
 * Filters first, then sorts, then cuts the page, so `total` counts all matches and the caller can
 * work out the number of pages.
 */
function results_list(input: ActionInput): Rec {
  need_supp_patho(input);
  const f = read_filters(input.body);
  const limit = opt_number(input.body, "limit") ?? 50;
  const offset = opt_number(input.body, "offset") ?? 0;
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_PAGE)
    bad_field("limit", `must be a whole number from 1 to ${MAX_PAGE}`);
  if (!Number.isInteger(offset) || offset < 0) bad_field("offset", "must be a whole number, 0 or more");
  const load_data = opt_text(input.body, "load_data");
  if (load_data !== undefined && load_data !== "db") bad_field("load_data", 'must be "db"');
  const all = input.rtdb.get(RESULTS_LOC);
  // Newest first. Results received in the same millisecond fall back to rid, descending, so that
  // their order stays fixed between calls and a page boundary neither repeats nor skips one.
  const found = (is_rec(all) ? Object.values(all) : [])
    .filter(is_rec)
    .filter((r) => matches(input, r, f))
    .sort((a, b) => Number(b.cre_tm ?? 0) - Number(a.cre_tm ?? 0) || text(b.rid).localeCompare(text(a.rid)));
  // Offset 100 with limit 50 gives matches 100 to 149 counted from 0; an offset past the end gives
  // an empty list with the same total. Only the records on the page are prepared for sending.
  const out: Rec = {
    results: found.slice(offset, offset + limit).map((r) => answer_record(input, r)),
    total: found.length,
  };
  // Counted over all matches, not the page, and after the filters: with link "linked", `unlinked`
  // is 0. The groups overlap, as an inactive result is also counted as linked or unlinked.
  if (input.body.get_stats === true) {
    out.stats = {
      linked: found.filter((r) => text(r.sid) !== "").length,
      unlinked: found.filter((r) => text(r.sid) === "").length,
      proc_err: found.filter((r) => text(r.sid) !== "" && !processing_complete(r)).length,
      release_ready: found.filter((r) => step_ok(r.scr_patho_release_rdy)).length,
      inactive: found.filter((r) => r.active === false).length,
    };
  }
  return out;
}

// ---- steps and removals --------------------------------------------------------------------------------

function run_proc(input: ActionInput): Rec {
  need_supp_patho(input);
  const rids = input.body.rids;
  if (!Array.isArray(rids) || rids.length === 0 || rids.length > 100)
    bad_field("rids", "must be a list of 1 to 100 result ids");
  const done: string[] = [];
  for (const rid of rids) {
    // An id that is no string or names no result is passed over, so one removed result does not
    // stop the batch. The caller compares `done` with what it sent; an id in it means the steps
    // were run, not that they succeeded.
    if (typeof rid !== "string" || !read_result(input.rtdb, rid)) continue;
    run_steps(deps(input), rid);
    done.push(rid);
  }
  return { done };
}

function man_sid(input: ActionInput): Rec {
  need_supp_patho(input);
  const rec = need_result(input);
  const sid = need_key(input.body, "sid").trim();
  // An unknown request is answered as an ordinary value with res "err", in the same form as a
  // failed link below, and nothing has been written yet.
  if (!request_of(input.rtdb, sid)) return { res: "err", err: `There is no request ${sid}` };
  const rid = text(rec.rid);
  // Must be stored before run_steps, which is handed only the rid and therefore works from the
  // stored record.
  input.rtdb.update(`${RESULTS_LOC}/${rid}`, { sid, sid_manual: true });
  const after = run_steps(deps(input), rid);
  return step_ok(after.sid_link_res)
    ? { res: "ok", rid, sid }
    : { res: "err", err: text(is_rec(after.sid_link_res) ? after.sid_link_res.err : "") };
}

function rem_obs(input: ActionInput): Rec {
  need_supp_patho(input);
  remove_all_obs(input.rtdb, need_result(input));
  return {};
}

function rem_sid(input: ActionInput): Rec {
  need_supp_patho(input);
  remove_link(input.rtdb, need_result(input));
  return {};
}

function rem_rid(input: ActionInput): Rec {
  need_supp_patho(input);
  remove_result(input.rtdb, need_result(input));
  return {};
}

// ---- accumulation into the request ---------------------------------------------------------------------

/** The attachment entries a result gives its request: its results text and the laboratory's documents. */
function entries_of(rec: Rec, tm: string): Rec[] {
  const dj = is_rec(rec.data_json) ? rec.data_json : {};
  const request = is_rec(dj.request) ? dj.request : {};
  // The request's test names may be one text or a list: ["FBC", "UEC"] becomes "FBC, UEC". The
  // result is the entry's comment, with a general title when it is blank.
  const sn = Array.isArray(request.sn) ? request.sn.map(text).join(", ") : text(request.sn);
  const rid = text(rec.rid);
  // Only successfully processed observations give a line. Those whose result is the "(document)"
  // marker are left out, as there is no value to print.
  const lines = obs_list(rec)
    .filter((o) => step_ok(o.patho_res) && is_rec(o.patho) && o.patho.result !== "(document)")
    .map((o) => {
      const p = o.patho as Rec;
      const unit = text(p.units) ? ` ${text(p.units)}` : "";
      const range = text(p.ref_range) ? ` (${text(p.ref_range)})` : "";
      const flag = text(p.flag) ? ` ${text(p.flag).toUpperCase()}` : "";
      // Measure Sodium, result 128, units mmol/L, range 135-145 and flag l give "Sodium: 128
      // mmol/L (135-145) L"; blank parts leave no gap or empty brackets.
      return `${text(p.measure)}: ${text(p.result)}${unit}${range}${flag}`;
    });
  // The text entry is present even when no observation gave a line, so a result contributes at
  // least one entry.
  const out: Rec[] = [{ type: "PIT", rid, tm, comn: sn || "Pathology results", txt: lines.join("\n") }];
  for (const o of Array.isArray(dj.observations) ? dj.observations : []) {
    if (!is_rec(o) || !is_rec(o.attachment)) continue;
    out.push({
      type: "stor",
      rid,
      tm,
      bct: RESULT_DOCS_BUCKET,
      file_fn: text(o.attachment.file_fn),
      comn: `[LAB_PDF] ${text(o.attachment.name)}`,
      orig_type: "application/pdf",
    });
  }
  return out;
}

/**
 * The checks shared by accumulating and its trial run, so both accept the same results. The link
 * is tested first, since an unlinked result has no request to write into.
 */
function need_accumulable(input: ActionInput): { rec: Rec; req: Rec; sid: string } {
  const rec = need_result(input);
  const sid = text(rec.sid);
  const req = request_of(input.rtdb, sid);
  if (!req) refuse("not_ready", "The result is not linked to a request.");
  if (!processing_complete(rec)) refuse("not_ready", "The result's observations are not all processed.");
  return { rec, req, sid };
}

/**
 * A missing or malformed list reads as empty, and items that are not records are dropped; acc_path
 * writes back what this returns plus its own entries.
 */
const attch_of = (req: Rec): Rec[] => (Array.isArray(req.attch) ? req.attch.filter(is_rec) : []);

function acc_path(input: ActionInput): Rec {
  const c = need_supp_patho(input);
  const { rec, req, sid } = need_accumulable(input);
  const rid = text(rec.rid);
  const before = attch_of(req);
  // Accumulating again replaces what this result gave before, so nothing is listed twice.
  const after = [...before.filter((e) => e.rid !== rid), ...entries_of(rec, new Date().toISOString())];
  input.rtdb.set(`${REQUESTS_LOC}/${sid}/attch`, after);
  // The history keeps the full list before and after, with who did it.
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: { u: c.uid },
    diff: { part: "attch", fro: before, to: after },
  });
  // The detail counts this result's entries only: 5 before, 2 of them its own, and 3 new ones make
  // 6 after, and 6 - 3 = 3 entries.
  input.rtdb.update(`${RESULTS_LOC}/${rid}`, {
    acc_res: {
      res: "ok",
      detail: `${after.length - before.filter((e) => e.rid !== rid).length} entries`,
      tm: mel_time_text(),
    },
  });
  return {};
}

/** What accumulating would write beside what the request holds of this result now; nothing is changed. */
function acc_path_test(input: ActionInput): Rec {
  need_supp_patho(input);
  const { rec, req } = need_accumulable(input);
  // The time differs with each run, so it is removed from both sides before they are compared.
  const strip = (e: Rec) => {
    const { tm: _tm, ...rest } = e;
    return rest;
  };
  const auto = entries_of(rec, "").map(strip);
  const manual = attch_of(req)
    .filter((e) => e.rid === rec.rid)
    .map(strip);
  // Compared as text, so the order of entries, and of fields within an entry, counts as well.
  return { auto, manual, same: JSON.stringify(auto) === JSON.stringify(manual) };
}

function notify_path(input: ActionInput): Rec {
  const c = need_supp_patho(input);
  const sid = need_key(input.body, "sid");
  const req = request_of(input.rtdb, sid);
  if (!req) refuse("not_found", `There is no request ${sid}.`);
  const results = results_of_sid(input.rtdb, sid);
  // One ready result is enough to release the request; the others need not be ready.
  if (!results.some((r) => step_ok(r.scr_patho_release_rdy)))
    refuse("not_ready", "None of the request's results is ready to be released.");
  const fro = text(req.status);
  // The status is written before the notice goes out, because get_raw_results_by_sid lets the
  // patient in only at patho_res. Notifying again sends another notice but adds no second history
  // row.
  if (fro !== "patho_res") {
    input.rtdb.update(`${REQUESTS_LOC}/${sid}`, { status: "patho_res" });
    input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
      tm: mel_time_text(),
      by: { u: c.uid },
      diff: { part: "status", fro, to: "patho_res" },
    });
  }
  const spd = is_rec(req.spd_data) ? req.spd_data : {};
  const email = text(spd.email);
  if (email) input.auth.send_notice(email, "Your pathology results are ready. Sign in to view them.");
  // False means that the request holds no email address; the status has been changed all the same.
  return { notified: email !== "" };
}

// ---- a request's received results ----------------------------------------------------------------------

function get_raw_results_by_sid(input: ActionInput): Rec {
  const c = need_sign_in(input.claims);
  const sid = need_key(input.body, "sid");
  const req = request_of(input.rtdb, sid);
  if (!req) refuse("not_found", `There is no request ${sid}.`);
  // The patient's access follows the current status, so it ends if the request leaves patho_res.
  const own_released = req.pts_uid === c.uid && req.status === "patho_res";
  if (!is_supp_patho(input, c) && !works_on_request(input, c, req) && !own_released)
    refuse("no_access", "You may not see the results of this request.");
  // Oldest first, the reverse of results_list.
  const results_raw = results_of_sid(input.rtdb, sid)
    .sort((a, b) => Number(a.cre_tm ?? 0) - Number(b.cre_tm ?? 0))
    .map((r) => answer_record(input, r));
  return { list: [{ sid, attch: attch_of(req), results_raw }] };
}

/**
 * The function names double as the `act` values callers send, so renaming a function here changes
 * the interface.
 */
const RESULTS_ACTS: Readonly<Record<string, (input: ActionInput) => Rec>> = {
  results_list,
  run_proc,
  man_sid,
  rem_obs,
  rem_sid,
  rem_rid,
  acc_path,
  acc_path_test,
  notify_path,
  get_raw_results_by_sid,
};

const results: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  // A plain lookup would also find inherited names such as "toString"; only the table's own keys
  // count.
  if (!Object.hasOwn(RESULTS_ACTS, act))
    bad_field("act", `names no operation of results ("${act.slice(0, 40)}")`);
  return RESULTS_ACTS[act](input);
};

// ---- one observation -----------------------------------------------------------------------------------

function need_obs(input: ActionInput): { rid: string; oid: string } {
  need_supp_patho(input);
  const oid = need_key(input.body, "oid");
  const rid = input.rtdb.get(`${RESULTS_OIDS_LOC}/${oid}`);
  // Both the index and the result must know the observation, so an index entry whose observation
  // is gone is reported as not found.
  if (typeof rid !== "string" || input.rtdb.get(`${RESULTS_LOC}/${rid}/obs/${oid}`) === null)
    refuse("not_found", `There is no observation ${oid}.`);
  return { rid, oid };
}

const results_obs: ActionHandler = (input) => {
  const act = need_text(input.body, "act");
  if (act === "run_proc") {
    const { rid, oid } = need_obs(input);
    run_obs_step(input.rtdb, rid, oid);
    return {};
  }
  if (act === "rem_obs") {
    const { rid, oid } = need_obs(input);
    // The path-like key addresses this one observation, leaving its siblings in place. The index
    // entry is cleared with it because need_obs finds the result through that index.
    input.rtdb.update(`${RESULTS_LOC}/${rid}`, { [`obs/${oid}`]: null });
    input.rtdb.set(`${RESULTS_OIDS_LOC}/${oid}`, null);
    return {};
  }
  bad_field("act", `names no operation of results_obs ("${act.slice(0, 40)}")`);
};

// ---- upload --------------------------------------------------------------------------------------------

function decode_hl7_file(body: Rec): string {
  // Line-wrapped Base64 is accepted, and the size limit then counts only real characters.
  const b64 = need_text(body, "file_data").replace(/\s/g, "");
  if (b64.length > MAX_HL7_B64) bad_field("file_data", "is too large");
  // Buffer.from skips characters it does not know instead of failing, so bad input has to be
  // caught here.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) bad_field("file_data", "is not valid Base64");
  const bytes = Buffer.from(b64, "base64");
  // Laboratories send UTF-8 or Latin-1; a file that is not valid UTF-8 is read as Latin-1.
  try {
    // Without `fatal`, invalid bytes would turn into replacement characters and the Latin-1
    // reading would never be tried. A lone byte E9 before a plain letter fails here and is read as
    // "é" below.
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return bytes.toString("latin1");
  }
}

const upload_hl7: ActionHandler = (input) => {
  need_supp_patho(input);
  const file_name = need_text(input.body, "file_name");
  if (file_name.length > 255 || /[/\\]/.test(file_name)) bad_field("file_name", "must be a plain file name");
  const source = opt_text(input.body, "source") ?? "webapp";
  if (source.length > 40) bad_field("source", "may hold at most 40 characters");
  const data = decode_hl7_file(input.body);
  try {
    const { rid, rec } = receive_result(deps(input), { file_name, data, origin: source });
    // A record without a processing outcome still gets an answer in the usual res/err form.
    return { rid, process_result_res: rec.proc_res ?? { res: "err", err: "Not processed" } };
  } catch (err) {
    // Only errors in the message itself become a refusal the sender can act on; any other error is
    // passed on unchanged.
    if (err instanceof Hl7Error)
      refuse("bad_hl7", `The file cannot be read as an HL7 result: ${err.message}.`);
    throw err;
  }
};

/**
 * The keys are the action names. The first two choose their operation by `act`, while the upload
 * is an action of its own.
 */
export const RESULTS_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  results,
  results_obs,
  "patho/new_result_upload_hl7": upload_hl7,
};
