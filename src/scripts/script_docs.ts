// The documents of a request that staff open from the lists: the paper script, the invoice, the eScript
// view, the token at the prescription exchange and the patient's signature. The service's documents are
// fetched with the identity header and shown as blob addresses, never as bare links that would carry no
// identity (or, worse, put it in the address).
import { ESCRIPT_EXCHANGE_VIEWER } from "../config/list_settings";
import { api_client } from "../core/api_client";
import { app } from "../core/app";

type Rec = Record<string, unknown>;

const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const set = (v: unknown) => v !== undefined && v !== null && v !== "" && v !== false;
const enc = encodeURIComponent;

const dev_suffix = () => (app.settings.dev_env ? "&ad=_dev" : "");

/** A document of the service that the lists open. */
export type DocRef =
  | { kind: "script" | "invoice"; sid: string }
  | { kind: "escript"; scid: string }
  | { kind: "attachment"; bct: string; file_fn: string }
  | { kind: "signature"; fn: string; sid: string };

const MODIFIERS = [
  ["ctrlKey", "ctrl"],
  ["altKey", "alt"],
  ["metaKey", "meta"],
  ["shiftKey", "shift"],
] as const;

export type Modifiers = Partial<Record<(typeof MODIFIERS)[number][0], boolean>>;

/** Each modifier held during the click sets its query key to "y". */
function modifier_query(keys: Modifiers): string {
  return MODIFIERS.filter(([k]) => keys[k])
    .map(([, q]) => `&${q}=y`)
    .join("");
}

/** The document's path at the service, with the held modifiers. */
export function doc_path(ref: DocRef, keys: Modifiers = {}): string {
  const mods = modifier_query(keys);
  // A request's stored attachment, at the "doc" level whatever level it was stored with.
  if (ref.kind === "attachment") return "file/doc/view/" + `${enc(ref.bct)}/${enc(ref.file_fn)}`;
  if (ref.kind === "signature") return show_sign_path(ref.fn, ref.sid);
  if (ref.kind === "escript") return "escripts/view/" + enc(ref.scid) + (mods ? `?${mods.slice(1)}` : "");
  const tail = ref.kind === "invoice" ? "&format=inv" : "&ignoreUsedBlock=true";
  const query = `s=${enc(ref.sid)}${dev_suffix()}${tail}${mods}`;
  return "viewScript?" + query;
}

/** The document's whole address, as its link shows it. */
export function doc_url(ref: DocRef): string {
  return api_client.API_BASE_URL + doc_path(ref);
}

export function exchange_token_url(scid: string): string {
  const base = app.settings.dev_env ? ESCRIPT_EXCHANGE_VIEWER.dev : ESCRIPT_EXCHANGE_VIEWER.prod;
  return `${base}/Scripts/${enc(scid)}`;
}

/**
 * The signature of a request: the file name is encoded (so it cannot add keys of its own) and the
 * request goes with it, so the service checks that the file is that request's.
 */
export function show_sign_path(fn: string, sid: string): string {
  return "showSign?" + `fn=${enc(fn)}&sid=${enc(sid)}`;
}

/** The exchange's script ids: 18 capitals and digits. */
const SCID_FORM = /^[A-Z0-9]{18}$/;

export interface EscriptFacts {
  scid?: string;
  has_escript: boolean;
  paper_with_token: boolean;
  emergency: boolean;
  to_pharmacy: boolean;
}

export function escript_facts(row: Rec): EscriptFacts {
  const ep = rec(row.epresc);
  // An id of another form is not the exchange's: it builds no address at all.
  const scid = [row.epresc__scid, ep.scid].find((v) => typeof v === "string" && SCID_FORM.test(v)) as
    | string
    | undefined;
  const has_escript =
    !!scid && ((set(row.epresc__scid) && set(row.epresc__escr)) || (set(ep.scid) && set(ep.escript)));
  return {
    scid,
    has_escript,
    paper_with_token: !!scid && !has_escript,
    emergency: set(rec(ep.item).EmergencySupply),
    to_pharmacy: set(ep.send_to_pharmacy),
  };
}

/** A document of the service as a blob; a refusal the service answered as JSON rejects with its text. */
export async function load_document(ref: DocRef, keys: Modifiers = {}): Promise<Blob> {
  const blob = await api_client.load_binary(doc_path(ref, keys));
  if (blob.type.includes("json")) {
    let msg = "The document could not be loaded";
    try {
      const a = JSON.parse(await blob.text()) as Rec;
      msg = String(a.err_msg ?? a.err ?? a.error ?? msg);
    } catch {
      // not JSON after all: keep the general text
    }
    throw msg;
  }
  return blob;
}
