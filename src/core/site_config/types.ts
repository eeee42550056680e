// Types of the built-in site configuration record `ws_conf`.
import type { EditionMode } from "../runtime";

/** `site`: read by nobody. */
export interface SiteInfo {
  readonly year: string;
  readonly author: string;
}

/** `conf`: the analytics property that usage logging starts with. */
export interface SiteAnalytics {
  readonly ga4_mid: string;
}

/** `acts`: the two usage-log targets; only `tb` of the database target is read. */
export interface SiteLogTargets {
  /** Realtime-database log: `tb` names the location the logger's database log appends to. */
  readonly frdb_lg: { readonly type: "fb_db"; readonly tb: string };
  /** API log through the API client; its action path is `loc.API__lg`. */
  readonly api_lg: { readonly type: "api_cl" };
}

/** A `loc` entry that holds an address or an address part in `u`. */
export interface LocEntry {
  readonly u: string;
}

/** `loc`: API base addresses (absolute, ending in "/") and the form engine's direct-posting actions. */
export interface SiteLoc {
  readonly API__SCRIPT_BASE__url: string;
  readonly __API__SCRIPT_BASE__url: string;
  readonly DEV_API__SCRIPT_BASE__url: string;
  readonly DEV2_API__SCRIPT_BASE__url: string;
  readonly DEV3_API__SCRIPT_BASE__url: string;
  readonly __DEV_API__SCRIPT_BASE__url: string;
  readonly CANN_API__SCRIPT_BASE__url: string;
  readonly API__lg: LocEntry;
  readonly SCRIPT_ROOT: LocEntry;
  readonly SCRIPT__auth_checkstatus: LocEntry;
  readonly SCRIPT__auth_checklogin: LocEntry;
  readonly SCRIPT__auth_createuser: LocEntry;
  readonly SCRIPT__auth_userlogout: LocEntry;
  readonly SCRIPT__load_userprofile: LocEntry;
  readonly SCRIPT__save_userprofile: LocEntry;
  readonly SCRIPT__contact_form: LocEntry;
}

export type MenuItemType = "header" | "subheader" | "separator" | "spacer";

/** Navigation state a menu link hands to its target page. */
export interface MenuItemState {
  /** The job that the data administration page runs. */
  readonly txt: string;
}

/**
 * `menu_item`: one entry of a role menu. A link has `name` and `u` and no `type`. An entry written with
 * "__" keys, or holding entries under "//", is switched off: it has neither `name` nor `type` and is
 * never shown.
 */
export interface MenuItem {
  readonly type?: MenuItemType;
  readonly name?: string;
  /** Route path, possibly with a query; "https://" would make it an outside link. */
  readonly u?: string;
  /** Icon name of the component kit's icon set. */
  readonly ico?: string;
  /** "booking": shown only while the live site status's `booking.show_admin_menu` is set. */
  readonly flag?: string;
  readonly up?: MenuItemState;
  /** On a header: vertical offset of its flyout panel, as a CSS length. */
  readonly submenutop?: string;
  readonly __type?: MenuItemType;
  readonly __name?: string;
  readonly __u?: string;
  readonly __ico?: string;
  readonly __up?: MenuItemState;
  readonly "//"?: readonly MenuItem[];
}

export type RoleMenu = readonly MenuItem[];

/** The role menus: looked up as "menu_" followed by a role code; roles without a key have no menu. */
export interface UserMenus {
  readonly menu_root: RoleMenu;
  readonly menu_admin: RoleMenu;
  readonly menu_mark: RoleMenu;
  readonly menu_doc: RoleMenu;
  readonly [key: `menu_${string}`]: RoleMenu | undefined;
}

/**
 * `user_menus`: only staff are shown the role menus, so the record holds their loader and the lists load
 * when a staff member's menu is first drawn.
 */
export interface UserMenusSection {
  /** The lists, loaded on the first call; after a failed load the next call tries again. */
  load(): Promise<UserMenus>;
  /** The lists once loaded, else null. */
  loaded(): UserMenus | null;
}

/** `site_popup`: a named popup, also a popup request that a footer link raises with `SHOW_POPUP`. */
export interface SitePopup {
  /** "pu": the link opens the popup; "ln": the link is a route link to `u`. */
  readonly tp: "pu" | "ln";
  /** "cx_txt": named content `pn`; "contact": the contact form. */
  readonly pt: "cx_txt" | "contact";
  /** Title of the popup and text of its link. */
  readonly txt: string;
  /** Shorter link text for small screens. */
  readonly txt_shrt?: string;
  /** Content name; "/" followed by it is the route under which the edition's home page opens the popup. */
  readonly pn: string;
  readonly u?: string;
  /** Edition codes that offer the popup. */
  readonly target: readonly EditionMode[];
}

/** A footer item: either names a popup of `popups` by key, or is an item itself. */
export interface FooterItem extends Partial<SitePopup> {
  readonly popup?: string;
}

export interface SiteFooter {
  readonly items: readonly FooterItem[];
}

export type SitePopups = Readonly<Record<string, SitePopup>>;

export interface KbGroup {
  readonly label: string;
}

/** `KB`: the knowledge-base groups, in their stored order. */
export interface SiteKb {
  readonly items: Readonly<Record<string, KbGroup>>;
}

/** The whole record, sections in stored order. */
export interface SiteConfig {
  readonly site: SiteInfo;
  readonly conf: SiteAnalytics;
  readonly acts: SiteLogTargets;
  readonly loc: SiteLoc;
  readonly user_menus: UserMenusSection;
  readonly footer: SiteFooter;
  readonly popups: SitePopups;
  readonly KB: SiteKb;
}
