/*
 * Draws the page footer in every edition, along with its compact link menu, the terminal's
 * organisation switcher and the experiments panel. The components read the global app object while
 * drawing, so a test sets the runtime, device and settings first and calls draw() after. What the
 * footer sends out is caught on the way: popup and confirmation requests by listeners on app
 * events, reloads and API calls by spies. The hooks give each test a browser without an
 * organisation as its start and put the shared state back afterwards.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContext, type AppContextValue } from "../core/AppProvider";
import { app } from "../core/app";
import { device_model } from "../core/device_model";
import { EVENTS } from "../core/events";
import { exprms_model } from "../core/exprms_model";
import { logger } from "../core/logger";
import type { OrgRecord } from "../core/records";
import { MemoryRouter } from "../core/router";
import type { Runtime } from "../core/runtime";
import { CompactFooterMenu } from "./footer_compact";
import { FOOTER_MODULES, load_footer } from "./footer_loaders";
import { ExperimentsDebugPanel, exprm_label, variant_label } from "./footer_main";
import { footer_actions } from "./footer_parts";
import { MainFooter, register_edition_footer } from "./SiteFooter";

const base_runtime = app.runtime;
const base_dvc = app.dvc;

/**
 * Patches the runtime saved at load, not the current one, so a second call replaces the first
 * edition instead of adding to it.
 */
function set_edition(patch: Partial<Runtime>) {
  app.runtime = { ...base_runtime, ...patch } as Runtime;
}

/**
 * The context value and the global app object are separate inputs. A test whose component needs
 * the site status from both has to set both, as the edition table does.
 */
function draw(ui: React.ReactNode = <MainFooter />, ctx: AppContextValue = {}, path = "/") {
  return render(
    <MantineProvider env="test">
      <AppContext.Provider value={ctx}>
        <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

let popups: Record<string, unknown>[];
/**
 * Looks up popups when called, so it fills the fresh array that beforeEach assigns although the
 * listener itself is the same function throughout.
 */
const on_popup = (req: Record<string, unknown>) => popups.push(req);
let reload: ReturnType<typeof vi.fn<() => void>>;

// The frame's loader brings the page's footer before the first frame; here every edition's is brought.
beforeAll(async () => {
  // With the modules here, loaded_footer answers during the first drawing and a test can assert
  // straight after draw(). Otherwise MainFooter would return null until load_footer had resolved
  // and redrawn it.
  for (const kind of Object.keys(FOOTER_MODULES)) await load_footer(kind as keyof typeof FOOTER_MODULES);
});

beforeEach(() => {
  popups = [];
  app.on(EVENTS.SHOW_POPUP, on_popup);
  reload = vi.fn<() => void>();
  vi.spyOn(footer_actions, "reload").mockImplementation(reload);
  vi.spyOn(logger, "report_error").mockImplementation(() => {});
  // No organisation means an ordinary browser; tests about terminals replace this before drawing.
  app.dvc = { dvcid: "dvc1", org: false };
  app.site_status = {};
  app.dev_env = false;
});

afterEach(() => {
  app.off(EVENTS.SHOW_POPUP, on_popup);
  vi.restoreAllMocks();
  app.runtime = base_runtime;
  app.dvc = base_dvc;
  app.dev_env = undefined;
  app.site_status = undefined;
  app.settings.is_mob_sz = false;
  // Removes the footer one test registers. MainFooter prefers a registered footer to the loaded
  // module, so a leftover would be drawn in later tests of that edition.
  register_edition_footer("nrvl", null);
});

/**
 * With the same runtime patch, this organisation alone turns the expected footer from "main" into
 * "compact". It has no availableOrgs, so the switcher shows just its name.
 */
const pharmacy: OrgRecord = { oid: "o1", name: "Alpha Pharmacy", type: "pharm" };

describe("the footer of each edition", () => {
  // Each row holds the case's name, the runtime patch, the device's organisation, the expected
  // data-footer (null for no footer at all), the texts that must appear and the control labels
  // that must not.
  it.each<[string, Partial<Runtime>, OrgRecord | false, string | null, string[], string[]]>([
    ["bare", { is_bare: true }, false, null, [], []],
    [
      "main, in a browser",
      { app: "crvt", mode: "crvt" },
      false,
      "main",
      ["Company", "For Patients", "For Staff", "Price guide", "Customer T&C", "Platform T&C"],
      ["Platform Terms and Conditions"],
    ],
    [
      "main, on a pharmacy terminal",
      { app: "crvt", mode: "crvt" },
      pharmacy,
      "compact",
      [
        "Platform Terms and Conditions",
        "Customer Terms and Conditions",
        "Privacy",
        "Contact Us",
        "Alpha Pharmacy",
      ],
      ["Company", "Price guide"],
    ],
    [
      "medicinal cannabis, with its pages off",
      { app: "slvn", mode: "slvn", name: "Solvinea" },
      false,
      "slvn",
      ["Contact Us", "Customer Terms & Conditions", "Platform Terms & Conditions", "FAQ", "Solvinea"],
      ["For Patients", "About Us", "Terms & Conditions"],
    ],
    [
      "the chrw partner clinic",
      { app: "slvn", mode: "chrw", name: "Harrow Clinics" },
      false,
      "slvn",
      ["For Patients", "Terms & Conditions", "Privacy", "FAQ"],
      ["Customer Terms & Conditions"],
    ],
    [
      "the ztm partner clinic",
      { app: "slvn", mode: "ztm", name: "Ostra Health" },
      false,
      "slvn",
      ["FAQ", "FAQ’s", "Therapeutic Goods Administration", "Terms & Conditions"],
      ["Customer Terms & Conditions"],
    ],
    [
      "legal",
      { app: "jrsc", mode: "jrsc", name: "Jurisca" },
      false,
      "jrsc",
      ["For Lawyers", "Request A Demo", "Powered by", "Jurisca®"],
      ["FAQ"],
    ],
    // Closed to new patients: the home page's section links are left out.
    [
      "HIV prevention, closed",
      { app: "nrvl", mode: "nrvl", name: "Norvale" },
      false,
      "nrvl",
      ["Home", "FAQ", "Privacy", "Platform Terms & Conditions", "Support", "Powered By", "Build: "],
      ["How much?", "Process"],
    ],
  ])("%s", (_name, edition, org, kind, shown, absent) => {
    set_edition(edition);
    const site_status = { slvn_avail: false };
    app.site_status = site_status;
    app.dvc = { dvcid: "dvc1", org };
    const { container } = draw(<MainFooter />, { site_status });
    const footer = container.querySelector("footer");
    // A null kind expects no footer element, so there is nothing left to search for texts.
    if (kind === null) {
      expect(footer).toBeNull();
      return;
    }
    expect(footer).toHaveAttribute("data-footer", kind);
    // Wanted texts are looked for anywhere in the footer, so plain text such as "Build: " counts.
    // Unwanted ones are compared with whole labels of links, buttons and headings: "Terms &
    // Conditions" must be absent from a footer that does show "Customer Terms & Conditions", which
    // a substring search would wrongly report.
    const text = footer?.textContent ?? "";
    const controls = [...(footer?.querySelectorAll("a, button, h2") ?? [])].map((el) =>
      el.textContent?.trim(),
    );
    // The second argument names the text in the failure message, as one row checks several.
    for (const t of shown) expect(text, t).toContain(t);
    for (const t of absent) expect(controls, t).not.toContain(t);
  });

  it("the main browser footer carries the seal, the build line and the debug panel", () => {
    // The partner's name comes from the runtime's organisation, while the device has none here.
    set_edition({ app: "crvt", mode: "crvt", org: { oid: "p9", name: "Partner Co" } });
    draw();
    expect(screen.getByAltText("LegitScript approved").closest("a")).toHaveAttribute("target", "_blank");
    expect(screen.getByRole("link", { name: "For Cosmetic Clinics" })).toHaveAttribute("target", "_blank");
    expect(screen.getByRole("link", { name: "Price guide" })).toHaveAttribute("href", "/pricing/");
    expect(screen.getByText(/^Build: \w+ - \d+$/)).toBeInTheDocument();
    // getByTestId throws when nothing matches, so this asserts that the panel is in the page but
    // hidden. The development test below expects the same element to be visible.
    expect(screen.getByTestId("exprms-json")).not.toBeVisible();
    expect(screen.getByText("Partner Co").tagName).toBe("I");
    fireEvent.click(screen.getByRole("button", { name: "Reload the application" }));
    expect(reload).toHaveBeenCalledOnce();
  });

  it("popup entries raise their requests with the edition's target", () => {
    set_edition({ app: "slvn", mode: "chrw" });
    draw();
    fireEvent.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    fireEvent.click(screen.getByRole("button", { name: "Contact Us" }));
    // The target follows the runtime's mode, "chrw", and not its app, "slvn". Comparing the whole
    // array also proves that each click raised one request, in click order.
    expect(popups).toEqual([
      { pt: "cx_txt", txt: "Terms and Conditions", pn: "terms-and-conditions", target: ["chrw"] },
      { tp: "pu", pt: "contact", txt: "Contact Us", u: "contact-us", pn: "contact-us", target: ["chrw"] },
    ]);
  });

  it("the compact footer uses short texts on small screens and raises the configured popup", () => {
    set_edition({ app: "crvt", mode: "crvt" });
    app.dvc = { dvcid: "dvc1", org: pharmacy };
    // Set before drawing, since the setting is a plain field whose change redraws nothing;
    // afterEach resets it.
    app.settings.is_mob_sz = true;
    app.dev_env = true;
    draw();
    expect(screen.getByRole("button", { name: "Platform T&Cs" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Customer T&Cs" }));
    expect(popups[0]).toMatchObject({ tp: "pu", pn: "customer-terms-and-conditions" });
    expect(screen.getByText(/Build: .* - dev/)).toBeInTheDocument();
  });

  it("a registered edition footer gets the current path", () => {
    set_edition({ app: "nrvl", mode: "nrvl" });
    // Registered before the drawing, so MainFooter picks it over the loaded module and passes the
    // router's pathname as curr_page.
    register_edition_footer("nrvl", ({ curr_page }) => <p>{`nrvl at ${curr_page}`}</p>);
    draw(undefined, {}, "/faq");
    expect(screen.getByText("nrvl at /faq")).toBeInTheDocument();
  });

  it("is drawn again when the site is ready, showing the organisation read during start-up", () => {
    set_edition({ app: "crvt", mode: "crvt" });
    draw();
    expect(screen.queryByText("Late Org")).toBeNull();
    // Assigning app.dvc redraws nothing by itself. The SITE_READY event below runs MainFooter's
    // redraw, and act lets React finish it before the assertion.
    app.dvc = { dvcid: "dvc1", org: { oid: "o5", name: "Late Org" } };
    act(() => app.trigger(EVENTS.SITE_READY));
    expect(screen.getByText("Late Org").tagName).toBe("B");
  });
});

describe("the compact footer's link items", () => {
  const item = { tp: "ln", txt: "Contact Us", u: "contact-us", pn: "contact-us" } as const;

  // An address without a leading slash must still link from the root. Resolved as a relative
  // address at /m/pharm/online, "contact-us" would lead to /m/pharm/contact-us, so the nested case
  // expects /contact-us and no active mark.
  it.each([
    ["on its own page, without a leading slash", "contact-us", "/contact-us", "page"],
    ["on a nested page, without a leading slash", "contact-us", "/m/pharm/online", undefined],
    ["on its own page, with a leading slash", "/contact-us", "/contact-us", "page"],
  ])("link from the root and are marked active %s", (_, u, path, current) => {
    draw(<CompactFooterMenu items={[{ ...item, u }]} />, {}, path);
    const link = screen.getByRole("link", { name: "Contact Us" });
    expect(link).toHaveAttribute("href", "/contact-us");
    if (current) expect(link).toHaveAttribute("aria-current", current);
    else expect(link).not.toHaveAttribute("aria-current");
  });
});

describe("DeviceOrgSwitcher", () => {
  // The current organisation, o1, is among the choices too, which lets a test pick it again. The
  // onum is what the confirmation's title shows in brackets.
  const group: OrgRecord = {
    ...pharmacy,
    availableOrgs: [
      { oid: "o1", name: "Alpha Pharmacy", onum: 11 },
      { oid: "o2", name: "Beta Pharmacy", onum: 12 },
    ],
  };
  let confirms: { title: string; content: unknown }[];
  let answer: "yes" | "no";
  // Records the question and replies at once. It reads answer when asked, so a test may change the
  // reply after beforeEach has registered the listener.
  const on_confirm = (req: { title: string; content: unknown }, cb: (a: "yes" | "no") => void) => {
    confirms.push(req);
    cb(answer);
  };

  // Runs after the outer beforeEach, so this organisation replaces the empty one set there.
  beforeEach(() => {
    confirms = [];
    answer = "yes";
    app.on(EVENTS.CONFIRM, on_confirm);
    set_edition({ app: "crvt", mode: "crvt" });
    app.dvc = { dvcid: "dvc1", org: group };
  });
  afterEach(() => app.off(EVENTS.CONFIRM, on_confirm));

  // Opens the switcher's menu, then chooses an entry by its exact name. Both lookups wait, because
  // the button and the menu's items may appear only after a later drawing.
  const pick = async (name: string) => {
    fireEvent.click(await screen.findByRole("button", { name: /Terminal organisation/ }));
    fireEvent.click(await screen.findByRole("menuitem", { name }));
  };

  it("shows the name alone when the organisation offers no others", () => {
    app.dvc = { dvcid: "dvc1", org: pharmacy };
    draw();
    expect(screen.getByText("Alpha Pharmacy").tagName).toBe("B");
    expect(screen.queryByRole("button", { name: /Terminal organisation/ })).toBeNull();
  });

  it("asks nothing when the current organisation is chosen", async () => {
    const set_org = vi.spyOn(device_model, "set_dvc_org");
    draw();
    await pick("Alpha Pharmacy");
    expect(confirms).toEqual([]);
    expect(set_org).not.toHaveBeenCalled();
  });

  it("switches through the API after a yes, then reloads once", async () => {
    const set_org = vi.spyOn(device_model, "set_dvc_org").mockResolvedValue({ res: "ok" });
    draw();
    await pick("Beta Pharmacy");
    // The reload is the last step after the API's answer, so once it has been seen the question
    // and the API call can be checked without further waiting.
    await waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(confirms).toEqual([
      { title: "Set Organisation (12) Beta Pharmacy", content: "On the current device" },
    ]);
    // The API is given the oid, "o2", not the number 12 shown in the question.
    expect(set_org).toHaveBeenCalledExactlyOnceWith("o2");
  });

  // The API can fail in two ways: a resolved answer with res "err", whose message must reach the
  // user, and a rejected promise. Each result is a function so that the rejection is created only
  // when the call is made; one created with the table would be unhandled until then.
  it.each<[string, () => Promise<unknown>, RegExp]>([
    [
      "refuses",
      async () => ({ res: "err", err_type: "no_access", err_msg: "Only device administrators may do this." }),
      /not changed: Only device administrators may do this\./,
    ],
    [
      "cannot be reached",
      async () => Promise.reject("Unable to process your request at this time."),
      /not changed/,
    ],
  ])("shows the failure and does not reload when the API %s", async (_n, result, message) => {
    vi.spyOn(device_model, "set_dvc_org").mockImplementation(result as never);
    draw();
    await pick("Beta Pharmacy");
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(reload).not.toHaveBeenCalled();
    // The switcher must be usable again after a failure, so the user can retry.
    expect(screen.getByRole("button", { name: /Terminal organisation/ })).toBeEnabled();
  });

  it("does nothing after a no", async () => {
    answer = "no";
    const set_org = vi.spyOn(device_model, "set_dvc_org");
    draw();
    await pick("Beta Pharmacy");
    // Waits until the question has been put. Before that, the two checks below would pass without
    // proving anything.
    await waitFor(() => expect(confirms).toHaveLength(1));
    expect(set_org).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("ExperimentsDebugPanel", () => {
  // Only "ex" followed by digits to the end gets the long label: "ex3" becomes "Experiment 3",
  // while "ex", "exp3" and "ex3b" come back unchanged.
  it.each([
    ["ex3", "Experiment 3"],
    ["ex", "ex"],
    ["exp3", "exp3"],
    ["ex3b", "ex3b"],
  ])("experiment %s is labelled %s", (id, label) => expect(exprm_label(id)).toBe(label));

  // The pattern is "t", digits and optionally an underscore with more digits, which becomes a
  // hyphen: "t12_40" gives "VAR 12-40". "t2_" has no digits after its underscore and stays as it
  // is.
  it.each([
    ["t1", "VAR 1"],
    ["t2_3", "VAR 2-3"],
    ["t2_", "t2_"],
    ["a1", "a1"],
    ["t12_40", "VAR 12-40"],
  ])("variant %s is labelled %s", (name, label) => expect(variant_label(name)).toBe(label));

  it("is empty for visitors outside development who are not staff", () => {
    // The experiments are defined and dev_env is false from beforeEach, so the empty panel is due
    // to the visitor and not to missing data.
    const defs = { ex3: { t1: 1, t2: 1 } };
    draw(<ExperimentsDebugPanel />, { site_status: defs && { exprms: defs }, exprms: {} });
    expect(screen.queryByTestId("exprm-ex3")).toBeNull();
  });

  it("in development lists each experiment and forces the chosen variant", async () => {
    app.dev_env = true;
    // The variant "off" is false, and the menu below must leave it out, listing just t2_1 and
    // t2_2.
    const defs = { ex3: { t1: 1, t2: 1 }, beta: { t2_1: 1, t2_2: 1, off: false } };
    app.site_status = { exprms: defs };
    // The mocked result differs from the variant drawn at first, so finding it in the context
    // event shows that the panel passes on what calc_exprms returned.
    const calc = vi.spyOn(exprms_model, "calc_exprms").mockReturnValue({ ex3: { n: "t2", t: 1 } });
    const save = vi.spyOn(exprms_model, "save_all").mockResolvedValue(true);
    exprms_model.need_upd = true;
    const contexts: unknown[][] = [];
    // Keeps all arguments of the event, so both the context's key and its new value are checked.
    const on_ctx = (...args: unknown[]) => contexts.push(args);
    app.on(EVENTS.CONTEXT, on_ctx);
    draw(<ExperimentsDebugPanel />, { site_status: { exprms: defs }, exprms: { ex3: { n: "t1", t: 1 } } });

    expect(screen.getByTestId("exprms-json")).toBeVisible();
    expect(screen.getByTestId("exprm-ex3").textContent).toBe("Experiment 3:\u00a0VAR 1");
    // The context holds no choice for beta, so its variant is shown as a question mark.
    expect(screen.getByTestId("exprm-beta").textContent).toBe("beta:\u00a0?");
    fireEvent.click(screen.getByRole("button", { name: "beta variant: ?" }));
    expect((await screen.findAllByRole("menuitem")).map((el) => el.textContent)).toEqual([
      "VAR 2-1",
      "VAR 2-2",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "Experiment 3 variant: VAR 1" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "VAR 2" }));

    // The menu's label "VAR 2" must be turned back into the variant's own name, and only the
    // changed experiment is forced.
    expect(calc).toHaveBeenCalledWith(defs, { ex3: "t2" });
    expect(contexts).toEqual([["exprms", { ex3: { n: "t2", t: 1 } }]]);
    expect(save).toHaveBeenCalledOnce();
    app.off(EVENTS.CONTEXT, on_ctx);
    exprms_model.need_upd = false;
  });
});
