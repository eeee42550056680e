// Each main screen built so far, as the person it serves sees it, passes the accessibility check with no
// serious or critical finding.
import type { Locator, Page } from "@playwright/test";
import { DateTime } from "luxon";
import { demo_scripts } from "../local-backend/seed/demo_scripts";
import { APP_TZ } from "../src/core/tz";
import { serious_findings } from "./axe";
import { expect, test } from "./fixtures";
import { APP_URL, backend, sign_in_as } from "./sign_in";

/**
 * Builds one browser test for each entry in a table of screens and expects `serious_findings` to
 * come back empty. An entry says which account signs in, which path loads and which element proves
 * the screen is drawn; it can also write a record first, take a step after loading, or ask for
 * more time. The loop at the end runs these in a fixed order: seed, load, step, wait, check.
 * Locators are held as functions of the page, because the table is built before any browser page
 * exists.
 */
interface Screen {
  /**
   * Becomes part of the test title, so it must differ from the other entries: Playwright refuses
   * two tests with the same title in one file.
   */
  name: string;
  /** The demo account that sees it; none for a visitor. */
  who?: string;
  /**
   * Joined straight onto `APP_URL` for a visitor, so it is written without a leading slash; an
   * empty string is the home page, and a query string may follow.
   */
  path: string;
  /** What shows once the screen is drawn. */
  ready: (page: Page) => Locator;
  /** Records the screen needs, written before it opens. */
  seed?: () => Promise<void>;
  /** A step that opens the screen over the page (a form in a dialog). */
  open?: (page: Page) => Promise<void>;
  /** A long page: the check of every element takes a good part of the usual time on its own. */
  long?: boolean;
}

/**
 * Returns a function, so an entry can name its heading before there is a page to search. With
 * `exact` the whole name must match, including case: "Atorvastatin" does not accept a heading that
 * goes on with a strength.
 */
const heading = (name: string) => (page: Page) => page.getByRole("heading", { name, exact: true });

/** The demo lays roster times on weekdays from the seeding day on, so on a Saturday in Melbourne the
 * calendar's opening week (Sunday to Saturday) has none: the roster screens are then checked on the next
 * week, with their entries as on any other day. */
const week_with_roster = async (page: Page) => {
  // Luxon counts Monday as 1 and Sunday as 7, so 6 is Saturday. The zone is set before the weekday
  // is read because the machine may be on another date: Friday 20:00 UTC is already Saturday
  // morning in Melbourne. Sunday needs no click, since the week that opens then begins on that
  // day.
  if (DateTime.now().setZone(APP_TZ).weekday === 6) await page.locator(".fc-next-button").click();
};

/**
 * Several entries may share a path and differ only in account, step or awaited element: `profile`
 * serves the page itself, the contact form, the closure request and the follow-up prompt. Each
 * runs as its own test with a fresh page, so no entry may count on what another one opened.
 */
const SCREENS: Screen[] = [
  { name: "home", path: "", ready: heading("Frequently asked questions") },
  {
    name: "home of a signed-in patient",
    who: "demo-patient-member",
    path: "",
    // The path is the same empty one as for the visitor's home; the account and this tile are what
    // make it a separate case.
    ready: (page) => page.getByTestId("history-tile"),
  },
  {
    name: "pricing",
    path: "pricing",
    // Without `exact`, a name matches any part of the button's name and ignores case, so extra
    // text on the button does no harm.
    ready: (page) => page.getByRole("button", { name: "Blood Tests and Referrals" }),
  },
  { name: "sign-in", path: "login", ready: heading("Log in to your account") },
  { name: "certificate check", path: "verify/cert/DEMOCERT7K2M9Q4X", ready: heading("Certificate found") },
  {
    name: "clinical guidelines",
    who: "demo-admin",
    path: "docs/tg",
    ready: heading("Therapeutic Guidelines"),
  },
  { name: "sign-up", path: "login/signup", ready: heading("Get started with Corvanta") },
  { name: "catalogue", path: "c/pharm", ready: heading("Health Conditions") },
  { name: "category", path: "c/pharm/DocCons", ready: heading("Telehealth Consultations") },
  {
    name: "catalogue search",
    path: "c/pharm/DocCons?search=weight",
    // `toBeVisible` fails when a locator matches several elements, so the first match is taken in
    // case the product name appears more than once.
    ready: (page) => page.getByText("Weight Loss Consultation", { exact: true }).first(),
  },
  { name: "navigator", path: "navig", ready: heading("How can we help you today?") },
  { name: "waiting times", path: "waittime", ready: heading("Current wait time") },
  { name: "membership", path: "tallyway", ready: heading("Supercharge your shop with a plan for you") },
  { name: "profile", who: "demo-patient", path: "profile", ready: heading("My Profile") },
  {
    name: "refer a friend",
    who: "demo-patient",
    path: "refer-a-friend",
    ready: heading("Refer a friend and get $5 off your next Corvanta service.*"),
  },
  {
    name: "change of password",
    who: "demo-patient",
    path: "profile-password",
    ready: heading("Change Your Password"),
  },
  {
    name: "family profiles",
    who: "demo-patient",
    // the profiles as the profile page draws them, on the harness page
    path: "harness/family.html",
    // Runs after the page has loaded; the dialog awaited below exists only once this button has
    // been pressed.
    open: (page) => page.getByRole("button", { name: "Family Profiles" }).click(),
    // The pattern is not anchored, so the dialog's name may have more words before or after this
    // phrase.
    ready: (page) => page.getByRole("dialog", { name: /Manage your family profiles/ }),
  },
  {
    name: "contact form",
    who: "demo-patient",
    path: "profile",
    // Searched within the footer landmark, so that a button of the same name elsewhere on the page
    // cannot make the click ambiguous.
    open: (page) => page.getByRole("contentinfo").getByRole("button", { name: "Contact Us" }).click(),
    ready: (page) => page.getByRole("form", { name: "Contact us" }),
  },
  {
    name: "account closure request",
    who: "demo-patient",
    path: "profile",
    // Only brings the form up. Nothing is filled in or sent, so the account stays usable for the
    // other entries that sign in as this patient.
    open: (page) => page.getByRole("button", { name: "Request Closure" }).click(),
    ready: (page) => page.getByRole("form", { name: "Account closure request" }),
  },
  {
    name: "catalogue management",
    who: "demo-admin",
    path: "admin/c",
    ready: heading("Edit medicine catalog"),
  },
  { name: "medicine table", who: "demo-admin", path: "admin/meds/", ready: heading("Medicine table") },
  {
    name: "medication editor",
    who: "demo-admin",
    path: "admin/m/pharm/demo-atorvastatin",
    ready: heading("Atorvastatin"),
  },
  { name: "discount codes", who: "demo-admin", path: "admin/discounts/", ready: heading("View discounts") },
  {
    name: "approval algorithms",
    who: "demo-admin",
    path: "admin/meds_appr_algo",
    ready: heading("Express script approval algorithms"),
  },
  {
    name: "medication data sync",
    who: "demo-admin",
    path: "admin/meds_data_sync",
    ready: heading("Medications details manage page"),
  },
  {
    name: "raw data",
    who: "demo-admin",
    path: "admin/raw_data",
    ready: (page) => page.getByText("Edit Raw Data"),
  },
  {
    name: "navigator settings",
    who: "demo-admin",
    path: "admin/navig",
    ready: heading("Product Navigator Configuration"),
  },
  {
    name: "chat channels",
    who: "demo-admin",
    path: "chat",
    // an empty chat stays on its loader: a channel with a message makes the list
    seed: () =>
      backend.db_set("chat/_dev/Lobby/m1", { uid: "demo-admin", displayName: "Ada", message: "Hi", tm: 1 }),
    // The link carries the name of the channel in the seeded message's path, so the two must be
    // changed together.
    ready: (page) => page.getByRole("link", { name: "Lobby" }),
  },
  {
    name: "doctor notices",
    who: "demo-admin",
    path: "docnoti",
    ready: (page) => page.getByText("Receive notifications from the consult room."),
  },
  {
    name: "request form test page",
    who: "demo-patient",
    path: "request_form_test/pharm/demo-express-cetirizine?cat_route=repeat",
    // Anchored at the start, so it accepts whatever kind follows the label but not a sentence that
    // merely contains it.
    ready: (page) => page.getByText(/^Kind: /),
  },
  {
    name: "identifier batch jobs",
    who: "demo-root",
    path: "admin/audit/hi_batch",
    ready: heading("Healthcare Identifier Batch Jobs"),
  },
  {
    name: "orphan identifiers",
    who: "demo-root",
    path: "admin/audit/orhpan_ihi",
    ready: heading("Orphan IHI"),
  },
  {
    name: "staff cells",
    who: "demo-admin",
    // the demo requests only: other tests' requests would make the page as long as the list
    path: `admin/staff_cells?sids=${Object.keys(demo_scripts()).join(",")}`,
    // Rows count only in the table marked as flat and only if they carry a request id, so a header
    // row does not pass for loaded data. One such row is enough to go on; the wait for loaders
    // that follows covers the rest.
    ready: (page) => page.locator('table[data-shape="flat"] tr[data-sid]').first(),
    long: true,
  },
  { name: "batch export", who: "demo-support", path: "admin/batchexport", ready: heading("Batch export") },
  {
    name: "appointment preview",
    who: "demo-support",
    path: "admin/booking/appointment-preview/slvn",
    ready: (page) => page.locator(".AppointmentTimePicker button[title]").first(),
  },
  {
    name: "appointment times",
    who: "demo-support",
    path: "admin/booking/appointment_times/type/docconswl",
    ready: (page) => page.getByTestId("staff-slot").first(),
  },
  {
    name: "appointments (admin)",
    who: "demo-admin",
    // the seeded appointment booked to nobody, found by its number
    path: "admin/booking/appointments?appointment_num=902",
    // Looks inside `tbody`, so a table that has drawn only its header is not taken as ready.
    ready: (page) => page.getByTestId("appointments-admin").locator("tbody tr").first(),
  },
  {
    name: "own appointments",
    who: "demo-gp",
    path: "booking/appointments?appointment_num=901",
    ready: (page) => page.getByTestId("appointments-page").locator("tbody tr").first(),
  },
  {
    name: "staff member's roster",
    who: "demo-support",
    path: "admin/booking/roster/demo-gp",
    open: week_with_roster,
    ready: (page) => page.getByRole("link", { name: "appointment times" }),
  },
  {
    name: "own roster",
    who: "demo-gp",
    path: "booking/roster",
    open: week_with_roster,
    // The time grid of FullCalendar is drawn for whichever week is shown, so this wait also holds
    // after the step to the next week.
    ready: (page) => page.locator(".fc-timegrid-body"),
  },
  {
    name: "own availability",
    who: "demo-gp",
    path: "booking/availability",
    // Waits for an entry and not just the calendar's frame, so that the check covers the entries'
    // own markup too.
    ready: (page) => page.locator(".fc-event").first(),
  },
  {
    name: "staff availability",
    who: "demo-support",
    path: "admin/booking/availability/demo-gp",
    ready: (page) => page.locator(".fc-event").first(),
  },
  {
    name: "availability day editor",
    who: "demo-support",
    path: "admin/booking/availability/demo-gp",
    // Playwright's click waits for its target, so the step itself waits until the first calendar
    // entry has arrived.
    open: (page) => page.locator(".fc-event").first().click(),
    // Names no dialog, so exactly one may be open: a second would make the locator ambiguous and
    // fail the test.
    ready: (page) => page.getByRole("dialog"),
  },
  {
    name: "roster users timeline",
    who: "demo-support",
    path: "admin/booking/roster-users",
    // The address is compared in full, leading slash included, so only the row head linking to
    // this practitioner's roster matches.
    ready: (page) => page.locator('.rt-head a[href="/admin/booking/roster/demo-gp"]'),
  },
  {
    name: "roster periods timeline",
    who: "demo-support",
    path: "admin/booking/roster",
    ready: (page) => page.locator(".rt-head a", { hasText: "docconswl" }),
  },
  {
    name: "practitioner register check",
    who: "demo-support",
    path: "admin/doc_ahpra",
    ready: (page) => page.getByTestId("ahpra-table"),
  },
  {
    name: "Medicare claims list",
    who: "demo-root",
    path: "medicare/list",
    ready: (page) => page.getByText("Total Claims"),
  },
  { name: "request history", who: "demo-patient", path: "history", ready: heading("Med History") },
  {
    name: "medication request page",
    who: "demo-patient",
    path: "med/repeat/demo-k10-sertraline",
    ready: heading("Sertraline 50mg tablet"),
  },
  {
    name: "staff scripts list",
    who: "demo-admin",
    path: "scripts/list/all",
    ready: (page) => page.getByTestId("scripts-table").locator("tbody tr").first(),
  },
  {
    name: "pharmacy post orders",
    who: "demo-pharmacist",
    path: "scripts/list/zuvavi_post",
    ready: (page) => page.getByTestId("scripts-table").locator("tbody tr").first(),
  },
  {
    name: "request page",
    who: "demo-admin",
    path: "script/seed-req-05-zodozor-approved-flat",
    ready: (page) => page.getByTestId("script-fields"),
  },
  {
    name: "approval link",
    who: "demo-gp",
    path: "reqScriptAppr/seed-req-05-zodozor-approved-flat/true",
    ready: (page) => page.getByTestId("approval-box"),
  },
  {
    name: "my treatment plans",
    who: "demo-patient",
    path: "treatmentPlans",
    ready: heading("My Treatment Plans"),
  },
  {
    name: "treatment plan",
    who: "demo-patient",
    path: "treatmentPlan/demo-plan-pa",
    // The name is tied down at its start only, so whatever follows the medicine, such as a
    // strength, may change freely.
    ready: (page) => page.getByRole("heading", { name: /^Treatment Plan for Rosuvastatin/ }),
  },
  {
    name: "treatment plan administration",
    who: "demo-admin",
    path: "admin/treatmentPlans",
    ready: (page) => page.getByTestId("treatment-plans-admin").locator("tbody tr").first(),
  },
  {
    name: "manual script",
    who: "demo-admin",
    path: "manual_script",
    ready: (page) => page.getByRole("form", { name: "Manual Script" }),
  },
  { name: "video self-test", who: "demo-patient", path: "test-my-video", ready: heading("Test My Video") },
  {
    name: "video troubleshooting",
    who: "demo-admin",
    path: "vidcall-troubleshooting",
    ready: heading("VidCall Troubleshooting"),
  },
  {
    name: "consultation workspace",
    who: "demo-gp",
    path: "doccons/-0ws-doccons-mine/wsenc1984/",
    ready: (page) => page.getByTestId("ws-header"),
  },
  {
    name: "purchase prices",
    who: "demo-admin",
    path: "pharm/mb_prices/demo-pharm",
    ready: (page) => page.getByTestId("mb-prices-table").locator("tbody tr").first(),
  },
  {
    name: "follow-up prescriptions",
    who: "demo-admin",
    path: "admin/prescs",
    ready: (page) => page.getByTestId("prescs-table").locator("tbody tr").first(),
  },
  {
    name: "unactioned follow-ups",
    who: "demo-support",
    path: "admin/unactioned_followups",
    ready: (page) => page.getByTestId("prescs-table").locator("tbody tr").first(),
  },
  {
    name: "follow-up letters",
    who: "demo-support",
    path: "admin/unactioned_followups_letter",
    ready: (page) => page.getByTestId("prescs-table").locator("tbody tr").first(),
  },
  {
    name: "a patient's follow-up prompt",
    who: "demo-patient",
    path: "profile",
    ready: (page) => page.getByTestId("followup-prompts"),
  },
  {
    name: "follow-up cancellation",
    path: "patient/cancel_followup_presc?prid=demo-fu-results",
    // The entry has no account, so the link opens as for a visitor. The button is awaited but not
    // pressed, which leaves the seeded follow-up request in place.
    ready: (page) => page.getByRole("button", { name: "Cancel Follow Up Request" }),
  },
  {
    name: "express consultation",
    who: "demo-gp",
    path: "exprcons/-0ex-appscr-medcert/_/",
    // The same test id marks the header of the consultation workspace above; the path decides
    // which kind of consultation is checked.
    ready: (page) => page.getByTestId("ws-header"),
  },
  {
    name: "patient history",
    who: "demo-support",
    path: `patient/dp/${Buffer.from("d=a11y-history&i=&u=").toString("base64")}`,
    // `user_iding` repeats the `d` value encoded in the path, and that shared value ties the
    // record to the page: change both or neither. The key is fixed, so a repeated run writes to
    // the same place instead of piling up records.
    seed: () =>
      backend.db_set("MedScripts/a11y-history-1", {
        sid: "a11y-history-1",
        user_iding: "a11y-history",
        add_tm: "1/3/2026 10:00:00",
        spd_data: { first_name: "Ann", last_name: "Lee", mobile: "0412345678" },
      }),
    ready: (page) => page.getByTestId("pts-details"),
  },
];

// The loop runs while Playwright collects the tests, before any of them starts, so the table has
// to be complete by then and cannot depend on anything awaited.
test.describe("accessibility of the main screens", () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen has no serious finding`, async ({ page }) => {
      // Triples the time limit of the current test only, because it is called inside the test
      // body.
      if (screen.long) test.slow();
      // Has to finish before the page opens, so that the screen finds its records on the first
      // read. Entries without a seed simply pass through.
      await screen.seed?.();
      // `sign_in_as` is handed the path and takes care of opening it, so only a visitor's page is
      // loaded directly here.
      if (screen.who) await sign_in_as(page, screen.who, screen.path);
      else await page.goto(APP_URL + screen.path);
      if (screen.open) {
        // the step's control is there once the page is drawn
        await page.waitForLoadState("load");
        // Nothing here confirms that the step worked; if the form did not open, the wait for
        // `ready` below is what fails.
        await screen.open(page);
      }
      // Has to come before the count of loaders: a page that has not been drawn yet has no loader
      // either, so a count of zero would hold at once and the check would run on an empty screen.
      await expect(screen.ready(page)).toBeVisible();
      // anything still loading (lists, names) has come in
      await expect(page.getByRole("status", { name: /^Loading/ })).toHaveCount(0);
      // Comparing with an empty list, instead of testing a length, makes a failure print the
      // findings themselves.
      expect(await serious_findings(page)).toEqual([]);
    });
  }
});
