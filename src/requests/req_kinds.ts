// How a request is treated follows from its kind: the pair `script_type` and `req_type` that every request
// carries. The request form, the staff lists and the express consultation screen all decide through these,
// so they agree. Codes are compared exactly.

/** Anything that carries a request's kind; either code may be missing. */
export interface RequestKind {
  script_type?: unknown;
  req_type?: unknown;
}

const ASYNC_SCRIPT_TYPES: readonly string[] = ["zodozor", "zuvavi", "medclick", "pathoreq", "docrefr"];
const ASYNC_REQ_TYPES: readonly string[] = ["premed", "remed"];
const EXPRESS_SCRIPT_TYPES: readonly string[] = ["exprcons", "exprbuy", "exprclick"];
const REVIEW_SCRIPT_TYPES: readonly string[] = ["qualcons", "qualbuy", "qualclick"];

/**
 * Script types that older records carry under another name. Plain requests were once stored as `medcons`;
 * nothing writes it any more, but those records must still read as the plain kind.
 */
export const SCRIPT_TYPE_ALIASES: Readonly<Record<string, string>> = Object.freeze({ medcons: "zodozor" });

/** The script type a code stands for: an old name read as its current one, anything else as it is. */
export function plain_script_type(code: unknown): string | undefined {
  if (typeof code !== "string") return undefined;
  return Object.hasOwn(SCRIPT_TYPE_ALIASES, code) ? SCRIPT_TYPE_ALIASES[code] : code;
}

/** Whether a stored script type is one of the given kinds, old names included on either side. */
export function is_script_type(code: unknown, ...kinds: string[]): boolean {
  const st = plain_script_type(code);
  return st !== undefined && kinds.some((k) => plain_script_type(k) === st);
}

/** Every code a kind is stored under: its current name and its old ones, the given code first. */
export function script_type_codes(code: string): string[] {
  const st = plain_script_type(code) ?? code;
  const names = [st, ...Object.keys(SCRIPT_TYPE_ALIASES).filter((k) => SCRIPT_TYPE_ALIASES[k] === st)];
  return [code, ...names.filter((n) => n !== code)];
}

const one_of = (code: unknown, codes: readonly string[]) => is_script_type(code, ...codes);
const req_one_of = (code: unknown, codes: readonly string[]) =>
  typeof code === "string" && codes.includes(code);

/** A mental health care plan consultation: Medicare pays, so the Medicare number is required. */
export function is_bulk_billed(script_type: unknown, req_type: unknown): boolean {
  return script_type === "doccons" && req_type === "mhcp";
}

/** A request a doctor finishes without speaking to the patient. */
export function is_async_consult(req: RequestKind | null | undefined): boolean {
  if (!req) return false;
  const { script_type, req_type } = req;
  if (one_of(script_type, ASYNC_SCRIPT_TYPES) && req_one_of(req_type, ASYNC_REQ_TYPES)) return true;
  return is_script_type(script_type, "zodozor") && req_type === "medcert";
}

export function is_express_consult(req: RequestKind | null | undefined): boolean {
  return !!req && one_of(req.script_type, EXPRESS_SCRIPT_TYPES);
}

export function is_review_consult(req: RequestKind | null | undefined): boolean {
  return !!req && one_of(req.script_type, REVIEW_SCRIPT_TYPES);
}

/** Express and review consultations may enrol the patient for further medications. */
export function can_do_enrolment(req: RequestKind | null | undefined): boolean {
  return is_express_consult(req) || is_review_consult(req);
}
