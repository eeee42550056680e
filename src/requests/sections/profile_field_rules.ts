// The patient fields adjusted to a request: the details every request needs become required, Medicare is
// required or optional by the kind and the identifier, and the address follows what the profile lacks.
import { app } from "../../core/app";
import type { FieldValues } from "../../core/field_desc";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { REQ_PROFILE_FIELDS } from "../form/profile_form";
import { is_bulk_billed } from "../req_kinds";

export interface ProfileRuleContext {
  need_ihi?: boolean;
  has_ihi?: boolean;
  use_profile?: boolean;
  no_medicare?: boolean;
  script_type?: string | null;
  req_type?: string | null;
  /** Missing profile details; may be absent. */
  prof_miss?: readonly string[] | null;
  /** Form values; may be absent. */
  store?: FieldValues | null;
  /** The user may use the app (read from the access rules when not given). */
  app_use?: boolean;
}

/** The purchase kinds ask the address in their shipping section. */
export const PURCHASE_KINDS: readonly string[] = ["zuvavi", "exprbuy", "qualbuy"];

const app_use_now = (ctx: { app_use?: boolean }) => ctx.app_use ?? !!app.acl.app_use;

export function apply_profile_field_rules<F extends UniFieldDesc>(
  fields: readonly F[],
  ctx: ProfileRuleContext,
): F[] {
  const miss = ctx.prof_miss ?? [];
  const purchase = PURCHASE_KINDS.includes(ctx.script_type ?? "");
  const bulk = is_bulk_billed(ctx.script_type, ctx.req_type);
  return fields.map((src) => {
    const fl: F = { ...src };
    const name = fl.name ?? "";
    if (REQ_PROFILE_FIELDS.includes(name)) {
      fl.valid_not_required = false;
      if (name === "sex") fl.disallow_null = true;
    }
    if (name === "medicare") {
      if (bulk) fl.valid_not_required = false;
      else if (app_use_now(ctx))
        fl.valid_not_required = (!ctx.need_ihi || !!ctx.has_ihi) && (!!ctx.use_profile || !!ctx.no_medicare);
    }
    if (name === "address") fl.valid_not_required = miss.includes("full_address") || purchase;
    if (miss.includes(name)) {
      // a missing address is asked as a full address value, which carries its formatted text
      if (name === "full_address") fl.type = "address";
      fl.valid_not_required = name === "cons_allergy" && ctx.store?.cons_has_allergies === "no";
    }
    return fl;
  });
}

/** The patient details section's fields, where the form uses no profile. */
export function patient_details_fields<F extends UniFieldDesc>(
  fields: readonly F[],
  ctx: Pick<ProfileRuleContext, "no_medicare" | "script_type" | "req_type" | "app_use">,
): F[] {
  const purchase = PURCHASE_KINDS.includes(ctx.script_type ?? "");
  return fields.map((src) => {
    const fl: F = { ...src };
    if (fl.name === "medicare") {
      if (app_use_now(ctx)) {
        fl.valid_not_required = !!ctx.no_medicare;
        fl.disabled = !!ctx.no_medicare;
      } else if (
        (ctx.script_type === "doccons" && ctx.req_type === "cosm") ||
        ctx.script_type === "pharm" ||
        is_bulk_billed(ctx.script_type, ctx.req_type)
      )
        fl.valid_not_required = false;
    }
    if (fl.name === "address") {
      if (ctx.req_type === "cosm") {
        fl.type = "address";
        fl.disable_profile = true;
      }
      fl.valid_not_required = purchase;
    }
    if (fl.name === "full_address") fl.valid_not_required = purchase;
    return fl;
  });
}

/** The sentence that lists what the profile lacks, by the fields' error texts. */
export function missing_details_text(
  prof_miss: readonly string[],
  errors: Readonly<Record<string, string>> | null | undefined,
  fields: readonly UniFieldDesc[],
): string {
  const text_of = (name: string) =>
    errors?.[name] ?? fields.find((f) => f.name === name)?.label ?? name.replace(/_/g, " ");
  return `To request this script, it is necessary to provide details regarding your ${prof_miss.map(text_of).join(", ")}.`;
}
