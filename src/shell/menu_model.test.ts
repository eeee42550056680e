/*
 * Checks which entries get_menu and get_megamenu give for different users, editions and places. A
 * test sets the shared world, calls the model, and passes the result through helpers that put in
 * the later-loaded lists, drop falsy slots and reduce entries to words. The lists are loaded once,
 * before the tests run, but their functions read the user's roles when called, so a group has to
 * be expanded while the world it belongs to is still set. Tests that switch the native setting or
 * listen for popups undo that themselves.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import type { AppUserSlot } from "../core/records";
import { menu_lists } from "./MenuItems";
import { get_megamenu, get_menu, type MenuEntry, type MenuSlot, with_later } from "./menu_model";

afterEach(reset_world);

// The drop-downs' members and the phone app's footer entries, which load after the first frame.
const lists = await menu_lists.load();

const shown = (list: readonly MenuSlot[]): MenuEntry[] =>
  with_later(list, lists).filter((e): e is MenuEntry => !!e);

/** One word per entry: a group's title, a separator as "—", else the label. */
function words(list: readonly MenuSlot[]): string[] {
  // An entry whose label is an element, or that has no label, becomes "?" instead of vanishing, so
  // an unexpected one still breaks an exact comparison.
  return shown(list).map(
    (e) => e.menu ?? (e.type === "separator" ? "—" : typeof e.name === "string" ? e.name : "?"),
  );
}

/**
 * Finds a group by its exact title and gives its members, whether they stand in the entry or come
 * from the lists.
 */
const group_of = (list: readonly MenuSlot[], title: string): MenuEntry[] => {
  const g = shown(list).find((e) => e.menu === title);
  // Throws rather than giving an empty list; otherwise a check that a member is absent would pass
  // when the whole group is missing.
  if (!g) throw new Error(`no group ${title}`);
  return shown(g.items ?? g.items_later?.(lists) ?? []);
};

/**
 * A function, like the other users in the table, so that the user is made inside the test that
 * needs it and not while the table is being built.
 */
const PATIENT_WITH_HISTORY = () => demo_user("demo-patient", { pts_scrs: 3 });

describe("get_menu by role in the main edition", () => {
  // header: the first or second row; side: the side menu.
  const CASES: [string, () => AppUserSlot | undefined, string | undefined, string[], string[]][] = [
    ["guest", () => undefined, undefined, [], ["Home"]],
    [
      "patient with requests",
      PATIENT_WITH_HISTORY,
      undefined,
      ["History"],
      ["Home", "My profile", "Order history & re-order", "—", "Contact Us"],
    ],
    [
      "patient without requests",
      () => demo_user("demo-patient"),
      undefined,
      [],
      ["Home", "My profile", "—", "Contact Us"],
    ],
    [
      "GP doctor",
      () => demo_user("demo-gp"),
      undefined,
      ["Doctor Consults", "All Scripts", "Patient Search", "Scripts Stats", "View Scripts"],
      [
        "Home",
        "My profile",
        "—",
        "Doctor Consults",
        "All Scripts",
        "Patient Search",
        "Scripts Stats",
        "View Scripts",
      ],
    ],
    [
      "pharmacist on a pharmacy terminal",
      () => demo_user("demo-pharmacist"),
      DEMO_ORG.pharm,
      ["All Scripts", "Patient Search", "Scripts Stats"],
      ["Home", "My profile", "—", "All Scripts", "Patient Search", "Scripts Stats"],
    ],
    [
      "admin",
      () => demo_user("demo-admin"),
      undefined,
      ["Doctor Consults", "ZuvAvi", "Cosmetic Products", "View Scripts", "Stats", "Mark", "Users Admin"],
      [
        "Home",
        "My profile",
        "—",
        "Doctor Consults",
        "Cosmetic Products",
        "View Scripts",
        "Stats",
        "Mark",
        "Users Admin",
      ],
    ],
    [
      "nurse practitioner",
      () => demo_user("demo-np"),
      undefined,
      ["Minor Complication", "Cosm WR", "All Scripts", "Patient Search", "Scripts Stats"],
      [
        "Home",
        "My profile",
        "—",
        "Minor Complication",
        "Cosm WR",
        "All Scripts",
        "Patient Search",
        "Scripts Stats",
      ],
    ],
    [
      "legal-firm operator",
      () => demo_user("demo-legal"),
      undefined,
      ["New Consult", "All Records", "Client Search"],
      ["Home", "My profile", "—", "New Consult", "Contact Us", "All Records", "Client Search"],
    ],
  ];

  // The last two columns are whole lists in order, so a new, lost or moved top-level entry fails
  // the row.
  it.each(CASES)("%s", (_role, user, dvc_oid, header, side) => {
    set_world({ user: user(), dvc_oid });
    expect(words(get_menu(false, "/"))).toEqual(header);
    // Same world, other place: the two lists are not copies of each other. The administrator's
    // side menu lacks "ZuvAvi", and the patient's "History" is named "Order history & re-order"
    // there.
    expect(words(get_menu(true, "/"))).toEqual(side);
  });

  it("gives the admin's groups the members their rules admit", () => {
    set_world({ user: demo_user("demo-admin") });
    const menu = get_menu(false, "/");
    // "Awaiting Consult" is missing because this user is refused "view_static_wr"; its falsy slot
    // is dropped, and the separator before it stays.
    expect(words(group_of(menu, "Doctor Consults"))).toEqual([
      "GP DocCons WR",
      "—",
      "Consults Notifications",
      "Consult History",
      "Waiting Room Full List",
      "Doctors Medicare Stats",
      "Results and Followup",
      "Results and Followup (legacy)",
      "MIMS online",
      "Therapeutic Guidelines",
      "—",
      "InstCons cosm WR",
    ]);
    expect(group_of(menu, "Stats")).toHaveLength(26);
    expect(group_of(menu, "Stats").at(-1)).toMatchObject({
      name: "Seen Express Results",
      link: "/admin/stats/seen_express_path",
    });
    // Headers and separators are filtered out by their missing link, leaving 4 × 4 periodic links,
    // two for feedback and one for landing pages.
    expect(group_of(menu, "Mark").filter((e) => e.link)).toHaveLength(19);
    // Counts separators and headers too: "All Scripts", the two wide-view links and the 23 slots
    // of the administrator's part.
    expect(group_of(menu, "View Scripts")).toHaveLength(26);
    expect(words(group_of(menu, "Cosmetic Products"))).toEqual([
      "Aesthetic Products",
      "Products Statistics",
      "Transactions List",
      "Pay Us",
    ]);
  });

  it("gives the GP doctor's groups their own members", () => {
    set_world({ user: demo_user("demo-gp") });
    const menu = get_menu(false, "/");
    // The counterpart of the administrator's case: the same list function, but here "view_full_wr"
    // is refused while "doc_noti" is granted.
    expect(words(group_of(menu, "Doctor Consults"))).not.toContain("Waiting Room Full List");
    expect(words(group_of(menu, "Doctor Consults"))).toContain("Consults Notifications");
    expect(words(group_of(menu, "View Scripts"))).toEqual([
      "All Scripts",
      "Patient search",
      "Scripts Stats",
      "Manage Prescriptions",
      "Outstanding Prescriptions",
      "Manage Treatment Plans",
    ]);
  });
});

describe("get_menu conditions", () => {
  it("offers a prescribing GP a new request for the organisation's catalogue, never an admin", () => {
    const gp = demo_user("demo-gp");
    // The spreads build a new organisation and a new configuration, so the objects that came with
    // the demo user are not written to, and the fields not named here keep their values.
    gp.org = { ...gp.org, conf: { ...gp.org?.conf, is_presc: true, meds: "doc_presc_cat" } };
    set_world({ user: gp });
    // Position 0 matters as well as the content: the request has to come before the groups.
    expect(shown(get_menu(false, "/"))[0]).toMatchObject({
      name: "New Script Request",
      link: "/c/doc_presc_cat",
      cls: "cta_hl",
    });

    const admin = demo_user("demo-admin");
    // The administrator is given a catalogue on purpose, so that the entry's absence cannot be put
    // down to a missing one.
    admin.org = { conf: { meds: "cosm" } };
    set_world({ user: admin });
    expect(words(get_menu(false, "/"))).not.toContain("New Script Request");
  });

  it("gives a nurse whose organisation orders from the main catalogue no new request", () => {
    const nurse = demo_user("demo-cosm-nurse");
    set_world({ user: nurse, dvc_oid: DEMO_ORG.cosm });
    expect(words(get_menu(false, "/"))[0]).toBe("New Script Request");
    // No second set_world follows, so the next check also relies on the model reading the
    // organisation afresh from this same user object at each call.
    nurse.org = { ...nurse.org, conf: { ...nurse.org?.conf, meds: "pharm" } };
    expect(words(get_menu(false, "/"))).not.toContain("New Script Request");
  });

  it("counts unseen results on the two results entries, hiding zero", () => {
    set_world({ user: demo_user("demo-gp") });
    // Calls the entry's counter and reads the props of the element it makes without drawing it.
    // The result is null when the entry or its counter is missing, which no expectation below
    // would accept.
    const badge = (list: MenuSlot[], name: string) => {
      const el = group_of(list, "Doctor Consults")
        .find((e) => e.name === name)
        ?.counter?.();
      return isValidElement(el) ? (el.props as { value: number; hide_zero: boolean }) : null;
    };
    // With 2 and 3 unseen, the newer entry shows the sum, 5, and the legacy entry only the first
    // number, 2.
    const both = get_menu(false, "/", 2, 3);
    expect(badge(both, "Results and Followup")).toEqual({ value: 5, hide_zero: true });
    expect(badge(both, "Results and Followup (legacy)")).toEqual({ value: 2, hide_zero: true });
    // Counts left out act as 0. The element is still made, with `hide_zero` set, and it is the
    // badge itself that draws nothing.
    expect(badge(get_menu(false, "/"), "Results and Followup")).toEqual({ value: 0, hide_zero: true });
  });

  it("needs both booking types and the live switch for the booking group, and its own switch for availability", () => {
    set_world({ user: demo_user("demo-gp", { booking_types: ["gp_consult"] }) });
    // The user has a booking type but the live switch has not been set, so one of the two
    // conditions is not enough.
    expect(words(get_menu(false, "/"))).not.toContain("Booking");
    app.site_status = { booking: { show_bookable_staff_menu: true } };
    // With only the first switch on, the availability slot is false and drops out from between the
    // other two.
    expect(words(group_of(get_menu(false, "/"), "Booking"))).toEqual(["Roster", "Appointments"]);
    app.site_status = {
      booking: { show_bookable_staff_menu: true, show_bookable_staff_availability_menu: true },
    };
    expect(words(group_of(get_menu(false, "/"), "Booking"))).toEqual([
      "Roster",
      "Availability",
      "Appointments",
    ]);
    set_world({ user: demo_user("demo-gp") });
    // The switch is turned on for a user without booking types, so that their absence is what
    // keeps the group away.
    app.site_status = { booking: { show_bookable_staff_menu: true } };
    expect(words(get_menu(false, "/"))).not.toContain("Booking");
  });

  it("gives support staff the waiting rooms and the support group; with manager the devices and docs stats", () => {
    set_world({ user: demo_user("demo-support") });
    const menu = get_menu(false, "/");
    // The slice checks the order too: the waiting rooms come before everything else.
    expect(words(menu).slice(0, 2)).toEqual(["GPs WR", "Cosm WR"]);
    expect(words(menu)).toContain("Support");
    expect(words(menu)).not.toContain("Users Admin");
    expect(words(group_of(menu, "Support"))).not.toContain("Manage Devices");
    expect(words(menu)).not.toContain("Docs Stats");

    set_world({ user: demo_user("demo-support-manager") });
    const with_mang = get_menu(false, "/");
    expect(words(group_of(with_mang, "Support"))).toContain("Manage Devices");
    // Six is the roster link, a separator and four periods. The separator and five links for an
    // organisation's manager would make it 12, so this also shows that a support manager does not
    // get them.
    expect(words(group_of(with_mang, "Docs Stats"))).toHaveLength(6);
  });

  it("shows a sponsor manager the scripts entries and no View Scripts group", () => {
    set_world({ user: demo_user("demo-sponsor-manager") });
    expect(words(get_menu(false, "/"))).toEqual(["All Scripts", "Scripts Stats", "Users Admin"]);
  });

  it("raises the minor-complication and contact popups from their entries", () => {
    const seen: unknown[] = [];
    // Collects the raised requests in order; the entries' actions are called directly, with
    // nothing drawn.
    const spy = (req: unknown) => seen.push(req);
    app.on(EVENTS.SHOW_POPUP, spy);
    try {
      set_world({ user: demo_user("demo-np") });
      shown(get_menu(false, "/"))[0].act?.();
      set_world({ user: demo_user("demo-patient") });
      shown(get_menu(true, "/"))
        .find((e) => e.name === "Contact Us")
        ?.act?.();
    } finally {
      // The listener sits on the shared app object, so it is taken off even when an expectation or
      // an action throws; otherwise it would go on collecting during later tests.
      app.off(EVENTS.SHOW_POPUP, spy);
    }
    // The order follows the two calls above, and the whole records are compared, so an extra field
    // with a value fails as well.
    expect(seen).toEqual([
      { txt: "Minor Complication", pn: "minor-complication", noCloseBtn: true, cst_modal: true },
      { pt: "contact", txt: "Contact Us", u: "contact-us" },
    ]);
  });

  it("leaves Home out of the side menu when the partner organisation hides it, and in the cosmetics edition", () => {
    set_world({ edition: { org: { oid: "p", conf: { hide_about: true } } } });
    // A guest's side menu holds "Home" alone in the main edition, so hiding it leaves nothing.
    expect(words(get_menu(true, "/"))).toEqual([]);
    set_world({ edition: { app: "lumsa", mode: "lumsa" } });
    expect(words(get_menu(true, "/"))).toEqual(["Partners", "About Us", "The Tavrel"]);
    // "Contact" stands only in the header's list; the side menu above ends one entry earlier.
    expect(words(get_menu(false, "/"))).toEqual(["Partners", "About Us", "The Tavrel", "Contact"]);
  });
});

describe("get_menu in the phone app", () => {
  it("ends the side menu with the footer items the edition offers", () => {
    // Set directly on the shared settings, hence the finally block that puts it back for the tests
    // after this one.
    app.settings.is_native = true;
    try {
      set_world({ user: demo_user("demo-patient") });
      // In this side menu the footer items are the entries with a ready element, so filtering by
      // `component` separates them from the ordinary ones.
      const entries = shown(get_menu(true, "/profile")).filter((e) => e.component);
      // Takes the text from the element's props, which avoids having to draw the entries.
      const recs = entries.map((e) => (e.component as ReactElement<{ rec: { txt: string } }>).props.rec.txt);
      expect(recs).toEqual([
        "Platform Terms and Conditions",
        "Customer Terms and Conditions",
        "Privacy",
        "Contact Us",
      ]);
      expect(shown(get_menu(false, "/")).filter((e) => e.component)).toEqual([]);
      // The popups list edition app codes; the cannabis clinics' app code is not among them.
      set_world({ user: demo_user("demo-patient"), edition: { app: "slvn", mode: "chrw" } });
      // "slvn" is in none of the records' target lists, so each of the four items above is
      // skipped.
      expect(shown(get_menu(true, "/")).filter((e) => e.component)).toEqual([]);
    } finally {
      app.settings.is_native = false;
    }
  });
});

describe("get_menu in the other editions", () => {
  it("gives the HIV-prevention edition its sections while requests are open", () => {
    set_world({ edition: { app: "nrvl", mode: "nrvl", med_allow_excl: true } });
    const header = shown(get_menu(false, "/"));
    // Only the links are compared here, in order, since this edition's labels may be elements and
    // not plain text.
    expect(header.map((e) => e.link)).toEqual([
      "/#process-overview",
      "/#what-is-prep",
      "/#how-much",
      "/#who-are-we",
      "/#telehealth",
      "/prep/support",
      "/application-progress",
    ]);
    expect(header.at(-1)?.cls).toBe("get-started sm");
    // This page is offered in the side menu alone; the exact list above shows that the header does
    // not have it.
    expect(shown(get_menu(true, "/")).map((e) => e.link)).toContain("/prep/faq");
  });

  it("gives the law-firm edition its public pages when signed out, and no View Scripts group", () => {
    const jrsc = { app: "jrsc", mode: "jrsc" } as const;
    set_world({ edition: jrsc });
    expect(words(get_menu(false, "/"))).toEqual([
      "For Patients",
      "For Lawyers",
      "Register Your Firm",
      "Login",
    ]);
    // The same administrator as in the main edition, with the same header except for "View
    // Scripts".
    set_world({ user: demo_user("demo-admin"), edition: jrsc });
    expect(words(get_menu(false, "/"))).toEqual([
      "Doctor Consults",
      "ZuvAvi",
      "Cosmetic Products",
      "Stats",
      "Mark",
      "Users Admin",
    ]);
  });

  it("gives the cannabis clinic of the ztm mode its indications page", () => {
    set_world({ edition: { app: "slvn", mode: "ztm" } });
    expect(words(get_menu(false, "/"))).toEqual([
      "For Patients",
      "About Us",
      "Support",
      "Indications",
      "Get Started",
    ]);
    set_world({ edition: { app: "slvn", mode: "slvn" } });
    // Turning availability off takes away all but the support entry, including the way to get
    // started.
    app.site_status = { slvn_avail: false };
    expect(words(get_menu(false, "/"))).toEqual(["Support"]);
  });
});

describe("get_megamenu", () => {
  it("returns the same three heads whatever the user, classes by place", () => {
    set_world({ user: demo_user("demo-admin") });
    const side = get_megamenu(true);
    set_world();
    // The world now has no user, so equality with the administrator's result shows that the heads
    // do not depend on who is signed in.
    expect(get_megamenu(true)).toEqual(side);
    expect(side.map((h) => [h.key, h.name, h.cls])).toEqual([
      ["treat", "What we treat", "flex __menu-sm:hidden"],
      ["do", "What we do", "flex __menu-sm:hidden"],
      ["about", "About us", "flex"],
    ]);
    // The place changes only the classes. The first two heads switch at menu-sm in both places,
    // while "about" appears in the header from menu-lg and has no hiding class in the side menu.
    expect(get_megamenu(false).map((h) => h.cls)).toEqual([
      "hidden menu-sm:flex",
      "hidden menu-sm:flex",
      "hidden menu-lg:flex",
    ]);
  });
});
