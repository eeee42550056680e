// The partner courier's check: whether it delivers to a postcode, and when its next shift runs. The form
// asks on every change of the shipping address, so the calls are debounced and a late answer for an
// address the patient has left is never reported.
import { useEffect, useState } from "react";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { APP_TZ, format_time, in_zone } from "../../core/tz";
import { use_latest_ref } from "../../core/use_latest_ref";

export const R4M_SERVICE = "r4m/service";
export const R4M_DEBOUNCE_MS = 500;
export const PO_BOX_REFUSED = "PO Box not supported";

/** One shift of the courier, as the service reports it. */
export interface courier_shift {
  pickup?: string;
  dropoff?: string;
  timeZoneId?: string;
  day?: string;
}

export interface courier_details {
  nextShift?: courier_shift;
}

/** What the form is told: `ok` only when a shift was found; a failure may say why in `err`. */
export type courier_result =
  | { ok: true; formatted: string; courierDetails: courier_details }
  | { ok?: undefined; res?: "err"; err?: string };

export interface courier_address {
  postcode?: unknown;
  full_address?: { address?: unknown } | null;
}

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

// "PO Box", "pobox", "Po  BOX"; dots between the letters are not caught and go to the service.
const PO_BOX_RE = /po\s*box/i;

/** Whether a street line names a post office box. */
export function is_po_box(address: unknown): boolean {
  return typeof address === "string" && PO_BOX_RE.test(address);
}

function valid_zone(zone: unknown): string {
  if (typeof zone !== "string" || zone === "") return APP_TZ;
  try {
    in_zone(0, zone);
    return zone;
  } catch {
    return APP_TZ;
  }
}

/**
 * The shift as the patient reads it: "Today" when the pickup falls on today's date in the shift's own zone,
 * else the day the service named, then the pickup and dropoff times there. Null when a time is unreadable.
 */
export function shift_text(shift: courier_shift, now: number = Date.now()): string | null {
  const zone = valid_zone(shift.timeZoneId);
  const pickup = typeof shift.pickup === "string" ? in_zone(shift.pickup, zone) : null;
  const dropoff = typeof shift.dropoff === "string" ? in_zone(shift.dropoff, zone) : null;
  if (!pickup?.isValid || !dropoff?.isValid) return null;
  const today = in_zone(now, zone).toISODate() === pickup.toISODate();
  const day = today ? "Today" : typeof shift.day === "string" ? shift.day : format_time(pickup, "dddd", zone);
  return `${day} between ${format_time(pickup, "h:mm A", zone)} and ${format_time(dropoff, "h:mm A", zone)}`;
}

/** The result of one answer of the courier service. */
export function courier_answer_result(answer: unknown, now: number = Date.now()): courier_result {
  const resp = is_rec(answer) ? answer.response_data : undefined;
  if (!is_rec(resp) || resp.success !== true) return {};
  const data = is_rec(resp.data) ? resp.data : {};
  // One of the service's couriers spells the key this way.
  if (data.courierDetails === undefined && data.courrierDetails !== undefined)
    data.courierDetails = data.courrierDetails;
  const details = data.courierDetails;
  if (!is_rec(details) || !is_rec(details.nextShift)) return {};
  const formatted = shift_text(details.nextShift as courier_shift, now);
  if (formatted === null) return {};
  return { ok: true, formatted, courierDetails: details as courier_details };
}

/** Asks the service once, without debouncing; never rejects. */
export async function ask_courier(addr: courier_address): Promise<courier_result> {
  if (is_po_box(addr.full_address?.address)) return { res: "err", err: PO_BOX_REFUSED };
  try {
    const answer = await api_client.load_data(R4M_SERVICE, { postcode: String(addr.postcode ?? "") });
    const result = courier_answer_result(answer);
    if (result.ok) (app as unknown as Rec).tmp_r4m_serv_resp_formatted = result.formatted;
    return result;
  } catch (err) {
    return { res: "err", err: err instanceof Error ? err.message : String(err) };
  }
}

let pending: ReturnType<typeof setTimeout> | undefined;
let latest = 0;

/**
 * Checks the courier for the address and later calls back with the result. Only the last call within
 * 500 ms is asked, and only the last asked call is answered: an earlier one is dropped, never called back.
 */
export function check_r4m_service(addr: courier_address, callback: (result: courier_result) => void): void {
  if (pending) clearTimeout(pending);
  const seq = ++latest;
  pending = setTimeout(() => {
    pending = undefined;
    void ask_courier(addr).then((result) => {
      if (seq === latest) callback(result);
    });
  }, R4M_DEBOUNCE_MS);
}

/** The form's `r4m`: empty without a postcode, `loading` while the check runs, then its result. */
export type courier_state = courier_result | { loading: true } | Record<string, never>;

/**
 * The courier check of the shipping address, only while `active` (the medication's supplier works with
 * the courier). `on_unavailable` runs when a check ends without a shift, so the form can withdraw a chosen
 * courier delivery.
 */
export function use_courier_check(
  active: boolean,
  postcode: unknown,
  full_address: courier_address["full_address"],
  on_unavailable?: () => void,
): courier_state {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [state, set_state] = useState<courier_state>({});
  const address_key = JSON.stringify(full_address ?? null);
  const on_unavailable_now = use_latest_ref(on_unavailable);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address is followed by its content
  useEffect(() => {
    if (!active) return;
    if (!postcode) {
      set_state({});
      return;
    }
    let live = true;
    set_state({ loading: true });
    check_r4m_service({ postcode, full_address }, (result) => {
      if (!live) return;
      set_state(result);
      if (!result.ok) on_unavailable_now.current?.();
    });
    return () => {
      live = false;
    };
  }, [active, postcode, address_key]);
  return state;
}
