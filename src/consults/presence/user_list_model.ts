// The office's list of accounts, as far as the online doctors screen needs it: the doctors' ids.
import { api_client } from "../../core/api_client";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

const DOCTOR_CLAIMS = {
  pts: false,
  pharm: false,
  nurse: false,
  mang: false,
  doc: true,
  mark: false,
  supp: false,
};

export class user_list_model {
  /** The uids of the doctor accounts (at most 100); fails with the server's message. */
  static async load_doctor_uids(patients_only: boolean): Promise<Set<string>> {
    const a = await api_client.api_promise("UserAdmin/listAllUsers", {
      filters: { claims: DOCTOR_CLAIMS },
      extended_ihi: true,
      ...(patients_only ? { patients_only: true } : {}),
      limit: 100,
    });
    if (a.res !== "ok") throw new Error(text(a.error) || "The doctor list could not be loaded");
    const users = Array.isArray(a.users) ? a.users : [];
    return new Set(users.map((u) => text((u as Rec)?.uid)).filter(Boolean));
  }
}
