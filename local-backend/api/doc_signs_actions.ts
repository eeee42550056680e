// Doctors' signature images: a private store apart from the photo and document stores. Files get random
// names; only staff read them back (`file/signature/view/doc-signs/<name>`), and the prescription
// renderer reads them here, never through a public address. Also the sign-up's human check and the
// limit on how often a caller who is not staff may store signatures.
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { write_atomically } from "./atomic_file";
import { rate_limit, signup_limit, verify_captcha } from "./captcha_actions";
import { decode_data_url, file_path, MAX_COMMENT } from "./file_actions";
import {
  type ActionHandler,
  type ActionInput,
  bad_field,
  FileAnswer,
  holds_any,
  opt_text,
  refuse,
} from "./handler";

export const SIGNS_BUCKET = "doc-signs";
/** Records of the stored signatures; no database rule opens them to any client. */
const SIGNS_LOC = "doc_signs";
const STAFF = ["root", "admin", "supp"];
const NAME = /^[A-Za-z0-9_-]{24}\.png$/;

const store_limit = rate_limit("stored signatures", 30, 10 * 60 * 1000);

/** Sign-ups by anyone but staff count against the caller's address and spend a solved human check. */
export function check_signup_caller(input: ActionInput, data: Record<string, unknown>): void {
  if (holds_any(input.claims, STAFF)) return;
  signup_limit(input);
  verify_captcha(input, data.recap);
}

/** `file/signature/store/doc-signs`: {img_data PNG data URL, comn, fn}; answers {bct, img_fn}. */
const store_signature: ActionHandler = (input) => {
  if (input.action !== `file/signature/store/${SIGNS_BUCKET}`) refuse("not_found", "There is no such store.");
  if (!holds_any(input.claims, STAFF)) store_limit(input);
  const { bytes } = decode_data_url(input.body.img_data, "img_data", ["image/png"]);
  const comn = opt_text(input.body, "comn") ?? "";
  if (comn.length > MAX_COMMENT) bad_field("comn", `may hold at most ${MAX_COMMENT} characters`);
  const fn = opt_text(input.body, "fn") ?? "";
  if (fn.length > 255 || /[/\\]/.test(fn)) bad_field("fn", "must be a plain file name");
  const img_fn = `${randomBytes(18).toString("base64url")}.png`;
  write_atomically(file_path(input, SIGNS_BUCKET, img_fn), bytes);
  input.rtdb.set(`${SIGNS_LOC}/${img_fn.slice(0, -4)}`, {
    img_fn,
    comn,
    fn,
    uid: input.claims?.uid ?? null,
    tm: Date.now(),
    size: bytes.length,
  });
  return { bct: SIGNS_BUCKET, img_fn };
};

/** The stored bytes of a signature name, or null. */
function read_stored(input: ActionInput, img_fn: string): Buffer | null {
  if (!NAME.test(img_fn) || !input.rtdb.get(`${SIGNS_LOC}/${img_fn.slice(0, -4)}`)) return null;
  try {
    return readFileSync(file_path(input, SIGNS_BUCKET, img_fn));
  } catch {
    return null;
  }
}

/** `file/signature/view/doc-signs/<name>`: staff only; anyone else is told there is no such file. */
const view_signature: ActionHandler = (input) => {
  const rest = input.action.slice("file/signature/view/".length).split("/");
  const bytes =
    holds_any(input.claims, STAFF) && rest.length === 2 && rest[0] === SIGNS_BUCKET
      ? read_stored(input, rest[1])
      : null;
  if (!bytes) refuse("not_found", "There is no such file.");
  return new FileAnswer("image/png", bytes, "signature.png");
};

/** The signature image of a doctor record, when it names a file of this store (for the renderer). */
export function doctor_signature(input: ActionInput, address: unknown): Buffer | null {
  if (typeof address !== "string") return null;
  const m = /\/file\/signature\/view\/doc-signs\/([A-Za-z0-9_-]{24}\.png)(?:\?.*)?$/.exec(address);
  return m ? read_stored(input, m[1]) : null;
}

export const DOC_SIGNS_ACTIONS: Readonly<Record<string, ActionHandler>> = {
  [`file/signature/store/${SIGNS_BUCKET}`]: store_signature,
  "file/signature/view/*": view_signature,
};
