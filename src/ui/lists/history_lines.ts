// The readable lines of a record's history and of an app session's events. Pure: each line is a list of
// segments (text, bold text, line break, preformatted block) that data_fields.tsx draws and exports turn
// into text, so one set of rules serves screens and files alike.
import { VUZOZOV_OPERATOR_EMAIL } from "../../config/deploy_settings";
import { APP_TZ } from "../../core/tz_intl";
import { read_time, show_time } from "./list_time";

export type Seg = string | { b: string } | { br: true } | { pre: string };
export type Line = Seg[];

type Rec = Record<string, unknown>;

export const NBSP = "\u00a0";
/** Between the parts of a line. */
export const SEP = `${NBSP} - `;
const BR: Seg = { br: true };
const HIST_TIME_FMT = "D/M/YY HH:mm:ss";
const DIFF_TIME_FMT = "D/M/YY HH:mm";

const bold = (text: string): Seg => ({ b: text });

const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const is_nil = (v: unknown): v is null | undefined => v === undefined || v === null;
const has = (o: Rec, k: string): boolean => !is_nil(o[k]);

/** Compact JSON; "" for an absent value. */
export function json(v: unknown): string {
  if (v === undefined) return "";
  try {
    return JSON.stringify(v) ?? "";
  } catch {
    return String(v);
  }
}

/** A value as it reads inside a line: text as it is, records as JSON, nothing as "". */
function txt(v: unknown): string {
  if (is_nil(v)) return "";
  if (typeof v === "string") return v;
  if (typeof v === "object") return json(v);
  return String(v);
}

function parse_json_text(v: unknown): unknown {
  if (typeof v !== "string") return v;
  try {
    return JSON.parse(v);
  } catch {
    return v;
  }
}

/** An entry as read here: JSON text is parsed, and so is a `diff` given as JSON text. An entry that is no
 * record stays as it is. */
export function parse_entry(e: unknown): unknown {
  const entry = parse_json_text(e);
  if (!is_rec(entry) || typeof entry.diff !== "string") return entry;
  return { ...entry, diff: parse_json_text(entry.diff) };
}

/** The entries of a history given as a list or as a keyed record, in order; null when absent. */
export function hist_entries(list: unknown): unknown[] | null {
  const v = parse_json_text(list);
  if (Array.isArray(v)) return v;
  if (is_rec(v)) return Object.values(v);
  return null;
}

const flag_is = (v: unknown, on: boolean): boolean =>
  on ? v === 1 || v === true || v === "1" : v === 0 || v === false || v === "0";

const seen = (v: unknown): string => (v ? "Seen" : "Unseen");

const first_of = (v: unknown): unknown =>
  Array.isArray(v) ? v[0] : is_rec(v) ? Object.values(v)[0] : undefined;

const size_of = (v: unknown): number => (Array.isArray(v) ? v.length : is_rec(v) ? Object.keys(v).length : 0);

const items_of = (v: unknown): unknown[] => (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []);

// An address in round brackets, as message texts carry the sender's.
const BRACKETED_EMAIL = /\(\s*[^\s()@]+@[^\s()@]+\s*\)/g;

interface DiffParts {
  diff: Rec;
  kind: unknown;
  to: Rec;
  fro: Rec;
  has_to: boolean;
  has_fro: boolean;
}

function diff_parts(d: unknown): DiffParts {
  const diff = is_rec(d) ? d : {};
  return {
    diff,
    kind: diff.part,
    to: is_rec(diff.to) ? diff.to : {},
    fro: is_rec(diff.fro) ? diff.fro : {},
    has_to: !is_nil(diff.to),
    has_fro: !is_nil(diff.fro),
  };
}

// Each rule answers the change text, or null when its condition does not hold.
type Rule = (p: DiffParts, by: Rec) => Line | null;

const status_rule: Rule = ({ kind, to, fro }) => {
  if (kind !== "status") return null;
  const now = flag_is(to.is_script, true) ? "IS_script" : flag_is(to.is_script, false) ? "NO_script" : "";
  const was =
    has(to, "is_script") && flag_is(fro.is_script, true)
      ? "(from IS_script)"
      : flag_is(fro.is_script, false)
        ? "(from NO_script)"
        : "";
  return [
    SEP,
    bold("status"),
    `${NBSP} - set ${now} ${was}`,
    `${NBSP} - set status ${json(to.status)}`,
    `${NBSP} - (from ${json(fro.status)})`,
  ];
};

const meta_note_rule: Rule = ({ kind, to }) =>
  kind === "meta" && has(to, "note") ? [SEP, bold("Note"), SEP, txt(to.note)] : null;

const medicare_verified_rule: Rule = ({ kind, to }) =>
  kind === "meta" && has(to, "medicare_verified")
    ? [SEP, bold("Medicare Number Verified"), SEP, txt(to.medicare_verified)]
    : null;

const medicare_items_rule: Rule = ({ kind, to }) => {
  if (kind !== "paym-mdcr") return null;
  const itm = is_rec(to.itm) ? to.itm : {};
  const line: Line = [
    SEP,
    bold("Set Medicare Items"),
    `${NBSP} - $${txt(itm.amount)} ${txt(itm.desc)}${NBSP} `,
  ];
  for (const x of items_of(to.extras)) {
    const e = is_rec(x) ? x : {};
    line.push(` + $${txt(e.amount)} ${txt(e.desc)}`);
  }
  return line;
};

const PROFILE_KEYS_CC = ["first_name", "last_name", "dob", "address", "medicare", "ccs"];
const PROFILE_KEYS = ["first_name", "last_name", "dob", "sex", "address", "medicare"];
const SESH_PROFILE_KEYS = ["first_name", "last_name", "dob", "address", "medicare"];

const is_profile = (p: DiffParts, keys: readonly string[]): boolean =>
  p.kind === "usr_prof" || keys.some((k) => has(p.to, k));

const card_rule: Rule = (p) => {
  if (!is_profile(p, PROFILE_KEYS_CC)) return null;
  const first = first_of(p.to.ccs);
  const tok = is_rec(first) && is_rec(first.CC_tok) ? first.CC_tok : null;
  if (!tok) return null;
  return [
    SEP,
    bold("User - Add CC"),
    SEP,
    [txt(tok.cardType), txt(tok.PAY_ENV), txt(tok.maskedPan)].join(" "),
  ];
};

function from_to_texts(p: DiffParts): string {
  if (!p.has_fro && !p.has_to) return ` - to ${json(p.diff)}`;
  return (p.has_fro ? ` - from ${json(p.diff.fro)}` : "") + (p.has_to ? ` - to ${json(p.diff.to)}` : "");
}

const HIST_RULES: readonly Rule[] = [
  status_rule,
  ({ kind, to }) => {
    if (kind !== "add_prtn") return null;
    const req = is_rec(to.req) ? to.req : {};
    return [`${NBSP} - Add Prtn ${NBSP} - `, bold(txt(to.prtn)), `${NBSP} - from ${txt(req.referer)}`];
  },
  ({ kind }, by) =>
    kind === "meta" && !is_nil(by.e) && by.e === VUZOZOV_OPERATOR_EMAIL
      ? [bold("Vuzozov order update received")]
      : null,
  meta_note_rule,
  ({ kind, to }) => {
    if ((kind !== "msg" && kind !== "note") || !has(to, kind)) return null;
    return [SEP, bold(kind), SEP, json(to[kind]).replace(BRACKETED_EMAIL, "")];
  },
  medicare_verified_rule,
  ({ kind, to }) =>
    kind === "meta" && has(to, "sent_doccons_wait_eml") ? [SEP, bold("Doccons waiting email sent")] : null,
  medicare_items_rule,
  card_rule,
  (p) => (is_profile(p, PROFILE_KEYS) ? [from_to_texts(p)] : null),
  ({ kind, diff }) => (kind === "act" ? [bold(txt(diff.act)), ` - ${txt(diff.det)}`] : null),
  ({ kind, to, fro }) =>
    kind === "shipping_address"
      ? [
          bold("Updated Shipping Address"),
          ` - To: ${txt(to.shipping_address)} - From: ${txt(fro.shipping_address)}`,
        ]
      : null,
  ({ kind, to, fro }) =>
    kind === "shipping_method"
      ? [bold("Updated Shipping Method"), ` - To: ${txt(to.delivery)} - From: ${txt(fro.delivery)}`]
      : null,
  ({ kind, to }) => (kind === "paym" && is_rec(to.paym) && to.paym.refund ? [SEP, bold("Refunded")] : null),
  ({ kind, to }) => (kind === "phts" ? [SEP, bold("Photos"), `${NBSP} - Added ${size_of(to)} photos`] : null),
  ({ kind, to, fro }) =>
    kind === "attch_seen"
      ? [
          `${NBSP} - Patho Result ${seen(to.doc_seen)}`,
          SEP,
          `${txt(to.file_fn || to.comn)} - `,
          bold("From:"),
          ` ${seen(fro.doc_seen)}`,
        ]
      : null,
  ({ kind, to }) =>
    kind === "all_attch_seen"
      ? [`${NBSP} - All Patho Result ${seen(to.doc_seen)} (${txt(to.attch_len)})`]
      : null,
  ({ kind }) => (kind === "upd_patho_flask" ? [`${NBSP} - Updated Patho Flask`] : null),
  ({ kind, to }) => {
    if (kind !== "new_patho_attch") return null;
    const line: Line = [`${NBSP} - New Patho File Added `, bold(`(${size_of(to.files)})`), SEP];
    for (const x of items_of(to.files)) {
      const file = is_rec(x) ? x : {};
      line.push(`${txt(file.file_fn)} - (via `, bold(txt(file.origin)), ")");
    }
    return line;
  },
  ({ kind, to }) => {
    if (kind !== "patho_release_rdy") return null;
    const r = is_rec(to.patho_release_rdy) ? to.patho_release_rdy : {};
    const err = r.res === "err";
    return [`${NBSP} - Patho Release Ready: `, bold(err ? "No" : "Yes"), SEP, txt(err ? r.err : r.detail)];
  },
  ({ kind, to }) => {
    if (kind !== "patho_res_ack") return null;
    const ack = is_rec(to.patho_res_ack) ? to.patho_res_ack : {};
    return [`${NBSP} - All pathology results seen: `, bold(ack.all_seen === true ? "Yes" : "No")];
  },
  ({ kind, diff }) => {
    if (kind !== "send_factsheets") return null;
    const slugs = items_of(diff.slugs).map(txt);
    return [SEP, bold("Factsheets"), `${NBSP} - Sent ${slugs.length} factsheets `, SEP, slugs.join(", ")];
  },
  ({ kind, to, fro }) => {
    // an attachment change names its entries, so a removed one can be found again
    const listed = [to.added, to.changed, fro.removed].some(Array.isArray);
    if (kind !== "attch" || !listed) return null;
    const titles = (v: unknown) =>
      items_of(v)
        .map((e) => (is_rec(e) ? txt(e.comn) || txt(e.type) : ""))
        .join(", ");
    const parts = [
      ["Added", titles(to.added)],
      ["Changed", titles(to.changed)],
      ["Removed", titles(fro.removed)],
    ].filter(([, t]) => t !== "");
    return [SEP, bold("Attachments"), ...parts.map(([n, t]) => `${NBSP} - ${n}: ${t}`)];
  },
  ({ diff, has_to, has_fro }) => (has_to && has_fro ? [`- ${hist_diff_text(diff)}`] : null),
];

function change_text(p: DiffParts, by: Rec, rules: readonly Rule[]): Line | null {
  for (const rule of rules) {
    const line = rule(p, by);
    if (line) return line;
  }
  return null;
}

/** The line of one history entry (ending with a line break). */
export function hist_line(e: unknown): Line {
  const entry = parse_entry(e);
  if (!is_rec(entry)) return [txt(entry), BR];
  const by = is_rec(entry.by) ? entry.by : {};
  const c = is_rec(entry.c) ? entry.c : {};
  const p = diff_parts(entry.diff);
  const author = txt(by.n) || txt(by.e) || txt(by.eml) || "Auto";
  const line: Line = [show_time(entry.tm, HIST_TIME_FMT, APP_TZ), SEP, author, SEP];
  if (has(c, "t") || has(c, "a")) line.push(bold(`${txt(c.t)}/${txt(c.a)}`));
  else if (p.kind === "usr_prof") line.push(bold("User Profile"));
  line.push(...(change_text(p, by, HIST_RULES) ?? [`${NBSP} - (${json(entry.diff)})`]), BR);
  return line;
}

/** One line per history entry, in order; null for an absent history. */
export function hist_lines(list: unknown): Line[] | null {
  return hist_entries(list)?.map(hist_line) ?? null;
}

const ISO_DAY_START = /^\d{4}-\d{2}-\d{2}/;

function diff_value(side: unknown, k: string): unknown {
  if (!is_rec(side)) return `[${k}]`;
  if (!Object.hasOwn(side, k)) return "(not set)";
  const v = side[k];
  if (typeof v === "string" && ISO_DAY_START.test(v)) {
    const ms = read_time(v, APP_TZ);
    if (ms !== null && !Number.isNaN(ms)) return show_time(ms, DIFF_TIME_FMT, APP_TZ);
  }
  return v;
}

/** What changed in one diff, key by key: "name(old=>new)" joined by ", ". A record at the top level is
 * listed key by key with dotted names; deeper ones are shown whole. */
export function hist_diff_text(diff: unknown, prefix?: string): string {
  if (!is_rec(diff) || is_nil(diff.to)) return "";
  const { to, fro } = diff;
  if (!is_rec(to)) return "";
  const items: string[] = [];
  for (const k of Object.keys(to)) {
    if (is_nil(to[k]) && (!is_rec(fro) || is_nil(fro[k]))) continue;
    const old_v = diff_value(fro, k);
    const new_v = diff_value(to, k);
    const name = prefix ? `${prefix}.${k}` : k;
    // With nothing to compare the old record against, it is shown whole like any value.
    if (!prefix && is_rec(old_v) && is_rec(new_v)) {
      const nested = hist_diff_text({ fro: old_v, to: new_v }, k);
      if (nested) items.push(nested);
      continue;
    }
    items.push(`${name}(${json(old_v)}=>${json(new_v)})`);
  }
  return items.join(", ");
}

const SESH_RULES: readonly Rule[] = [
  status_rule,
  meta_note_rule,
  ({ kind, to }) => (kind === "msg" && has(to, "msg") ? [SEP, bold("Message"), SEP, json(to.msg)] : null),
  medicare_verified_rule,
  medicare_items_rule,
  card_rule,
  (p) => (is_profile(p, SESH_PROFILE_KEYS) ? [SEP, bold("User Profile"), from_to_texts(p)] : null),
];

/** The line of one session event; with `show_all` its detail too. */
export function sesh_line(e: unknown, show_all = false): Line {
  const ev = parse_entry(e);
  if (!is_rec(ev)) return [txt(ev), BR];
  const line: Line = [
    txt(ev.tm) +
      (ev.logName === "e-api" ? " - AUTO API" : "") +
      `${NBSP} - a: ${txt(is_nil(ev.a) ? ev.act : ev.a)}` +
      `${NBSP} - pg: ${txt(is_nil(ev.p) ? ev.ld : ev.p)}`,
  ];
  if (show_all) {
    line.push(BR, BR);
    const detail = change_text(diff_parts(ev.diff), {}, SESH_RULES);
    if (detail) line.push(...detail);
    else line.push(SEP, `${txt(ev.ld)} ${NBSP} - (`, { pre: JSON.stringify(ev, null, 4) }, ")");
  }
  line.push(BR);
  return line;
}

/** One line per session event; null for an absent list. */
export function sesh_lines(list: unknown, show_all = false): Line[] | null {
  return hist_entries(list)?.map((e) => sesh_line(e, show_all)) ?? null;
}

/** A line as plain text (a line break as a newline, the final one dropped). */
export function line_text(line: Line): string {
  let out = "";
  for (const s of line) {
    if (typeof s === "string") out += s;
    else if ("b" in s) out += s.b;
    else if ("pre" in s) out += s.pre;
    else out += "\n";
  }
  return out.endsWith("\n") ? out.slice(0, -1) : out;
}

/** Lines as plain text, one per row; "" for none. */
export function lines_text(lines: readonly Line[] | null): string {
  return lines ? lines.map(line_text).join("\n") : "";
}
