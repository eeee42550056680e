// The page's early sign-in script. The page script loads it for a browser whose last word from the sign-in
// service was a signed-in person, beside the application's entry: it reads the stored sign-in and, while
// its token holds, makes the person's first calls as it (their profile and organisation), as the entry's
// `start_early_calls` would make them once it has arrived and run, a second or more later on a slow line;
// and it asks for the page's own organisation as the boot's `load_runtime_org` does, with no identity.
// It leaves what it found and the calls' answers under way in `window.__early_sign_in`, where the entry's
// `start_early_calls` takes them; the entry sends each call again only when it would not send the same.
// Built on its own (scripts/early_start_build.ts): it must stay small and load nothing.
import { dev_env_of, IS_NATIVE_BUILD } from "../config/deploy_settings";
import { add_identity_headers, call_init, identity_allowed, new_idem_key } from "../core/api_request";
import { is_db_key } from "../core/db_key";
import { load_home_zone_data } from "../core/home_clock";
import { type PageConfig, runtime_org_key, select_runtime } from "../core/runtime";
import { api_base_url } from "../core/site_config/loc";
import { stored_sign_in, stored_token_holds } from "../platform/auth_session";
import { local_backend_origin, uses_local_backend } from "../platform/local_backend";
import { type EarlyCall, type EarlyStart, early_calls, runtime_org_call } from "./early_calls";

/** The device's id as the device model keeps it in the local store (its "device_conf" item). */
function stored_device_id(): string | null {
  try {
    const id = (JSON.parse(localStorage.getItem("device_conf") ?? "{}") as { device_id?: unknown }).device_id;
    return is_db_key(id) ? id : null;
  } catch {
    return null;
  }
}

function api_base(): string {
  const flags = { local_backend: uses_local_backend(), ...dev_env_of(window.location.host) };
  return api_base_url(flags, local_backend_origin() ?? window.location.origin);
}

async function start(): Promise<EarlyStart | null> {
  // The phone app's sign-in keeps its session outside the page's storage.
  if (IS_NATIVE_BUILD) return null;
  // The first look at the page's storage: the database is opened at once, its list not asked for first.
  const stored = await stored_sign_in(true);
  if (!stored) return null;
  // The page configuration the page script left, as the application's runtime starts from it.
  const config = (window as { __?: { config?: PageConfig } }).__?.config;
  if (!config) return { stored, calls: [] };
  const runtime = select_runtime(structuredClone(config), window.location, document.referrer);
  const state = { runtime, shid: null, is_native: false, dvcid: stored_device_id() };
  const base = api_base();
  const send = (
    name: EarlyCall["name"],
    { path, body }: { path: string; body: Record<string, unknown> },
    token: string | null,
  ): EarlyCall => {
    const url = base + path;
    const idem = new_idem_key();
    const init = call_init(body, runtime);
    if (identity_allowed(url, base, window.location.origin))
      add_identity_headers(init, token, state, { idem });
    const answer = fetch(url, init);
    // An answer nobody takes (the entry sends its own) is no error of the page's.
    answer.catch(() => {});
    return { name, url, idem, init, answer };
  };
  // The person's calls while the token holds; the page's organisation, which the boot asks for before
  // anybody is signed in, as nobody in any case.
  const calls = stored_token_holds(stored)
    ? early_calls(stored).map((c) => send(c.name, c, stored.token))
    : [];
  calls.push(send("runtime_org", runtime_org_call(runtime_org_key(runtime)), null));
  return { stored, calls };
}

// Set to false by the entry once it has started: the calls are then its own.
const w = window as { __early_sign_in?: Promise<EarlyStart | null> | false };
if (w.__early_sign_in === undefined)
  w.__early_sign_in = start()
    .then((found) => {
      // after the calls are sent, in a task of its own: the profile's answer reads its history's times
      // in Melbourne time, and the zone's data would otherwise load then, holding back the drawing
      if (found) setTimeout(load_home_zone_data, 0);
      return found;
    })
    .catch(() => null);
