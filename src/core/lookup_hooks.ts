// Toggle maps, a loader that keeps one load per key, and doctor-name look-ups.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { type DoctorNode, hook_services } from "./hook_services";
import { logger } from "./logger";
import { type ResourceState, resource_key, resources } from "./resource";

export function use_toggle_map(): [Record<string, boolean>, (key: string) => void] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [flags, set_flags] = useState<Record<string, boolean>>({});
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const toggle = useCallback((key: string) => set_flags((f) => ({ ...f, [key]: !f[key] })), []);
  return [flags, toggle];
}

export interface KeyState<V> {
  loading: boolean;
  error?: unknown;
  value?: V;
}

export interface KeyedLoader<V> {
  /** The key's load; starts one when there is none yet, or always with `force`. */
  load: (key: string, force?: boolean) => Promise<V> | undefined;
  remove: (key: string) => void;
  preload: () => Promise<void>;
  ready: boolean;
}

type Phase = "rendering" | "mounted" | "unmounted";

let instances = 0;

function key_state<V>(held: ResourceState<V>): KeyState<V> {
  // A failed load shows only its failure; a new load of the key starts without a value then.
  if (held.loading) return { loading: true, value: held.failed ? undefined : held.value };
  return held.failed ? { loading: false, error: held.error } : { loading: false, value: held.value };
}

/**
 * Loads by key, one load per key for the life of the component (a failed one is asked again), in the
 * shared cache under the component's own prefix.
 */
export function use_keyed_loader<V>(
  loader: (key: string) => Promise<V> | V,
  preloader?: () => Promise<unknown> | unknown,
): [Record<string, KeyState<V>>, KeyedLoader<V>] {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const loader_ref = useRef(loader);
  loader_ref.current = loader;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const preloader_ref = useRef(preloader);
  preloader_ref.current = preloader;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [prefix] = useState(() => `${resource_key("use_keyed_loader", ++instances)}:`);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const known = useRef(new Set<string>());
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const phase = useRef<Phase>("rendering");
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [ready, set_ready] = useState(!preloader);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const last = useRef<{ snaps: ResourceState<V>[]; states: Record<string, KeyState<V>> }>({
    snaps: [],
    states: {},
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const read = useCallback((): Record<string, KeyState<V>> => {
    const keys = [...known.current];
    const snaps = keys.map((k) => resources.peek<V>(prefix + k));
    const prev = last.current;
    if (snaps.length === prev.snaps.length && snaps.every((s, i) => s === prev.snaps[i])) return prev.states;
    const states: Record<string, KeyState<V>> = {};
    keys.forEach((k, i) => {
      if (snaps[i].seq > 0 || snaps[i].has) states[k] = key_state(snaps[i]);
    });
    last.current = { snaps, states };
    return states;
  }, [prefix]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const subscribe = useCallback((fn: () => void) => resources.subscribe_prefix(prefix, fn), [prefix]);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const states = useSyncExternalStore(subscribe, read, read);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const load = useCallback(
    (key: string, force = false): Promise<V> | undefined => {
      if (phase.current === "unmounted") return undefined;
      known.current.add(key);
      return resources.load(prefix + key, () => loader_ref.current(key), { refresh: force });
    },
    [prefix],
  );

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const remove = useCallback(
    (key: string) => {
      if (phase.current !== "mounted") return;
      known.current.delete(key);
      resources.drop(prefix + key);
    },
    [prefix],
  );

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const preload = useCallback(async () => {
    const pre = preloader_ref.current;
    if (!pre) return;
    let preloaded: unknown;
    try {
      preloaded = await pre();
    } catch (err) {
      // Without the preload every key still loads through the loader.
      logger.report_except(err, { step: "use_keyed_loader preload" });
    }
    if (phase.current !== "mounted") return;
    if (preloaded && typeof preloaded === "object" && !Array.isArray(preloaded)) {
      for (const [key, value] of Object.entries(preloaded as Record<string, V>)) {
        known.current.add(key);
        resources.set(prefix + key, value);
      }
    }
    set_ready(true);
  }, [prefix]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    phase.current = "mounted";
    void preload();
    return () => {
      phase.current = "unmounted";
      // Gone with the component, unless the development mode mounts it again at once.
      queueMicrotask(() => {
        if (phase.current !== "unmounted") return;
        for (const key of known.current) resources.drop(prefix + key);
      });
    };
  }, [preload, prefix]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const api = useMemo(() => ({ load, remove, preload, ready }), [load, remove, preload, ready]);
  return [states, api];
}

// ---- doctor names ----

interface DoctorEntry {
  name: string;
  kind: "Doctor" | "cosm";
  active: boolean;
}

async function doctor_entries(): Promise<Record<string, DoctorEntry>> {
  const [gps, cosm] = await Promise.all([hook_services.get_GPs(), hook_services.get_docs()]);
  const out: Record<string, DoctorEntry> = {};
  const add = (nodes: Record<string, DoctorNode> | null | undefined, kind: DoctorEntry["kind"]) => {
    for (const [key, node] of Object.entries(nodes ?? {})) {
      out[key] = { name: typeof node?.n === "string" ? node.n : "", kind, active: node?.active !== false };
    }
  };
  add(gps, "Doctor");
  // A doctor in both lists is named as the cosmetic doctor.
  add(cosm, "cosm");
  return out;
}

const tagged = (e: DoctorEntry) => `${e.name} (${e.kind})`;

/**
 * Doctor key to "name (Doctor)" or "name (cosm)", for every doctor of the catalogue.
 * @waiting the statistics screens' doctor columns
 */
export async function get_all_doctor_names(): Promise<Record<string, string>> {
  const entries = await doctor_entries();
  return Object.fromEntries(Object.entries(entries).map(([key, e]) => [key, tagged(e)]));
}

function use_names(active_only: boolean): Record<string, string> {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [names, set_names] = useState<Record<string, string>>({});
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    let live = true;
    doctor_entries().then(
      (entries) => {
        if (!live) return;
        // Only support staff need to tell the two kinds of doctor apart.
        const with_kind = hook_services.check_access("cust_supp");
        const out: Record<string, string> = {};
        for (const [key, e] of Object.entries(entries)) {
          if (active_only && !e.active) continue;
          out[key] = with_kind ? tagged(e) : e.name;
        }
        set_names(out);
      },
      (err: unknown) => logger.report_except(err, { step: "doctor names" }),
    );
    return () => {
      live = false;
    };
  }, [active_only]);
  return names;
}

export function use_doctor_names(): Record<string, string> {
  return use_names(false);
}

export function use_active_doctor_names(): Record<string, string> {
  return use_names(true);
}
