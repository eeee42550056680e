// The lists of the site's main menu that no first frame draws: the members of the drop-downs (the header
// draws their titles alone until one opens) and the phone app's footer entries of the side menu, with the
// elements they carry. They load after the first frame, or when a drop-down first opens (MenuItems.tsx).
import { type CSSProperties, createElement, type ReactElement } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { Link } from "../core/router";
import { type SitePopup, ws_conf } from "../core/site_config";
import { hdr, lnk, type MenuEntry, type MenuSlot, sep } from "./menu_entry";

export interface CounterBadgeProps {
  value?: number | string;
  hide_zero?: boolean;
  /**
   * Replaces the default style whole instead of merging with it, so a caller that wants the round
   * red badge in another size must give every property again.
   */
  custom_style?: CSSProperties;
}

const COUNTER_STYLE: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  width: 25,
  height: 25,
  marginLeft: 5,
  borderRadius: "50%",
  background: "var(--mantine-color-red-filled)",
  color: "white",
  fontWeight: 700,
  fontSize: "90%",
  flex: "none",
};

export function CounterBadge({ value = 0, hide_zero = false, custom_style }: CounterBadgeProps) {
  // Only the number 0 and the string "0" hide the badge; a string such as "00" is still drawn. A
  // value left out defaults to 0, so it hides as well.
  if (hide_zero && (value === 0 || value === "0")) return null;
  return (
    <span className="counter-badge" style={custom_style ?? COUNTER_STYLE}>
      {value}
    </span>
  );
}

export interface FooterMenuEntryProps {
  /**
   * Either a footer item or the popup it names, hence partial: the drawing has to cope with any
   * field being absent.
   */
  rec: Partial<SitePopup>;
  path: string;
  cls?: string;
}

/** A footer item of the site configuration drawn as a side-menu entry. */
export function FooterMenuEntry({ rec, path, cls = "main" }: FooterMenuEntryProps) {
  const text = rec.txt ?? "";
  // Both conditions are needed for a link. A record of type "ln" without an address falls through
  // to the button below and raises a popup instead.
  if (rec.tp === "ln" && rec.u) {
    // The comparison is of whole strings, so with the path "/profile" an address "/profile/" or
    // one with a query is not marked as the current page.
    const active = rec.u === path;
    return (
      <Link
        to={rec.u}
        className={["item", cls, active ? "active" : ""].filter(Boolean).join(" ")}
        aria-current={active ? "page" : undefined}
      >
        {text}
      </Link>
    );
  }
  // The click passes a shallow copy of the record, so a listener that sets a field on what it
  // receives does not change the site configuration that the next drawing reads.
  return (
    <button
      type="button"
      className={["item", cls].join(" ")}
      onClick={() => app.trigger(EVENTS.SHOW_POPUP, { ...rec })}
    >
      {text}
    </button>
  );
}

/**
 * Gives a function, as the entry's `counter` expects, so the element is made only when the entry
 * is drawn. The value is fixed when the list is built: a new count shows only after the list has
 * been built again.
 */
function counter(value: number): () => ReactElement {
  return () => createElement(CounterBadge, { value, hide_zero: true });
}

/**
 * Pairs of a label and the last part of an "/admin/stats/" path, shown in this order.
 * menu_model.test.ts expects 26 members with "Seen Express Results" at the end, so adding or
 * moving a row may need a change there too.
 */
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

/**
 * The word goes into the label and the suffix into the path; they differ, as "daily" goes with
 * "day".
 */
const PERIODS: readonly [string, string][] = [
  ["daily", "day"],
  ["weekly", "week"],
  ["monthly", "month"],
  ["yearly", "year"],
];

/**
 * Makes four entries, one for each period. For example, the label "Stats - docs scripts" with the
 * base "docs_scr" starts with "Stats - docs scripts daily" at "/admin/stats/docs_scr_day".
 */
const periodic = (label: string, base: string): MenuEntry[] =>
  PERIODS.map(([word, suffix]) => lnk(`${label} ${word}`, `/admin/stats/${base}_${suffix}`));

/**
 * The newer results entry counts both kinds of unseen results and the legacy one only the first:
 * with 2 and 3 the badges are 5 and 2. Where an access check refuses, a falsy slot stays in the
 * array, so the result has to be filtered before it is drawn or counted.
 */
export function doctor_consults(unseen_results: number, unseen_results_express: number): MenuSlot[] {
  return [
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
  ];
}

export function zuvavi(): MenuSlot[] {
  return [
    lnk("ZuvAvi Orders New", "/scripts/list/zuvavi_new"),
    lnk("ZuvAvi Orders to Post", "/scripts/list/zuvavi_post"),
    lnk("ZuvAvi All Orders", "/scripts/list/zuvavi"),
    sep(),
    lnk("Manage your Corvanta ZuvAvi prices", "/pharm/mb_prices"),
  ];
}

/**
 * The roles are read at the call, so a list built for one user must not be kept for the next. The
 * parts add up rather than exclude each other: a GP doctor gets 1 + 2 + 3 = 6 slots, and an
 * administrator who is not a doctor gets 1 + 2 + 23 = 26, separators and headers included.
 */
export function view_scripts(): MenuSlot[] {
  const acl = app.acl;
  // Support staff are not in this test, so a user with that role alone gets the subset lists below
  // without these two entries.
  const wide_view = acl.is_admin || acl.is_doc_gp || acl.is_mang || acl.is_nurse;
  return [
    lnk("All Scripts", "/scripts/list"),
    ...(wide_view ? [lnk("Patient search", "/patients"), lnk("Scripts Stats", "/scripts/stats")] : []),
    ...(acl.is_admin || acl.is_supp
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
  ];
}

export function booking(show_availability: boolean): MenuSlot[] {
  return [
    lnk("Roster", "/booking/roster"),
    show_availability && lnk("Availability", "/booking/availability"),
    lnk("Appointments", "/booking/appointments"),
  ];
}

/**
 * Every section between separators has at least one entry without a condition, so two separators
 * never meet when the conditional ones drop out. Keep to this when adding a section, since nothing
 * here removes a doubled separator.
 */
export function support(): MenuSlot[] {
  const acl = app.acl;
  return [
    lnk("Manage Organisations", "/admin/orgs"),
    !app.settings.is_native && lnk("Pharmacies self signup", "/org-signup"),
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
    acl.is_supp_patho && lnk("Medical results", "/admin/results_raw"),
    lnk("Unactioned Followups", "/admin/unactioned_followups"),
  ];
}

/** The statistics an organisation's manager reads over their own organisations. */
const MANAGER_STATS_LINKS: readonly [string, string][] = [
  ["Scripts Stats", "tots"],
  ["Patients Stats", "tots_pts"],
  ["Consult Types Stats", "cons_types"],
  ["Org Scripts Stats", "orgs_scrs_mnth"],
  ["Zuvavi Stats", "zuvavi"],
];

export function docs_stats(): MenuSlot[] {
  // only where the statistics screen lets them in
  const mang = app.acl.is_mang && check_access("use_stats");
  // Without the manager's part there are 1 + 1 + 4 = 6 slots; with it, a separator and five links
  // make 12.
  return [
    lnk("Manage Docs Roster", "/admin/docsroster"),
    sep(),
    ...periodic("Stats - docs scripts", "docs_scr"),
    ...(mang ? [sep(), ...MANAGER_STATS_LINKS.map(([name, last]) => lnk(name, `/admin/stats/${last}`))] : []),
  ];
}

export function stats(): MenuSlot[] {
  return STATS_LINKS.map(([name, last]) => lnk(name, `/admin/stats/${last}`));
}

/**
 * The four periodic groups give 16 links and the last two sections three more, so 19 in all; the
 * headers and separators have no link.
 */
export function mark(): MenuSlot[] {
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
export function footer_entries(path: string): MenuEntry[] {
  const app_code = app.runtime.app;
  const out: MenuEntry[] = [];
  ws_conf.footer.items.forEach((item, i) => {
    // An item whose popup name is not in the configuration falls back to the item itself, so its
    // own text and target then decide.
    const named = item.popup ? ws_conf.popups[item.popup] : undefined;
    const rec: Partial<SitePopup> = named ?? item;
    const target = rec.target;
    // Only an array restricts the editions. A record without one is kept for all of them, while an
    // empty array would leave the record out everywhere.
    if (Array.isArray(target) && !target.includes(app_code)) return;
    if (!rec.txt) return;
    // The index is the item's place in the configuration, not in the result, so an item's key
    // stays the same when earlier ones are filtered out: the third item, if it names no popup, is
    // "footer-2" either way.
    out.push({
      component: createElement(FooterMenuEntry, { key: `footer-${item.popup ?? i}`, rec, path }),
    });
  });
  return out;
}
