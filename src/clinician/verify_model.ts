// The public checks of issued documents, and the shared sign-ins of the clinical references. The checks
// need no sign-in; the references' sign-in is asked for on each view and kept nowhere but on the screen.
import { api_client } from "../core/api_client";

type Rec = Record<string, unknown>;

/** The service's check of each kind of document. */
const CHECKS = {
  cert: (code: string) => api_client.load_data("medcert/verify", { code }),
  pathreq: (code: string) => api_client.load_data("pathreq/verify", { code }),
  refer: (code: string) => api_client.load_data("refer/verify", { code }),
  letter: (code: string) => api_client.load_data("letter/verify", { code }),
};

export type VerifyKind = keyof typeof CHECKS;
export type ReferenceName = "tg" | "mims";

export interface ReferenceAccess {
  username: string;
  password: string;
  url: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const reason = (err: unknown): string =>
  typeof err === "string" ? err : err instanceof Error ? err.message : "No answer from the service.";

/** The service's answer to a code; a call that got no answer comes back as `res` "fail" with its reason. */
export async function verify_document(kind: VerifyKind, code: string): Promise<Rec> {
  try {
    return await CHECKS[kind](code);
  } catch (err) {
    return { res: "fail", err: reason(err) };
  }
}

/** The reference's shared sign-in for the signed-in doctor; rejects with a text to show. */
export async function load_reference_access(ref: ReferenceName): Promise<ReferenceAccess> {
  let a: Rec;
  try {
    a = await api_client.load_data("docs/ref_access", { ref });
  } catch (err) {
    throw new Error(reason(err));
  }
  if (a.res !== "ok")
    throw new Error(text(a.err_msg) || text(a.err) || "The access details could not be loaded.");
  return { username: text(a.username), password: text(a.password), url: text(a.url) };
}
