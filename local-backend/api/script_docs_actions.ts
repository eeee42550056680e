// The documents of a request as the staff lists and the request pages fetch them: the prescription or
// invoice (`viewScript`), the patient's signature (`showSign`) and the eScript view (`escripts/view/<scid>`).
// The local backend renders small stand-in files; who may fetch which is checked here, whatever the
// client shows. The client fetches them with the identity header and shows them as blob addresses.
import { deflateSync } from "node:zlib";
import type { TokenClaims } from "../context";
import { is_valid_key } from "../rtdb/paths";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { doctor_signature } from "./doc_signs_actions";
import { take_print_hash } from "./escript_actions";
import { type ActionHandler, type ActionInput, FileAnswer, holds_any, need_sign_in, refuse } from "./handler";
import { as_record } from "./org_tree";
import { REACH_ALL, reaches_documents } from "./patient_access";
import { is_sent_pharmacy } from "./pharmacy_access";
import { type PngPlanes, png_planes } from "./png_pixels";
import { REQUESTS_LOC } from "./stats_actions";
import { check_used_block } from "./used_block";

type Rec = Record<string, unknown>;

/** More ids than the batch export ever joins is a mistake, not a print job. */
// The batch export prints a whole list at once.
const MAX_IDS = 1000;

const text = (v: unknown): string | undefined => (typeof v === "string" && v !== "" ? v : undefined);

/** A query key, or the body's when the call was posted (the client's raw reads post an empty body). */
function param(input: ActionInput, name: string): string | undefined {
  return text(input.body[name]) ?? text(input.query[name]);
}

function request_of(rtdb: RtdbStore, sid: string): Rec {
  if (!is_valid_key(sid)) refuse("bad_input", "The request number is not valid.");
  const rec = as_record(rtdb.get(`${REQUESTS_LOC}/${sid}`));
  if (!rec) refuse("not_found", `There is no request ${sid}.`);
  return rec;
}

/**
 * The patient, staff who reach every account, the doctors who reach the patient's documents, and the
 * pharmacy the script was sent to, which dispenses it.
 */
function may_read_request(input: ActionInput, c: TokenClaims, rec: Rec): boolean {
  const patient = text(rec.pts_uid);
  if (patient && c.uid === patient) return true;
  if (text(rec.uid) === c.uid) return true;
  if (holds_any(c, REACH_ALL)) return true;
  if (is_sent_pharmacy(input.rtdb, c, rec)) return true;
  return !!patient && reaches_documents(input, c, patient);
}

/** Staff only, the patient never: the office, the request's doctor and the pharmacy it was sent to. */
function may_read_as_staff(rtdb: RtdbStore, c: TokenClaims, rec: Rec): boolean {
  if (holds_any(c, REACH_ALL)) return true;
  if (is_sent_pharmacy(rtdb, c, rec)) return true;
  const doc_id = c.token.doc === true ? text(c.token.doc_id) : undefined;
  return !!doc_id && rec.doc === doc_id;
}

// ---- a one-page PDF ----

const pdf_text = (s: string) => s.replace(/[^\x20-\x7e]/g, "?").replace(/([\\()])/g, "\\$1");

/** A picture placed on the page: its planes and where it goes (points from the bottom left). */
export interface PdfPicture {
  planes: PngPlanes;
  x: number;
  y: number;
  w: number;
}

/** A valid one-page PDF with lines of text and, optionally, one picture (a signature) below them. */
export function tiny_pdf(lines: readonly string[], picture?: PdfPicture): Buffer {
  const h = picture ? (picture.w * picture.planes.height) / picture.planes.width : 0;
  const stream = [
    "BT /F1 14 Tf 56 780 Td 18 TL",
    ...lines.map((l, i) => `${i ? "T* " : ""}(${pdf_text(l)}) Tj`),
    "ET",
    ...(picture ? [`q ${picture.w} 0 0 ${h.toFixed(2)} ${picture.x} ${picture.y} cm /Sig Do Q`] : []),
  ].join("\n");
  const chunks: Buffer[] = [];
  const objects: (string | Buffer)[] = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >>${picture ? " /XObject << /Sig 6 0 R >>" : ""} >> /Contents 5 0 R >>`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(stream, "latin1")} >>\nstream\n${stream}\nendstream`,
  ];
  if (picture) {
    const { width, height, rgb, alpha } = picture.planes;
    const colour = deflateSync(rgb);
    const mask = deflateSync(alpha);
    objects.push(
      Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /FlateDecode /SMask 7 0 R /Length ${colour.length} >>\nstream\n`,
          "latin1",
        ),
        colour,
        Buffer.from("\nendstream", "latin1"),
      ]),
      Buffer.concat([
        Buffer.from(
          `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /DeviceGray /BitsPerComponent 8 /Filter /FlateDecode /Length ${mask.length} >>\nstream\n`,
          "latin1",
        ),
        mask,
        Buffer.from("\nendstream", "latin1"),
      ]),
    );
  }
  let size = 0;
  const put = (b: Buffer | string) => {
    const buf = typeof b === "string" ? Buffer.from(b, "latin1") : b;
    chunks.push(buf);
    size += buf.length;
  };
  put("%PDF-1.4\n");
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(size);
    put(`${i + 1} 0 obj\n`);
    put(body);
    put("\nendobj\n");
  });
  const xref = size;
  put(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  for (const o of offsets) put(`${String(o).padStart(10, "0")} 00000 n \n`);
  put(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  return Buffer.concat(chunks);
}

/** A 1×1 transparent PNG: the stand-in signature image. */
const SIGN_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);

const KINDS: Record<string, string> = { inv: "Invoice", pbs: "PBS prescription", ev: "eScript evidence" };

/** `viewScript?s=<sid>[,<sid>…]`: the request's document; to the request's patient, its staff and its pharmacy. */
const view_script: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const s = param(input, "s");
  if (!s) refuse("bad_input", 'The field "s" is missing.');
  const sids = s.split(",").map((x) => x.trim());
  if (sids.length > MAX_IDS) refuse("bad_input", `At most ${MAX_IDS} requests can be printed at once.`);
  const recs = sids.map((sid) => request_of(input.rtdb, sid));
  if (!recs.every((rec) => may_read_request(input, c, rec)))
    refuse(
      "no_access",
      "This document is for the request's patient, its staff and the pharmacy it was sent to.",
    );
  // The print view goes out only against a fresh hash of that request, asked for by the same caller.
  if (param(input, "view") === "print" && !take_print_hash(input.rtdb, s, c.uid, param(input, "hash")))
    refuse("no_access", "The print view needs a fresh print hash of this request.");
  const format = param(input, "format");
  // The paper prescription itself; the invoice and the other forms are no second copy of it.
  if (!format) check_used_block(input.rtdb, c, sids, recs, param(input, "ignoreUsedBlock"));
  const kind = (format && Object.hasOwn(KINDS, format) ? KINDS[format] : undefined) ?? "Prescription";
  const lines = [
    `Corvanta - ${kind}`,
    ...recs.map(
      (rec, i) => `Request ${sids[i]}: ${text(rec.med) ?? text(as_record(rec.med_db_data)?.name) ?? ""}`,
    ),
    "Local backend stand-in document",
  ];
  // the prescription carries its doctor's signature, read from the private store
  const doc_key = !format && recs.length === 1 ? text(recs[0].doc) : undefined;
  const doctor =
    doc_key && is_valid_key(doc_key) ? as_record(input.rtdb.get(`${DOCTORS_LOC}/${doc_key}`)) : null;
  const planes = doctor ? png_planes(doctor_signature(input, doctor.signature) ?? Buffer.alloc(0)) : null;
  if (doctor) lines.push(`Prescriber: ${text(doctor.name) ?? doc_key}${planes ? " (signed)" : ""}`);
  const picture = planes ? { planes, x: 56, y: 560, w: 200 } : undefined;
  return new FileAnswer("application/pdf", tiny_pdf(lines, picture), `${kind} ${sids[0]}.pdf`);
};

/** `showSign?fn=<name>&sid=<sid>`: the signature of that request, to staff who reach every account. */
const show_sign: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  if (!holds_any(c, REACH_ALL)) refuse("no_access", "Signatures are for support and administrators only.");
  const fn = param(input, "fn");
  const sid = param(input, "sid");
  if (!fn || !sid) refuse("bad_input", 'The fields "fn" and "sid" are both needed.');
  const rec = request_of(input.rtdb, sid);
  if (text(rec.sign_fn) !== fn) refuse("not_found", "This request holds no signature of that name.");
  return new FileAnswer("image/png", SIGN_PNG, "signature.png");
};

/** `escripts/view/<scid>`: the eScript of a request, to staff only. */
const escript_view: ActionHandler = (input) => {
  const c = need_sign_in(input.claims);
  const scid = input.action.slice("escripts/view/".length);
  if (!/^[A-Z0-9]{18}$/.test(scid)) refuse("bad_input", "The eScript token id is not valid.");
  const all = as_record(input.rtdb.get(REQUESTS_LOC)) ?? {};
  const found = Object.entries(all).find(([, raw]) => {
    const r = as_record(raw);
    return r && (as_record(r.epresc)?.scid === scid || r.epresc__scid === scid);
  });
  const rec = found ? as_record(found[1]) : null;
  if (!found || !rec) refuse("not_found", "No request holds this eScript.");
  if (!may_read_as_staff(input.rtdb, c, rec)) refuse("no_access", "eScripts are shown to staff only.");
  return new FileAnswer(
    "application/pdf",
    tiny_pdf([`Corvanta - eScript ${scid}`, `Request ${found[0]}`, "Local backend stand-in document"]),
    `eScript ${scid}.pdf`,
  );
};

export const SCRIPT_DOCS_ACTIONS: Record<string, ActionHandler> = {
  viewScript: view_script,
  showSign: show_sign,
  "escripts/view/*": escript_view,
};
