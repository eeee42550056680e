// The built-in site configuration record. It ships with the code, is never fetched, holds no secret, and is
// read-only once built: the boot routine puts it whole into `app.app_data.ws_conf`.
import { GA4_MEASUREMENT_ID, SITE_AUTHOR } from "../config/deploy_settings";
import { acts, loc } from "./site_config/loc";
import { footer, popups } from "./site_config/popups";
import type { LocEntry, SiteConfig, SiteKb, UserMenus, UserMenusSection } from "./site_config/types";

export type { FooterItem, LocEntry, MenuItem, SiteConfig, SitePopup } from "./site_config/types";

const KB: SiteKb = {
  items: {
    cosm: { label: "Cosmetic" },
    mark: { label: "Marketing" },
    test: { label: "Test" },
  },
};

function deep_freeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const v of Object.values(value)) deep_freeze(v);
  }
  return value;
}

let menus: UserMenus | null = null;
let menus_loading: Promise<UserMenus> | null = null;

const user_menus: UserMenusSection = {
  load() {
    menus_loading ??= import("./site_config/menus").then(
      (m) => {
        menus = deep_freeze(m.user_menus);
        return menus;
      },
      (err: unknown) => {
        menus_loading = null;
        throw err;
      },
    );
    return menus_loading;
  },
  loaded: () => menus,
};

export const ws_conf: SiteConfig = deep_freeze({
  site: { year: "2018", author: SITE_AUTHOR },
  conf: { ga4_mid: GA4_MEASUREMENT_ID },
  acts,
  loc,
  user_menus,
  footer,
  popups,
  KB,
});

/** The entry of `loc` named `key` when it is an address part (`{ u }`); the base addresses are not. */
export function loc_entry(key: string): LocEntry | undefined {
  const v: unknown = (ws_conf.loc as unknown as Record<string, unknown>)[key];
  return v && typeof v === "object" && typeof (v as LocEntry).u === "string" ? (v as LocEntry) : undefined;
}

/** The environment flags of `app.settings` that decide the API base address. */
export interface ApiEnvFlags {
  /** The page talks to the local backend (a local host, or one set for tests). */
  readonly local_backend?: boolean;
  /** The page's host is a local development host. */
  readonly dev_env_local?: boolean;
  readonly dev_env_remote?: boolean;
  readonly dev_env_remote2?: boolean;
  readonly dev_env_remote3?: boolean;
}

/**
 * The API base address for an environment, ending in "/". On this machine it is `origin` followed by
 * "/api/": the dev and preview servers forward that path to the local backend, so a local host never
 * reaches the production API. `origin` is where the local backend is reached, normally the page's own.
 */
export function api_base_url(flags: ApiEnvFlags, origin: string): string {
  const { loc } = ws_conf;
  if (flags.local_backend || flags.dev_env_local) return `${origin.replace(/\/+$/, "")}/api/`;
  if (flags.dev_env_remote2) return loc.DEV2_API__SCRIPT_BASE__url;
  if (flags.dev_env_remote3) return loc.DEV3_API__SCRIPT_BASE__url;
  if (flags.dev_env_remote) return loc.DEV_API__SCRIPT_BASE__url;
  return loc.API__SCRIPT_BASE__url;
}
