// The documents staff attach to requests: stored at file/doc/store/<bucket>, read back at
// file/doc/view/<bucket>/<name> with the identity header only (a token in the address is not read), and
// e-mailed from a request by `sendattch`. Only images and PDF documents are kept: a page or a drawing
// that can carry script is refused, and every file is served with nosniff and a sandbox policy.
import { readFileSync } from "node:fs";
import type { TokenClaims } from "../context";
import {
  ACCEPTS,
  decode_data_url,
  FILE_ACTIONS,
  file_path,
  keep_attachment,
  record_key,
  SAFE_SEGMENT,
  type StoredFile,
  TYPE_OF_EXT,
} from "./file_actions";
import {
  type ActionHandler,
  type ActionInput,
  bad_field,
  FileAnswer,
  holds_any,
  need_sign_in,
  opt_text,
  refuse,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { is_supp_patho } from "./patho_access";
import { REACH_ALL, requests_listing, works_on_request } from "./patient_access";
import { REQUESTS_LOC } from "./stats_actions";

/** Staff who attach files to requests and read them back. */
const ATTACHERS = ["root", "admin", "supp", "doc", "nurse", "pharm", "mang"];
const DOC_NAME = /^[A-Za-z0-9_-]{16,64}\.(jpg|png|gif|webp|pdf)$/;
/** Enough for a patient, a doctor and a few staff; not a mailing list. */
const MAX_RECIPIENTS = 20;
const EMAIL = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;

const store: ActionHandler = (input) => {
  const claims = need_sign_in(input.claims);
  if (!holds_any(claims, ATTACHERS)) refuse("no_access", "Only staff may attach files to requests.");
  const bct = input.action.slice("file/doc/store/".length);
  if (!SAFE_SEGMENT.test(bct)) bad_field("target", "may hold only letters, digits, - and _");
  const { body } = input;
  const { type, bytes } = decode_data_url(body.file_data, "file_data", ACCEPTS.attachment);
  const stated = opt_text(body, "file_type");
  if (stated !== undefined && stated.toLowerCase() !== type)
    bad_field("file_type", `says ${stated}, the file is ${type}`);
  return keep_attachment(input, bct, claims.uid, { type, bytes }, "doc");
};

const decoded = (s: string): string => {
  try {
    return decodeURIComponent(s);
  } catch {
    return "";
  }
};

/**
 * A request's document is read by whoever stored it, support and administrators, and those who work on a
 * request that lists it (`works_on_request`): the role that attaches files is not enough on its own.
 */
function may_read_doc(input: ActionInput, claims: TokenClaims, f: StoredFile): boolean {
  if (f.uid === claims.uid || holds_any(claims, [...REACH_ALL])) return true;
  if (!holds_any(claims, ATTACHERS)) return false;
  return requests_listing(input.rtdb, f.bct, f.img_fn).some((r) => works_on_request(input, claims, r));
}

/**
 * The patient reads the files of their own request once its results are released: the laboratory's
 * documents and the result files staff attached. Before release, and for anyone else's request, nothing.
 */
function patient_reads_released(input: ActionInput, claims: TokenClaims, f: StoredFile): boolean {
  return requests_listing(input.rtdb, f.bct, f.img_fn).some(
    (r) => r.pts_uid === claims.uid && r.status === "patho_res",
  );
}

const view: ActionHandler = (input) => {
  const claims = need_sign_in(input.claims);
  const rest = input.action.slice("file/doc/view/".length).split("/");
  const [bct, file_fn] = rest.length === 2 ? rest.map(decoded) : ["", ""];
  const f =
    SAFE_SEGMENT.test(bct) && DOC_NAME.test(file_fn)
      ? (input.rtdb.get(`file_store/${bct}/${record_key(file_fn)}`) as
          | (StoredFile & { doc?: boolean })
          | null)
      : null;
  const released = !!f && f.img_fn === file_fn && patient_reads_released(input, claims, f);
  // An attachment stored by the request's own upload (not a document of this panel) has the general rule.
  if (f && !f.doc && !released) return FILE_ACTIONS["file/doc/view/*"](input);
  // A file the caller may not read answers as a missing one, so names cannot be probed.
  if (!f || f.img_fn !== file_fn || (!released && (!f.doc || !may_read_doc(input, claims, f))))
    refuse("not_found", "There is no such file.");
  let bytes: Buffer;
  try {
    bytes = readFileSync(file_path(input, bct, file_fn));
  } catch {
    refuse("not_found", "There is no such file.");
  }
  return new FileAnswer(
    TYPE_OF_EXT[file_fn.slice(file_fn.lastIndexOf(".") + 1)],
    bytes,
    f.file_name ?? f.comn,
  );
};

function emails(v: unknown, field: string, required: boolean): string[] {
  const list = (typeof v === "string" ? v.split(/[,;]/) : Array.isArray(v) ? v : [])
    .map((x) => (typeof x === "string" ? x.trim() : ""))
    .filter(Boolean);
  if (required && !list.length) bad_field(field, "needs an e-mail address");
  for (const a of list)
    if (!EMAIL.test(a)) bad_field(field, `holds "${a.slice(0, 80)}", which is not an e-mail address`);
  return list;
}

/** A file named by its stored name, or by an attachment entry of which only that name is read. */
function file_id(x: unknown): string | null {
  if (typeof x === "string") return x;
  const f = x && typeof x === "object" && !Array.isArray(x) ? (x as { file_fn?: unknown }).file_fn : null;
  return typeof f === "string" ? f : null;
}

/**
 * E-mails stored files of a request. The caller names the files; what goes is the request's own entry of
 * each name, and the request's history records who sent which files to whom.
 */
const sendattch: ActionHandler = (input) => {
  const claims = need_sign_in(input.claims);
  if (!holds_any(claims, ATTACHERS)) refuse("no_access", "Only staff may send a request's files.");
  // support staff send results only with the pathology flag
  if (holds_any(claims, ["supp"]) && !holds_any(claims, ["root", "admin"]) && !is_supp_patho(input, claims))
    refuse("no_access", "Only pathology support staff may send a request's result files.");
  const { body } = input;
  const sid = opt_text(body, "sid") ?? "";
  if (!SAFE_SEGMENT.test(sid)) bad_field("sid", "must name a request");
  const req = input.rtdb.get(`${REQUESTS_LOC}/${sid}`) as { attch?: unknown } | null;
  // A request the caller does not work on answers as a missing one.
  if (!req || !works_on_request(input, claims, req as Record<string, unknown>))
    refuse("not_found", "There is no such request.");
  const to = emails(body.to, "to", true);
  const bcc = emails(body.bcc, "bcc", false);
  if (to.length + bcc.length > MAX_RECIPIENTS)
    bad_field("to", `and "bcc" may name at most ${MAX_RECIPIENTS} addresses together`);
  const raw = Array.isArray(body.files) ? body.files : [];
  const files = [...new Set(raw.map(file_id))];
  if (!files.length) bad_field("files", "must name at least one file");
  const stored = new Map(
    (Array.isArray(req.attch) ? req.attch : [])
      .filter(
        (e): e is { file_fn: string; comn?: string; bct?: string } =>
          !!e && typeof e === "object" && typeof e.file_fn === "string" && e.file_fn !== "",
      )
      .map((e) => [e.file_fn, e]),
  );
  for (const fn of files)
    if (fn === null || !stored.has(fn))
      bad_field("files", `names "${String(fn).slice(0, 80)}", which this request does not hold`);
  const sent = files.map(
    (fn) => stored.get(fn as string) as { file_fn: string; comn?: string; bct?: string },
  );
  const message = typeof body.message === "string" ? body.message.slice(0, 5000) : "";
  const names = sent.map((e) => e.comn || e.file_fn).join(", ");
  // the first line names the recipient, so the backend's window shows who each copy went to
  for (const a of [...to, ...bcc])
    input.auth.send_notice(
      a,
      `E-mail to ${a}: files of request ${sid}: ${names}${message ? `\n${message}` : ""}`,
    );
  input.rtdb.push(`${REQUESTS_LOC}/${sid}/hist`, {
    tm: mel_time_text(),
    by: {
      u: claims.uid,
      n: typeof claims.token.name === "string" ? claims.token.name : null,
      e: typeof claims.token.email === "string" ? claims.token.email : null,
    },
    diff: {
      part: "sendattch",
      to: {
        to,
        bcc,
        files: sent.map((e) => ({ file_fn: e.file_fn, bct: e.bct ?? null, comn: e.comn ?? "" })),
      },
    },
  });
  return { sent: to.length + bcc.length };
};

export const DOC_FILE_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "file/doc/store/*": store,
  // (a cosmetic request's consent document has its own handler, cosm_consent_actions.ts)
  "file/doc/view/*": view,
  sendattch,
};
