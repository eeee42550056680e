// The knowledge base (`kb`): articles of a few types with attached files, kept under `kb/<kbid>`.
// Administrators keep them; a reader gets only the enabled, unexpired articles of the types they may
// read: administrators and support read every type, anyone else a type their organisation's
// `can_kb_view_<type>` item switches on. The attached files are stored at file/kb/store/<bucket> and read
// back at file/kb/view/<bucket>/<name> under the same rule as the article that lists them.
import { readFileSync } from "node:fs";
import type { TokenClaims } from "../context";
import { next_push_id } from "../rtdb/push_id";
import {
  ACCEPTS,
  decode_data_url,
  file_path,
  keep_attachment,
  record_key,
  SAFE_SEGMENT,
  type StoredFile,
  TYPE_OF_EXT,
} from "./file_actions";
import type { ActionHandler, ActionInput } from "./handler";
import {
  bad_field,
  FileAnswer,
  holds_any,
  need_key,
  need_obj,
  need_sign_in,
  need_text,
  opt_text,
  refuse,
  storable_problem,
} from "./handler";
import { mel_time_text } from "./mel_time";
import { as_record } from "./org_tree";
import { org_conf } from "./pricing";

export const KB_LOC = "kb";
const TYPE_CODE = /^[a-z][a-z0-9_]{0,31}$/;
const YMD = /^\d{4}-\d{2}-\d{2}$/;
const FILE_NAME = /^[A-Za-z0-9_-]{16,64}\.(jpg|png|gif|webp|pdf)$/;
const MAX_PAGE = 500;

type Rec = Record<string, unknown>;

export interface KbRecord {
  kbid: string;
  kbnum: number;
  active: boolean;
  type: string;
  title: string;
  content?: string;
  attachments?: Rec[];
  expiry?: string;
  rec_order?: number;
}

const is_kb_admin = (c: TokenClaims | null) => holds_any(c, ["admin"]);

/** Whether the caller may read articles of the type, as the client's `kb_view` rule decides. */
export function may_read_type(input: ActionInput, c: TokenClaims, type: string): boolean {
  if (holds_any(c, ["admin", "supp"])) return true;
  if (!TYPE_CODE.test(type)) return false;
  const oid = typeof c.token.oid === "string" ? c.token.oid : undefined;
  const v = org_conf(input.rtdb, oid).conf[`can_kb_view_${type}`];
  // a list item counts by its last entry, as the organisation's configuration reads elsewhere
  return Array.isArray(v) ? !!v[v.length - 1] : !!v;
}

function all_articles(input: ActionInput): KbRecord[] {
  const all = as_record(input.rtdb.get(KB_LOC)) ?? {};
  return Object.values(all)
    .map((v) => as_record(v) as KbRecord | null)
    .filter((a): a is KbRecord => !!a && typeof a.kbid === "string");
}

/** In force for readers: enabled and not past its expiry day (Melbourne). */
function in_force(a: KbRecord): boolean {
  if (a.active !== true) return false;
  if (typeof a.expiry !== "string" || !YMD.test(a.expiry)) return true;
  const [d, m, y] = mel_time_text().split(" ")[0].split("/").map(Number);
  const today = `20${String(y).padStart(2, "0")}-${String(m).padStart(2, "0")}-${String(d).padStart(2, "0")}`;
  return a.expiry >= today;
}

function list(input: ActionInput, c: TokenClaims) {
  const { body } = input;
  const f = as_record(body.filters) ?? {};
  const limit = typeof body.limit === "number" && body.limit > 0 ? Math.min(body.limit, MAX_PAGE) : 50;
  const offset = typeof body.offset === "number" && body.offset > 0 ? Math.floor(body.offset) : 0;
  const admin_view = f.admin === true && is_kb_admin(c);
  let types: string[] | null = null;
  if (typeof f.type === "string") types = [f.type];
  else if (Array.isArray(f.type) && f.type.length)
    types = f.type.filter((t): t is string => typeof t === "string");
  // A reader who names a type they may not read is refused, not answered with an empty list.
  if (!admin_view && typeof f.type === "string" && !may_read_type(input, c, f.type))
    refuse("no_access", "You may not read articles of this type.");
  const title = typeof f.title === "string" ? f.title.trim().toLowerCase() : "";
  const found = all_articles(input)
    .filter((a) => (types ? types.includes(a.type) : true))
    .filter((a) => admin_view || (may_read_type(input, c, a.type) && in_force(a)))
    .filter(
      (a) =>
        !title ||
        String(a.title ?? "")
          .toLowerCase()
          .includes(title),
    )
    .sort((a, b) => (Number(a.rec_order) || 0) - (Number(b.rec_order) || 0) || a.kbnum - b.kbnum);
  return { kb: found.slice(offset, offset + limit), total: found.length };
}

/** The article's fields from a form, checked; a refusal names the field. */
function article_data(data: Rec): Omit<KbRecord, "kbid" | "kbnum"> {
  const problem = storable_problem(data);
  if (problem) bad_field("data", problem);
  const type = need_text(data, "type");
  if (!TYPE_CODE.test(type)) bad_field("data.type", "must be a knowledge-base type code");
  const title = need_text(data, "title").trim();
  const out: Omit<KbRecord, "kbid" | "kbnum"> = { active: data.active !== false, type, title };
  const content = opt_text(data, "content");
  if (content !== undefined) out.content = content;
  const expiry = opt_text(data, "expiry");
  if (expiry !== undefined) {
    if (!YMD.test(expiry)) bad_field("data.expiry", "must be a date YYYY-MM-DD");
    out.expiry = expiry;
  }
  if (data.rec_order !== undefined && data.rec_order !== null && data.rec_order !== "") {
    const n = Number(data.rec_order);
    if (!Number.isFinite(n)) bad_field("data.rec_order", "must be a number");
    out.rec_order = n;
  }
  if (data.attachments !== undefined && data.attachments !== null) {
    if (!Array.isArray(data.attachments) || data.attachments.some((e) => !as_record(e)))
      bad_field("data.attachments", "must be a list of attachment entries");
    out.attachments = data.attachments as Rec[];
  }
  return out;
}

const kb: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const { body, rtdb } = input;
  const act = need_text(body, "act");
  if (act === "all") return list(input, c);
  if (act === "get") {
    const a = as_record(rtdb.get(`${KB_LOC}/${need_key(body, "id")}`)) as KbRecord | null;
    // an article the caller may not read answers as a missing one
    if (!a || !(is_kb_admin(c) || (may_read_type(input, c, a.type) && in_force(a))))
      refuse("not_found", "There is no such article.");
    return { kb: a };
  }
  if (!is_kb_admin(c)) refuse("no_access", "Only administrators change the knowledge base.");
  if (act === "create") {
    const data = article_data(need_obj(body, "data"));
    const kbnum = all_articles(input).reduce((n, a) => Math.max(n, Number(a.kbnum) || 0), 0) + 1;
    const kbid = next_push_id();
    rtdb.set(`${KB_LOC}/${kbid}`, { rec_order: 0, ...data, kbid, kbnum });
    return { kbid };
  }
  const kbid = need_key(body, "id");
  const old = as_record(rtdb.get(`${KB_LOC}/${kbid}`));
  if (!old) refuse("not_found", `There is no article ${kbid}.`);
  if (act === "update") {
    const data = article_data(need_obj(body, "data"));
    rtdb.set(`${KB_LOC}/${kbid}`, { ...data, kbid, kbnum: old.kbnum });
    return { kbid };
  }
  if (act === "delete") {
    rtdb.set(`${KB_LOC}/${kbid}`, null);
    return {};
  }
  refuse("not_provided", `The local backend does not provide the kb action "${act}".`);
};

const store: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!is_kb_admin(c)) refuse("no_access", "Only administrators attach files to articles.");
  const target = input.action.slice("file/kb/store/".length);
  if (!SAFE_SEGMENT.test(target)) bad_field("target", "may hold only letters, digits, - and _");
  // the knowledge base's own bucket, apart from the requests' files
  const bct = `kb-${target}`.slice(0, 64);
  const file = decode_data_url(input.body.file_data, "file_data", ACCEPTS.attachment);
  return keep_attachment(input, bct, c.uid, file, "kb");
};

const view: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const rest = input.action.slice("file/kb/view/".length).split("/");
  const [bct, file_fn] = rest.length === 2 ? rest : ["", ""];
  const f =
    SAFE_SEGMENT.test(bct) && FILE_NAME.test(file_fn)
      ? (as_record(input.rtdb.get(`file_store/${bct}/${record_key(file_fn)}`)) as (StoredFile & Rec) | null)
      : null;
  const listed = (a: KbRecord) =>
    Array.isArray(a.attachments) && a.attachments.some((e) => as_record(e)?.file_fn === file_fn);
  const readable =
    !!f &&
    f.kb === true &&
    f.img_fn === file_fn &&
    (is_kb_admin(c) ||
      all_articles(input).some((a) => listed(a) && in_force(a) && may_read_type(input, c, a.type)));
  // a file the caller may not read answers as a missing one, so names cannot be probed
  if (!readable) refuse("not_found", "There is no such file.");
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

export const KB_ACTIONS: Record<string, ActionHandler> = {
  kb,
  "file/kb/store/*": store,
  "file/kb/view/*": view,
};
