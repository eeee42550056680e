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

export { api_base_url } from "./site_config/loc";
