// The site's main menu for the person in front of the screen, computed afresh on each call from the access
// getters, the edition flags, the signed-in user, organisation items, the live site status and the access
// rules. It keeps nothing. The role menus of the site configuration do not pass through here.
//
// The first frame draws the top-level entries and the drop-downs' titles; the drop-downs' members and the
// phone app's footer entries of the side menu come from menu_lists.tsx, which MenuItems loads after the
// first frame or when a drop-down first opens.
import { createElement } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { org_conf_itm } from "../core/org_conf";
import type { OrgRecord } from "../core/records";
import { lnk, type MenuEntry, type MenuLists, type MenuSlot, sep } from "./menu_entry";
import { OrderProcessLabel, two_lines } from "./menu_labels";

export type { MenuEntry, MenuLists, MenuSlot } from "./menu_entry";

export type MegamenuKey = "treat" | "do" | "about";

/**
 * `cls` carries only the visibility classes, so both menus draw the same three heads and differ
 * just in the width at which each one appears.
 */
export interface MegamenuHead {
  key: MegamenuKey;
  name: string;
  cls: string;
}

type Rec = Record<string, unknown>;

/**
 * The null and array checks are needed because `typeof` answers "object" for both; without them a
 * list in the configuration would be read as a record.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

const group = (menu: string, items: MenuSlot[]): MenuEntry => ({ menu, items });
/**
 * Unlike `group`, this carries a function in place of members. The title can be drawn at once, and
 * the members exist only when a caller passes the loaded lists to `items_later`. `with_later` does
 * not touch these entries, since it looks at `entries_later` alone.
 */
const group_later = (menu: string, items_later: (lists: MenuLists) => readonly MenuSlot[]): MenuEntry => ({
  menu,
  items_later,
});

/** The list with the entries that stand in for later ones replaced by them once the lists have loaded. */
export function with_later(list: readonly MenuSlot[], lists: MenuLists | null): MenuSlot[] {
  return list.flatMap((e) => {
    // A slot whose condition failed is falsy, hence the check before reading the property. Such
    // slots pass through unchanged, so whoever draws the result still has to skip them.
    const later = e ? e.entries_later : undefined;
    if (!later) return [e];
    // Before the lists load the placeholder vanishes instead of leaving a gap. For example `[a,
    // false, p]`, where `p` yields `x` and `y`, gives `[a, false]` with null lists and `[a, false,
    // x, y]` afterwards.
    return lists ? later(lists) : [];
  });
}

function show_popup(req: Rec): void {
  app.trigger(EVENTS.SHOW_POPUP, req);
}

/** Whether a raw configuration value names "med_cosm" (a list of codes, or a text). */
function names_med_cosm(raw: unknown): boolean {
  // A list must hold the exact code, while a text matches on any substring: `["med_cosm_x"]` fails
  // here but `"med_cosm_x"` passes below.
  if (Array.isArray(raw)) return raw.includes("med_cosm");
  return typeof raw === "string" && raw.includes("med_cosm");
}

export class menu_model {
  static readonly MODEL_NAME = "menu_model";

  static get_megamenu(inSideMenu: boolean): MegamenuHead[] {
    // In the header the first two heads start hidden and appear from `menu-sm`, whereas "About us"
    // waits for the wider `menu-lg`.
    const small = inSideMenu ? "flex __menu-sm:hidden" : "hidden menu-sm:flex";
    return [
      { key: "treat", name: "What we treat", cls: small },
      { key: "do", name: "What we do", cls: small },
      { key: "about", name: "About us", cls: inSideMenu ? "flex" : "hidden menu-lg:flex" },
    ];
  }

  /**
   * The slots come back in display order with failed conditions still among them as falsy values.
   * `path` and the two unseen counts are not used here directly; they are captured by functions
   * that run later, so a changed count or path shows only after another call.
   */
  static get_menu(
    inSideMenu: boolean,
    path: string,
    unseen_results = 0,
    unseen_results_express = 0,
  ): MenuSlot[] {
    const acl = app.acl;
    const s = app.settings;
    const user = app.user;
    const side = !!inSideMenu;
    const header = !side;
    // A user record can be present while `user_in` is false, so the record's existence alone does
    // not count as signed in.
    const signed_in = !!user?.user_in;
    const claims = user?.claims ?? {};
    const org: OrgRecord = user?.org ?? {};
    // Without an organisation this is undefined. The `===` tests then fail, but the `!==` tests in
    // the "View Scripts" condition pass, so a manager with no organisation type still gets that
    // group.
    const org_type = org.type;
    const prof = (user?.prof ?? {}) as Rec;
    const xtra = is_rec(prof.xtra) ? prof.xtra : {};
    const status = (app.site_status ?? {}) as Rec;
    const booking = is_rec(status.booking) ? status.booking : {};
    // Reads the signed-in user's organisation. The "Home" entry asks `app.runtime.org` instead, so
    // the two must not be swapped.
    const item = (key: string) => org_conf_itm(org, key);

    const meds = item("meds");
    // A value that is not text becomes "", which drops the new-script entry. With `meds` set to
    // "abc" the access rule is asked about "abc" and the link goes to `/c/abc`; "pharm" gives no
    // entry.
    const meds_cat = typeof meds === "string" ? meds : "";
    const org_sells_cosm = names_med_cosm(org.conf?.prods_sale);
    const prof_sells_cosm = names_med_cosm(xtra.prods_sale);
    // Managers of these two types get "All Scripts" and "Scripts Stats", and are excluded from the
    // "View Scripts" group further down.
    const mang_maas_spon = acl.is_mang && (org_type === "maas" || org_type === "spon");
    const booking_types = prof.booking_types;
    const has_booking_types = Array.isArray(booking_types) && booking_types.length > 0;
    const has_history = acl.has_history;
    const leg = acl.is_leg_oper;

    const doctor_consults = group_later("Doctor Consults", (l) =>
      l.doctor_consults(unseen_results, unseen_results_express),
    );
    const zuvavi = group_later("ZuvAvi", (l) => l.zuvavi());

    // This decides whether the group appears at all; its members have narrower rules. An
    // organisation that sells "med_cosm" but is not of type "cosm" opens the group without
    // "Transactions List", unless the profile sells it too or the user is an admin. "Pay Us" stays
    // even when `buy_prods` is refused.
    const cosm_products_shown = acl.is_admin || org_sells_cosm || prof_sells_cosm;
    const buy_prods = check_access("buy_prods");
    const cosmetic_products = group("Cosmetic Products", [
      buy_prods && lnk("Aesthetic Products", "/products/sale"),
      buy_prods && lnk("Products Statistics", "/products/stats"),
      ((org_type === "cosm" && org_sells_cosm) || prof_sells_cosm || acl.is_admin) &&
        lnk("Transactions List", "/trans/list"),
      lnk("Pay Us", "/payment"),
    ]);

    const view_scripts = group_later("View Scripts", (l) => l.view_scripts());
    // Controls only what the group contains. Whether the group shows depends on a separate flag,
    // `show_bookable_staff_menu`, together with a non-empty `booking_types`.
    const show_availability = !!booking.show_bookable_staff_availability_menu;
    const booking_group = group_later("Booking", (l) => l.booking(show_availability));
    const support = group_later("Support", (l) => l.support());
    const docs_stats = group_later("Docs Stats", (l) => l.docs_stats());

    // Configuration values are turned into booleans with `!!` before `&&`, so a failed condition
    // leaves `false` in the slot and not the raw value.
    const main: MenuSlot[] = [
      side && !org_conf_itm(app.runtime.org, "hide_about") && !s.lumsa && lnk("Home", "/"),
      side && signed_in && lnk("My profile", "/profile"),
      side && has_history && !leg && lnk("Order history & re-order", "/history"),
      side && signed_in && sep(),
      acl.is_NP && {
        name: "Minor Complication",
        cls: "cta_hl",
        // Runs when the entry is chosen, not while the menu is built.
        act: () =>
          show_popup({
            txt: "Minor Complication",
            pn: "minor-complication",
            noCloseBtn: true,
            cst_modal: true,
          }),
      },
      (acl.is_nurse || leg || acl.is_doc_presc) &&
        meds_cat !== "" &&
        meds_cat !== "pharm" &&
        check_access("pg_med", meds_cat) &&
        !acl.is_admin &&
        lnk(leg ? "New Consult" : "New Script Request", `/c/${meds_cat}`, { cls: "cta_hl" }),
      (acl.is_admin || acl.is_doc_gp) && doctor_consults,
      (acl.is_supp || (acl.is_doc && !acl.is_doc_gp)) && !acl.is_NP && lnk("GPs WR", "/instcons_wr/gp"),
      (acl.is_supp || (acl.is_doc && !acl.is_doc_gp)) && lnk("Cosm WR", "/instcons_wr/cosm"),
      header && signed_in && (acl.is_admin || !!item("is_mb_disp")) && zuvavi,
      header && has_history && !(s.nrvl || s.jrsc || s.slvn) && lnk("History", "/history"),
      side &&
        acl.is_usr &&
        s.crvt && {
          name: "Contact Us",
          act: () => show_popup({ pt: "contact", txt: "Contact Us", u: "contact-us" }),
        },
      cosm_products_shown && cosmetic_products,
      (acl.is_pharm || acl.is_doc || leg || mang_maas_spon) &&
        lnk(leg ? "All Records" : "All Scripts", "/scripts/list"),
      (acl.is_pharm || acl.is_doc || leg) &&
        check_access("pts_srch") &&
        lnk(acl.is_doc_admin ? "Script Patients" : leg ? "Client Search" : "Patient Search", "/patients"),
      (acl.is_pharm || acl.is_doc || mang_maas_spon) && lnk("Scripts Stats", "/scripts/stats"),
      acl.is_mang && org_type === "patho_partner" && lnk("Pathology Stats", "/patho/stats/pathoreqs"),
      !!item("give_discount") && acl.is_mang && group("Discounts", [lnk("Discounts", "/admin/discounts")]),
      (acl.is_admin ||
        acl.is_supp ||
        acl.is_doc_gp ||
        acl.is_nurse ||
        (acl.is_mang && org_type !== "maas" && org_type !== "spon" && org_type !== "patho_partner")) &&
        !s.jrsc &&
        view_scripts,
      has_booking_types && !!booking.show_bookable_staff_menu && booking_group,
      acl.is_supp && support,
      acl.is_cosm &&
        check_access("kb_view", "cosm") &&
        group("Products", [lnk("Consumables", "/cosmconsumables")]),
      (acl.is_admin || acl.is_mark) && group_later("Stats", (l) => l.stats()),
      (!!xtra.show_docs_scr_stats || (acl.is_supp && !!claims.mang)) && docs_stats,
      (acl.is_admin || acl.is_mark) && group_later("Mark", (l) => l.mark()),
      check_access("user_admin") && !acl.is_supp && group("Users Admin", [lnk("User Admin", "/admin/users")]),
      // a supplier's managers: an organisation of the supplier type, or one the catalogue's suppliers include
      acl.is_mang &&
        (org_type === "supp" || item("prods_supp") === true) &&
        lnk("Transactions List", "/trans/list"),
      side && s.is_native && { entries_later: (l) => l.footer_entries(path) },
    ];

    const out = !signed_in;
    // These are added to the main entries, not put in their place. The header's "History" is
    // withheld above for `nrvl` and `slvn` because each adds its own here; dropping that exclusion
    // would show it twice. Example: `nrvl` with history but without `nrvl_avail` adds "Home",
    // "Support", "History" and the order-process button in the header, but only "FAQ" and
    // "Support" in the side menu.
    const editions: MenuSlot[] = [
      s.lumsa && out && lnk("Partners", "/partners"),
      s.lumsa && out && lnk("About Us", "/about-lumessa"),
      s.lumsa && out && lnk("The Tavrel", "/the-tavrel"),
      s.lumsa && out && header && lnk("Contact", "/contact"),
      s.nrvl && has_history && header && lnk("Home", "/"),
      s.nrvl && s.nrvl_avail && !has_history && lnk(two_lines("Discreet", "Process"), "/#process-overview"),
      s.nrvl && s.nrvl_avail && !has_history && lnk(two_lines("What is", "PrEP?"), "/#what-is-prep"),
      s.nrvl && s.nrvl_avail && !has_history && lnk(two_lines("How", "much?"), "/#how-much"),
      s.nrvl && s.nrvl_avail && !has_history && lnk(two_lines("Who", "are we?"), "/#who-are-we"),
      s.nrvl && s.nrvl_avail && lnk(two_lines("Speak to", "a Doctor"), "/#telehealth"),
      s.nrvl && side && lnk("FAQ", "/prep/faq"),
      s.nrvl && lnk("Support", "/prep/support"),
      s.nrvl && has_history && header && lnk("History", "/history"),
      s.nrvl &&
        (s.nrvl_avail || has_history) &&
        header &&
        lnk(createElement(OrderProcessLabel), "/application-progress", { cls: "get-started sm" }),
      s.slvn && s.slvn_avail && lnk("For Patients", "/forpatients"),
      s.slvn && s.slvn_avail && lnk("About Us", "/aboutus"),
      s.slvn && lnk("Support", "/support"),
      s.slvn && s.is_ztm && lnk("Indications", "/indications"),
      s.slvn && has_history && header && lnk("History", "/history"),
      s.slvn && s.slvn_avail && lnk("Get Started", "/getstarted", { cls: "get-started" }),
      s.jrsc && out && lnk("For Patients", "/forpatients"),
      s.jrsc && out && lnk("For Lawyers", "/forlawyers"),
      s.jrsc && out && lnk("Register Your Firm", "/org-signup"),
      s.jrsc && out && header && lnk("Login", "/login"),
    ];

    // The footer placeholder is the last main slot, so on the phone its entries land ahead of the
    // edition entries.
    return [...main, ...editions];
  }
}

/**
 * Both methods are exported detached from the class, which works only while their bodies do not
 * use `this`.
 */
export const get_menu = menu_model.get_menu;
export const get_megamenu = menu_model.get_megamenu;
