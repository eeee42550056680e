/*
 * Checks the review's wording first and its buttons second. The block tests pass plain inputs to
 * review_blocks through `blocks`, which flattens a block to its heading followed by its line
 * texts, so nothing is rendered for them. The component tests go through `draw`, which renders
 * RequestReview with a mock onConfirm and an object that receives the approved order. Both groups
 * start from `base`, a paid request for 24, and override what the case is about.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { Money } from "../../core/money";
import { RequestReview, type RequestReviewProps } from "./RequestReview";
import { appointment_text, certificate_date, review_blocks, type review_inputs } from "./review_details";

/**
 * The review takes its total from content() and a consultation's fee from the price fields, so the
 * total can vary while the fees stay fixed.
 */
const cart_of = (total: number) => ({
  content: () => ({ total: Money.of(total) }),
  ZODOZOR_PRICE: 24,
  DOCCONS_PRICE: 45,
  ZUVAVI_PRICE: 30,
  CADO_PRICE: 71,
});

/**
 * `over` is spread last and replaces whole top-level keys. A test that passes formData therefore
 * loses the first and last name given here; nothing is merged into them.
 */
const base = (over: Partial<review_inputs> = {}): review_inputs => ({
  formData: { first_name: "Ann", last_name: "Lee" },
  cart: cart_of(24),
  script_type: "zodozor",
  req_type: "premed",
  med_data: { name: "Amoxil" },
  ...over,
});

/** Each block as its heading and its lines' texts. */
const blocks = (i: review_inputs) =>
  Object.fromEntries(
    review_blocks(i).map((b) => [
      b.key,
      [b.heading, ...b.lines.map((l) => l.text ?? `${l.label}${l.value}`)],
    ]),
  );

// The component tests spy on api_client.api_promise, a shared object; without the restore, one
// test's order answer would still be in place for the next.
afterEach(() => vi.restoreAllMocks());

describe("review blocks", () => {
  // 14:30 UTC on 15 March 2026: already the 16th in Melbourne, still the 15th in Perth
  const NOW = Date.UTC(2026, 2, 15, 14, 30);

  // At NOW it is 22:30 on the 15th in Perth (UTC+8), 00:30 on the 16th in Queensland (UTC+10) and
  // 01:30 on the 16th in Victoria (UTC+11, daylight saving). Without a state the expected date is
  // the eastern one.
  it.each([
    ["WA", "15/3/2026"],
    ["QLD", "16/3/2026"],
    ["VIC", "16/3/2026"],
    [undefined, "16/3/2026"],
  ])("a certificate is dated in the zone of the address state %s", (state, date) => {
    expect(certificate_date({ full_address: { state } }, NOW)).toBe(date);
  });

  it("writes appointments as ddd DD MMM YYYY at h:mma in the booking zone", () => {
    expect(appointment_text("2026-03-16T09:05:00+11:00", "Australia/Melbourne")).toBe(
      "Mon 16 Mar 2026 at 9:05am (Australia/Melbourne time)",
    );
    // The offset in the text fixes the instant and the zone argument decides how it reads: 13:30
    // at +11:00 is 02:30 UTC, which is 10:30am in Perth.
    expect(appointment_text("2026-03-16T13:30:00+11:00", "Australia/Perth")).toBe(
      "Mon 16 Mar 2026 at 10:30am (Australia/Perth time)",
    );
    expect(appointment_text(undefined)).toBe("");
  });

  it("a doctor's call with an appointment reads as one heading, with the chosen pharmacy", () => {
    const b = blocks(
      base({
        script_type: "doccons",
        req_type: "docconscov",
        formData: { appointment: { start: "2026-03-16T09:05:00+11:00" } },
        store: { send_to_pha: { nm: "Bay Pharmacy", adr: "1 Bay St" } },
      }),
    );
    // The $45.00 is the cart's DOCCONS_PRICE, not its total of 24. With an appointment given, the
    // heading alone speaks of the call time and no separate appointment line follows.
    expect(b.doccons).toEqual([
      "You will receive a call from our doctor around your appointment time.",
      "Pharmacy Name: Bay Pharmacy",
      "Pharmacy Address: 1 Bay St",
      "Cost for the medical consultation: $45.00",
    ]);
  });

  it("an eScript names the paper fallback and the pharmacy; a certificate names neither", () => {
    const store = { send_to_pha: { nm: "Bay Pharmacy", adr: "1 Bay St" } };
    expect(blocks(base({ formData: { delivery: "escript" }, store })).script).toEqual([
      "Your eScript code will be sent directly to you",
      "Prescription Medication:\u00a0Amoxil",
      "Cost for the medical consultation: $24.00",
      "",
      "In the event that the eScript cannot be generated for you, a paper script will be sent to:",
      "Pharmacy Name: Bay Pharmacy",
      "Pharmacy Address: 1 Bay St",
    ]);
    // The store is passed here as well, so the missing pharmacy lines come from the request type
    // and not from missing data. The med_data name is kept, under the certificate label.
    expect(blocks(base({ req_type: "medcert", store })).script).toEqual([
      "Your medical certificate will be sent directly to you",
      "Certificate Type:\u00a0Amoxil",
      "Cost for the medical consultation: $24.00",
    ]);
  });

  it("lists answered questions only, with the chosen answer's text", () => {
    const qs_sorted: review_inputs["qs_sorted"] = [
      { k: "q1", txt: "Allergies?", a: { a1: { txt: "No" } } },
      { k: "q2", txt: "Pregnant?", a: { a2: { txt: "Yes" } } },
    ];
    // formData maps a question's `k` to the key of the chosen answer: q1 holds a1, which reads
    // "No". Nothing is stored for q2, so it gets no line at all.
    const b = blocks(base({ enable_qs: true, qs_sorted, formData: { q1: "a1" } }));
    expect(b.answers).toEqual(["Digital Medical Consultation Answers:", "Allergies?  No"]);
  });

  // text_answer names the answer that asks for typed text, and null means whichever is chosen. In
  // the last row a2 asks for it but a1 is chosen, so the stored q1_text must not reach the review.
  it.each([
    ["any answer", null, "a1", ["Reason for the consultation: Sore throat"]],
    ["the answer that asks for it", "a1", "a1", ["Reason for the consultation: Sore throat"]],
    // a text kept from an answer that asked for it before the patient changed the answer
    ["another answer", "a2", "a1", []],
  ])("a question's typed text, asked for %s, follows its answer", (_, text_answer, answer, typed) => {
    const qs_sorted: review_inputs["qs_sorted"] = [
      {
        k: "q1",
        txt: "What would you like to discuss?",
        a: { a1: { txt: "I will describe it below" }, a2: { txt: "Nothing" } },
        config: { text: true, text_prompt: "Reason for the consultation", text_answer },
      },
    ];
    // Typed text is stored under the question's key plus "_text". The spaces around it are there
    // to show that the review trims it.
    const formData = { q1: answer, q1_text: " Sore throat " };
    expect(blocks(base({ enable_qs: true, qs_sorted, formData })).answers).toEqual([
      "Digital Medical Consultation Answers:",
      "What would you like to discuss?  I will describe it below",
      ...typed,
    ]);
  });

  // Only code 001 gets a scheme name here; 002 leaves the name out, hence the two spaces before
  // "card". The X run of the masked number is shown as dots.
  it.each([
    [
      "a visa token",
      { cardType: "001", maskedPan: "411111XXXXXX1111" },
      "Paying with Visa card:411111......1111",
    ],
    [
      "another type",
      { cardType: "002", maskedPan: "555555XXXXXX4444" },
      "Paying with  card:555555......4444",
    ],
  ])("pays with %s", (_n, tok, line) => {
    const b = blocks(base({ formData: { paym: { CC_tok: tok } } }));
    expect(b.payment).toEqual(["Payment Details", "Total Amount: $24.00", line]);
  });

  it("a free request has no payment block; a pathology request without Medicare is billed privately", () => {
    const b = blocks(base({ cart: cart_of(0), script_type: "pathoreq", formData: { medicare: "" } }));
    expect(b.payment).toBeUndefined();
    // The optional access turns a missing block into undefined, so the test fails on the
    // comparison instead of throwing.
    expect(b.private?.[0]).toBe("Privately Billed");
  });
});

function draw(props: Partial<RequestReviewProps>) {
  const onConfirm = vi.fn();
  const holder = { current: null as Record<string, unknown> | null };
  // Mantine's test environment turns off transitions and portals, so the popup's content is there
  // as soon as render returns. `props` comes after the defaults, so a test can replace the cart or
  // even the holder.
  render(
    <MantineProvider env="test">
      <RequestReview visible {...base()} onConfirm={onConfirm} paypalOrderDetails={holder} {...props} />
    </MantineProvider>,
  );
  return { onConfirm, holder };
}

describe("RequestReview", () => {
  // RequestReview needs a total above zero before it offers PayPal, so paypal_chosen has no effect
  // on a total of 0. The popup draws its confirmation in the title and again at the bottom, hence
  // the first of several buttons.
  it("a free request confirms with Confirm even when PayPal was chosen", () => {
    const { onConfirm } = draw({ cart: cart_of(0), paypal_chosen: true });
    expect(screen.queryByTestId("test-wallet")).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Confirm" })[0]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["in the popup", false],
    ["inline", true],
  ])("%s a PayPal choice opens an order for the total and confirms once approved", async (_n, inline) => {
    // One resolved answer serves the order call; the wallet's approval step is then driven by
    // clicks.
    const call = vi
      .spyOn(api_client, "api_promise")
      .mockResolvedValue({ res: "ok", order: { id: "TEST1", status: "CREATED" } });
    const { onConfirm, holder } = draw({ paypal_chosen: true, inline });
    expect(screen.queryByRole("button", { name: "Confirm" })).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "Pay with PayPal (test)" })[0]);
    fireEvent.click(await screen.findByRole("button", { name: "Approve test payment" }));
    // The component works in cents and divides by 100, so 2400 cents must reach the API as 24.
    expect(call).toHaveBeenCalledWith("paypal/createOrder", { purchaseAmount: 24 });
    // Approval may finish after the click returns, so the confirmation is waited for.
    // PaypalPayButton fills the holder before it calls onConfirm, which means the holder can be
    // read straight after this wait.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    expect(holder.current).toMatchObject({ orderID: "TEST1", approvedDateTime: expect.any(String) });
  });

  it("cancelling the approval leaves the review open and confirms nothing", async () => {
    vi.spyOn(api_client, "api_promise").mockResolvedValue({ res: "ok", order: { id: "TEST2" } });
    const { onConfirm, holder } = draw({ paypal_chosen: true, inline: true });
    // Inline, the review draws a single PayPal button, so the strict single-element query works
    // here where the popup would need the plural one.
    fireEvent.click(screen.getByRole("button", { name: "Pay with PayPal (test)" }));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(holder.current).toBeNull();
    expect(screen.getByTestId("review-details")).toBeTruthy();
  });
});
