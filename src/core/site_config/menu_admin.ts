// The administrators' role menu, grouped by its headers in stored order.
import {
  EDITION_PARTNER_KEYS,
  PARTNER_CATALOGUES,
  PARTNER_ORG_KEYS,
  type PartnerCatalogue,
} from "../../config/deploy_settings";
import { COSM_TRAINING_TEXT, PRICE_LIST_PHARMACIES } from "../../config/later_settings";
import { booking, header, link, off_link, separator, spacer, subheader } from "./menu_items";
import type { MenuItem, RoleMenu } from "./types";

/** The Ostra Health partner pharmacy's price list, which the edition also selects by. */
const OSTRA_PRICE_LIST = EDITION_PARTNER_KEYS.ztm;

/**
 * The key goes into the path as it stands, and the route prefix and icon are the same for each
 * price list, so a new list needs just a label and its organisation key.
 */
const mb_prices = (name: string, key: string): MenuItem => link(name, `/pharm/mb_prices/${key}`, "dollar");

/**
 * Returns four entries as an array, which is why the callers use `flatMap`. `cat` feeds both
 * routes: a `cat` of "abc" gives /admin/c/abc to manage and /c/abc to view. The closing spacer
 * sets the next partner's block apart, and an empty partner list adds nothing at all to the menu.
 */
const partner_catalogue = (p: PartnerCatalogue): MenuItem[] => [
  subheader(`${p.name} Catalog`),
  link(`Manage ${p.name} meds catalog`, `/admin/c/${p.cat}`, "edit"),
  link(`View ${p.name} meds catalog`, `/c/${p.cat}`, "eye"),
  spacer(),
];

/**
 * Membership of a group is positional: a link belongs to the nearest header before it, so the
 * header has to stay the first entry. The closing separator belongs to this group too, which lets
 * the groups be joined without adding anything between them.
 */
const manage: MenuItem[] = [
  header("Manage"),
  link("Manage Users", "/admin/users", "users"),
  link("Manage Organisations", "/admin/orgs", "building"),
  link("Manage Discounts", "/admin/discounts", "percent"),
  link("Manage Products", "/admin/prods", "box"),
  link("Manage Doctors", "/admin/docs", "doctor"),
  link("Manage connected devices", "/admin/devices", "mobile alternate"),
  link("User Sessions", "/seshs/list", "history"),
  link("Manage Prescriptions", "/admin/prescs", "file alternate outline"),
  link("Outstanding Prescriptions", "/admin/prescs/outstanding", "clock outline"),
  link("Manage Treatment Plans", "/admin/treatmentPlans", "calendar alternate outline"),
  link("Manage Notes", "/admin/notes", "sticky note outline"),
  link("Online Users", "/online", "user circle"),
  link("Product Navigator", "/admin/navig", "compass"),
  separator(),
  link("Manage Site Status", "/admin/site_status", "heartbeat"),
  separator(),
  link("Scheduler Tasks", "/admin/cron", "tasks"),
  separator(),
  link("Landing Pages", "/admin/landing_pages", "newspaper outline"),
  separator(),
];

const operation: MenuItem[] = [
  header("Operation"),
  link("Batch Scripts PDF Export", "/admin/batchexport", "file pdf outline"),
  link("Org QR code generator", "/qrgen", "qrcode"),
  separator(),
];

/**
 * The last path segment picks the list, except for the manual script generator, which has a page
 * of its own. The `zuvavi` and `zuvavi_post` addresses are repeated in the ZuvAvi group under
 * other labels, and `approve` again in the doctors' menu, so a changed route has to be changed in
 * those places as well.
 */
const script_lists: MenuItem[] = [
  header("Script Lists"),
  link("Script List - App Scripts", "/scripts/list/zodozor", "list"),
  link("Script List - Doctor Consultation", "/scripts/list/doccons", "list"),
  link("Script List - CADO (call doctor)", "/scripts/list/cado", "list"),
  link("Script List - ZuvAvi", "/scripts/list/zuvavi", "list"),
  link("Script List - ZuvAvi Post List", "/scripts/list/zuvavi_post", "list"),
  link("Script List - ALL PAID", "/scripts/list/paid", "list"),
  link("Script List - awaits approval", "/scripts/list/approve", "list"),
  link("Generate manual script", "/manual_script", "write"),
  link("Script List - Manual Scripts", "/scripts/list/manual", "list"),
  link("Script List - Error Scripts", "/scripts/list/err", "list"),
  link("Script List - Changed Scripts", "/scripts/list/hist", "list"),
  link("Script List - Photo Scripts", "/scripts/list/photo", "list"),
  link("Script List - With Discounts", "/scripts/list/discount", "list"),
  link("Script List - Add Results", "/scripts/list/add_results", "list"),
  separator(),
];

/**
 * The whole array goes through `booking`, header and separator included, because the flag is set
 * on single entries and not on a group. An entry added outside the call would carry no flag and
 * would stay visible while the booking switch is off. `booking` returns copies, so the objects in
 * the menu are not the ones built here.
 */
const booking_group: MenuItem[] = booking([
  header("Booking"),
  subheader("Booking"),
  spacer(),
  link("Roster Periods", "/admin/booking/roster", "calendar"),
  link("Roster Users", "/admin/booking/roster-users", "calendar"),
  link("Appointments", "/admin/booking/appointments", "calendar check"),
  separator(),
]);

/**
 * Three families of statistics pages differ by a path prefix: `docs_` for the Skype calls,
 * `docs_scr_` for scripts and `docs_cons_` for consultations. The last two have a yearly page as
 * well, the first stops at monthly. The marketing menu repeats the cost, Skype and script
 * addresses as its own literals, so a route change here must be made there too.
 */
const doctors: MenuItem[] = [
  header("Doctors View/Admin"),
  link("Manage Docs Roster", "/admin/docsroster", "calendar alternate outline"),
  link("Onboard New Doctors", "/doc-signup", "add user"),
  link("AHPRA status", "/admin/doc_ahpra", "id badge"),
  subheader("Cosm Docs Stats"),
  link("Costs - Monthly Docs Skype calls", "/admin/skypecosts", "dollar"),
  link("Stats - docs skype daily", "/admin/stats/docs_day", "line graph"),
  link("Stats - docs skype weekly", "/admin/stats/docs_week", "line graph"),
  link("Stats - docs skype monthly", "/admin/stats/docs_month", "line graph"),
  subheader("Docs Scripts Stats"),
  spacer(),
  link("Stats - docs scripts daily", "/admin/stats/docs_scr_day", "pie graph"),
  link("Stats - docs scripts weekly", "/admin/stats/docs_scr_week", "pie graph"),
  link("Stats - docs scripts monthly", "/admin/stats/docs_scr_month", "pie graph"),
  link("Stats - docs scripts yearly", "/admin/stats/docs_scr_year", "pie graph"),
  subheader("Docs Consults Stats"),
  spacer(),
  link("Stats - docs cons stats daily", "/admin/stats/docs_cons_day", "area graph"),
  link("Stats - docs cons stats weekly", "/admin/stats/docs_cons_week", "area graph"),
  link("Stats - docs cons stats monthly", "/admin/stats/docs_cons_month", "area graph"),
  link("Stats - docs cons stats yearly", "/admin/stats/docs_cons_year", "area graph"),
  separator(),
];

/**
 * The separator splits two route families, /admin/stats/ above it and /stat/ below it. The totals
 * page `tots` is live here but switched off in the marketing menu.
 */
const stats: MenuItem[] = [
  header("Stats"),
  subheader("Scripts Stats"),
  link("Scripts Stats", "/admin/stats/tots", "line graph"),
  link("Patients Stats", "/admin/stats/tots_pts", "line graph"),
  link("Users Stats", "/admin/stats/usrs_regs", "line graph"),
  link("Partners Stats", "/admin/stats/partn_scr", "line graph"),
  separator(),
  link("Stats database", "/stat/overview", "database"),
  link("Stats waiting room", "/stat/waiting_room", "hourglass half"),
  separator(),
];

const pathology: MenuItem[] = [
  header("Pathology"),
  // The claims links are shown under "Consults".
  off_link("Medicare Claims", "/scripts/list/medicare", "medkit"),
  off_link("Doctors Medicare Stats", "/medicare/stats", "chart bar"),
  link("Stats - Pathology", "/admin/stats/pathoreqs_day", "line graph"),
  link("Results processing", "/admin/results/dashboard", "lab"),
  link("Add results", "/admin/results/dashboard/requests?tab=add", "add"),
  link("Unactioned Followups", "/admin/unactioned_followups", "bell outline"),
  separator(),
];

/**
 * Two of the five links are live. `off_link` takes the same name, address and icon as `link`, so a
 * period is switched on by changing the function called, with its arguments left as they are.
 */
const orgs_stats: MenuItem[] = [
  header("Orgs Scripts Stats"),
  link("Stats - orgs scripts monthly", "/admin/stats/orgs_scrs_mnth", "building"),
  link("Stats - orgs scripts invoiced monthly", "/admin/stats/orgs_scrs_inv_mnth", "building"),
  off_link("Stats - orgs scripts daily", "/admin/stats/orgs_scrs_day", "building"),
  off_link("Stats - orgs scripts weekly", "/admin/stats/orgs_scrs_week", "building"),
  off_link("Stats - orgs scripts yearly", "/admin/stats/orgs_scrs_year", "building"),
  separator(),
];

const zuvavi: MenuItem[] = [
  header("ZuvAvi"),
  link("ZuvAvi New", "/scripts/list/zuvavi_new", "shipping fast"),
  link("ZuvAvi to Post", "/scripts/list/zuvavi_post", "shipping fast"),
  link("ZuvAvi All", "/scripts/list/zuvavi", "shipping fast"),
  link("Stats - ZuvAvi monthly", "/admin/stats/zuvavi_mnth", "line graph"),
  separator(),
];

/**
 * The first two links are the live counterparts of the switched-off pair in the Pathology group.
 * Switching that pair on as well would show the same pages twice.
 */
const consults: MenuItem[] = [
  header("Consults"),
  link("Medicare Claims", "/scripts/list/medicare", "medkit"),
  link("Doctors Medicare Stats", "/medicare/stats", "chart bar"),
  link("Stats - Doc Consultations", "/admin/stats/doccons_pay_day", "line graph"),
  separator(),
];

const med_sales: MenuItem[] = [
  header("Med Sales"),
  link("Med Sales form", "/products/sale", "shopping cart"),
  link("Transactions list", "/trans/list", "exchange"),
  separator(),
];

/**
 * The header's negative `submenutop` moves the flyout panel up, which gives this long group more
 * room below. The pathology catalogue sits under a "//" key: that wrapper has neither `name` nor
 * `type`, so all three entries inside it stay hidden together. The subs update link passes
 * `up.txt` to its target page as navigation state. Harrow and Ostra are written out by hand
 * because they need a G Sheet link, which `partner_catalogue` does not make; that link ends in the
 * organisation key, while their catalogue links use the fixed codes `chrw` and `ztm`.
 */
const catalogues: MenuItem[] = [
  header("Medicine Catalogues", { submenutop: "-80px" }),
  subheader("Pharm Catalog"),
  link("Manage Pharmacies meds catalog", "/admin/c", "edit"),
  link("View Pharmacies meds catalog", "/c", "eye"),
  link("Meds data - Manage from G Sheet", "/admin/meds_data_sync", "google"),
  link("Update Pharmacies meds subs", "/admin/data_page/api/meds_subs_data_upd", "sync", {
    txt: "Run meds_subs_data_upd to update pharm med subs",
  }),
  off_link("Update Pharmacies meds prices", "/admin/data_page/api/meds_prices_data_upd", "sync"),
  link("Approval algorithms", "/admin/meds_appr_algo", "sitemap"),
  {
    "//": [
      subheader("Patho Catalog"),
      link("Manage Pathology catalog", "/admin/c/patho", "edit"),
      link("View Pathology catalog", "/c/patho", "eye"),
    ],
  },
  separator(),
  subheader("Cosm Catalog"),
  off_link("Meds data - cosm - Manage from G Sheet", "/admin/meds_data_sync/cosm", "google"),
  link("Manage Cosmetics meds catalog", "/admin/c/cosm", "edit"),
  link("View Cosmetics meds catalog", "/c/cosm", "eye"),
  spacer(),
  ...PARTNER_CATALOGUES.iv.flatMap(partner_catalogue),
  separator(),
  spacer(),
  subheader("Harrow Clinics Catalog"),
  link("Manage cann HRW meds catalog", "/admin/c/chrw", "edit"),
  link(
    "Meds data - cann HRW - Manage from G Sheet",
    `/admin/meds_data_sync/${PARTNER_ORG_KEYS.HRW}`,
    "google",
  ),
  link("View cann HRW meds catalog", "/c/chrw", "eye"),
  spacer(),
  subheader("Ostra Health Catalog"),
  link("Manage cann Ostra Health meds catalog", "/admin/c/ztm", "edit"),
  link(
    "Meds data - Ostra Health - Manage from G Sheet",
    `/admin/meds_data_sync/${OSTRA_PRICE_LIST}`,
    "google",
  ),
  link("View cann Ostra Health meds catalog", "/c/ztm", "eye"),
  spacer(),
  separator(),
  spacer(),
  ...PARTNER_CATALOGUES.clinic.flatMap(partner_catalogue),
  spacer(),
  subheader("Test Clinic Prescr Catalog"),
  link("Manage Test Clinic Prescr meds catalog", "/admin/c/doc_presc_cat", "edit"),
  link("View Test Clinic Prescr meds catalog", "/c/doc_presc_cat", "eye"),
  spacer(),
  subheader("Jurisca Catalog"),
  link("Manage Jurisca catalog", "/admin/c/jRsc_cat", "edit"),
  link("View Jurisca catalog", "/c/jRsc_cat", "eye"),
  spacer(),
  link("Edit DocConsCov med", "/admin/med/DocConsCov", "pencil"),
  separator(),
];

/**
 * Labels and keys can come from different settings: the app entry takes its name from
 * `PRICE_LIST_PHARMACIES` but its key from `PARTNER_ORG_KEYS.PA`, so the two must be kept in step.
 * `OSTRA_PRICE_LIST` also ends the Ostra G Sheet link among the catalogues, and a new key
 * therefore moves both links. The `others` follow in the order of the settings, and an empty list
 * leaves only the fixed entries.
 */
const price_lists: MenuItem[] = [
  header("ZuvAvi lists"),
  mb_prices(`MB prices - app - ${PRICE_LIST_PHARMACIES.app_name}`, PARTNER_ORG_KEYS.PA),
  mb_prices("MB prices - cann - chrw", PARTNER_ORG_KEYS.HRW),
  mb_prices("MB prices - cann - ztm", OSTRA_PRICE_LIST),
  separator(),
  mb_prices(`MB prices - DEV - ${PRICE_LIST_PHARMACIES.dev.name}`, PRICE_LIST_PHARMACIES.dev.key),
  mb_prices("MB prices - Apothex", EDITION_PARTNER_KEYS.apothex),
  ...PRICE_LIST_PHARMACIES.others.map((p) => mb_prices(`MB prices - ${p.name}`, p.key)),
  separator(),
];

/**
 * The marketing menu holds the same four links as separate literals, so an edit here does not
 * reach it.
 */
const single_pages: MenuItem[] = [
  header("Single Pages"),
  link("Pay Us", "/payment", "dollar"),
  link("Request Doctor Consultation", "/med/DocConsCov", "doctor"),
  link("Pharmacies self signup", "/org-signup", "signup"),
  link("Norvale", "/norvale", "male homosexual"),
  separator(),
];

/**
 * The last segment of a /kb/ address matches a group key of the `KB` record in site_config.ts,
 * here `mark`. The `cosm` group is linked from the cosmetics entries instead, and `test` has no
 * link in the role menus.
 */
const knowledge_base: MenuItem[] = [
  header("Knowledge Base"),
  link("KB Admin", "/admin/kb", "book"),
  link("KB view - Marketing", "/kb/mark", "info circle"),
  separator(),
];

/**
 * The training link takes its label from the settings while its address is fixed, so a new text
 * does not change where it leads.
 */
const cosmetics: MenuItem[] = [
  header("Cosmetics related"),
  link("KB - Supplier Training/Events", "/kb/cosm", "info circle"),
  link(COSM_TRAINING_TEXT, "/cosmtraining", "graduation cap"),
  link("Order Consumables", "/cosmconsumables", "shopping basket"),
  separator(),
];

/**
 * As the last group it ends without a separator, since nothing follows it. A group added after it
 * would need one here to be divided off like the others.
 */
const products: MenuItem[] = [header("Products"), link("BPM - sales form", "/products/bpm", "shopping cart")];

/**
 * Spreading flattens the groups into one list, so the constant names above are lost and only the
 * headers still mark where a group starts. The order of these lines is the order of the menu. The
 * entries are shared by reference with the group arrays, and they become read-only when the loader
 * in site_config.ts freezes the loaded menus.
 */
export const menu_admin: RoleMenu = [
  ...manage,
  ...operation,
  ...script_lists,
  ...booking_group,
  ...doctors,
  ...stats,
  ...pathology,
  ...orgs_stats,
  ...zuvavi,
  ...consults,
  ...med_sales,
  ...catalogues,
  ...price_lists,
  ...single_pages,
  ...knowledge_base,
  ...cosmetics,
  ...products,
];
