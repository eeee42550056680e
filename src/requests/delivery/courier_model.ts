// The partner courier's check: whether it delivers to a postcode, and when its next shift runs. The form
// asks on every change of the shipping address, so the calls are debounced and a late answer for an
// address the patient has left is never reported.
import { useEffect, useState } from "react";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { use_latest_ref } from "../../core/use_latest_ref";
import type { courier_result } from "./courier_shift";

export const R4M_SERVICE = "r4m/service";
export const R4M_DEBOUNCE_MS = 500;
export const PO_BOX_REFUSED = "PO Box not supported";

export interface courier_address {
  postcode?: unknown;
  full_address?: { address?: unknown } | null;
}

type Rec = Record<string, unknown>;

// "PO Box", "pobox", "Po  BOX"; dots between the letters are not caught and go to the service.
const PO_BOX_RE = /po\s*box/i;

/** Whether a street line names a post office box. */
export function is_po_box(address: unknown): boolean {
  return typeof address === "string" && PO_BOX_RE.test(address);
}

/** Asks the service once, without debouncing; never rejects. */
export async function ask_courier(addr: courier_address): Promise<courier_result> {
  if (is_po_box(addr.full_address?.address)) return { res: "err", err: PO_BOX_REFUSED };
  try {
    // the shift's times are read with the zone library, which loads beside the call
    const reading = import("./courier_shift");
    const answer = await api_client.load_data(R4M_SERVICE, { postcode: String(addr.postcode ?? "") });
    const result = (await reading).courier_answer_result(answer);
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
