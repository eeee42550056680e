/*
 * Renders the outcome of a request under chosen page states, server answers and environment facts,
 * then checks the cards, links and side effects that follow. Most cases pass through draw, which
 * supplies the providers and lays a case's env over ENV; the mood-question cases render
 * BundleOutcome instead, so the flags are worked out from the answers. The prop builders spread
 * their overrides last, so a case states just what differs. The app's user, the neighbour and hook
 * services and the handed values outlive a render, so the afterEach hooks must put them back
 * between cases.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { register_hook_services, reset_hook_services } from "../../core/hook_services";
import { type AppUserSlot, user_placeholder } from "../../core/records";
import { MemoryRouter } from "../../core/router";
import { drop_handed_values, HANDED_KEEP_MS, take_handed_values } from "../form/handed_values";
import type { MedFormBundle } from "../form/med_form_bundle";
import { register_form_neighbours, reset_form_neighbours } from "../form_neighbours";
import { BundleOutcome, SubmitOutcome, type SubmitOutcomeProps } from "./SubmitOutcome";
import { REUSE_TEXT, SELF_HARM_TEXT, SELF_HARM_WARN_TEXT, SUPPORT_PATH } from "./submit_outcome";

/**
 * Prints the postcode it receives, so the pathology case can tell that the component passed the
 * address down to whichever badge is registered.
 */
function FakeLabBadge({ postcode }: { postcode?: string }) {
  return <span data-testid="lab">{`Lab ${postcode}`}</span>;
}

/**
 * SubmitOutcome spreads these over the facts it reads from the app, so they win and the cases
 * don't hang on app settings. A key left out here, such as patho_lab, still comes from the
 * component itself, and the pathology case depends on that.
 */
const ENV = {
  hide_consults: false,
  is_spon: false,
  terminal_or_staff: false,
  pharmacy_device: false,
  crvt: true,
  nrvl: false,
  express_price: "$39",
  delivery_time: "",
};

/**
 * The page state is "form" unless props gives another. The env attribute follows the props spread,
 * so an env placed inside props would be lost; pass it as the second argument.
 */
function draw(props: Partial<SubmitOutcomeProps>, env: Partial<typeof ENV> = {}) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <SubmitOutcome page_state="form" {...props} env={{ ...ENV, ...env }} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * Reads the document anew at each call, in page order, so call it again after a rerender instead
 * of holding on to an old result.
 */
const cards = () => [...document.querySelectorAll('[data-testid="request-outcome-card"]')] as HTMLElement[];
/**
 * A card without an h4 gives undefined and not a gap, so it still counts in the comparison.
 */
const headers = () => cards().map((c) => c.querySelector("h4")?.textContent);
const has_consult = (c: HTMLElement) => !!c.querySelector('[data-testid="outcome-consult"]');

/**
 * "Too young" is repeated on purpose: the case on listing messages once needs the duplicate.
 */
const refused = (over: Partial<SubmitOutcomeProps> = {}): Partial<SubmitOutcomeProps> => ({
  page_state: "form_err",
  script_type: "zodozor",
  req_type: "premed",
  form_res_err_msgs: ["Too young", "Too young", "Answer 3"],
  ...over,
});
/**
 * The answer's fields are merged after res, but a form_send_res given in over would replace the
 * whole answer. The refusal's own messages stay in the props.
 */
const sent_err = (answer: Record<string, unknown>, over: Partial<SubmitOutcomeProps> = {}) =>
  refused({ page_state: "form_sent_err", form_send_res: { res: "err", ...answer }, ...over });
/**
 * Together these bring up the express offer on a refused medication. The certificate row below
 * passes is_exprcons_avail without the other two and expects the consultation button in the card
 * instead.
 */
const OFFER = {
  enable_exprcons: true,
  is_exprcons_avail: true,
  formData: { "extra_Qs-in_australia": "yes" },
};

// Mocks and the clock are restored here too, since the terminal case switches to fake timers and a
// failing assertion would skip any clean-up written inside a case.
afterEach(() => {
  drop_handed_values();
  reset_form_neighbours();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("error cards", () => {
  // Each row holds a name, props, env overrides, the expected headers and, card by card, whether a
  // consultation button is inside. The last two arrays run in step: the refused payment expects
  // two headers and [false, true], so the button belongs to the second card. Two empty arrays mean
  // that no card is drawn.
  it.each<[string, Partial<SubmitOutcomeProps>, Partial<typeof ENV>, string[], boolean[]]>([
    [
      "a certificate-style doctor consultation",
      refused({ script_type: "doccons", req_type: "dcs_cert" }),
      {},
      ["Based on your answers, we recommend that a General Consultation would be more suitable for you."],
      [false],
    ],
    [
      "a doctor consultation",
      refused({ script_type: "doccons", req_type: "docconscov" }),
      {},
      ["Based on your answers, this Telehealth Doctor Consultation isn't suitable for you"],
      [false],
    ],
    [
      "antivirals",
      refused({ script_type: "doccons", req_type: "dc_av" }),
      {},
      ["Unfortunately you are not eligible for covid antivirals"],
      [true],
    ],
    [
      "a treatment",
      refused({ script_type: "cosm" }),
      {},
      ["Based on your answers, this treatment isn't suitable for you"],
      [false],
    ],
    [
      "a medication with the express offer",
      refused(OFFER),
      {},
      ["Based on your answers, this medication is unavailable to you as an online prescription"],
      [false],
    ],
    [
      "a certificate where express is available but not offered",
      refused({ is_exprcons_avail: true, req_type: "medcert" }),
      {},
      ["Based on your answers, this medical certificate is unavailable to you through our online service"],
      [true],
    ],
    [
      "a pathology test",
      refused({ script_type: "pathoreq" }),
      {},
      ["Based on your answers, this pathology test isn't available to you through our online service"],
      [true],
    ],
    [
      "a medication where consultations are hidden",
      refused(),
      { hide_consults: true },
      ["Based on your answers, this medication isn't available to you through our online service"],
      [false],
    ],
    [
      "a payment error with a refused payment, in row order",
      sent_err({ err_type: "paym_errors", desc: "Card declined" }, { CC_pay_err: "No funds" }),
      {},
      [
        "There was a problem validating your payment details. - No funds",
        "We were unable to process your payment",
      ],
      [false, true],
    ],
    [
      "a request the server could not read",
      sent_err({ err_type: "req_invalid_error", desc: "Bad form" }),
      {},
      ["We're sorry... Something went wrong"],
      [false],
    ],
    [
      "a sent error of a consultation",
      sent_err({ err_type: "x" }, { script_type: "doccons" }),
      {},
      ["Error fulfilling your request"],
      [false],
    ],
    [
      "a payment error while filling in",
      { page_state: "form", CC_pay_err: "Expired" },
      {},
      ["There was a problem validating your payment details. - Expired"],
      [false],
    ],
    ["the form still being filled in", { page_state: "form" }, {}, [], []],
    ["the form on its way", { page_state: "form_sending" }, {}, [], []],
  ])("%s", (_n, props, env, want, consult) => {
    draw(props, env);
    expect(headers()).toEqual(want);
    expect(cards().map(has_consult)).toEqual(consult);
  });

  it("lists each error message once, and the offer's note and price", () => {
    draw(refused(OFFER));
    const [card] = cards();
    // Three messages go in and two come out, in the order of their first appearance.
    expect([...card.querySelectorAll("li")].map((li) => li.textContent)).toEqual(["Too young", "Answer 3"]);
    // The $39 is ENV.express_price, which takes the place of the price element the component
    // builds from the cart.
    expect(card.querySelector(".outcome-note")?.textContent).toBe(
      "You can request a standard consultation with a doctor related to this medication for a special cost of $39",
    );
    expect(screen.getByRole("link", { name: "standard telehealth consultation" }).getAttribute("href")).toBe(
      "/med/DocConsCov",
    );
    // This button is drawn by SubmitOutcome below the cards, so it is sought on the whole screen.
    // The has_consult check looks inside a card and is false for these same props.
    expect(
      screen.getByText("Click here to request a Telehealth Consultation with one of our doctors."),
    ).toBeTruthy();
  });

  it.each([
    ["self_harm", SELF_HARM_TEXT],
    ["self_harm_warn", SELF_HARM_WARN_TEXT],
  ])("%s replaces the messages and withdraws the offer", (flag, text) => {
    // OFFER is still passed in full, so the flag alone must be what removes the note.
    draw(refused({ ...OFFER, ans_flags: [flag] }));
    const [card] = cards();
    expect([...card.querySelectorAll("li")].map((li) => li.textContent)).toEqual([text]);
    expect(card.querySelector(".outcome-note")).toBeNull();
    expect(has_consult(card)).toBe(true);
  });

  // The form's own answers: a plan, thoughts, or neither; each refused with its own text.
  const MOOD_QS = {
    q_mood: {
      ord: "1",
      txt: "Have you had thoughts of harming yourself?",
      a: {
        plan: { txt: "I have a plan", res: "f", err_txt: "Not online", flg: "self_harm" },
        thoughts: { txt: "Sometimes", res: "f", err_txt: "Not online", flg: "self_harm_warn" },
        none: { txt: "No", res: "f", err_txt: "Not online" },
      },
    },
  };
  // No flag is given in advance and all three answers refuse with the same err_txt, so a self-harm
  // text can only come from assessing q_mood. The cast is needed because the object holds just a
  // part of a real bundle.
  const bundle = (answer: string, over: Partial<MedFormBundle> = {}) =>
    ({
      ...refused(OFFER),
      form_res_err_msgs: ["Not online"],
      form_res_msgs: [],
      ans_flags: [],
      CC_pay_err: null,
      formData: { ...OFFER.formData, q_mood: answer },
      qs: MOOD_QS,
      cart: null,
      ...over,
    }) as unknown as MedFormBundle;

  // With "plan" on a refused form, the assessment adds self_harm to the empty ans_flags and its
  // text replaces "Not online". The last row has the same answer, but outcome_flags skips the
  // assessment outside form_err, so the ordinary text and the offer remain.
  it.each([
    ["a plan", "plan", "form_err", [SELF_HARM_TEXT], false],
    ["thoughts", "thoughts", "form_err", [SELF_HARM_WARN_TEXT], false],
    ["neither", "none", "form_err", ["Not online"], true],
    // once sent, only the flags the form knows count
    ["a plan, after sending", "plan", "form_sent_err", ["Not online"], true],
  ] as const)(
    "the form's answer of %s decides the refusal's list and the offer",
    (_, answer, ps, list, offer) => {
      // BundleOutcome takes no env, so here the environment facts come from the app and not from
      // ENV.
      render(
        <MantineProvider env="test">
          <MemoryRouter>
            <BundleOutcome b={bundle(answer, { page_state: ps })} />
          </MemoryRouter>
        </MantineProvider>,
      );
      const [card] = cards();
      expect([...card.querySelectorAll("li")].map((li) => li.textContent)).toEqual(list);
      expect(!!card.querySelector(".outcome-note")).toBe(offer);
      // In these rows the offer and the button inside the card exclude each other, so one expected
      // value serves both checks.
      expect(has_consult(card)).toBe(!offer);
    },
  );

  it("a flagged request points to customer support instead of the server's text", () => {
    draw(sent_err({ err_type: "flagged", desc: "internal reason" }));
    const [card] = cards();
    expect(card.querySelector(".outcome-content")?.textContent).toBe(
      "We were unable to process your medication request",
    );
    expect(screen.getByRole("link", { name: "Customer Support" }).getAttribute("href")).toBe(SUPPORT_PATH);
    // Checks the full card text, as the server's reason must not turn up in the header or the
    // extra part either.
    expect(card.textContent).not.toContain("internal reason");
  });

  it("other sent errors show the server's text as text", () => {
    draw(sent_err({ err_type: "other", desc: "<b>Down</b> for now" }));
    // The tags must come out as literal characters; the next check proves that no element was made
    // from them.
    expect(cards()[0].querySelector(".outcome-extra")?.textContent).toBe("<b>Down</b> for now");
    expect(cards()[0].querySelector("b")).toBeNull();
  });
});

describe("the success card", () => {
  // The second argument sets the answer's type. A form_send_res in over replaces the whole answer,
  // type and sid included, which the scrolling and waiting-room cases use.
  const ok = (over: Partial<SubmitOutcomeProps>, type = "await"): Partial<SubmitOutcomeProps> => ({
    page_state: "form_sent_ok",
    script_type: "zodozor",
    form_send_res: { res: "ok", type, sid: "S1" },
    ...over,
  });

  // Rows differ from the plain ok({}) of the last one, which gets the general header. Headers are
  // compared exactly, down to the trailing space after "review.".
  it.each<[string, Partial<SubmitOutcomeProps>, string]>([
    [
      "comments",
      ok({ form_res_msgs: ["Check your dose"] }),
      "Your script request is successful but please review the following comments:",
    ],
    [
      "a consultation",
      ok({ script_type: "doccons" }),
      "You've successfully requested a doctor consultation!",
    ],
    [
      "an express wish",
      ok({ formData: { exprcons_want: true } }),
      "You've successfully requested a doctor consultation!",
    ],
    [
      "an approved purchase",
      ok({ script_type: "zuvavi" }, "approved"),
      "Your medication purchase request is successful.",
    ],
    [
      "a purchase for review",
      ok({ script_type: "medclick" }),
      "Your medication purchase request has been sent to our doctors for review. ",
    ],
    [
      "an approved plan order",
      ok({ script_type: "medsub" }, "doc_issued"),
      "Your treatment plan order is successful.",
    ],
    [
      "an approved certificate",
      ok({ req_type: "medcert" }, "approved"),
      "Your medical certificate request is successful.",
    ],
    ["an approved script", ok({}, "approved"), "Your script request is successful."],
    ["a video call", ok({}, "instcons_await"), "Please proceed to video call with next available doctor."],
    ["anything else", ok({}), "Your request has been sent to our doctors for review."],
  ])("header for %s", (_n, props, header) => {
    draw(props);
    expect(headers()).toEqual([header]);
  });

  // The third row gives a single space as the asked number, which must count as blank and fall
  // back to the mobile.
  it.each<[string, Record<string, unknown>, string]>([
    ["the number the form asked for", { cons_phone: "0411 222 333", mobile: "0400 000 115" }, "0411 222 333"],
    ["the patient's mobile when the form asked for none", { mobile: "0400 000 115" }, "0400 000 115"],
    [
      "the mobile when the asked number was left blank",
      { cons_phone: " ", mobile: "0400 000 115" },
      "0400 000 115",
    ],
  ])("a consultation's doctor calls %s", (_n, formData, number) => {
    draw(ok({ script_type: "qualcons", formData }));
    const line = screen.getByText(/One of our doctors will contact you on:/);
    expect(line.parentElement?.querySelector("b")?.textContent).toBe(number);
  });

  it("brings the outcome into view once it shows, and again for the next request only", () => {
    const seen: Element[] = [];
    // A plain function and not an arrow, so that `this` is the element being scrolled.
    const spy = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(function (this: Element) {
      seen.push(this);
    });
    const view = draw({ page_state: "form_sending" });
    expect(spy).not.toHaveBeenCalled();
    // Rerenders the same mounted tree, so React compares the effect's dependencies with the
    // previous ones. A fresh draw would mount anew and scroll each time.
    const again = (props: Partial<SubmitOutcomeProps>) =>
      view.rerender(
        <MantineProvider env="test">
          <MemoryRouter>
            <SubmitOutcome page_state="form" {...props} env={ENV} />
          </MemoryRouter>
        </MantineProvider>,
      );
    again(ok({}, "approved"));
    expect(seen).toHaveLength(1);
    expect(seen[0]?.contains(cards()[0] ?? null)).toBe(true);
    // New props with the same sid S1 must not scroll again.
    again(ok({ form_res_msgs: [] }, "approved"));
    expect(seen).toHaveLength(1);
    // Only the request number matters to the effect here: the outcome stays shown while sid goes
    // from S1 to S2.
    again(ok({ form_send_res: { res: "ok", type: "approved", sid: "S2" } }));
    expect(seen).toHaveLength(2);
  });

  it("a terminal offers another script for the same patient, keeping the values three minutes without photos", () => {
    // Set before the click, so that storing the values and checking their age use the same clock.
    vi.useFakeTimers();
    draw(
      ok({ formData: { first_name: "Ann", phts: ["p1"] }, cat_nm: "skin" } as Partial<SubmitOutcomeProps>),
      { terminal_or_staff: true, pharmacy_device: true },
    );
    const card = cards()[0];
    expect(card.textContent).toContain(REUSE_TEXT);
    expect(card.textContent).toContain(
      "When approved, your Electronic Prescription will be sent to you by email and SMS..",
    );
    expect(screen.queryByText("Request another Script")).toBeNull();
    fireEvent.click(screen.getByText("Request another script for this patient"));
    // The photos in phts are left out. Taking the values doesn't use them up, as the next take
    // still finds them.
    expect(take_handed_values(app.user?.uid ?? null)).toEqual({ first_name: "Ann" });
    // The limit is inclusive: at exactly HANDED_KEEP_MS the values are still there, and one
    // millisecond later they are gone.
    vi.advanceTimersByTime(HANDED_KEEP_MS);
    expect(take_handed_values(app.user?.uid ?? null)).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(take_handed_values(app.user?.uid ?? null)).toBeNull();
  });

  it("a cosmetics success with a request number offers View Script", () => {
    draw(ok({ script_type: "cosm" }), { terminal_or_staff: true });
    expect(screen.getByRole("link", { name: "View Script" }).getAttribute("href")).toBe("/script/S1");
  });

  it("a video consultation's success raises the waiting call for the frame", async () => {
    register_form_neighbours({ get_pending_calls: () => Promise.resolve(["wr1"]) });
    const trigger = vi.spyOn(app, "trigger").mockImplementation(() => {});
    draw(ok({ script_type: "cosm" }, "instcons_await"));
    // The event follows a resolved promise, after draw has returned, so the check has to wait for
    // it.
    await vi.waitFor(() => expect(trigger).toHaveBeenCalledWith(EVENTS.INSTCONS_WR_PENDING, ["wr1"]));
  });

  it("another script for the patient marks the waiting-room entry as followed by another request", () => {
    // Must return a promise, because the component chains catch onto the result.
    const set_multirequest = vi.fn(() => Promise.resolve());
    register_form_neighbours({ set_multirequest });
    draw(
      {
        ...ok({ script_type: "cosm" }),
        form_send_res: { res: "ok", type: "instcons_await", cosm_wr_key: "wr9" },
      },
      { terminal_or_staff: true },
    );
    fireEvent.click(screen.getByText("Request another script for this patient"));
    expect(set_multirequest).toHaveBeenCalledWith("wr9", true);
  });

  it("a pathology request shows the laboratory badge and the collection-centre link for the address", () => {
    register_form_neighbours({ PathoLabBadge: FakeLabBadge });
    draw(
      ok({
        script_type: "pathoreq",
        show_complete: true,
        formData: { full_address: { suburb: "Coburg", postcode: "3058" } },
      }),
    );
    expect(screen.getByTestId("lab").textContent).toBe("Lab 3058");
    const link = screen.getByRole("link", {
      name: "Click here to find a nearby pathology collection centre",
    });
    // The query is matched to its end, with suburb before postcode, while the host is left open.
    expect(link.getAttribute("href")).toMatch(/^https:\/\/.+\/locations\/\?suburb=Coburg&postcode=3058$/);
  });
});

describe("the patient's list once a request is in", () => {
  // Runs besides the file-level hook, for the signed-in user and list service that only this group
  // sets.
  afterEach(() => {
    app.user = user_placeholder();
    app.app_data.ws_data = null;
    reset_hook_services();
  });

  it.each([
    ["a request that went in", "form_sent_ok", 1],
    ["a refused one", "form_sent_err", 0],
  ] as const)("after %s is asked again %i time(s)", (_, page_state, times) => {
    const load = vi.fn(async () => ({ res: "ok", listScripts: [], total: 0 }));
    register_hook_services({ load_scripts_list: load });
    app.user = { ...user_placeholder(), user_in: true, uid: "pts-outcome" } as AppUserSlot;
    draw({
      page_state,
      script_type: "doccons",
      form_send_res: { res: page_state === "form_sent_ok" ? "ok" : "err", sid: "S9" },
    });
    // Checked straight after draw with no waiting, so the reload has to start within the mount
    // effect itself.
    expect(load).toHaveBeenCalledTimes(times);
  });
});
