// The results dashboard's own actions: the report of notifiable positive results, the full-data reads of
// the raw results screen (a request's details, a patient's sign-in account) and the development
// deployment's upload of test results over an account's details. Pathology support staff and
// administrators read them; the test upload is root's, and only a development backend serves it.
import { DateTime } from "luxon";
import { Hl7Error } from "../hl7/hl7_reader";
import {
  type ActionHandler,
  type ActionInput,
  bad_field,
  holds_any,
  need_key,
  need_sign_in,
  need_text,
  opt_text,
  refuse,
} from "./handler";
import { need_supp_patho } from "./patho_access";
import { PROFILES_LOC } from "./profiles";
import { decode_hl7_file, deps } from "./results_actions";
import { is_rec, obs_list, RESULTS_LOC, receive_result, request_of } from "./results_store";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const rec_of = (v: unknown): Rec => (is_rec(v) ? v : {});

// ---- notifiable positives ------------------------------------------------------------------------------

/** One line of the report: a notifiable finding of a received result, with where its patient lives. */
export interface PositiveRow {
  dt_received: string;
  measure: string;
  result: string;
  pt_dob: string;
  pt_fn: string;
  pt_ln: string;
  address: string;
  suburb: string;
  state: string;
  postcode: string;
  status: string;
  send_fac: string;
  prnum: string;
  sid: string;
  snum: string;
}

function value_text(v: unknown): string {
  const list = Array.isArray(v) ? v : [v];
  const first = list[0];
  return Array.isArray(first) ? first.map(text).filter(Boolean).join(", ") : text(first);
}

/** The findings a result holds that the laboratory marked as disease: processed ones where it has them. */
function findings(r: Rec): { measure: string; result: string }[] {
  const processed = obs_list(r).filter((o) => is_rec(o.patho) && o.patho.notifiable === true);
  if (processed.length)
    return processed.map((o) => {
      const p = o.patho as Rec;
      return { measure: text(p.measure), result: text(p.result) };
    });
  const dj = rec_of(r.data_json);
  return (Array.isArray(dj.observations) ? dj.observations : [])
    .filter((o): o is Rec => is_rec(o) && o.warn_disease === true)
    .map((o) => {
      const id = Array.isArray(o.obs_id) ? o.obs_id.map(text) : [text(o.obs_id)];
      return { measure: id[1] || id[0] || "", result: value_text(o.value) };
    });
}

/** Every notifiable finding of the active results, oldest received first. */
export function positive_rows(input: Pick<ActionInput, "rtdb">): PositiveRow[] {
  const all = rec_of(input.rtdb.get(RESULTS_LOC));
  const results = Object.values(all)
    .filter(is_rec)
    .filter((r) => r.active !== false)
    .sort((a, b) => Number(a.cre_tm ?? 0) - Number(b.cre_tm ?? 0) || text(a.rid).localeCompare(text(b.rid)));
  const out: PositiveRow[] = [];
  for (const r of results) {
    const found = findings(r);
    if (!found.length) continue;
    const dj = rec_of(r.data_json);
    const hl7_pt = rec_of(dj.patient);
    const request = rec_of(dj.request);
    const sid = text(r.sid);
    const req = request_of(input.rtdb, sid);
    // The request's own details were checked when it was made; the laboratory's stand in for an unlinked one.
    const spd = req ? rec_of(req.spd_data) : {};
    const from = (k: string, hl7_key = k) => text(spd[k]) || text(hl7_pt[hl7_key]);
    const received = DateTime.fromMillis(Number(r.cre_tm ?? 0), { zone: "Australia/Melbourne" });
    for (const f of found)
      out.push({
        dt_received: received.isValid ? received.toFormat("yyyy-MM-dd HH:mm") : "",
        measure: f.measure,
        result: f.result,
        pt_dob: from("dob"),
        pt_fn: from("first_name"),
        pt_ln: from("last_name"),
        address: from("street"),
        suburb: from("city"),
        state: from("state"),
        postcode: from("postcode"),
        status: req ? text(req.status) : "unlinked",
        send_fac: text(rec_of(dj.header).send_fac),
        prnum: text(request.ord_prov_no),
        sid,
        snum: req ? text(req.snum) : "",
      });
  }
  return out;
}

const report_positives: ActionHandler = (input) => {
  need_supp_patho(input);
  return { results: positive_rows(input) };
};

// ---- full data of a result's links ---------------------------------------------------------------------

const script_details: ActionHandler = (input) => {
  need_supp_patho(input);
  const sid = need_key(input.body, "sid");
  const req = request_of(input.rtdb, sid);
  if (!req) refuse("not_found", `There is no request ${sid}.`);
  return { script: { ...req, sid } };
};

const auth_user_uid: ActionHandler = (input) => {
  need_supp_patho(input);
  const uid = need_key(input.body, "u");
  const acc = input.auth.get_account(uid);
  if (!acc) refuse("not_found", `There is no account ${uid}.`);
  return { user: acc };
};

// ---- development: test results over an account's details -----------------------------------------------

interface Seps {
  field: string;
  comp: string;
  rep: string;
  esc: string;
  sub: string;
}

/** A value written into a field: the message's own separators in it are escaped, so it stays one value. */
function escaped(v: string, s: Seps): string {
  const marks: [string, string][] = [
    [s.esc, "E"],
    [s.field, "F"],
    [s.comp, "S"],
    [s.rep, "R"],
    [s.sub, "T"],
  ];
  let out = "";
  for (const ch of v.replace(/[\r\n]+/g, " ")) {
    const m = marks.find(([c]) => c === ch);
    out += m ? `${s.esc}${m[1]}${s.esc}` : ch;
  }
  return out;
}

const digits = (v: unknown) => text(v).replace(/\D/g, "");

/**
 * The message with the patient segment set to the account's details and, when given, the collection date
 * of every request segment set to `obs_date` ("YYYY-MM-DD", the time of day kept).
 */
export function overwrite_patient(hl7: string, prof: Rec, obs_date: string): string {
  const lines = hl7.split(/\r\n|\r|\n/);
  const msh = lines.find((l) => l.startsWith("MSH"));
  if (!msh || msh.length < 8) throw new Hl7Error("the message has no header (MSH)");
  const enc = msh.slice(4, 8);
  const s: Seps = { field: msh[3], comp: enc[0], rep: enc[1], esc: enc[2], sub: enc[3] };
  const put = (fields: string[], n: number, v: string) => {
    while (fields.length <= n) fields.push("");
    fields[n] = v;
  };
  return lines
    .map((line) => {
      const f = line.split(s.field);
      if (f[0] === "PID") {
        put(f, 5, [text(prof.last_name), text(prof.first_name)].map((v) => escaped(v, s)).join(s.comp));
        if (digits(prof.dob).length === 8) put(f, 7, digits(prof.dob));
        if (/^[MFUX]$/i.test(text(prof.sex))) put(f, 8, text(prof.sex).toUpperCase());
        const addr = rec_of(prof.address_components ?? prof.full_address);
        const street = text(addr.street) || text(prof.street);
        if (street)
          put(
            f,
            11,
            [street, "", text(addr.suburb) || text(prof.city), text(addr.state), text(addr.postcode)]
              .map((v) => escaped(v, s))
              .join(s.comp),
          );
        return f.join(s.field);
      }
      if (f[0] === "OBR" && obs_date) {
        const time = (f[7] ?? "").slice(8) || "000000";
        put(f, 7, `${obs_date.replace(/-/g, "")}${time}`);
        return f.join(s.field);
      }
      return line;
    })
    .filter((l) => l !== "")
    .join("\r");
}

const manual_hl7_upload_overwrite: ActionHandler = (input) => {
  if (!input.ctx.dev_env)
    refuse(
      "not_provided",
      "Test results over an account's details are uploaded on development backends only.",
    );
  const c = need_sign_in(input.claims);
  if (!holds_any(c, ["root"])) refuse("no_access", "Only root may upload test results over an account.");
  const file_name = need_text(input.body, "file_name");
  if (file_name.length > 255 || /[/\\]/.test(file_name)) bad_field("file_name", "must be a plain file name");
  const uid = need_key(input.body, "uid");
  const prof = input.rtdb.get(`${PROFILES_LOC}/${uid}`);
  if (!is_rec(prof)) refuse("not_found", `There is no profile ${uid}.`);
  const obs_date = opt_text(input.body, "obsDate") ?? "";
  if (obs_date !== "" && !/^\d{4}-\d{2}-\d{2}$/.test(obs_date))
    bad_field("obsDate", "must be a date YYYY-MM-DD");
  const source = opt_text(input.body, "source") ?? "webapp";
  if (source.length > 40) bad_field("source", "may hold at most 40 characters");
  try {
    const data = overwrite_patient(decode_hl7_file(input.body), prof, obs_date);
    const { rid, rec } = receive_result(deps(input), { file_name, data, origin: `${source}:dev_overwrite` });
    return { rid, process_result_res: rec.proc_res ?? { res: "err", err: "Not processed" } };
  } catch (err) {
    if (err instanceof Hl7Error)
      refuse("bad_hl7", `The file cannot be read as an HL7 result: ${err.message}.`);
    throw err;
  }
};

export const RESULTS_DASH_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "patho/report_positives": report_positives,
  "patho/manual_hl7_upload_overwrite": manual_hl7_upload_overwrite,
  getScriptDetails: script_details,
  "userAdmin/authUserUID": auth_user_uid,
};
