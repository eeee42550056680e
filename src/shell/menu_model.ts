// The site's main menu for the person in front of the screen, computed afresh on each call from the access
// getters, the edition flags, the signed-in user, organisation items, the live site status and the access
// rules. It keeps nothing. The role menus of the site configuration do not pass through here.
import { createElement, type ReactElement, type ReactNode } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { org_conf_itm } from "../core/org_conf";
import type { OrgRecord } from "../core/records";
import { type SitePopup, ws_conf } from "../core/site_config";
import { CounterBadge, FooterMenuEntry, OrderProcessLabel, two_lines } from "./menu_labels";

export type MenuEntryType = "separator" | "header" | "spacer";

export interface MenuEntry {
  name?: ReactNode;
  /** A route of the application, or an outside address beginning "https://". */
  link?: string;
  /** Run on click; an entry with `act` has no link. */
  act?: () => void;
  cls?: string;
  /** The element shown right after the label. */
  counter?: () => ReactElement | null;
  type?: MenuEntryType;
  /** A group: its title; `items` are its members. */
  menu?: string;
  items?: readonly MenuSlot[];
  /** A ready element shown unchanged. */
  component?: ReactElement;
}

/** A falsy slot stands for no entry; callers drop it. */
export type MenuSlot = MenuEntry | false | null | undefined;

export type MegamenuKey = "treat" | "do" | "about";

export interface MegamenuHead {
  key: MegamenuKey;
  name: string;
  cls: string;
}

type Rec = Record<string, unknown>;

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

const sep = (): MenuEntry => ({ type: "separator" });
const hdr = (name: string): MenuEntry => ({ type: "header", name });
const lnk = (name: ReactNode, link: string, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  name,
  link,
  ...extra,
});
const group = (menu: string, items: MenuSlot[]): MenuEntry => ({ menu, items });

function show_popup(req: Rec): void {
  app.trigger(EVENTS.SHOW_POPUP, req);
}

/** Whether a raw configuration value names "med_cosm" (a list of codes, or a text). */
function names_med_cosm(raw: unknown): boolean {
  if (Array.isArray(raw)) return raw.includes("med_cosm");
  return typeof raw === "string" && raw.includes("med_cosm");
}

function counter(value: number): () => ReactElement {
  return () => createElement(CounterBadge, { value, hide_zero: true });
}

const STATS_LINKS: readonly [string, string][] = [
  ["Scripts Stats", "tots"],
  ["Consult Types Stats", "cons_types"],
  ["Consult Types Detailed Stats", "cons_types_det"],
  ["Patients Stats", "tots_pts"],
  ["Users Stats", "usrs_regs"],
  ["GP Stats", "gp_stats"],
  ["Tallyway Stats", "tallyway_stats"],
  ["Partners Stats", "partn_scr"],
  ["Doc Scripts Stats", "docs_scr"],
  ["DocCons Docs Stats", "docs_cons"],
  ["Consults Pay Stats", "doccons_pay"],
  ["Feedback Stats", "feedback"],
  ["Doc Skype Stats", "docs"],
  ["Pathology Stats", "pathoreqs"],
  ["Zuvavi Stats", "zuvavi"],
  ["Campaign Scripts Stats", "camp_scr"],
  ["Campaign Pts Stats", "camp_pts"],
  ["Referral Scripts Stats", "refr_scr"],
  ["Referral Pts Stats", "refr_pts"],
  ["Treatment Plan Stats", "treatment_plan"],
  ["Express Services Stats", "expr"],
  ["Script Error Stats", "errors"],
  ["Vuzozov Orders", "vuzozov"],
  ["Unseen Patho Results", "unseen_patho"],
  ["Cosm. Wait Times", "cosm_wait"],
  ["Seen Express Results", "seen_express_path"],
];

const PERIODS: readonly [string, string][] = [
  ["daily", "day"],
  ["weekly", "week"],
  ["monthly", "month"],
  ["yearly", "year"],
];

const periodic = (label: string, base: string): MenuEntry[] =>
  PERIODS.map(([word, suffix]) => lnk(`${label} ${word}`, `/admin/stats/${base}_${suffix}`));

function mark_items(): MenuSlot[] {
  return [
    hdr("Campaigns Scripts Stats"),
    ...periodic("Campaigns - scripts", "camp_scr"),
    hdr("Campaigns Pts Stats"),
    ...periodic("Campaigns - pts", "camp_pts"),
    sep(),
    hdr("Referral Scripts Stats"),
    ...periodic("Referral - scripts", "refr_scr"),
    hdr("Referral Pts Stats"),
    ...periodic("Referral - pts", "refr_pts"),
    sep(),
    hdr("Feedback"),
    lnk("Manage Feedback", "/admin/manage_feedback"),
    lnk("Manage Feedback Templates", "/admin/manage_feedbacktemplates"),
    sep(),
    hdr("Health Guide"),
    lnk("Manage Landing Pages", "/admin/landing_pages"),
  ];
}

/**
 * The phone app's footer entries: each footer item replaced by the popup it names, kept unless its record
 * lists targets without the edition's app code. A record without a text would be an entry without a name,
 * so it is left out.
 */
function footer_entries(path: string): MenuEntry[] {
  const app_code = app.runtime.app;
  const out: MenuEntry[] = [];
  ws_conf.footer.items.forEach((item, i) => {
    const named = item.popup ? ws_conf.popups[item.popup] : undefined;
    const rec: Partial<SitePopup> = named ?? item;
    const target = rec.target;
    if (Array.isArray(target) && !target.includes(app_code)) return;
    if (!rec.txt) return;
    out.push({
      component: createElement(FooterMenuEntry, { key: `footer-${item.popup ?? i}`, rec, path }),
    });
  });
  return out;
}

export class menu_model {
  static readonly MODEL_NAME = "menu_model";

  static get_megamenu(inSideMenu: boolean): MegamenuHead[] {
    const small = inSideMenu ? "flex __menu-sm:hidden" : "hidden menu-sm:flex";
    return [
      { key: "treat", name: "What we treat", cls: small },
      { key: "do", name: "What we do", cls: small },
      { key: "about", name: "About us", cls: inSideMenu ? "flex" : "hidden menu-lg:flex" },
    ];
  }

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
    const signed_in = !!user?.user_in;
    const claims = user?.claims ?? {};
    const org: OrgRecord = user?.org ?? {};
    const org_type = org.type;
    const prof = (user?.prof ?? {}) as Rec;
    const xtra = is_rec(prof.xtra) ? prof.xtra : {};
    const status = (app.site_status ?? {}) as Rec;
    const booking = is_rec(status.booking) ? status.booking : {};
    const item = (key: string) => org_conf_itm(org, key);

    const meds = item("meds");
    const meds_cat = typeof meds === "string" ? meds : "";
    const org_sells_cosm = names_med_cosm(org.conf?.prods_sale);
    const prof_sells_cosm = names_med_cosm(xtra.prods_sale);
    const mang_maas_spon = acl.is_mang && (org_type === "maas" || org_type === "spon");
    const booking_types = prof.booking_types;
    const has_booking_types = Array.isArray(booking_types) && booking_types.length > 0;
    const admin_or_supp = acl.is_admin || acl.is_supp;
    const has_history = acl.has_history;
    const leg = acl.is_leg_oper;

    const doctor_consults = group("Doctor Consults", [
      lnk("GP DocCons WR", "/instcons_wr/gp"),
      sep(),
      check_access("view_static_wr") && lnk("Awaiting Consult", "/scripts/list/await_consult"),
      check_access("doc_noti") && lnk("Consults Notifications", "/docnoti"),
      lnk("Consult History", "/scripts/list/consult_list"),
      check_access("view_full_wr") && lnk("Waiting Room Full List", "/scripts/list/await_consult_all"),
      lnk("Doctors Medicare Stats", "/medicare/stats"),
      lnk("Results and Followup", "/results_followup_all", {
        counter: counter(unseen_results + unseen_results_express),
      }),
      lnk("Results and Followup (legacy)", "/results_followup", { counter: counter(unseen_results) }),
      lnk("MIMS online", "/docs/mims-online"),
      lnk("Therapeutic Guidelines", "/docs/tg"),
      sep(),
      lnk("InstCons cosm WR", "/instcons_wr/cosm"),
    ]);

    const zuvavi = group("ZuvAvi", [
      lnk("ZuvAvi Orders New", "/scripts/list/zuvavi_new"),
      lnk("ZuvAvi Orders to Post", "/scripts/list/zuvavi_post"),
      lnk("ZuvAvi All Orders", "/scripts/list/zuvavi"),
      sep(),
      lnk("Manage your Corvanta ZuvAvi prices", "/pharm/mb_prices"),
    ]);

    const cosm_products_shown = acl.is_admin || org_sells_cosm || prof_sells_cosm;
    const buy_prods = check_access("buy_prods");
    const cosmetic_products = group("Cosmetic Products", [
      buy_prods && lnk("Aesthetic Products", "/products/sale"),
      buy_prods && lnk("Products Statistics", "/products/stats"),
      ((org_type === "cosm" && org_sells_cosm) || prof_sells_cosm || acl.is_admin) &&
        lnk("Transactions List", "/trans/list"),
      lnk("Pay Us", "/payment"),
    ]);

    const wide_view = acl.is_admin || acl.is_doc_gp || acl.is_mang || acl.is_nurse;
    const view_scripts = group("View Scripts", [
      lnk("All Scripts", "/scripts/list"),
      ...(wide_view ? [lnk("Patient search", "/patients"), lnk("Scripts Stats", "/scripts/stats")] : []),
      ...(admin_or_supp
        ? [
            sep(),
            lnk("All Scripts - ALL FIELDS", "/scripts/list/support"),
            lnk("Script List - ADD RESULTS", "/scripts/list/add_results"),
            sep(),
            hdr("Subset lists"),
            lnk("Script List - App Scripts", "/scripts/list/zodozor"),
            lnk("Script List - Doctor Consultation", "/scripts/list/doccons"),
            lnk("Script List - All Paid", "/scripts/list/paid"),
            lnk("Script List - awaits approval", "/scripts/list/approve"),
            sep(),
            hdr("Zuvavi"),
            lnk("ZuvAvi New", "/scripts/list/zuvavi_new"),
            lnk("ZuvAvi to Post", "/scripts/list/zuvavi_post"),
            lnk("ZuvAvi All", "/scripts/list/zuvavi"),
            sep(),
            hdr("Doctor Consults"),
            lnk("Consult History", "/scripts/list/consult_list"),
            lnk("Waiting Room Full List", "/scripts/list/await_consult_all"),
            sep(),
            hdr("Booking"),
            lnk("Roster Periods", "/admin/booking/roster"),
            lnk("Roster Users", "/admin/booking/roster-users"),
            lnk("Appointments", "/admin/booking/appointments"),
          ]
        : []),
      ...(acl.is_doc
        ? [
            lnk("Manage Prescriptions", "/admin/prescs"),
            lnk("Outstanding Prescriptions", "/admin/prescs/outstanding"),
            lnk("Manage Treatment Plans", "/admin/treatmentPlans"),
          ]
        : []),
    ]);

    const booking_group = group("Booking", [
      lnk("Roster", "/booking/roster"),
      !!booking.show_bookable_staff_availability_menu && lnk("Availability", "/booking/availability"),
      lnk("Appointments", "/booking/appointments"),
    ]);

    const support = group("Support", [
      lnk("Manage Organisations", "/admin/orgs"),
      !s.is_native && lnk("Pharmacies self signup", "/org-signup"),
      sep(),
      lnk("User Admin", "/admin/users"),
      lnk("Patient search", "/patients"),
      sep(),
      lnk("Manage Discounts", "/admin/discounts"),
      lnk("Manage Docs Roster", "/admin/docsroster"),
      sep(),
      lnk("View Prescriptions", "/admin/prescs"),
      acl.is_supp_mang && lnk("Manage Devices", "/admin/devices"),
      sep(),
      lnk("Cosmetic Transactions", "/trans/list"),
      sep(),
      acl.is_supp_patho && lnk("Results Processing", "/admin/results/dashboard"),
      lnk("Unactioned Followups", "/admin/unactioned_followups"),
    ]);

    const docs_stats = group("Docs Stats", [
      lnk("Manage Docs Roster", "/admin/docsroster"),
      sep(),
      ...periodic("Stats - docs scripts", "docs_scr"),
    ]);

    const main: MenuSlot[] = [
      side && !org_conf_itm(app.runtime.org, "hide_about") && !s.lumsa && lnk("Home", "/"),
      side && signed_in && lnk("My profile", "/profile"),
      side && has_history && !leg && lnk("Order history & re-order", "/history"),
      side && signed_in && sep(),
      acl.is_NP && {
        name: "Minor Complication",
        cls: "cta_hl",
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
      (acl.is_admin || acl.is_mark) &&
        group(
          "Stats",
          STATS_LINKS.map(([name, last]) => lnk(name, `/admin/stats/${last}`)),
        ),
      (!!xtra.show_docs_scr_stats || (acl.is_supp && !!claims.mang)) && docs_stats,
      (acl.is_admin || acl.is_mark) && group("Mark", mark_items()),
      check_access("user_admin") && !acl.is_supp && group("Users Admin", [lnk("User Admin", "/admin/users")]),
      acl.is_mang && org_type === "supp" && lnk("Transactions List", "/trans/list"),
      ...(side && s.is_native ? footer_entries(path) : []),
    ];

    const out = !signed_in;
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

    return [...main, ...editions];
  }
}

export const get_menu = menu_model.get_menu;
export const get_megamenu = menu_model.get_megamenu;
