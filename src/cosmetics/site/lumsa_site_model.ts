// The cosmetics edition site's two API actions: the contact page's enquiry, and the partners' member codes
// that the partner pages show to clinic members (kept by the service, not shipped with the app).
import { api_client } from "../../core/api_client";
import type { FieldValues } from "../../core/field_desc";
import { type ResourceView, resource_key, use_resource } from "../../core/resource";

export interface EnquiryAnswer {
  ok: boolean;
  /** Why the service did not take it. */
  err?: string;
}

export interface PartnerCodes {
  consumables: string;
  training: string;
}

type Rec = Record<string, unknown>;
const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

export class lumsa_site_model {
  static readonly MODEL_NAME = "lumsa_site_model";

  private static trace(op: string): void {
    console.debug(`${lumsa_site_model.MODEL_NAME} :: ${op} sending `);
  }

  /** Sends an enquiry; the answer is read, so a refusal is never taken for a success. */
  static async send_enquiry(values: FieldValues): Promise<EnquiryAnswer> {
    lumsa_site_model.trace("send_enquiry");
    const payload = {
      name: text_of(values.name).trim(),
      phone: text_of(values.phone).trim(),
      email: text_of(values.email).trim(),
      details: text_of(values.details).trim(),
    };
    try {
      // the API base ends in "/": the action path starts without one
      const a = (await api_client.load_data("lumsa/enquiry", payload)) as Rec | null;
      if (a?.res === "ok") return { ok: true };
      return { ok: false, err: text_of(a?.err_msg) || text_of(a?.error) || text_of(a?.err) };
    } catch (err) {
      return { ok: false, err: text_of(err) };
    }
  }

  static async load_partner_codes(): Promise<PartnerCodes> {
    lumsa_site_model.trace("load_partner_codes");
    const a = (await api_client.load_data("cosm/partner_codes", {})) as Rec | null;
    if (a?.res !== "ok") throw text_of(a?.err_msg) || "The member codes could not be loaded.";
    const c = (a.codes && typeof a.codes === "object" ? a.codes : {}) as Rec;
    return { consumables: text_of(c.consumables), training: text_of(c.training) };
  }
}

/** The member codes, loaded for whoever may see them (`allowed`); nothing is asked for anybody else. */
export function use_partner_codes(allowed: boolean): ResourceView<PartnerCodes> {
  return use_resource(allowed ? resource_key("lumsa_site_model.partner_codes") : null, () =>
    lumsa_site_model.load_partner_codes(),
  );
}
