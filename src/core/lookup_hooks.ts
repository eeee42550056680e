// biome-ignore-all lint/correctness/useHookAtTopLevel: these hooks are named in snake case, which the rule does not take for hooks
// Toggle maps, a loader that keeps one load per key, and doctor-name look-ups.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { type DoctorNode, hook_services } from "./hook_services";
import { logger } from "./logger";

export function use_toggle_map(): [Record<string, boolean>, (key: string) => void] {
  const [flags, set_flags] = useState<Record<string, boolean>>({});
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

export function use_keyed_loader<V>(
  loader: (key: string) => Promise<V> | V,
  preloader?: () => Promise<unknown> | unknown,
): [Record<string, KeyState<V>>, KeyedLoader<V>] {
  const loader_ref = useRef(loader);
  loader_ref.current = loader;
  const preloader_ref = useRef(preloader);
  preloader_ref.current = preloader;
  const loads = useRef(new Map<string, Promise<V>>());
  const phase = useRef<Phase>("rendering");
  const [states, set_states] = useState<Record<string, KeyState<V>>>({});
  const [ready, set_ready] = useState(!preloader);

  const load = useCallback((key: string, force = false): Promise<V> | undefined => {
    if (phase.current === "unmounted") return undefined;
    const cached = loads.current.get(key);
    if (cached && !force) return cached;
    let started: Promise<V>;
    try {
      started = Promise.resolve(loader_ref.current(key));
    } catch (err) {
      started = Promise.reject(err);
    }
    loads.current.set(key, started);
    set_states((s) => ({ ...s, [key]: { loading: true, value: s[key]?.value } }));
    // Only the key's latest load may write its state: a forced reload overtakes older ones.
    const settle = (outcome: KeyState<V>) => {
      if (phase.current === "mounted" && loads.current.get(key) === started)
        set_states((s) => ({ ...s, [key]: outcome }));
    };
    started.then(
      (value) => settle({ loading: false, value }),
      (error: unknown) => settle({ loading: false, error }),
    );
    return started;
  }, []);

  const remove = useCallback((key: string) => {
    if (phase.current !== "mounted") return;
    loads.current.delete(key);
    set_states((s) => {
      const { [key]: _gone, ...rest } = s;
      return rest;
    });
  }, []);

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
      const entries = Object.entries(preloaded as Record<string, V>);
      for (const [key, value] of entries) loads.current.set(key, Promise.resolve(value));
      set_states((s) => {
        const next = { ...s };
        for (const [key, value] of entries) next[key] = { loading: false, value };
        return next;
      });
    }
    set_ready(true);
  }, []);

  useEffect(() => {
    phase.current = "mounted";
    void preload();
    return () => {
      phase.current = "unmounted";
    };
  }, [preload]);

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

/** Doctor key to "name (Doctor)" or "name (cosm)", for every doctor of the catalogue. */
export async function get_all_doctor_names(): Promise<Record<string, string>> {
  const entries = await doctor_entries();
  return Object.fromEntries(Object.entries(entries).map(([key, e]) => [key, tagged(e)]));
}

function use_names(active_only: boolean): Record<string, string> {
  const [names, set_names] = useState<Record<string, string>>({});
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
