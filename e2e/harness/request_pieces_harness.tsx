// The request pieces harness page: the app's own start-up up to the accounts, then the small pieces of a
// request page drawn on their own, one section each. The edition is the page load's own: open the page
// with `?dev_host=<alias>` (crvt, slvn, chrw …) to draw it in another. `?section=<id>` draws one section.
//
// Adding a section: append one entry to SECTIONS (its id is the section's test id, "section-<id>").
import "../../src/core/kit_styles";
import { Title } from "@mantine/core";
import type { ReactNode } from "react";
import type { mb_entry } from "../../src/catalogue/cat_model";
import type { med_record } from "../../src/catalogue/med_model";
import { app } from "../../src/core/app";
import type { ProfRecord } from "../../src/core/records";
import { MemoryRouter } from "../../src/core/router";
import { UserContext, use_user_context } from "../../src/core/UserProvider";
import { cart, partner_prices } from "../../src/requests/checkout/cart";
import { install as install_requests } from "../../src/requests/install";
import { ConsultCostText } from "../../src/requests/page/ConsultCostText";
import { RequestInfoPanel, type RequestInfoPanelProps } from "../../src/requests/page/RequestInfoPanel";
import { draw_harness, start_app } from "./harness_page";
import { RequestNotices } from "./request_notices_section";

start_app();
// The result is not waited for, so sections may be drawn before the registrations are in.
void install_requests();

interface Section {
  id: string;
  title: string;
  /**
   * A function rather than a ready element, so nothing is built for a section that the query
   * leaves out.
   */
  draw: () => ReactNode;
}

/** One case of a piece: drawn under its own route, so that path and navigation state are the case's. */
function Case({
  id,
  title,
  path = "/m/test",
  state,
  children,
}: {
  id: string;
  title: string;
  path?: string;
  /**
   * Becomes the state of the route's first entry, where a piece finds it as if a link had led
   * there. For example, cost-multi-cert passes { c: "med-cert-multiple" }.
   */
  state?: Record<string, unknown>;
  children: ReactNode;
}) {
  return (
    <article data-testid={`case-${id}`} style={{ borderTop: "1px solid #ccc", padding: "8px 0" }}>
      <Title order={4}>{title}</Title>
      <MemoryRouter initialEntries={[{ pathname: path, state }]}>{children}</MemoryRouter>
    </article>
  );
}

// ---- the request information panel and the consultation cost text ----

// The fulfilment partner's price of the chosen variant, so that purchase requests have a medication fee.
partner_prices.register({
  // Only "harness-variant" has a price, 32.5 both as original and as general. The zuvavi case
  // names that variant in form_vals.medication; a case naming another would get undefined here, so
  // the two strings must change together.
  SEL_MED_DETS: (variant) =>
    variant === "harness-variant" ? { totalPrices: { original: 32.5, general: 32.5 } } : undefined,
  // No delivery details are given for any request, so a delivery price cannot come from this
  // registration.
  SEL_DEL_DETS: () => undefined,
});

interface PanelCase {
  id: string;
  title: string;
  med: med_record;
  script_type: string;
  req_type: string;
  path?: string;
  state?: Record<string, unknown>;
  /**
   * Left out, it counts as true; only an explicit false, as in doccons-cov, makes a cart without
   * Medicare.
   */
  has_medicare?: boolean;
  /**
   * Goes to two places: into the cart, and into the panel's formData on top of profile 0.
   */
  form_vals?: Record<string, unknown>;
  /**
   * Spread last onto the panel, so an entry here wins over what PanelMatrix passes. free_consult
   * is read by make_cart as well.
   */
  props?: Partial<RequestInfoPanelProps>;
  med_mb?: mb_entry;
  /** The patient's profiles in place of the signed-in user's. */
  profs?: ProfRecord[];
}

/**
 * The first entry also supplies the cart of the hidden panel, so the list must not become empty.
 * The warning text in doccons-cov mixes Markdown with raw HTML to show how the panel draws each.
 * In pathoreq, one selected item has instructions and the other has none, and form_vals.profile
 * must keep pointing at the SA entry of profs.
 */
const PANEL_CASES: PanelCase[] = [
  {
    id: "subcons",
    title: "Treatment plan (no consultation price of its own)",
    med: { m: "TpAcne", name: "Acne Treatment Plan", itm_tp: "subcons", IL: "https://example.org/plans" },
    script_type: "subcons",
    req_type: "doccons",
  },
  {
    id: "subcons-fu",
    title: "Treatment plan follow-up (price 59.5)",
    med: { m: "TpAcneFu", name: "Acne follow-up", mc_pr: 59.5 },
    script_type: "subcons",
    req_type: "doccons_fu",
  },
  {
    id: "mhcp",
    title: "Care plan consultation with an out-of-pocket cost",
    med: {
      m: "DocConsMHCP",
      name: "Mental Health Care Plan",
      mc_pr: 145.25,
      xtra: { copay: 39.5, mhcp: 100 },
    },
    script_type: "doccons",
    req_type: "mhcp",
  },
  {
    id: "mhcp-video",
    title: "Care plan consultation without an out-of-pocket cost",
    med: { m: "DocConsMHCP", name: "Mental Health Care Plan" },
    script_type: "doccons",
    req_type: "mhcp",
  },
  {
    id: "doccons-scr",
    title: "Doctor consultation for a repeat prescription",
    med: { m: "DocConsScr", name: "Script consultation", req_tp: "dcs_scr", mc_pr: 45 },
    script_type: "doccons",
    req_type: "dcs_scr",
  },
  {
    id: "doccons-cov",
    title: "General telehealth consultation, staff warning and instructions",
    med: {
      m: "DocConsCov",
      name: "Telehealth consultation",
      mc_pr: 71,
      med_warn: "Not for **emergencies**. <img src=x onerror=alert(1)>",
      instructions: "Have your Medicare card ready.",
    },
    script_type: "doccons",
    req_type: "docconscov",
    has_medicare: false,
  },
  {
    id: "zodozor",
    title: "Prescription request, 60-day medication, home delivery",
    med: { m: "Atorva20", name: "Atorvastatin", size: "20mg", mc_pr: 24.6, tp_mid: "TpCholesterol" },
    script_type: "zodozor",
    req_type: "remed",
    props: { is60day: true, home_delivery_available: true },
  },
  {
    id: "zodozor-free",
    title: "Prescription request with a free consultation",
    med: { m: "Atorva40", name: "Atorvastatin", size: "40mg", mc_pr: 24.6 },
    script_type: "zodozor",
    req_type: "remed",
    state: { hdr_warn: "From the **cholesterol** category" },
    props: { free_consult: true },
  },
  {
    id: "medcert",
    title: "Medical certificate",
    med: { m: "MedCert", name: "Medical certificate", mc_pr: 19.9 },
    script_type: "zodozor",
    req_type: "medcert",
  },
  {
    id: "zuvavi",
    title: "Medication purchase, generic chosen",
    // the consultation and the delivery come with the medication's fee, whatever the organisation charges
    med: { m: "Sildenafil50", name: "Sildenafil", size: "50mg", mc_mb_pr: 0, xtra: { sh_mb_pr: 0 } },
    script_type: "zuvavi",
    req_type: "remed",
    form_vals: { medication: "harness-variant", want_gen: true },
    // sold as generic and branded, as the pharmacy catalogue's purchase list says
    med_mb: {
      zuvavi_price: 40,
      zuvavi_conc_price: 8,
      zuvavi_nomedicare_price: 45,
      zuvavi_gen_price: 30,
      zuvavi_gen_conc_price: 7,
      zuvavi_gen_nomedicare_price: 35,
    },
    props: { zuvavi_only: true },
  },
  {
    id: "pathoreq",
    title: "Pathology request of a patient in SA",
    med: {
      m: "PathoLipids",
      name: "Lipid studies",
      mc_pt_pr: 29,
      items: [
        { key: "fast", m: "fast", instructions: "Fast for 12 hours" },
        { key: "plain", m: "plain" },
      ],
    },
    script_type: "pathoreq",
    req_type: "remed",
    form_vals: { profile: 1, selected_items: { fast: true, plain: true } },
    props: { dataProp: { cat_show_list: { PathoLipids: { x: "Bring your Medicare card." } } } },
    // the request is for the second profile, who lives in SA
    profs: [{ full_address: { state: "VIC" } }, { full_address: { state: "SA" } }] as ProfRecord[],
  },
  {
    id: "docrefr",
    title: "Specialist referral",
    med: { m: "RefDerm", name: "Dermatologist referral", mc_pt_pr: 39 },
    script_type: "docrefr",
    req_type: "remed",
  },
  {
    id: "exprcons",
    title: "Express consultation on the online pharmacy path",
    med: { m: "Fluox20", name: "Fluoxetine", xc_pr: 15 },
    script_type: "exprcons",
    req_type: "remed",
    path: "/m/pharm/online/fluox20",
  },
];

/**
 * Builds a new cart on each call from the same case that feeds the panel, so cart and panel
 * describe one request. PanelMatrix calls it while drawing, so nothing written to a cart outlasts
 * a redraw of the matrix.
 */
function make_cart(c: PanelCase): cart {
  // Two flags are derived so that they cannot disagree with the panel. In zodozor-free,
  // props.free_consult is true, so both the cart and the panel get it; in zuvavi,
  // form_vals.want_gen is true, so _want_generic is true while formData carries want_gen. Left
  // out, both become false.
  const k = new cart({
    script_type: c.script_type,
    req_type: c.req_type,
    has_medicare: c.has_medicare ?? true,
    free_consult: !!c.props?.free_consult,
    form_vals: c.form_vals ?? {},
    _want_generic: !!c.form_vals?.want_gen,
  });
  k.add_med(c.med);
  // Set after add_med, so the case's own entry is the one that stands. Without one, the cart keeps
  // whatever it already had.
  if (c.med_mb) k.med_mb = c.med_mb;
  return k;
}

/** The signed-in user's context with other profiles. */
function WithProfiles({ profs, children }: { profs?: ProfRecord[]; children: ReactNode }) {
  // Called before the early return because React needs the same hooks in the same order on each
  // draw.
  const ctx = use_user_context();
  // Only a missing list falls through to the signed-in user's profiles; an empty array would
  // replace them with none.
  if (!profs) return <>{children}</>;
  // Copies the rest of the context, so the user and the other values stay real and only the
  // profiles change.
  return <UserContext.Provider value={{ ...ctx, profs }}>{children}</UserContext.Provider>;
}

/**
 * formData starts at profile 0 and form_vals may override it: pathoreq ends with profile 1, the
 * second of its profs. Its dataProp likewise replaces the empty one, as the case's props are
 * spread last. The hidden case carries the warning "never shown", a text a test can look for to
 * prove that nothing was drawn.
 */
function PanelMatrix() {
  return (
    <>
      {PANEL_CASES.map((c) => (
        <Case key={c.id} id={c.id} title={c.title} path={c.path} state={c.state}>
          <WithProfiles profs={c.profs}>
            <RequestInfoPanel
              visible
              med_data={c.med}
              script_type={c.script_type}
              req_type={c.req_type}
              cart={make_cart(c)}
              formData={{ profile: 0, ...(c.form_vals ?? {}) }}
              dataProp={{}}
              {...c.props}
            />
          </WithProfiles>
        </Case>
      ))}
      <Case id="hidden" title="Hidden panel">
        <RequestInfoPanel
          visible={false}
          med_data={{ m: "DocConsCov", med_warn: "never shown" }}
          script_type="doccons"
          req_type="docconscov"
          cart={make_cart(PANEL_CASES[0] as PanelCase)}
          formData={{}}
          dataProp={{}}
        />
      </Case>
    </>
  );
}

/**
 * The cases differ in what marks the consultation: req_tp in the first three, need_patho in the
 * fourth, and only the route's state in the last. Four share the price 45, so a difference among
 * those does not come from the price.
 */
const COST_CASES: { id: string; title: string; med: med_record; state?: Record<string, unknown> }[] = [
  { id: "cost-cert", title: "Multi-day certificate", med: { m: "DcsCert", req_tp: "dcs_cert", mc_pr: 45 } },
  { id: "cost-patho", title: "Pathology referral", med: { m: "DcsPatho", req_tp: "dcs_patho", mc_pr: 45 } },
  {
    id: "cost-fertility",
    title: "Fertility referral",
    med: { m: "DcFert", req_tp: "dc_fertility", mc_pr: 60 },
  },
  {
    id: "cost-bundle",
    title: "Consultation that starts with a blood test",
    med: { m: "DocConsHeart", mc_pr: 45, need_patho: "demo-patho-panel" },
  },
  {
    id: "cost-multi-cert",
    title: "From the multi-day certificate tile",
    med: { m: "DocConsMC", mc_pr: 45 },
    state: { c: "med-cert-multiple" },
  },
];

/**
 * The cart's kinds and Medicare flag are the same in each case, so the text can vary only with the
 * medication and the route's state.
 */
function CostMatrix() {
  return (
    <>
      {COST_CASES.map((c) => {
        const k = new cart({ script_type: "doccons", req_type: "doccons", has_medicare: true });
        k.add_med(c.med);
        return (
          <Case key={c.id} id={c.id} title={c.title} state={c.state}>
            <ConsultCostText med={c.med} cart={k} tallywayEligible={false} />
          </Case>
        );
      })}
    </>
  );
}

/**
 * The order here is the order on the page. Each id serves as the value of `?section=`, as the
 * React key and in the test id, so it must be unique.
 */
const SECTIONS: Section[] = [
  { id: "info-panel", title: "Request information panel", draw: () => <PanelMatrix /> },
  { id: "consult-cost", title: "Consultation cost text", draw: () => <CostMatrix /> },
  { id: "request-notices", title: "Request form notices and outcome card", draw: () => <RequestNotices /> },
];

function Sections() {
  // A missing or empty parameter draws all sections. Otherwise the match is exact: `consult-cost`
  // draws that section alone, and an unknown id leaves just the edition line, which stands outside
  // the filter.
  const only = new URLSearchParams(window.location.search).get("section");
  return (
    <>
      <p data-testid="edition">{`${app.runtime.app}/${app.runtime.mode}`}</p>
      {SECTIONS.filter((s) => !only || s.id === only).map((s) => (
        <section key={s.id} data-testid={`section-${s.id}`}>
          <Title order={2}>{s.title}</Title>
          {s.draw()}
        </section>
      ))}
    </>
  );
}

// Stays last: the components read the constant tables above, which must be initialised, and the
// partner's prices registered, before anything is drawn.
draw_harness(<Sections />);
