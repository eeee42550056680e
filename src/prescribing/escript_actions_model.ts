// The eScript actions of the service's API: the print view's one-time hash, a copy of the eScript by e-mail
// or SMS, and the eScript's state at the exchange. Each is one call; the answers come back as given.
import { useEffect, useState } from "react";
import { type ApiAnswer, api_client } from "../core/api_client";

type Rec = Record<string, unknown>;
const enc = encodeURIComponent;

/** One or more dot-separated runs of plain characters, or a quoted text; an IPv4 in brackets or a domain. */
export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Ten digits, after an optional "+" and one to three digits with an optional "-" or blank. */
export const MOBILE_PATTERN = /^(\+\d{1,3}[- ]?)?\d{10}$/;

/** The print view of a request's eScript: the hash authorises it once; a missing one is sent as "?". */
export function print_view_url(sid: string, secret: unknown, ev: boolean): string {
  const hash = typeof secret === "string" && secret !== "" ? secret : "?";
  return `${api_client.API_BASE_URL}viewScript?s=${enc(sid)}&view=print&hash=${enc(hash)}${ev ? "&format=ev" : ""}`;
}

export class escript_actions_model {
  static get_script_hash(sid: string): Promise<ApiAnswer> {
    return api_client.load_data("escripts/get_script_hash", { sid });
  }

  static email_script(sid: string, email: string): Promise<ApiAnswer> {
    return api_client.load_data("escripts/email_script", { sid, email });
  }

  static sms_script(sid: string, mobile: string): Promise<ApiAnswer> {
    return api_client.load_data("escripts/sms_script", { sid, mobile });
  }

  static status(sid: string): Promise<ApiAnswer> {
    return api_client.load_data("escripts/status", { sid });
  }
}

/** The print view's address, asked for anew each time `open` turns on (a hash serves once). */
export function use_print_view_url(sid: string, open: boolean, ev: boolean): string | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [url, set_url] = useState<string | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!open) return;
    let live = true;
    set_url(null);
    // A failed call leaves the address unknown: the popup keeps saying it is loading.
    escript_actions_model.get_script_hash(sid).then(
      (a) => live && set_url(print_view_url(sid, a.secret, ev)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [sid, open, ev]);
  return url;
}

export interface EscriptStatusView {
  loading: boolean;
  answer?: ApiAnswer;
  error?: unknown;
}

/** The eScript's state, fetched each time `open` turns on. */
export function use_escript_status(sid: string, open: boolean): EscriptStatusView {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [view, set_view] = useState<EscriptStatusView>({ loading: false });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!open) return;
    let live = true;
    set_view({ loading: true });
    escript_actions_model.status(sid).then(
      (answer) => {
        if (!live) return;
        if (answer.res === "ok") set_view({ loading: false, answer });
        else set_view({ loading: false, error: answer.err ?? answer.error ?? answer });
      },
      (error: unknown) => live && set_view({ loading: false, error }),
    );
    return () => {
      live = false;
    };
  }, [sid, open]);
  return view;
}

const rec = (v: unknown): Rec | null => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : null);

/** The content of the block's first item at the exchange (`Items`, first entry, `Item`, `Content`). */
export function first_item_content(epresc: unknown): Rec | null {
  const doc = rec(rec(rec(epresc)?.epresc_data)?.ePrescription);
  const items = doc?.Items;
  const first = Array.isArray(items) ? rec(items[0]) : null;
  return rec(rec(first?.Item)?.Content);
}

/** The dispensing pharmacy's lines, or null when the eScript is not dispensed. */
export function dispensing_lines(epresc: unknown): string[] | null {
  const content = first_item_content(epresc);
  const ph = rec(content?.Pharmacy);
  if (!ph) return null;
  const t = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return [
    t(ph.PharmacyName),
    t(ph.PharmacyAddress1),
    [ph.PharmacySuburb, ph.PharmacyState, ph.PharmacyPostcode].map(t).join(" "),
    `Pharmacist: ${t(ph.PharmacistFirstName)} ${t(ph.PharmacistFamilyName)}`,
    `Phone: ${t(ph.PharmacyPhoneNumber)}`,
    `Date: ${t(rec(content?.DispensedItem)?.DispenseDate)}`,
  ];
}

/** The two `chgStat` procedures of an eScript: to a paper script, or a failed eScript issued again. */
export function change_escript(sid: string, proc: "switch_paper" | "reissue"): Promise<ApiAnswer> {
  return api_client.load_data(
    "chgStat",
    proc === "switch_paper" ? { sid, switch_paper: true, is_scr: true } : { sid, reissue: true },
  );
}
