/*
 * Renders the real panel with a real cart and checks its wording group by group. Most tests go
 * through draw, which sets the edition on the shared app object, fills a cart and renders the
 * panel inside the providers it reads from; group_text then fetches the text of one group for
 * comparison. The hidden-panel test and the medication-fee test build the tree themselves, since
 * the first needs visible off and the second changes the cart before rendering. Because
 * app.runtime and the spied objects are shared by the whole module, they are put back after each
 * test.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import { AppContext } from "../../core/AppProvider";
import { app } from "../../core/app";
import { type ProfRecord, user_placeholder } from "../../core/records";
import { MemoryRouter } from "../../core/router";
import { with_defaults } from "../../core/site_status_model";
import { UserContext } from "../../core/UserProvider";
import { register_screen } from "../../shell/screen_registry";
import { cart } from "../checkout/cart";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { EMERGENCY_DISCLAIMER } from "./emergency";
import { RequestInfoPanel, type RequestInfoPanelProps } from "./RequestInfoPanel";

/**
 * Taken when the module loads, before a test swaps app.runtime. It serves as the base that
 * editions are laid over and as the value to restore.
 */
const ORIGINAL_RUNTIME = app.runtime;
/**
 * The panel tests app and mode separately, so both are given. Wenna shares app "crvt" with the
 * main edition and differs in mode: checks on the app code treat the two alike, while checks on
 * the mode tell them apart.
 */
const EDITIONS = {
  crvt: { app: "crvt", mode: "crvt" },
  slvn: { app: "slvn", mode: "slvn" },
  nrvl: { app: "nrvl", mode: "nrvl" },
  wenna: { app: "crvt", mode: "wenna" },
} as const;
type Edition = keyof typeof EDITIONS;

// app is one object shared by the tests, so an edition such as slvn would carry over into the next
// test without this reset. Restoring the mocks undoes the spies on tallyway_pricing and on the
// app_use getter.
afterEach(() => {
  app.runtime = ORIGINAL_RUNTIME;
  vi.restoreAllMocks();
});

/**
 * The status used when a case gives none. The values are texts on purpose of the reading code: "2"
 * and "30" must come out as 2 hours and 30 minutes.
 */
const SITE_STATUS = { WR_wait_max_hrs: "2", WR_wait_avg_mins: "30" };

/**
 * One panel situation. What is left out gets a default in draw: main edition, empty req_type, a
 * patient with Medicare, no profiles and the path /m/test.
 */
interface Case {
  med: med_record;
  script_type: string;
  req_type?: string;
  /**
   * Spread after the default cart fields, so { has_medicare: false } replaces the default true and
   * brings out the Medicare sentence.
   */
  cart?: Partial<ConstructorParameters<typeof cart>[0]>;
  /**
   * Spread last on the panel, so an entry here also wins over the props draw sets itself.
   */
  props?: Partial<RequestInfoPanelProps>;
  edition?: Edition;
  site_status?: Record<string, unknown>;
  path?: string;
  /**
   * Navigation state of the current route entry; the panel looks for hdr_warn in it.
   */
  state?: Record<string, unknown>;
  profs?: ProfRecord[];
}

/**
 * The cart and the panel get the same script_type and req_type, because the panel combines its own
 * props with prices and flags read from the cart. The runtime has to be set before render, as the
 * panel reads it while rendering.
 */
function draw(c: Case) {
  const edition = EDITIONS[c.edition ?? "crvt"];
  // Builds a new object instead of changing the old one, so ORIGINAL_RUNTIME keeps its own app and
  // mode for the reset.
  app.runtime = { ...ORIGINAL_RUNTIME, ...edition };
  const k = new cart({
    script_type: c.script_type,
    req_type: c.req_type ?? "",
    has_medicare: true,
    ...c.cart,
  });
  // The panel takes the price of its cost line from the cart, so a medication passed as med_data
  // alone would not be enough for the price tests.
  k.add_med(c.med);
  const profs = c.profs ?? [];
  // A case's site_status replaces SITE_STATUS as a whole and is not merged with it. A case that
  // sets just WR_wait_max_hrs therefore has no average minutes, and its sentence ends after the
  // hours.
  render(
    <MantineProvider env="test">
      <AppContext.Provider value={{ site_status: c.site_status ?? SITE_STATUS }}>
        <UserContext.Provider value={{ user: user_placeholder(), prefs: {}, profs, user_validated: true }}>
          <MemoryRouter initialEntries={[{ pathname: c.path ?? "/m/test", state: c.state }]}>
            <RequestInfoPanel
              visible
              med_data={c.med}
              script_type={c.script_type}
              req_type={c.req_type ?? ""}
              cart={k}
              formData={{}}
              {...c.props}
            />
          </MemoryRouter>
        </UserContext.Provider>
      </AppContext.Provider>
    </MantineProvider>,
  );
}

/**
 * The names double as the ends of test ids: "cost" is looked up as info-cost.
 */
type Group = "header" | "warnings" | "cost" | "closing";
/** The text of a group of the panel; the cost box is "" when it is not shown. */
function group_text(g: Group): string {
  // queryByTestId gives null for a missing element where getByTestId would throw, so an absent
  // cost box reads as "". Runs of white space, including non-breaking spaces, shrink to one space
  // so that line breaks in the markup do not affect the comparison.
  const el = screen.queryByTestId(`info-${g}`);
  return (el?.textContent ?? "").replace(/\s+/g, " ");
}

/**
 * These sentences are shared because some rows require them and others forbid them; one wording
 * for both keeps a forbidden sentence from passing merely through a typing difference.
 */
const GP_ONLY =
  "This online prescription service is intended for patients who are unable to access their regular GP.";
const ISSUED = "Prescriptions will only be issued if deemed appropriate by our doctors.";
const MEDICARE = "You require a Medicare card to use this service.";
const TELEHEALTH = "please request a Telehealth Consultation.";

/**
 * Priced 24.6 so that the expected "$24.60" also proves the padding to two decimals.
 */
const PRESCRIPTION: med_record = { m: "Atorva20", name: "Atorvastatin", size: "20mg", mc_pr: 24.6 };

// A row's third element lists what must appear and its fourth what must not; a group named in
// neither goes unchecked. For example, the care plan with a copay of 39.5 must quote $39.50 and
// must not also print "The consultation cost", although its cart holds a price of 145.25.
describe("RequestInfoPanel: the notices of each request kind and edition", () => {
  // [what, case, group → sentences shown, group → sentences not shown]
  const rows: [string, Case, Partial<Record<Group, string[]>>, Partial<Record<Group, string[]>>][] = [
    [
      "a treatment plan without a price of its own quotes the consultation price the cart charges",
      { med: { m: "Tp", name: "Plan" }, script_type: "subcons", req_type: "doccons" },
      { header: ["Telehealth Consultations for Treatment Plans cost $71.00.", "for up to 6 months."] },
      {},
    ],
    [
      "a treatment plan follow-up",
      { med: { m: "Tp", mc_pr: 59.5 }, script_type: "subcons", req_type: "doccons_fu" },
      { header: ["Follow-Up Consultations for Treatment Plans cost $59.50."] },
      { header: ["for up to 6 months."] },
    ],
    [
      "a prescription in the main edition",
      { med: PRESCRIPTION, script_type: "zodozor", req_type: "remed" },
      {
        cost: [
          "The cost of this single prescription is $24.60.",
          "Your prescription will be sent as an eScript",
          ISSUED,
          TELEHEALTH,
        ],
        closing: [GP_ONLY],
      },
      { cost: [MEDICARE] },
    ],
    [
      "a prescription in the cannabis clinic edition makes no prescribing promise",
      { med: PRESCRIPTION, script_type: "zodozor", req_type: "remed", edition: "slvn" },
      { cost: ["The cost of this single prescription is $24.60."], closing: [GP_ONLY] },
      { cost: [ISSUED, TELEHEALTH] },
    ],
    [
      "a stored price text is read as money",
      { med: { ...PRESCRIPTION, mc_pr: "24.6" }, script_type: "zodozor", req_type: "remed" },
      { cost: ["is $24.60."] },
      {},
    ],
    [
      "a medical certificate",
      { med: { m: "MedCert", mc_pr: 19.9 }, script_type: "zodozor", req_type: "medcert" },
      {
        cost: [
          "The cost of this medical certificate is $",
          "If approved by a doctor, your medical certificate will be sent to your email.",
          "issued for today only and cannot be backdated.",
        ],
      },
      { cost: [ISSUED, MEDICARE, TELEHEALTH], closing: [GP_ONLY] },
    ],
    [
      "a specialist referral",
      { med: { m: "Ref", mc_pt_pr: 39 }, script_type: "docrefr", req_type: "remed" },
      {
        cost: [
          "The cost of this specialist referral is $39.00.",
          "we will email your specialist referral to you.",
        ],
      },
      { closing: [GP_ONLY] },
    ],
    [
      "an express consultation",
      { med: { m: "X", xc_pr: 15 }, script_type: "exprcons", req_type: "remed" },
      { cost: ["The cost of this short consultation is $15.00.", ISSUED], closing: [GP_ONLY] },
      {},
    ],
    [
      "a review consultation has no cost line and speaks of the new guidelines",
      {
        med: { m: "Q", qc_pr: 30 },
        script_type: "qualcons",
        req_type: "qualcons",
        props: { is_qualcons: true, enable_qualcons: true },
      },
      {
        cost: ["New guidelines by the Medical Board of Australia", "Delivered as medication to you"],
        closing: [GP_ONLY],
      },
      { cost: ["The cost of this"] },
    ],
    [
      "a free consultation has no cost line but keeps the other texts and the emergency advice",
      { med: PRESCRIPTION, script_type: "zodozor", req_type: "remed", props: { free_consult: true } },
      { cost: ["Your prescription will be sent as an eScript", EMERGENCY_DISCLAIMER] },
      { cost: ["The cost of this"] },
    ],
    [
      "a 60-day medication with home delivery",
      {
        med: PRESCRIPTION,
        script_type: "zodozor",
        req_type: "remed",
        props: { is60day: true, home_delivery_available: true },
      },
      {
        cost: [
          "$24.60. This medication is available as a 60-day prescription.",
          "Delivered as an order for medication",
        ],
      },
      {},
    ],
    [
      "the pharmacy-partner edition asks for the order and names its fee",
      { med: PRESCRIPTION, script_type: "zodozor", req_type: "remed", edition: "wenna" },
      { cost: ["Please complete the form below to order your medication.", "there is a $19.00 fee charged"] },
      { cost: ["The cost of this"] },
    ],
    [
      "a consultation without Medicare",
      {
        med: { m: "DocConsCov", mc_pr: 71 },
        script_type: "doccons",
        req_type: "docconscov",
        cart: { has_medicare: false },
      },
      {
        cost: ["The consultation cost is $71.00", MEDICARE],
        closing: ["Corvanta is a responsible prescriber"],
      },
      {},
    ],
    [
      "a care plan consultation with an out-of-pocket cost",
      { med: { m: "MHCP", mc_pr: 145.25, xtra: { copay: 39.5 } }, script_type: "doccons", req_type: "mhcp" },
      {
        header: ["Average call back time is within 24 hours."],
        cost: ["with an out-of-pocket cost of $39.50. See how our pricing works here.", "Tolvary"],
      },
      { cost: ["The consultation cost"], closing: ["responsible prescriber"] },
    ],
    [
      "a care plan consultation without an out-of-pocket cost",
      { med: { m: "MHCP" }, script_type: "doccons", req_type: "mhcprev" },
      {
        cost: [
          "Medicare requires that it be done via video consultation.",
          "unable to prescribe any medication",
        ],
      },
      {},
    ],
    [
      "a care plan consultation outside the main edition: no wait notice, no care plan texts",
      {
        med: { m: "MHCP", xtra: { copay: 39.5 } },
        script_type: "doccons",
        req_type: "mhcp",
        edition: "nrvl",
      },
      {},
      { header: ["call back"], cost: ["Mental Health Care Plan"] },
    ],
    [
      "a general consultation in the cannabis clinic edition is warned about",
      {
        med: { m: "DocConsCov", mc_pr: 71 },
        script_type: "doccons",
        req_type: "docconscov",
        edition: "slvn",
      },
      { warnings: ["Warning: This is not a Solvinea Consultation"] },
      { header: ["call back"] },
    ],
  ];

  // The %s takes the first element of the row as the test's name.
  it.each(rows)("%s", (_what, c, shown, not_shown) => {
    draw(c);
    // Object.entries widens the keys to string, hence the cast. The second argument of expect
    // names the group and sentence, as one test checks several of them.
    for (const [g, sentences] of Object.entries(shown) as [Group, string[]][])
      for (const s of sentences) expect(group_text(g), `${g}: ${s}`).toContain(s);
    // When the cost box is not drawn its text is "", which satisfies these checks as well.
    for (const [g, sentences] of Object.entries(not_shown) as [Group, string[]][])
      for (const s of sentences) expect(group_text(g), `${g}: ${s}`).not.toContain(s);
  });

  // The router and the user context are still needed here, because the panel calls its hooks
  // before it looks at visible.
  it("shows nothing when not visible", () => {
    app.runtime = { ...ORIGINAL_RUNTIME, ...EDITIONS.crvt };
    // The cart stays empty: a hidden panel returns before it reads anything from it.
    const k = new cart({ script_type: "doccons", req_type: "docconscov" });
    const { container } = render(
      <MantineProvider env="test">
        <MemoryRouter>
          <UserContext.Provider
            value={{ user: user_placeholder(), prefs: {}, profs: [], user_validated: true }}
          >
            <RequestInfoPanel
              visible={false}
              med_data={{ m: "DocConsCov", med_warn: "never shown" }}
              script_type="doccons"
              cart={k}
            />
          </UserContext.Provider>
        </MemoryRouter>
      </MantineProvider>,
    );
    // The test id belongs to the panel's outermost element, so null means that none of the four
    // groups was drawn.
    expect(screen.queryByTestId("request-info")).toBeNull();
    // The warning text would land in the warnings group of a visible panel, which makes it a
    // second sign that rendering stopped early.
    expect(container.textContent).not.toContain("never shown");
  });
});

describe("RequestInfoPanel: the wait notice of consultations in the main edition", () => {
  // The base request for the notice tests: a consultation kind that gets the hours notice in the
  // main edition. Tests override site_status or req_type on top of it.
  const cov = { med: { m: "DocConsCov", mc_pr: 71 }, script_type: "doccons", req_type: "docconscov" };
  // Covers the choices in the wait text. With 1 hour the word stays singular, with 0 minutes the
  // bracket disappears, and a message of one character yields to the hours. A real message takes
  // their place, and its asterisks vanish from the text because they become bold markup.
  it.each([
    [
      "1 hour, no minutes",
      { WR_wait_max_hrs: 1, WR_wait_avg_mins: 0 },
      "Current doctor call back time is within the next 1 hour.",
    ],
    [
      "numeric texts",
      { WR_wait_max_hrs: "3", WR_wait_avg_mins: "20" },
      "within the next 3 hours (typically within 20 minutes).",
    ],
    [
      "nothing set: the status's 2 hours, 30 minutes",
      with_defaults({}),
      "within the next 2 hours (typically within 30 minutes).",
    ],
    [
      "a one-character message is ignored",
      { WR_wait_msg: "x", WR_wait_max_hrs: 1 },
      "within the next 1 hour.",
    ],
    ["a message", { WR_wait_msg: "Doctors are **busy** today" }, "Doctors are busy today"],
  ])("%s", (_what, site_status, sentence) => {
    draw({ ...cov, site_status });
    expect(group_text("header")).toContain(sentence);
  });

  // The status also sets 3 hours, so the exact match below shows that the live estimate replaces
  // the hours notice and does not join it.
  it("with the live estimate switched on shows the registered estimate, without icon, instead", () => {
    // Records the props the panel hands to the registered component.
    const estimate = vi.fn();
    // The registry takes a function that returns the component, hence the two arrows: the outer
    // one is the registration, the inner one the component itself.
    register_screen("WaitTimeEstimate", () => (props: Record<string, unknown>) => {
      estimate(props);
      return <p>live estimate</p>;
    });
    // The registration outlives a test, so it is withdrawn in finally; otherwise a failed
    // expectation would leave the stub in place for the tests after it.
    try {
      draw({ ...cov, site_status: { wr_stat: { use_new: true }, WR_wait_max_hrs: "3" } });
      expect(group_text("header")).toBe("live estimate");
      // objectContaining leaves room for further props; basic and hideIcon are the two that matter
      // here.
      expect(estimate).toHaveBeenCalledWith(expect.objectContaining({ basic: true, hideIcon: true }));
    } finally {
      register_screen("WaitTimeEstimate", null);
    }
  });

  // No estimate is registered in this test. Had the live estimate been chosen for a care plan, the
  // header would be empty, so the 24-hour sentence proves that the kind of request is looked at
  // first.
  it("keeps the 24-hour call back for care plans even with the live estimate, and none for other kinds", () => {
    draw({
      med: { m: "MHCP" },
      script_type: "doccons",
      req_type: "mhcp",
      site_status: { wr_stat: { use_new: true } },
    });
    expect(group_text("header")).toBe("Average call back time is within 24 hours.");
  });

  // SITE_STATUS supplies waiting times here too, and script_type stays doccons, so the empty
  // header is due to req_type alone.
  it.each(["vosel", "docord"])("shows none for %s", (req_type) => {
    draw({ ...cov, req_type });
    expect(group_text("header")).toBe("");
  });
});

describe("RequestInfoPanel: staff texts, links and the emergency advice", () => {
  // Both sources of a warning are filled, the medication's med_warn and the route's hdr_warn, to
  // show which one wins. The med_warn mixes supported bold marks with HTML, to show that the first
  // is formatted and the second is not.
  it("draws staff warnings and instructions as text and prefers the medication's warning", () => {
    draw({
      med: {
        ...PRESCRIPTION,
        med_warn: "Not for **children** <img src=x onerror=alert(1)>",
        instructions: "Take with food",
      },
      script_type: "zodozor",
      state: { hdr_warn: "from the category" },
    });
    const warnings = screen.getByTestId("info-warnings");
    // No img element may come into being; the check two lines further on finds the same tag as
    // literal characters.
    expect(warnings.querySelector("img")).toBeNull();
    // The double asterisks are the staff text's own markup and do become an element.
    expect(within(warnings).getByText("children").tagName).toBe("STRONG");
    expect(warnings.textContent).toContain("<img src=x onerror=alert(1)>");
    expect(warnings.textContent).not.toContain("from the category");
    expect(within(screen.getByTestId("med-instructions")).getByText("Take with food")).toBeTruthy();
  });

  // The exact match also shows that nothing else enters the group when the medication has neither
  // a warning nor instructions.
  it("takes the category's warning from the route when the medication has none", () => {
    draw({ med: PRESCRIPTION, script_type: "zodozor", state: { hdr_warn: "from the category" } });
    expect(group_text("warnings")).toBe("from the category");
  });

  // The last element is the expected href; null means that the words stay but no anchor is drawn
  // around them.
  it.each([
    ["a secure address", "https://example.org/plans", "https://example.org/plans"],
    ["an in-app path", "/c/plans", "/c/plans"],
    ["a script address", "javascript:alert(1)", null],
    ["a plain web address", "http://example.org", null],
  ])("links the learn-more header to %s only when it is safe", (_what, IL, href) => {
    // With itm_tp "subcons" the header says "Treatment Plans" in place of the medication's name,
    // which this case leaves out.
    draw({ med: { m: "Tp", itm_tp: "subcons", IL }, script_type: "subcons" });
    const box = screen.getByTestId("learn-more");
    expect(box.textContent).toContain("Learn more about Treatment Plans");
    const a = box.querySelector("a");
    if (href === null) expect(a).toBeNull();
    else {
      // The in-app path gets the same new-window attributes as the web address.
      expect(a?.getAttribute("href")).toBe(href);
      expect(a?.getAttribute("rel")).toBe("noopener noreferrer");
      expect(a?.getAttribute("target")).toBe("_blank");
    }
  });

  it("offers the treatment plan with the medication as navigation state, unless the form has its own", () => {
    draw({ med: { ...PRESCRIPTION, tp_mid: "TpChol" }, script_type: "zodozor" });
    const link = within(screen.getByTestId("treatment-plan-offer")).getByRole("link", {
      name: "Treatment Plan",
    });
    expect(link.getAttribute("href")).toBe("/med/TpChol");
  });

  // Either flag is enough to suppress the offer, so each is tried alone on a medication that would
  // otherwise get one.
  it.each([{ enable_treatment_plan: true }, { is_spon: true }])(
    "offers no treatment plan with %o",
    (props) => {
      draw({ med: { ...PRESCRIPTION, tp_mid: "TpChol" }, script_type: "zodozor", props });
      expect(screen.queryByTestId("treatment-plan-offer")).toBeNull();
    },
  );

  // The express item costs 15 and so fills the cost list, yet on this path the box is withheld.
  // The advice normally sits inside that box and must therefore move to the end of the panel,
  // where it appears once.
  it("on the online pharmacy's path shows the emergency advice once, after the closing notices", () => {
    draw({ med: { m: "X", xc_pr: 15 }, script_type: "exprcons", path: "/m/pharm/online/x" });
    expect(screen.queryByTestId("info-cost")).toBeNull();
    const root = screen.getByTestId("request-info");
    expect(within(root).getAllByText(EMERGENCY_DISCLAIMER)).toHaveLength(1);
    expect(root.lastElementChild?.textContent).toBe(EMERGENCY_DISCLAIMER);
  });

  // A treatment plan states its price in the header notice and adds nothing to the cost list here;
  // without the box its advice is not drawn either.
  it("shows no emergency advice without cost items", () => {
    draw({ med: { m: "Tp" }, script_type: "subcons" });
    expect(screen.getByTestId("request-info").textContent).not.toContain(EMERGENCY_DISCLAIMER);
  });
});

describe("RequestInfoPanel: member prices, medication fees and pathology", () => {
  it("quotes the member price to members on member-priced items", () => {
    // Membership of the item is forced so that the test does not depend on which medications
    // qualify. The discount itself is still computed: 20 becomes $19.00.
    vi.spyOn(tallyway_pricing, "isValidTallywayItem").mockReturnValue(true);
    draw({ med: { ...PRESCRIPTION, mc_pr: 20 }, script_type: "zodozor", props: { tallywayEligible: true } });
    expect(group_text("cost")).toContain(
      "The cost of this single prescription for Tallyway members is $19.00.",
    );
  });

  it("quotes the full price to members on other items", () => {
    // The patient is eligible but the item is not, so the sentence falls back to the plain $20.00
    // wording.
    vi.spyOn(tallyway_pricing, "isValidTallywayItem").mockReturnValue(false);
    draw({ med: { ...PRESCRIPTION, mc_pr: 20 }, script_type: "zodozor", props: { tallywayEligible: true } });
    expect(group_text("cost")).toContain("The cost of this single prescription is $20.00.");
  });

  // The six prices all differ, so a sentence built from the wrong one would show a wrong amount.
  // The rows below expect 30 for the generic and 40 for the brand, the prices with Medicare and
  // without concession.
  const generic_mb = {
    zuvavi_price: 40,
    zuvavi_conc_price: 8,
    zuvavi_nomedicare_price: 45,
    zuvavi_gen_price: 30,
    zuvavi_gen_conc_price: 7,
    zuvavi_gen_nomedicare_price: 35,
  };
  // The edition strings are cast because they would otherwise widen to string and no longer index
  // EDITIONS. The branded row also expects the Brand Substitution hint, which depends on a generic
  // existing and not being chosen.
  it.each([
    [
      "generic chosen, main edition",
      true,
      "crvt" as Edition,
      "There is a fee of $30.00 for the consultation, and the generic medication, including fast delivery.",
    ],
    [
      "branded, cannabis clinic edition",
      false,
      "slvn" as Edition,
      "There is a fee of $40.00 for the medication, including fast delivery. You can request Brand Substitution",
    ],
  ])("names the medication fee: %s", (_what, generic, edition, sentence) => {
    // Written out instead of using draw, which creates its cart internally and offers no moment to
    // set med_mb before rendering.
    app.runtime = { ...ORIGINAL_RUNTIME, ...EDITIONS[edition] };
    const k = new cart({
      script_type: "zuvavi",
      req_type: "remed",
      has_medicare: true,
      _want_generic: generic,
    });
    k.add_med({ m: "Sild" });
    // Supplies the price record from which the fee amounts come. The panel also needs
    // formData.medication below, or it leaves the fee out.
    k.med_mb = generic_mb;
    render(
      <MantineProvider env="test">
        <AppContext.Provider value={{ site_status: SITE_STATUS }}>
          <UserContext.Provider
            value={{ user: user_placeholder(), prefs: {}, profs: [], user_validated: true }}
          >
            <MemoryRouter>
              <RequestInfoPanel
                visible
                med_data={{ m: "Sild" }}
                script_type="zuvavi"
                req_type="remed"
                cart={k}
                formData={{ medication: "Sildenafil 50mg" }}
              />
            </MemoryRouter>
          </UserContext.Provider>
        </AppContext.Provider>
      </MantineProvider>,
    );
    expect(screen.getByTestId("medication-fee").textContent).toContain(sentence);
  });

  // The items are listed b, a, c, unlike the order of the selection in the test, and one entry is
  // a bare id without instructions, which must be skipped.
  const patho: med_record = {
    m: "Lipids",
    mc_pt_pr: 29,
    items: [
      { key: "b", m: "b", instructions: "Fast for 12 hours" },
      "plain-id",
      { key: "a", m: "a", instructions: "Bring **water**" },
      { key: "c", m: "c", instructions: "never selected" },
    ],
  };
  // a and b are chosen and c is explicitly false. The result starts with b because the medication
  // lists it first, the parts are joined with a full stop, and "**water**" loses its asterisks as
  // bold markup.
  it("joins the instructions of the chosen tests in the medication's order", () => {
    draw({
      med: patho,
      script_type: "pathoreq",
      props: { formData: { selected_items: { a: true, b: true, c: false } } },
    });
    expect(screen.getByTestId("test-instructions").textContent).toBe("Fast for 12 hours. Bring water");
  });

  // The number is a position in the profs list given below: 0 is the VIC profile, 1 the SA one,
  // and 5 lies past the end.
  it.each([
    ["the chosen profile lives in SA", 1, true],
    ["the chosen profile lives elsewhere", 0, false],
    ["no profile at the position: the main profile", 5, false],
  ])("shows the SA pathology notice when %s, whatever the access", (_what, profile, shown) => {
    // app_use is mocked as a getter. False switches off the access-bound part of the cost box, so
    // a notice that still appears must come from outside that part.
    vi.spyOn(app.acl, "app_use", "get").mockReturnValue(false);
    draw({
      med: patho,
      script_type: "pathoreq",
      props: { formData: { profile } },
      profs: [{ full_address: { state: "VIC" } }, { full_address: { state: "SA" } }] as ProfRecord[],
    });
    // With no notice the box may be absent altogether; group_text then gives "" and includes
    // returns false as expected.
    expect(group_text("cost").includes("SA Pathology is not currently bulk billing")).toBe(shown);
    // without access there is no cost line
    expect(group_text("cost")).not.toContain("The cost of this");
  });
});
