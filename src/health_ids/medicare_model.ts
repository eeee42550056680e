// The client's one way to the service's Medicare claiming: the items claimed with their fees, the claim
// statuses, the payer's explanation codes and six operations. The operations never reject: a call that
// fails resolves with `res` "res" and the API client's error text, so every caller reaches its branch for
// an answer other than "ok".
import {
  MEDICARE_ALL_ITEMS,
  MEDICARE_ITEMS,
  MEDICARE_ITEMS_EXTRA,
  type MedicareItem,
} from "../config/health_cover";
import { type ApiAnswer, api_client } from "../core/api_client";
import { MEDICARE_REASON_CODES } from "./medicare_reason_codes";

export type { MedicareItem };

export const MEDICARE_ACTIONS = {
  claim: "medicare/claim",
  verify: "medicare/verify",
  status: "medicare/status",
  get_provider: "medicare/getProvider",
  add_provider: "medicare/addProvider",
  set_incorrect: "medicare/setIncorrect",
} as const;

/** What a failed call resolves with. */
export type MedicareCallFailure = {
  res: "res";
  error: string;
};

export type MedicareAnswer = ApiAnswer | MedicareCallFailure;

/** What to verify: a request's patient details, a user's (before a request), or a staff check of a user. */
export type MedicareVerifyBody = { sid: string } | { uid: string; check?: boolean };

/** A table's entries in ascending code order, however it is written. */
export function items_in_order(table: Readonly<Record<number, Readonly<MedicareItem>>>): MedicareItem[] {
  return Object.values(table).sort((a, b) => a.code - b.code);
}

export class medicare_model {
  static readonly MEDICARE_ITEMS = MEDICARE_ITEMS;
  static readonly MEDICARE_ITEMS_EXTRA = MEDICARE_ITEMS_EXTRA;
  static readonly MEDICARE_ALL_ITEMS = MEDICARE_ALL_ITEMS;
  static readonly STATUS_LIST = [
    "PENDING",
    "OK",
    "WITH MEDICARE",
    "PROCESSED",
    "COMPLETE",
    "REJECTED",
    "ERROR",
    "VERIFICATION FAILED",
    "LOST",
    "INCORRECT",
  ] as const;
  static readonly REASON_CODES = MEDICARE_REASON_CODES;

  /** The payer's text of an explanation code; undefined for a code it does not publish. */
  static reason_text(code: unknown): string | undefined {
    const n = typeof code === "string" && /^\d+$/.test(code.trim()) ? Number(code) : code;
    return typeof n === "number" && Object.hasOwn(MEDICARE_REASON_CODES, n)
      ? MEDICARE_REASON_CODES[n]
      : undefined;
  }

  private static call(action: string, body: Record<string, unknown>): Promise<MedicareAnswer> {
    return api_client.api_promise(action, body).catch(
      (error: unknown): MedicareCallFailure => ({
        res: "res",
        error: typeof error === "string" ? error : String(error),
      }),
    );
  }

  /** Claims the request's items: the consultation item first, then the extras. */
  static medicare_claim(sid: string, items: readonly number[]): Promise<MedicareAnswer> {
    return medicare_model.call(MEDICARE_ACTIONS.claim, { sid, items: [...items] });
  }

  static medicare_verify(data: MedicareVerifyBody): Promise<MedicareAnswer> {
    return medicare_model.call(MEDICARE_ACTIONS.verify, { ...data });
  }

  static medicare_status(sid: string): Promise<MedicareAnswer> {
    return medicare_model.call(MEDICARE_ACTIONS.status, { sid });
  }

  static check_provider(provider_number: string, minorID: string): Promise<MedicareAnswer> {
    return medicare_model.call(MEDICARE_ACTIONS.get_provider, { provider_number, minorID });
  }

  static add_provider(name: string, provider_number: string, minorID: string): Promise<MedicareAnswer> {
    return medicare_model.call(MEDICARE_ACTIONS.add_provider, { name, provider_number, minorID });
  }

  static set_incorrect(sid: string): Promise<MedicareAnswer> {
    return medicare_model.call(MEDICARE_ACTIONS.set_incorrect, { sid });
  }
}
