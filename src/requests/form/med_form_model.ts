// The request form's calls to the service: the availability check, a re-request's old form, the selected
// profile's healthcare identifier and Medicare check, and the two posting actions. The form never waits for
// the checks: a failure leaves the form as it was.

import { useSyncExternalStore } from "react";
import { type ApiAnswer, api_client } from "../../core/api_client";
import { resource_key, use_resource } from "../../core/resource";
import {
  health_cover_generation,
  health_cover_services,
  on_health_cover_change,
} from "../health_cover_services";
import type { form_ihi, scr_req_avail } from "./med_form_bundle";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const MED_FORM_ACTIONS = {
  avail: "scrReqAvail",
  remed: "remedScr",
  ihi: "User/myIhi",
  submit: "reqScriptForm",
  refused: "reqScriptForm_err",
} as const;

export interface avail_body {
  script_type: string;
  req_type: string;
  med_code: string;
  cat_route: string;
  uid: string;
  price: number;
  tallyway: { token?: string; avail?: unknown };
}

export class med_form_model {
  static async scr_req_avail(body: avail_body): Promise<scr_req_avail | null> {
    try {
      const a = await api_client.load_data(MED_FORM_ACTIONS.avail, body as unknown as Rec);
      return is_rec(a) ? (a as scr_req_avail) : null;
    } catch {
      return null;
    }
  }

  /** The old request's form; rejects when it cannot be had (the page then leaves for the plain one). */
  static async remed_scr(sid: string, mid: string): Promise<Rec> {
    const a = await api_client.load_data(MED_FORM_ACTIONS.remed, { sid, mid });
    if (a.res !== "ok")
      throw new Error(typeof a.err_msg === "string" ? a.err_msg : "The request could not be loaded.");
    return a;
  }

  static async my_ihi(uid: string, parent: string): Promise<form_ihi | null> {
    try {
      const a = await api_client.load_data(MED_FORM_ACTIONS.ihi, { uid, parent });
      if (a.res !== "ok") return null;
      return {
        number: typeof a.ihi === "string" ? a.ihi : undefined,
        status: typeof a.ihiStatus === "string" ? a.ihiStatus : undefined,
      };
    } catch {
      return null;
    }
  }

  /** Posts a request, or a refused form to the refused forms. */
  static post(action: "reqScriptForm" | "reqScriptForm_err", payload: Rec, idem: string): Promise<ApiAnswer> {
    const opts = { idem };
    return action === "reqScriptForm"
      ? api_client.load_data(MED_FORM_ACTIONS.submit, payload, null, null, false, opts)
      : api_client.load_data(MED_FORM_ACTIONS.refused, payload, null, null, false, opts);
  }

  static async medicare_ok(uid: string): Promise<boolean> {
    try {
      const a = await health_cover_services.medicare_verify({ uid });
      return a?.res === "ok";
    } catch {
      return false;
    }
  }
}

/** The availability answer for one request kind and profile; asked again when any of them changes. */
export function use_scr_req_avail(body: avail_body | null): scr_req_avail | null {
  const key = body
    ? resource_key(
        MED_FORM_ACTIONS.avail,
        body.script_type,
        body.req_type,
        body.med_code,
        body.cat_route,
        body.uid,
      )
    : null;
  const view = use_resource(key, () => (body ? med_form_model.scr_req_avail(body) : null), {
    transient: true,
  });
  return view.value ?? null;
}

/** The identifier of a profile whose own entry is not usable: asked of the service, with the loading flag. */
export function use_my_ihi(
  uid: string | null,
  parent: string | null,
): { ihi: form_ihi | null; loading: boolean } {
  const key = uid && parent ? resource_key(MED_FORM_ACTIONS.ihi, uid, parent) : null;
  const view = use_resource(key, () => (uid && parent ? med_form_model.my_ihi(uid, parent) : null), {
    transient: true,
  });
  return { ihi: view.value ?? null, loading: view.loading };
}

/**
 * Whether the profile's Medicare details are verified. Keyed by the profile: a change of profile starts
 * from "not verified" rather than keeping the last profile's answer.
 */
export function use_has_medicare(uid: string | null, wanted: boolean): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const gen = useSyncExternalStore(on_health_cover_change, health_cover_generation, health_cover_generation);
  const key = uid && wanted ? resource_key("medicare_verify", uid, gen) : null;
  const view = use_resource(key, () => (uid ? med_form_model.medicare_ok(uid) : false), { transient: true });
  return view.value === true;
}

/** A re-request's old form; `failed` once it could not be had. */
export function use_remed_scr(
  sid: string | null,
  mid: string,
  gen: string,
): { answer: Rec | null; failed: boolean } {
  const key = sid ? resource_key(MED_FORM_ACTIONS.remed, sid, mid, gen) : null;
  const view = use_resource(key, () => (sid ? med_form_model.remed_scr(sid, mid) : {}), { transient: true });
  return { answer: (view.value as Rec | undefined) ?? null, failed: view.failed };
}
