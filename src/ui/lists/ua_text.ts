// Browser, system and device of stored user-agent texts, for the staff lists. The parser is large, so it
// loads on first use (never with the first page); cells drawn before it is in redraw once it is.
import { useEffect, useSyncExternalStore } from "react";

export interface UaParts {
  browser: { name?: string; version?: string; major?: string };
  os: { name?: string; version?: string };
  cpu: { architecture?: string };
  device: { model?: string; type?: string };
}

type ParseFn = (ua: string) => UaParts;

let parse: ParseFn | null = null;
let loading: Promise<void> | null = null;
let version = 0;
const listeners = new Set<() => void>();
// Lists show the same few agents on many rows; keep their readings (bounded).
const cache = new Map<string, UaParts>();
const CACHE_MAX = 500;

function loaded(fn: ParseFn): void {
  parse = fn;
  version++;
  for (const l of [...listeners]) l();
}

/** Loads the parser once; exports that want parsed agents wait for it. */
export function load_ua_texts(): Promise<void> {
  loading ??= import("ua-parser-js").then(
    ({ UAParser }) =>
      loaded((ua) => {
        const r = new UAParser(ua).getResult();
        return { browser: r.browser, os: r.os, cpu: r.cpu, device: r.device };
      }),
    (err) => {
      // Cells keep showing the raw text; a later call tries again.
      loading = null;
      console.warn("the user-agent parser did not load", err);
    },
  );
  return loading;
}

/** The reading of a user-agent text, or null while the parser has not loaded. */
export function parse_ua(ua: string): UaParts | null {
  if (!parse) return null;
  let r = cache.get(ua);
  if (!r) {
    r = parse(ua);
    if (cache.size >= CACHE_MAX) cache.clear();
    cache.set(ua, r);
  }
  return r;
}

const subscribe = (fn: () => void) => {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
};
const get_version = () => version;

/** Starts the load and redraws when the parser is in; answers whether it is. */
export function use_ua_parser(): boolean {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const v = useSyncExternalStore(subscribe, get_version, get_version);
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!parse) void load_ua_texts();
  }, []);
  return v > 0 && parse !== null;
}

const group = (...parts: (string | undefined)[]): string => parts.filter((p) => p).join(" ");
const groups = (...gs: string[]): string => gs.filter((g) => g).join(", ");

/** "Chrome, Windows" — the short line of a list cell. */
export function ua_short(p: UaParts): string {
  return groups(group(p.browser.name), group(p.os.name), group(p.device.model, p.device.type));
}

/** Browser with major version, system with version and CPU, device: the hover text of a cell. */
export function ua_full(p: UaParts): string {
  return groups(
    group(p.browser.name, p.browser.major),
    group(p.os.name, p.os.version, p.cpu.architecture),
    group(p.device.model, p.device.type),
  );
}

/** Browser with major version, system with version, device: the exported text. */
export function ua_data(p: UaParts): string {
  return groups(
    group(p.browser.name, p.browser.major),
    group(p.os.name, p.os.version),
    group(p.device.model, p.device.type),
  );
}

/** Browser with its full version, system with version, device. */
export function ua_versions(p: UaParts): string {
  return groups(
    group(p.browser.name, p.browser.version),
    group(p.os.name, p.os.version),
    group(p.device.model, p.device.type),
  );
}
