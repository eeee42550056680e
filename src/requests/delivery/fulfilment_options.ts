// The fulfilment partner's options of one request form: its medication prices, delivery groups and
// click-and-collect pharmacies for the shipping address. Every load empties the lists first, so the form
// never prices one address with another's options; an answer that arrives after a newer load began is
// dropped, and a failed load ends with its reason instead of loading for ever.
import { useEffect, useState, useSyncExternalStore } from "react";
import { app } from "../../core/app";
import { use_debounced } from "../../core/app_hooks";
import { logger } from "../../core/logger";
import { make_services, not_registered } from "../../core/registry";
import { use_latest_ref } from "../../core/use_latest_ref";
import {
  is_vuzozov_enabled,
  options_blocked,
  type options_inputs,
  options_query,
  type partner_med,
  type partner_profile,
  type shipping_parts,
} from "./delivery_methods";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

export const ADDRESS_SETTLE_MS = 500;
export const OPTIONS_LOAD_FAILED = "The delivery options could not be loaded.";

interface PartnerOptions {
  /** Resolves with the partner's answer; rejects when it lacks the prices or the delivery groups. */
  getDeliveryAndMedOpts(query: Rec): Promise<Rec>;
}

/** The fulfilment partner's options call; its subsystem registers it. */
export const partner_options = make_services<PartnerOptions>("fulfilment partner options", {
  getDeliveryAndMedOpts: not_registered("fulfilment partner options", "getDeliveryAndMedOpts"),
});

export interface candidate_pharmacy {
  code?: string;
  par_code?: string;
  name?: string;
  prettyDistanceKms?: string;
  prettyAddress?: string;
  formattedOpenHours?: { openHoursDay?: string; prettyOpenTime?: string; prettyCloseTime?: string }[];
  phoneNumber?: string;
  estimatedReadyAt?: string;
  position?: { lat?: number; lng?: number };
}

export interface click_options {
  candidatePharmacies?: candidate_pharmacy[];
}

/** The form's `vuzozov`. */
export interface vuzozov_state {
  enabled: boolean;
  loading: boolean;
  /** Why the last load failed; absent after a successful one. */
  error?: string;
  m: unknown[];
  do: unknown[];
  cnc: click_options | unknown[];
  medRes?: unknown;
  delRes?: unknown;
  clickRes?: unknown;
  medErrRsn?: unknown;
}

const RESULT_KEYS = ["medRes", "delRes", "clickRes", "medErrRsn"] as const;

/** The click-and-collect pharmacies of the state. */
export function candidate_pharmacies(state: Pick<vuzozov_state, "cnc">): candidate_pharmacy[] {
  const c = state.cnc;
  return is_rec(c) && Array.isArray(c.candidatePharmacies)
    ? (c.candidatePharmacies as candidate_pharmacy[])
    : [];
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The options of one form, with the rules of what a load may change. */
export class fulfilment_loader {
  private state: vuzozov_state;
  private seq = 0;
  /** The query of the last load begun since the lists were last emptied otherwise, its time left out. */
  private asked: string | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(enabled = false) {
    this.state = { enabled, loading: false, m: [], do: [], cnc: [] };
  }

  get = (): vuzozov_state => this.state;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private set(next: vuzozov_state): void {
    this.state = next;
    for (const fn of [...this.listeners]) fn();
  }

  /** A new partner decision: empty lists, and loading until the next load says otherwise. */
  reset(enabled: boolean): void {
    this.seq++;
    this.asked = null;
    this.set({ enabled, loading: true, m: [], do: [], cnc: [] });
  }

  /** Loads the options for the inputs; a load that may not run empties the lists and ends loading. */
  async load(inputs: options_inputs): Promise<void> {
    const { enabled } = this.state;
    const blocked = options_blocked(inputs);
    if (blocked) {
      this.seq++;
      this.asked = null;
      this.set({ enabled, loading: false, m: [], do: [], cnc: [] });
      return;
    }
    const query = options_query(inputs);
    // The same question again (the typed address settling on what was already asked) keeps the lists the
    // patient is choosing from, loaded or on their way; only a failed one is asked again.
    const { referenceTimestamp: _t, ...same } = query;
    const key = JSON.stringify(same);
    if (key === this.asked && this.state.error === undefined) return;
    const seq = ++this.seq;
    this.asked = key;
    const kept: Rec = {};
    for (const k of RESULT_KEYS) if (k in this.state) kept[k] = this.state[k];
    this.set({ ...kept, enabled, loading: true, m: [], do: [], cnc: [] });
    try {
      const answer = await partner_options.use.getDeliveryAndMedOpts(query);
      if (seq !== this.seq) return;
      const next: vuzozov_state = {
        enabled: this.state.enabled,
        loading: false,
        m: list(answer.medPrices),
        do: list(answer.delOpts),
        cnc: is_rec(answer.clickOpts) ? (answer.clickOpts as click_options) : [],
      };
      for (const k of RESULT_KEYS) if (answer[k] !== undefined) next[k] = answer[k];
      this.set(next);
      if (query.isClickAndCollect)
        logger.usg_log("Loaded Click & Collect Options", undefined, undefined, {
          clickRes: answer.clickRes,
          cnc_options: candidate_pharmacies(next),
          postcode: query.postcode,
        });
    } catch (err) {
      if (seq !== this.seq) return;
      const next: vuzozov_state = {
        enabled: this.state.enabled,
        loading: false,
        error:
          (err instanceof Error ? err.message : typeof err === "string" ? err : "") || OPTIONS_LOAD_FAILED,
        m: [],
        do: [],
        cnc: [],
      };
      // The partner's own reason, when its answer came back without lists.
      const answer =
        is_rec(err) && is_rec((err as { answer?: unknown }).answer) ? (err as { answer: Rec }).answer : {};
      for (const k of RESULT_KEYS) if (answer[k] !== undefined) next[k] = answer[k];
      this.set(next);
    }
  }
}

/** What the form state hands the options hook. */
export interface fulfilment_inputs {
  med: (partner_med & { m?: unknown; key?: unknown }) | null | undefined;
  script_type: string;
  /** The form data's `ref_prid`. */
  ref_prid: unknown;
  enable_fulfilment: boolean;
  supplier: unknown;
  fulfilment: unknown;
  /** The form value `shipping_address` (its text). */
  shipping_address: unknown;
  address: shipping_parts;
  sharps: boolean;
  profile?: partner_profile | null;
}

/** The text whose settling starts a load: the typed address with the partner's flow, else its place. */
export function address_text(
  i: Pick<fulfilment_inputs, "enable_fulfilment" | "shipping_address" | "address">,
): string {
  if (i.enable_fulfilment) return typeof i.shipping_address === "string" ? i.shipping_address : "";
  return [i.address.suburb, i.address.state, i.address.postcode]
    .map((p) => (p == null ? "" : String(p)))
    .join(" ");
}

/**
 * The form's `vuzozov` and the loader behind it. The form reads the state before it knows everything the
 * loads depend on (its rules need `enabled`), so it hands the loader to `use_fulfilment_options` later on.
 */
export function use_fulfilment_state(): [vuzozov_state, fulfilment_loader] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [loader] = useState(() => new fulfilment_loader());
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const state = useSyncExternalStore(loader.subscribe, loader.get, loader.get);
  return [state, loader];
}

/** Loads the form's `vuzozov` into the loader as the medication, the choice and the address settle. */
export function use_fulfilment_options(loader: fulfilment_loader, i: fulfilment_inputs): void {
  const medsub = i.script_type === "medsub";
  const latest = use_latest_ref(i);
  const settled_address = use_debounced(address_text(i), ADDRESS_SETTLE_MS);
  const med_key = JSON.stringify([i.med?.m ?? i.med?.key ?? null, i.med?.epresc ?? null]);

  // The decision itself is part of the key: a profile that comes again as a new record (a saved card, a
  // reload) changes nothing, and one that changes the decision resets the options and loads them again.
  const enabled = is_vuzozov_enabled(
    i.ref_prid,
    medsub,
    i.enable_fulfilment,
    i.supplier,
    i.profile ?? undefined,
  );
  const partner_key = JSON.stringify([
    i.ref_prid ?? null,
    medsub,
    i.enable_fulfilment,
    i.supplier ?? null,
    enabled,
  ]);

  // A new partner decision resets the options; the load below runs right after it.
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  // biome-ignore lint/correctness/useExhaustiveDependencies: the decision is followed through partner_key
  useEffect(() => {
    loader.reset(enabled);
  }, [loader, partner_key]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  // biome-ignore lint/correctness/useExhaustiveDependencies: the inputs are read from the latest props when one of these changes
  useEffect(() => {
    const now = latest.current;
    void loader.load({
      med: now.med,
      script_type: now.script_type,
      fulfilment: now.fulfilment,
      enable_fulfilment: now.enable_fulfilment,
      address: now.address,
      sharps: now.sharps,
      site_status: app.site_status,
    });
  }, [loader, latest, med_key, i.fulfilment, i.sharps, settled_address, partner_key]);
}
