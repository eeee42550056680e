// Stored photos and documents, and the library of stored images: the files themselves live under the
// data folder (`files/<bucket>/<object>`), their records in the database (`file_store`, `media_lib`).
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import type { TokenClaims } from "../context";
import { write_atomically } from "./atomic_file";
import {
  type ActionHandler,
  type ActionInput,
  bad_field,
  FileAnswer,
  holds_any,
  need_sign_in,
  opt_number,
  opt_text,
  refuse,
} from "./handler";
import { reaches_documents } from "./patient_access";

/** A stored file may be this large once decoded; the request body limit leaves room for two of them. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_COMMENT = 500;
export const MAX_FILE_NAME = 255;

/** Staff who keep the image library. */
const LIBRARY_KEEPERS = ["root", "admin", "supp", "mark"];

/** A bucket or object name: letters, digits, "-" and "_" only, so it can never name another folder. */
export const SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;
/** The object names this backend makes: a random id and the extension of the file's kind. */
const OBJECT_NAME = /^[A-Za-z0-9_-]{16,64}\.(jpg|png|gif|webp|pdf)$/;

interface FileKind {
  ext: string;
  /** The first bytes every file of this kind starts with. */
  magic(bytes: Buffer): boolean;
}

export const KINDS: Readonly<Record<string, FileKind>> = {
  "image/jpeg": { ext: "jpg", magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  "image/png": { ext: "png", magic: (b) => b.subarray(0, 8).equals(Buffer.from("89504e470d0a1a0a", "hex")) },
  "image/gif": { ext: "gif", magic: (b) => b.subarray(0, 4).toString("latin1") === "GIF8" },
  "image/webp": {
    ext: "webp",
    magic: (b) =>
      b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  },
  "application/pdf": { ext: "pdf", magic: (b) => b.subarray(0, 5).toString("latin1") === "%PDF-" },
};

export const TYPE_OF_EXT: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(KINDS).map(([type, k]) => [k.ext, type]),
);

/** What each store kind accepts: photos are images, attachments images or PDF documents. */
export const ACCEPTS: Readonly<Record<"photo" | "attachment", readonly string[]>> = {
  photo: ["image/jpeg", "image/png", "image/gif", "image/webp"],
  attachment: ["image/jpeg", "image/png", "image/gif", "image/webp", "application/pdf"],
};

export interface StoredFile {
  bct: string;
  img_fn: string;
  kind: "photo" | "attachment";
  type: string;
  size: number;
  uid: string;
  tm: number;
  comn: string;
  file_name?: string;
  o?: number;
}

function files_root(input: ActionInput): string {
  return resolve(input.ctx.data_dir, "files");
}

/** The file's place under the data folder; refuses anything that would resolve outside it. */
export function file_path(input: ActionInput, bct: string, img_fn: string): string {
  const root = files_root(input);
  const path = resolve(root, bct, img_fn);
  if (!path.startsWith(root + sep)) refuse("bad_input", "The file name is not allowed.");
  return path;
}

/** The two names after an action family's prefix: `<bucket>/<name>`, each a safe segment. */
function two_segments(action: string, prefix: string, what: [string, string]): [string, string] {
  const rest = action.slice(prefix.length).split("/");
  if (rest.length !== 2) refuse("bad_input", `The address must end in /<${what[0]}>/<${what[1]}>.`);
  return rest as [string, string];
}

/** Decodes a data URL of an accepted kind, checking that its bytes are what it says they are. */
export function decode_data_url(
  value: unknown,
  field: string,
  accepts: readonly string[],
): { type: string; bytes: Buffer } {
  if (value === undefined || value === null || value === "") bad_field(field, "is missing");
  if (typeof value !== "string") bad_field(field, "must be a text");
  const m = /^data:([a-z]+\/[a-z0-9.+-]+)(?:;[^,;]*)*;base64,/i.exec(value.slice(0, 200));
  if (!m) bad_field(field, "must be a base64 data URL");
  const type = m[1].toLowerCase();
  if (!accepts.includes(type)) {
    bad_field(field, `holds ${type}, which is not accepted here (only ${accepts.join(", ")})`);
  }
  const b64 = value.slice(m[0].length);
  // Decoded size, without decoding a file that is far too large first.
  if (Math.floor((b64.length * 3) / 4) > MAX_FILE_BYTES + 3) {
    bad_field(field, `is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB`);
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) bad_field(field, "is not valid base64");
  const bytes = Buffer.from(b64, "base64");
  if (bytes.length === 0) bad_field(field, "is empty");
  if (bytes.length > MAX_FILE_BYTES) bad_field(field, `is larger than ${MAX_FILE_BYTES / 1024 / 1024} MB`);
  if (!KINDS[type].magic(bytes)) bad_field(field, `does not hold a ${type} file`);
  return { type, bytes };
}

/** A name shown to people only, never used as a path; names that look like paths are refused all the same. */
function opt_file_name(body: Record<string, unknown>): string | undefined {
  const v = opt_text(body, "file_name");
  if (v === undefined) return undefined;
  if (v.length > MAX_FILE_NAME) bad_field("file_name", `may hold at most ${MAX_FILE_NAME} characters`);
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[/\\\u0000-\u001f\u007f]/.test(v) || v === "." || v === "..") {
    bad_field("file_name", "must be a plain file name, without folders or control characters");
  }
  return v;
}

function opt_comment(body: Record<string, unknown>): string {
  const v = opt_text(body, "comn") ?? "";
  if (v.length > MAX_COMMENT) bad_field("comn", `may hold at most ${MAX_COMMENT} characters`);
  return v;
}

export const record_key = (img_fn: string) => img_fn.slice(0, img_fn.lastIndexOf("."));

/** The answer of a store call and of the library: what the client keeps in its lists. */
function public_record(f: StoredFile): Record<string, unknown> {
  const out: Record<string, unknown> = {
    img_fn: f.img_fn,
    bct: f.bct,
    bct_slug: `${f.bct}/${f.img_fn}`,
    comn: f.comn,
    tm: f.tm,
    type: f.type,
  };
  // Photos are public by their unguessable name at file/photo/view/<bct>/<img_fn>, like the objects of a
  // public bucket (the client builds that address from its API base); documents are not.
  if (f.kind === "attachment") out.tag = "attachment";
  if (f.file_name !== undefined) out.file_name = f.file_name;
  return out;
}

function store(kind: "photo" | "attachment"): ActionHandler {
  const prefix = `file/${kind}/store/`;
  return (input) => {
    const claims = need_sign_in(input.claims);
    const [bct, name] = two_segments(input.action, prefix, ["target", "name"]);
    if (!SAFE_SEGMENT.test(bct)) bad_field("target", "may hold only letters, digits, - and _");
    if (!SAFE_SEGMENT.test(name)) bad_field("name", "may hold only letters, digits, - and _");
    const to_library = name === "media";
    if (to_library && !holds_any(claims, LIBRARY_KEEPERS)) {
      refuse("no_access", "Only the site's editors may add images to the library.");
    }
    const { body } = input;
    const { type, bytes } = decode_data_url(body.img_data, "img_data", ACCEPTS[kind]);
    // The picture as read before it was turned upright only has to be sound; the upright one is kept.
    if (body.img_src !== undefined && body.img_src !== null && body.img_src !== "") {
      decode_data_url(body.img_src, "img_src", ACCEPTS[kind]);
    }
    const comn = opt_comment(body);
    const file_name = opt_file_name(body);
    const o = opt_number(body, "o");
    if (o !== undefined && !(Number.isInteger(o) && o >= -2 && o <= 8)) bad_field("o", "must be -2 to 8");

    const img_fn = `${randomBytes(18).toString("base64url")}.${KINDS[type].ext}`;
    const f: StoredFile = {
      bct,
      img_fn,
      kind,
      type,
      size: bytes.length,
      uid: claims.uid,
      tm: Date.now(),
      comn,
    };
    if (file_name !== undefined) f.file_name = file_name;
    if (o !== undefined) f.o = o;
    write_atomically(file_path(input, bct, img_fn), bytes);
    input.rtdb.set(`file_store/${bct}/${record_key(img_fn)}`, f);
    if (to_library) {
      input.rtdb.set(`media_lib/${record_key(img_fn)}`, {
        bct,
        img_fn,
        bct_slug: `${bct}/${img_fn}`,
        comn,
        tm: f.tm,
        type: "pages",
        uid: claims.uid,
        ...(file_name !== undefined ? { file_name } : {}),
      });
    }
    return public_record(f);
  };
}

function stored_record(input: ActionInput, bct: string, img_fn: string): StoredFile | null {
  if (!SAFE_SEGMENT.test(bct) || !OBJECT_NAME.test(img_fn)) return null;
  const rec = input.rtdb.get(`file_store/${bct}/${record_key(img_fn)}`) as StoredFile | null;
  return rec && rec.img_fn === img_fn ? rec : null;
}

function may_view(input: ActionInput, claims: TokenClaims | null, f: StoredFile): boolean {
  if (f.kind === "photo") return true;
  return !!claims && reaches_documents(input, claims, f.uid);
}

/** `level`: the path's level; a request's attachments are also read at "doc", whatever level stored them. */
function view(kind: "photo" | "attachment", level: string = kind): ActionHandler {
  const prefix = `file/${level}/view/`;
  return (input) => {
    const [bct, img_fn] = two_segments(input.action, prefix, ["bucket", "object"]);
    if (kind === "attachment") need_sign_in(input.claims);
    const f = stored_record(input, bct, img_fn);
    // Someone else's document answers as a missing one, so names cannot be probed.
    if (!f || !may_view(input, input.claims, f) || (kind === "photo" && f.kind !== "photo")) {
      refuse("not_found", "There is no such file.");
    }
    let bytes: Buffer;
    try {
      bytes = readFileSync(file_path(input, bct, img_fn));
    } catch {
      refuse("not_found", "There is no such file.");
    }
    const type = TYPE_OF_EXT[img_fn.slice(img_fn.lastIndexOf(".") + 1)];
    return new FileAnswer(type, bytes, f.file_name ?? f.comn);
  };
}

interface MediaRecord {
  bct: string;
  img_fn: string;
  bct_slug?: string;
  comn?: string;
  tag_label?: string;
  tm: number;
  type?: string;
  file_name?: string;
}

function library(input: ActionInput): [string, MediaRecord][] {
  const all = (input.rtdb.get("media_lib") ?? {}) as Record<string, MediaRecord>;
  return Object.entries(all).sort((a, b) => (b[1].tm ?? 0) - (a[1].tm ?? 0));
}

function media_type(body: Record<string, unknown>): string {
  const t = opt_text(body, "type") ?? "pages";
  if (!SAFE_SEGMENT.test(t)) bad_field("type", "may hold only letters, digits, - and _");
  return t;
}

const shown = ([key, r]: [string, MediaRecord]) => ({ key, ...r });

const media: ActionHandler = (input) => {
  const claims = need_sign_in(input.claims);
  if (!holds_any(claims, LIBRARY_KEEPERS))
    refuse("no_access", "Only the site's editors may use the image library.");
  const { body } = input;
  const act = opt_text(body, "act");
  const type = media_type(body);
  const of_type = library(input).filter(([, r]) => (r.type ?? "pages") === type);
  switch (act) {
    case "list": {
      const limit = opt_number(body, "limit") ?? 10;
      const offset = opt_number(body, "offset") ?? 0;
      if (!Number.isInteger(limit) || limit < 1 || limit > 100)
        bad_field("limit", "must be a whole number from 1 to 100");
      if (!Number.isInteger(offset) || offset < 0) bad_field("offset", "must be a whole number, 0 or more");
      const filters = body.filters;
      if (
        filters !== undefined &&
        filters !== null &&
        (typeof filters !== "object" || Array.isArray(filters))
      ) {
        bad_field("filters", "must be an object");
      }
      const text =
        typeof (filters as { comn?: unknown })?.comn === "string" ? (filters as { comn: string }).comn : "";
      const rows = text ? of_type.filter(([, r]) => matches(r, text)) : of_type;
      const out: Record<string, unknown> = { media: rows.slice(offset, offset + limit).map(shown) };
      out.total = rows.length;
      return out;
    }
    case "fnd": {
      const query = opt_text(body, "query")?.trim();
      if (!query) bad_field("query", "must not be empty");
      if (query.length > 200) bad_field("query", "may hold at most 200 characters");
      return {
        media: of_type
          .filter(([, r]) => matches(r, query))
          .slice(0, 50)
          .map(shown),
      };
    }
    case "add": {
      const bct = opt_text(body, "bct") ?? "";
      const img_fn = opt_text(body, "img_fn") ?? "";
      const f = stored_record(input, bct, img_fn);
      if (f?.kind !== "photo") bad_field("img_fn", "must name a stored photo");
      const tag_label = opt_text(body, "tag_label");
      if (tag_label && tag_label.length > 100) bad_field("tag_label", "may hold at most 100 characters");
      const rec: MediaRecord = {
        bct,
        img_fn,
        bct_slug: `${bct}/${img_fn}`,
        comn: opt_comment(body),
        tm: Date.now(),
        type,
      };
      if (tag_label) rec.tag_label = tag_label;
      input.rtdb.set(`media_lib/${record_key(img_fn)}`, rec);
      return { media: shown([record_key(img_fn), rec]) };
    }
    default:
      return bad_field("act", 'must be "list", "fnd" or "add"');
  }
};

function matches(r: MediaRecord, text: string): boolean {
  const t = text.toLowerCase();
  return [r.comn, r.tag_label, r.file_name].some((v) => typeof v === "string" && v.toLowerCase().includes(t));
}

/**
 * The families end in "/*": their handler answers every action under the prefix, and reads the rest of
 * the path itself (the bucket and object names).
 */
export const FILE_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  "file/photo/store/*": store("photo"),
  "file/attachment/store/*": store("attachment"),
  "file/photo/view/*": view("photo"),
  "file/attachment/view/*": view("attachment"),
  "file/doc/view/*": view("attachment", "doc"),
  media,
};

/**
 * Keeps an attachment a store action has decoded: checks the body's file name and comment, stores the
 * bytes under a random name in the bucket and records it, marked as the store's own (`mark`).
 */
export function keep_attachment(
  input: ActionInput,
  bct: string,
  uid: string,
  file: { type: string; bytes: Buffer },
  mark: "doc" | "kb",
): Record<string, unknown> {
  const { body } = input;
  const { type, bytes } = file;
  const file_name = opt_text(body, "file_name") ?? "";
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (file_name.length > MAX_FILE_NAME || /[/\\\u0000-\u001f\u007f]/.test(file_name))
    bad_field("file_name", "must be a plain file name of at most 255 characters");
  const comn = opt_text(body, "comn") ?? "";
  if (comn.length > MAX_COMMENT) bad_field("comn", `may hold at most ${MAX_COMMENT} characters`);
  const file_fn = `${randomBytes(18).toString("base64url")}.${KINDS[type].ext}`;
  const f: StoredFile = {
    bct,
    img_fn: file_fn,
    kind: "attachment",
    type,
    size: bytes.length,
    uid,
    tm: Date.now(),
    comn,
  };
  if (file_name) f.file_name = file_name;
  write_atomically(file_path(input, bct, file_fn), bytes);
  input.rtdb.set(`file_store/${bct}/${record_key(file_fn)}`, { ...f, [mark]: true });
  return { file_fn, bct, file_type: type, file_size: bytes.length, ...(file_name ? { file_name } : {}) };
}
