/*
 * Checks the site's stored configuration: its section order, immutability, API addresses, role
 * menus, footer, popups and knowledge base. The menus come from an asynchronous `load()`, awaited
 * once before the tests are registered, and the tests share that one result. A few small helpers
 * split menu entries into shown, switched off and plain links, and the menu tests build on them.
 * Many expectations are exact counts or whole lists, so adding, removing or moving a stored entry
 * usually means updating the numbers here too.
 */
import { describe, expect, it } from "vitest";
import { PARTNER_CATALOGUES } from "../config/deploy_settings";
import { api_base_url, loc_entry, type MenuItem, ws_conf } from "./site_config";
import type { ApiEnvFlags } from "./site_config/loc";
import type { RoleMenu } from "./site_config/types";

const { loc, footer, popups, KB } = ws_conf;
const user_menus = await ws_conf.user_menus.load();

/**
 * Either field is enough: a separator has a type and may have no name, while a link has a name and
 * no type.
 */
const is_shown = (e: MenuItem) => e.name !== undefined || e.type !== undefined;
const shown = (menu: RoleMenu) => menu.filter(is_shown);
const kind = (e: MenuItem) => (is_shown(e) ? (e.type ?? "link") : "off");
const links = (menu: RoleMenu) => shown(menu).filter((e) => e.type === undefined);

/** The entries of the admin menu group opened by the header `title`, up to the next header. */
function admin_group(title: string): MenuItem[] {
  // Works on the shown entries only, so switched-off ones never appear in a group. The slice keeps
  // the header itself at index 0. The last group has no following header, so `end` is -1 and the
  // slice runs to the end of the menu. An unknown title throws, because a start of -1 would make
  // `slice` count from the back.
  const menu = shown(user_menus.menu_admin);
  const start = menu.findIndex((e) => e.type === "header" && e.name === title);
  if (start < 0) throw new Error(`no group ${title}`);
  const end = menu.findIndex((e, i) => i > start && e.type === "header");
  return menu.slice(start, end < 0 ? undefined : end);
}

describe("record", () => {
  it("stores its eight sections in order and cannot be changed", () => {
    expect(Object.keys(ws_conf)).toEqual([
      "site",
      "conf",
      "acts",
      "loc",
      "user_menus",
      "footer",
      "popups",
      "KB",
    ]);
    expect(Object.keys(loc)).toHaveLength(16);
    // The casts only get past the readonly types. At run time a module is strict code, so writing
    // to a frozen object throws a TypeError instead of being ignored.
    expect(() => {
      (ws_conf.popups.privacy as { txt: string }).txt = "changed";
    }).toThrow(TypeError);
    expect(() => {
      (user_menus.menu_doc as MenuItem[]).push({ name: "x", u: "/x" });
    }).toThrow(TypeError);
  });

  it("holds a public analytics id and the log targets", () => {
    expect(ws_conf.conf.ga4_mid).toMatch(/^G-[A-Z0-9]{10}$/);
    expect(ws_conf.acts.frdb_lg.tb).toBe("lg");
    expect(loc.API__lg.u).toBe("lg");
  });

  it("joins every direct-posting action with the script root into an address", () => {
    const actions = Object.keys(loc).filter((k) => k.startsWith("SCRIPT__"));
    expect(actions).toHaveLength(7);
    for (const key of actions) {
      // `new URL` throws on an address it cannot parse, so building it is already part of the
      // check. A pathname longer than one character means there is more than the bare "/".
      const url = new URL(loc.SCRIPT_ROOT.u + loc_entry(key)?.u);
      expect(url.pathname.length).toBeGreaterThan(1);
    }
    expect(loc.SCRIPT_ROOT.u + loc.SCRIPT__contact_form.u).toMatch(/:8080\/e\/s$/);
    // This key does exist, but it holds a plain string rather than an entry with a `u`, and the
    // lookup answers undefined for it just as for an unknown key.
    expect(loc_entry("API__SCRIPT_BASE__url")).toBeUndefined();
    expect(loc_entry("no_such_key")).toBeUndefined();
  });
});

describe("API base address", () => {
  const remote = [
    loc.API__SCRIPT_BASE__url,
    loc.DEV_API__SCRIPT_BASE__url,
    loc.DEV2_API__SCRIPT_BASE__url,
    loc.DEV3_API__SCRIPT_BASE__url,
  ];

  it("has four distinct remote bases, each absolute HTTPS ending in a slash", () => {
    expect(new Set(remote).size).toBe(4);
    for (const base of remote) {
      expect(new URL(base).protocol).toBe("https:");
      expect(base.endsWith("/")).toBe(true);
    }
  });

  const origin = "http://127.0.0.1:5173";
  it.each<[string, ApiEnvFlags, string, string]>([
    ["a production host", {}, origin, loc.API__SCRIPT_BASE__url],
    ["a host of development backend 1", { dev_env_remote: true }, origin, loc.DEV_API__SCRIPT_BASE__url],
    ["backend 2 (general flag set too)", { dev_env_remote: true, dev_env_remote2: true }, origin, remote[2]],
    ["backend 3 (general flag set too)", { dev_env_remote: true, dev_env_remote3: true }, origin, remote[3]],
    ["localhost", { local_backend: true, dev_env_local: true }, origin, `${origin}/api/`],
    [
      "a local development host",
      { dev_env_local: true },
      "http://lumessa.localtest.me:9011",
      "http://lumessa.localtest.me:9011/api/",
    ],
    [
      "a local backend set for tests",
      { local_backend: true, dev_env_remote: true },
      `${origin}/`,
      `${origin}/api/`,
    ],
  ])("on %s", (_label, flags, page_origin, expected) => {
    expect(api_base_url(flags, page_origin)).toBe(expected);
  });
});

describe("role menus", () => {
  it.each([
    ["menu_root", 32, 20],
    ["menu_admin", 197, 189],
    ["menu_mark", 22, 20],
    ["menu_doc", 3, 3],
  ] as const)("%s stores %i entries and shows %i", (key, stored, visible) => {
    expect(user_menus[key]).toHaveLength(stored);
    expect(shown(user_menus[key])).toHaveLength(visible);
  });

  it("has menus for root, admin, analyst and doctor only", () => {
    expect(Object.keys(user_menus)).toEqual(["menu_root", "menu_admin", "menu_mark", "menu_doc"]);
    expect(user_menus.menu_supp).toBeUndefined();
  });

  it("builds the admin menu from 17 groups of the stored kinds", () => {
    const counts: Record<string, number> = {};
    // The counts cover the stored menu, switched-off entries included: 17 + 16 + 24 + 16 + 116 + 8
    // = 197. Without the 8 that are off, 189 remain, the shown count in the table above.
    for (const e of user_menus.menu_admin) counts[kind(e)] = (counts[kind(e)] ?? 0) + 1;
    expect(counts).toEqual({ header: 17, subheader: 16, separator: 24, spacer: 16, link: 116, off: 8 });
    expect(user_menus.menu_admin.at(-1)).toMatchObject({ name: "BPM - sales form", u: "/products/bpm" });
    expect(admin_group("Medicine Catalogues")[0].submenutop).toBe("-80px");
  });

  it("keeps switched-off entries nameless and every shown link a route with an icon", () => {
    for (const menu of Object.values(user_menus) as RoleMenu[]) {
      for (const e of menu.filter((x) => !is_shown(x))) {
        // An entry is switched off by its keys being prefixed with "__" or replaced by "//", which
        // leaves `name` and `type` undefined. One key left unprefixed fails here.
        const keys = Object.keys(e);
        expect(keys.every((k) => k.startsWith("__") || k === "//")).toBe(true);
      }
      for (const e of links(menu)) {
        // Exactly one leading slash with something after it: "/kb/mark" passes, while "//host" and
        // a bare "/" do not.
        expect(e.u).toMatch(/^\/[^/]/);
        expect(e.ico).toBeTruthy();
      }
    }
  });

  it("flags the whole booking group, which stands between Script Lists and Doctors View/Admin", () => {
    const menu = user_menus.menu_admin;
    // Collects positions in the stored menu, not the entries, so that the check below can tell
    // whether they are adjacent.
    const flagged = menu.flatMap((e, i) => (e.flag === "booking" ? [i] : []));
    expect(flagged.map((i) => kind(menu[i]))).toEqual([
      "header",
      "subheader",
      "spacer",
      "link",
      "link",
      "link",
      "separator",
    ]);
    // Seven flagged entries in one unbroken run lie 6 positions apart from first to last. An
    // unflagged entry among them would widen that distance.
    expect(flagged.at(-1)! - flagged[0]).toBe(flagged.length - 1);
    const titles = shown(menu)
      .filter((e) => e.type === "header")
      .map((e) => e.name);
    expect(titles.slice(titles.indexOf("Script Lists"), titles.indexOf("Script Lists") + 3)).toEqual([
      "Script Lists",
      "Booking",
      "Doctors View/Admin",
    ]);
  });

  it("shows the claims links under Consults, not under Pathology", () => {
    const patho = admin_group("Pathology").filter((e) => e.type === undefined);
    // The whole list is compared, so a claims link added to this group fails the test, whereas
    // Consults below may hold other entries as well.
    expect(patho.map((e) => e.u)).toEqual([
      "/admin/stats/pathoreqs_day",
      "/admin/results/dashboard",
      "/admin/results/dashboard/requests?tab=add",
      "/admin/unactioned_followups",
    ]);
    expect(admin_group("Consults").map((e) => e.name)).toContain("Medicare Claims");
  });

  it("offers a manage and a view link for every catalogue, and seven price lists", () => {
    // Five names are fixed here and the rest come from the deploy settings, so the total of 10
    // holds only while the two partner lists supply five between them.
    const cats = [
      "cosm",
      ...PARTNER_CATALOGUES.iv.map((p) => p.cat),
      "doc_presc_cat",
      ...PARTNER_CATALOGUES.clinic.map((p) => p.cat),
      "jRsc_cat",
      "chrw",
      "ztm",
    ];
    expect(cats).toHaveLength(10);
    const paths = new Set(links(user_menus.menu_admin).map((e) => e.u));
    for (const c of cats) {
      expect(paths).toContain(`/admin/c/${c}`);
      expect(paths).toContain(`/c/${c}`);
    }
    // `replace` leaves an address without this prefix unchanged, and its slashes then fail the
    // last check below.
    const price_keys = admin_group("ZuvAvi lists")
      .filter((e) => e.type === undefined)
      .map((e) => e.u?.replace("/pharm/mb_prices/", ""));
    expect(price_keys).toHaveLength(7);
    expect(new Set(price_keys).size).toBe(7);
    expect(price_keys.every((k) => k && !k.includes("/"))).toBe(true);
  });

  it("holds the named entries other screens rely on", () => {
    const root = links(user_menus.menu_root);
    expect(root.find((e) => e.name === "Orphan IHI")?.u).toBe("/admin/audit/orhpan_ihi");
    expect(root.filter((e) => e.u?.startsWith("/admin/data_page/api/"))).toHaveLength(4);
    expect(links(user_menus.menu_admin).find((e) => e.name === "Update Pharmacies meds subs")?.up).toEqual({
      txt: "Run meds_subs_data_upd to update pharm med subs",
    });
    expect(links(user_menus.menu_mark).find((e) => e.name === "Norvale")?.ico).toBe("male homosexual");
    // The doctor menu shows three entries, but only two are links; the third has a type and is
    // filtered out.
    expect(links(user_menus.menu_doc).map((e) => e.u)).toEqual([
      "/scripts/list/consult",
      "/scripts/list/approve",
    ]);
  });
});

describe("footer and popups", () => {
  /** What a footer shows for an edition: items resolved to their popups, kept by target. */
  const footer_for = (app: string) =>
    footer.items
      .map((item) => (item.popup && popups[item.popup]) || item)
      .filter((item) => !item.target || (item.target as readonly string[]).includes(app));

  it("lists four footer items, all naming popups", () => {
    expect(footer.items).toHaveLength(4);
    for (const item of footer.items) expect(popups[item.popup ?? ""]).toBeDefined();
  });

  // An entry without a target would show in every edition, so the empty list for "jrsc" also
  // proves that each resolved footer entry names its editions.
  it.each([
    ["crvt", ["Platform T&Cs", "Customer T&Cs", "Privacy", "Contact Us"]],
    ["chrw", ["Privacy", "Contact Us"]],
    ["ztm", ["Privacy", "Contact Us"]],
    ["jrsc", []],
  ])("shows the %s footer on small screens as %j", (app, texts) => {
    // The short text is optional, and the full one stands in when it is absent.
    expect(footer_for(app).map((p) => p.txt_shrt ?? p.txt)).toEqual(texts);
  });

  it("holds five popups that open as popups", () => {
    expect(Object.keys(popups)).toHaveLength(5);
    expect(Object.values(popups).every((p) => p.tp === "pu")).toBe(true);
    expect(popups["contact-us"]).toMatchObject({ pt: "contact", u: "contact-us" });
  });

  it.each([
    [
      "crvt",
      [
        "terms-and-conditions",
        "platform-terms-and-conditions",
        "customer-terms-and-conditions",
        "privacy-policy",
        "contact-us",
      ],
    ],
    ["chrw", ["terms-and-conditions", "privacy-policy", "contact-us"]],
    ["ztm", ["terms-and-conditions", "privacy-policy", "contact-us"]],
    ["lumsa", []],
  ])("gives the %s edition the popup routes %j", (ed, pns) => {
    // Reads all the popups, not just those the footer names, which is why "crvt" has five routes
    // but four footer texts. There is no fallback for a missing `target` here: a popup without one
    // would throw.
    const routes = Object.values(popups).filter((p) => (p.target as readonly string[]).includes(ed));
    expect(routes.map((p) => p.pn)).toEqual(pns);
  });
});

describe("knowledge base", () => {
  it("offers the groups the admin menu links to", () => {
    expect(Object.entries(KB.items).map(([k, v]) => `${k}:${v.label}`)).toEqual([
      "cosm:Cosmetic",
      "mark:Marketing",
      "test:Test",
    ]);
    const kb_links = links(user_menus.menu_admin).filter((e) => e.u?.startsWith("/kb/"));
    // `slice(4)` cuts off "/kb/", so "/kb/mark" gives "mark". The order is that of the menu, not
    // of `KB.items`, and the "test" group has no link in it.
    expect(kb_links.map((e) => e.u?.slice(4))).toEqual(["mark", "cosm"]);
    for (const e of kb_links) expect(KB.items[e.u!.slice(4)]).toBeDefined();
  });
});
