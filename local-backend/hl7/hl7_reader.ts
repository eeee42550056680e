// A small reader of HL7 v2 result messages (ORU^R01): MSH, PID, OBR and OBX, with repetitions and
// components, into the parsed form the result records keep (`data_json`). Observation texts keep their
// escape sequences: the display turns them into markup, so decoding them here would lose the formatting.
// Names, addresses and times are decoded once, in one pass. A message that cannot be read is refused
// with the reason; nothing of it is kept.

export const MAX_HL7_BYTES = 5 * 1024 * 1024;
const MAX_SEGMENTS = 5000;

export class Hl7Error extends Error {}

function fail(reason: string): never {
  throw new Hl7Error(reason);
}

interface Delims {
  field: string;
  comp: string;
  rep: string;
  esc: string;
  sub: string;
}

/** A field as repetitions of components (subcomponents are left in the component text). */
type Field = string[][];

interface Segment {
  id: string;
  /** Fields by their HL7 number: `f[1]` is the first field after the segment id (MSH-1 is the separator). */
  f: Field[];
  raw: string;
}

export interface Hl7Observation {
  obs_id: string[];
  value: (string | string[])[];
  units: string;
  ref_range: string;
  type: string;
  status: string;
  abn_flag: string;
  obs_time?: string;
  warn_range?: true;
  warn_range_detail?: "low" | "high";
  warn_disease?: true;
  /** Set on an embedded document: where its content went (filled in by the caller that stores it). */
  attachment?: Record<string, unknown>;
}

export interface Hl7Document {
  /** Index of the observation that carried it. */
  obs_index: number;
  mime: "application/pdf";
  bytes: Buffer;
  name: string;
}

export interface Hl7Message {
  data_json: {
    header: Record<string, string>;
    patient: Record<string, string>;
    request: Record<string, unknown>;
    observations: Hl7Observation[];
  };
  /** The raw text of each observation segment, in the order of `observations`. */
  obs_raw: string[];
  documents: Hl7Document[];
}

const SEGMENT_ID = /^[A-Z][A-Z0-9]{2}$/;

function split_field(text: string, d: Delims): Field {
  return text.split(d.rep).map((rep) => rep.split(d.comp));
}

function parse_segment(line: string, d: Delims): Segment {
  const id = line.slice(0, 3);
  if (!SEGMENT_ID.test(id)) fail(`a segment starts with "${id.slice(0, 10)}", which is no segment name`);
  if (line.length > 3 && line[3] !== d.field)
    fail(`segment ${id} does not use the message's field separator`);
  if (id === "MSH") {
    // MSH-1 is the separator itself and MSH-2 the encoding characters, neither split.
    const rest = line.slice(9).split(d.field);
    const f: Field[] = [[[""]], [[d.field]], [[line.slice(4, 8)]], ...rest.map((t) => split_field(t, d))];
    return { id, f, raw: line };
  }
  const parts = line.split(d.field).slice(1);
  return { id, f: [[[""]], ...parts.map((t) => split_field(t, d))], raw: line };
}

/** Component `c` (1-based) of the first repetition of field `n`. */
function comp(seg: Segment, n: number, c = 1): string {
  return seg.f[n]?.[0]?.[c - 1] ?? "";
}

function reps(seg: Segment, n: number): string[][] {
  const f = seg.f[n];
  if (!f) return [];
  return f.filter((r) => r.some((x) => x !== ""));
}

/** Decodes the separator escapes of a name or address, left to right, each once. */
function decode(text: string, d: Delims): string {
  if (!text.includes(d.esc)) return text;
  const e = d.esc.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return text.replace(new RegExp(`${e}([FSTRE])${e}`, "g"), (_m, k: string) => {
    switch (k) {
      case "F":
        return d.field;
      case "S":
        return d.comp;
      case "T":
        return d.sub;
      case "R":
        return d.rep;
      default:
        return d.esc;
    }
  });
}

/** An HL7 time ("YYYYMMDD[HHMM[SS]]", zone ignored) as "YYYY-MM-DD HH:mm:ss"; a date alone gets 00:00:00. */
export function hl7_time(ts: string): string {
  if (ts === "") return "";
  const m = /^(\d{4})(\d{2})(\d{2})(?:(\d{2})(\d{2})(\d{2})?)?(?:\.\d+)?(?:[+-]\d{4})?$/.exec(ts);
  if (!m) fail(`"${ts.slice(0, 30)}" is not an HL7 time`);
  const [, y, mo, da, h = "00", mi = "00", s = "00"] = m;
  if (Number(mo) < 1 || Number(mo) > 12 || Number(da) < 1 || Number(da) > 31) fail(`"${ts}" is not a date`);
  return `${y}-${mo}-${da} ${h}:${mi}:${s}`;
}

function hl7_date(ts: string): string {
  return ts === "" ? "" : hl7_time(ts).slice(0, 10);
}

function set_if(rec: Record<string, string>, key: string, v: string): void {
  if (v !== "") rec[key] = v;
}

function read_patient(pid: Segment, d: Delims): Record<string, string> {
  const p: Record<string, string> = {};
  const t = (n: number, c = 1) => decode(comp(pid, n, c), d);
  set_if(p, "last_name", t(5, 1));
  set_if(p, "first_name", t(5, 2));
  set_if(p, "middle_name", t(5, 3));
  set_if(p, "dob", hl7_date(comp(pid, 7)));
  set_if(p, "sex", t(8));
  // The identifier list names the Medicare number by its type code.
  for (const id of [...reps(pid, 3), ...reps(pid, 2)]) {
    if ((id[4] ?? "").toUpperCase() === "MC" && !p.medicare) set_if(p, "medicare", decode(id[0] ?? "", d));
  }
  const addr = reps(pid, 11)[0];
  if (addr) {
    const a = addr.map((x) => decode(x, d));
    set_if(p, "street", [a[0], a[1]].filter(Boolean).join(", "));
    set_if(p, "city", a[2] ?? "");
    set_if(p, "state", a[3] ?? "");
    set_if(p, "postcode", a[4] ?? "");
    set_if(
      p,
      "address",
      [p.street, p.city, [p.state, p.postcode].filter(Boolean).join(" ")].filter(Boolean).join(", "),
    );
  }
  for (const ph of [...reps(pid, 13), ...reps(pid, 14)]) {
    const num = decode(ph[0] || ph[11] || "", d);
    if (!num) continue;
    const mobile = (ph[2] ?? "").toUpperCase() === "CP" || /^(\+?61\s*4|04)/.test(num.replace(/\s/g, ""));
    if (mobile && !p.mobile) p.mobile = num;
    else if (!mobile && !p.phone) p.phone = num;
  }
  return p;
}

function read_request(obrs: Segment[], d: Delims): Record<string, unknown> {
  const r: Record<string, unknown> = {};
  const first = obrs[0];
  const t = (seg: Segment, n: number, c = 1) => decode(comp(seg, n, c), d);
  const put = (k: string, v: string) => {
    if (v !== "") r[k] = v;
  };
  put("sid", t(first, 2));
  put("id", t(first, 3));
  const names = obrs.map((o) => t(o, 4, 2) || t(o, 4, 1)).filter((s) => s !== "");
  if (names.length === 1) r.sn = names[0];
  else if (names.length > 1) r.sn = names;
  put("req_time", hl7_time(comp(first, 6)));
  put("obs_time", hl7_time(comp(first, 7)));
  put("ord_prov_no", t(first, 16, 1));
  put("ord_prov_f_name", t(first, 16, 2));
  put("ord_prov_g_name", t(first, 16, 3));
  put("ord_prov_p", t(first, 16, 6));
  return r;
}

function trim_end<T>(list: readonly T[]): T[] {
  const out = [...list];
  while (out.length > 0 && out[out.length - 1] === "") out.pop();
  return out;
}

const NEGATIVE = /\b(not detected|undetected|no\s+(?:\w+\s+){0,3}detected|non[- ]?reactive|negative)\b/i;
/** Value types whose texts may carry formatting escapes (bold, line breaks, colours). */
const FORMATTED_TYPES = new Set(["FT", "TX", "ST"]);
/** Short results a laboratory reports a finding in; narrative reports are not read for findings. */
const CODED_TYPES = new Set(["ST", "CE", "CWE", "CNE", "IS"]);
const POSITIVE = /\b(detected|positive|reactive)\b/i;

function read_observation(obx: Segment, d: Delims, at: number, docs: Hl7Document[]): Hl7Observation {
  const type = comp(obx, 2);
  const plain = (t: string) => decode(t, d);
  const obs_id = trim_end(obx.f[3]?.[0] ?? []).map(plain);
  if (obs_id.length === 0 || obs_id[0] === "") fail(`observation ${at + 1} has no identifier (OBX-3)`);
  // Texts keep their formatting escapes for the display; coded and numeric values are plain.
  const keep = FORMATTED_TYPES.has(type) ? (t: string) => t : plain;
  const value = trim_end<string | string[]>(
    (obx.f[5] ?? []).map((rep) => (rep.length > 1 ? rep.map(keep) : keep(rep[0]))),
  );
  const o: Hl7Observation = {
    obs_id,
    value,
    units: plain(comp(obx, 6)),
    ref_range: plain(comp(obx, 7)),
    type,
    status: comp(obx, 11),
    abn_flag: comp(obx, 8),
  };
  const tm = comp(obx, 14);
  if (tm) o.obs_time = hl7_time(tm);
  const flag = o.abn_flag.toUpperCase();
  if (flag === "H" || flag === "HH" || flag === ">") {
    o.warn_range = true;
    o.warn_range_detail = "high";
  } else if (flag === "L" || flag === "LL" || flag === "<") {
    o.warn_range = true;
    o.warn_range_detail = "low";
  }
  if (CODED_TYPES.has(type)) {
    const text = value.map((v) => (Array.isArray(v) ? v.join(" ") : v)).join(" ");
    if (POSITIVE.test(text) && !NEGATIVE.test(text)) o.warn_disease = true;
  }
  if (type === "ED") {
    const parts = obx.f[5]?.[0] ?? [];
    // source ^ type ^ subtype ^ encoding ^ data
    const [, kind = "", sub = "", enc = "", data = ""] = parts;
    if (!/^(application|AP)$/i.test(kind) || sub.toLowerCase() !== "pdf")
      fail(`observation ${at + 1} embeds a document that is not a PDF`);
    if (enc.toLowerCase() !== "base64") fail(`observation ${at + 1} embeds a document not encoded as Base64`);
    const clean = data.replace(/\\X0D\\|\\X0A\\|\s/g, "");
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(clean))
      fail(`observation ${at + 1} embeds a document that is not valid Base64`);
    const bytes = Buffer.from(clean, "base64");
    if (bytes.subarray(0, 5).toString("latin1") !== "%PDF-")
      fail(`observation ${at + 1} embeds a document that is not a PDF`);
    const name = `${(obs_id[1] || obs_id[0]).replace(/[^A-Za-z0-9 _-]/g, "").trim() || "report"}.pdf`;
    docs.push({ obs_index: at, mime: "application/pdf", bytes, name });
    // The document itself is stored apart; the observation keeps what it was.
    o.value = [[parts[0] ?? "", kind, sub, enc, ""]];
  }
  return o;
}

/** Reads an ORU^R01 message; throws `Hl7Error` with the reason when it is not one that can be read. */
export function read_hl7(text: string): Hl7Message {
  if (text.length > MAX_HL7_BYTES) fail(`the message is larger than ${MAX_HL7_BYTES / 1024 / 1024} MB`);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: binary content is what is refused
  if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/.test(text)) fail("the message holds binary content");
  const body = text.replace(/^\uFEFF/, "").replace(/^[\r\n]+/, "");
  if (!body.startsWith("MSH")) fail("the message does not start with an MSH segment");
  if (body.length < 8) fail("the MSH segment is too short to name its separators");
  const d: Delims = { field: body[3], comp: body[4], rep: body[5], esc: body[6], sub: body[7] };
  const seps = [d.field, d.comp, d.rep, d.esc, d.sub];
  if (new Set(seps).size !== 5 || seps.some((c) => /[A-Za-z0-9\s]/.test(c)))
    fail("the MSH segment does not declare five distinct separators");
  const lines = body.split(/\r\n|\r|\n/).filter((l) => l.trim() !== "");
  if (lines.length > MAX_SEGMENTS) fail(`the message has more than ${MAX_SEGMENTS} segments`);
  const segs = lines.map((l) => parse_segment(l, d));
  const msh = segs[0];
  const msg_type = `${comp(msh, 9, 1)}^${comp(msh, 9, 2)}`;
  if (msg_type !== "ORU^R01") fail(`the message is of type ${msg_type}, not a result message (ORU^R01)`);
  if (segs.filter((s) => s.id === "MSH").length > 1) fail("the file holds more than one message");
  const pids = segs.filter((s) => s.id === "PID");
  if (pids.length === 0) fail("the message has no patient (PID) segment");
  if (pids.length > 1) fail("the message names more than one patient");

  const obrs: Segment[] = [];
  const observations: Hl7Observation[] = [];
  const obs_raw: string[] = [];
  const documents: Hl7Document[] = [];
  for (const s of segs) {
    if (s.id === "OBR") obrs.push(s);
    else if (s.id === "OBX") {
      if (obrs.length === 0) fail("an observation (OBX) comes before any request (OBR)");
      observations.push(read_observation(s, d, observations.length, documents));
      obs_raw.push(s.raw);
    }
  }
  if (obrs.length === 0) fail("the message has no request (OBR) segment");

  const header: Record<string, string> = {};
  set_if(header, "send_fac", decode(comp(msh, 4), d));
  set_if(header, "send_app", decode(comp(msh, 3), d));
  set_if(header, "msg_time", hl7_time(comp(msh, 7)));
  set_if(header, "msg_id", comp(msh, 10));
  set_if(header, "version", comp(msh, 12));

  return {
    data_json: {
      header,
      patient: read_patient(pids[0], d),
      request: read_request(obrs, d),
      observations,
    },
    obs_raw,
    documents,
  };
}
