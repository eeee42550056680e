/*
 * Renders the card form for a demo user and checks what it hands its holder, what it stores in the
 * profile and what reaches the card processor. Module variables link the stubs to the tests:
 * `answer` is the fake processor's reply, while `processor_calls` and `prof_saves` collect what
 * the processor and the profile were given. A test calls `draw`, opens the popup, fills it with
 * `type_card`, then presses Save Card or calls `get_token` on the reference. The popup's fields
 * exist only while it is open, so the click on "Add a card" has to come before `type_card`.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { draw_with_user } from "../../accounts/testing/draw_with_user";
import { user_model } from "../../accounts/user_model";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { set_card_processor, type TokenAnswer, type TokenOptions } from "../../platform/card_tokeniser";
import { PaymentForm, type PaymentFormHandle, type PaymentFormProps } from "./PaymentForm";

const NUMBER = "4111111111111111";
const CVC = "737";

/**
 * With a null token the record carries an `error` in place of `token`, which the form lists as an
 * unusable card.
 */
const saved = (token: string | null, short: string) => ({
  CC_tok: token ? { token, PAY_ENV: "TEST" } : { error: "declined" },
  short,
  name: "A LEE",
  exp: "07/29",
  add_tm: "1/1/26 10:00:00",
});

let processor_calls: TokenOptions[] = [];
let answer: TokenAnswer = { token: "tok_new", maskedPan: "411111XXXXXX1111" };
let prof_saves: unknown[] = [];

beforeEach(() => {
  processor_calls = [];
  answer = { token: "tok_new", maskedPan: "411111XXXXXX1111" };
  prof_saves = [];
  set_card_processor({
    // Calls back at once with whatever `answer` holds at that moment, so a test can swap the reply
    // any time before it triggers tokenising.
    createToken(o, cb) {
      processor_calls.push(o);
      cb(answer);
    },
  });
  // One reply serves whatever request goes through `api_promise`: it has an ok result and also the
  // fields of an RSA public key in JSON Web Key form.
  vi.spyOn(api_client, "api_promise").mockResolvedValue({
    res: "ok",
    kty: "RSA",
    kid: "k",
    n: "n",
    e: "AQAB",
  });
  // The form's `save_card` and `delete_card` calls are not replaced, so tests see the profile
  // changes that these hand to `save_prof`.
  vi.spyOn(user_model, "save_prof").mockImplementation(async (changes) => {
    prof_saves.push(changes);
    return { res: "ok" };
  });
});

afterEach(() => {
  set_card_processor(null);
  vi.restoreAllMocks();
  reset_world();
});

function draw(ccs: unknown[] | undefined, props: PaymentFormProps = {}) {
  // The user must be in place before rendering, because the form works out its starting selection
  // once, from the cards it finds on its first render.
  set_world({ user: demo_user("demo-patient", { ccs }) });
  const ref = createRef<PaymentFormHandle>();
  const onCardSelected = vi.fn();
  draw_with_user(<PaymentForm ref={ref} onCardSelected={onCardSelected} {...props} />);
  return { ref, onCardSelected };
}

function type_card(values: Partial<Record<string, string>> = {}) {
  const v = { paym_name: "A LEE", paym_ccnum: NUMBER, paym_ccexp: "0729", paym_cccvc: CVC, ...values };
  for (const [name, value] of Object.entries(v)) {
    // The popup is drawn in a portal, so its inputs are looked up by name in the whole document.
    const input = document.querySelector(`input[name="${name}"]`) as HTMLInputElement;
    fireEvent.change(input, { target: { value } });
  }
}

describe("PaymentForm", () => {
  it("without cards shows the note and the add button; a card typed and not saved is listed last without Remove", async () => {
    const { ref, onCardSelected } = draw([saved("t1", "1111")]);
    expect(screen.queryByText(/will not be charged/)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    type_card();
    // The box starts ticked for a signed-in user; this click unticks it, so the card is tokenised
    // but kept out of the profile.
    fireEvent.click(screen.getByLabelText("Save this card for later"));
    let token: unknown;
    await act(async () => {
      token = await ref.current?.get_token();
    });
    expect(token).toEqual({
      name: "A LEE",
      CC_tok: { token: "tok_new", maskedPan: "411111XXXXXX1111", PAY_ENV: "TEST" },
    });
    const rows = screen.getAllByTestId("saved-card");
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^1111A LEE.*Remove$/),
      "1111A LEE",
    ]);
    expect(within(rows[1]).queryByRole("button", { name: "Remove" })).toBeNull();
    expect(onCardSelected).toHaveBeenLastCalledWith(expect.objectContaining({ type: "new", short: "1111" }));
    expect(prof_saves).toEqual([]);
  });

  it("saves a card to the profile without its number or security code, and tells the processor alone", async () => {
    const { ref } = draw(undefined);
    expect(
      screen.getByText(/Your card will not be charged until the completion of your doctor/),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    type_card();
    const log = vi.spyOn(console, "log");
    await act(async () => {
      await ref.current?.get_token();
    });
    // `get_token` resolves without waiting for the profile write, so the write is waited for
    // separately.
    await waitFor(() => expect(prof_saves).toHaveLength(1));
    // Seeing the full number arrive here gives weight to the negative checks below, which would
    // also pass if nothing had been typed.
    expect(processor_calls[0].cardInfo.cardNumber).toBe(NUMBER);
    const everything_sent = JSON.stringify([
      prof_saves,
      vi.mocked(api_client.api_promise).mock.calls,
      log.mock.calls,
    ]);
    expect(everything_sent).not.toContain(NUMBER);
    expect(everything_sent).not.toContain(CVC);
    expect(prof_saves[0]).toMatchObject({
      ccs: [{ short: "1111", exp: "07/29", CC_tok: { token: "tok_new" } }],
    });
  });

  it("keeps the typed card and shows the problem when the processor declines it", async () => {
    answer = { error: { responseStatus: { details: [{ message: "Your card was declined." }] } } };
    draw([]);
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    type_card();
    fireEvent.click(screen.getByRole("button", { name: "Save Card" }));
    const box = await screen.findByTestId("card-problem");
    expect(box.textContent).toContain("There's a problem");
    expect(box.textContent).toContain("Your card was declined.");
    // The values are still there because `save_card` clears them after `get_token` succeeds, and
    // here it threw.
    expect((document.querySelector('input[name="paym_cccvc"]') as HTMLInputElement).value).toBe(CVC);
    expect(prof_saves).toEqual([]);
  });

  it("a card saved from the popup pays at once, and its stored copy takes its place once the profile holds it", async () => {
    let release = () => {};
    // Holds the first profile write open until `release` runs. The push and the promise's executor
    // run in the same turn, so once `prof_saves` has one entry, `release` is already the real
    // resolver.
    vi.mocked(user_model.save_prof).mockImplementationOnce(async (changes) => {
      prof_saves.push(changes);
      await new Promise<void>((r) => {
        release = r;
      });
      return { res: "ok" };
    });
    const { ref } = draw([]);
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    type_card();
    fireEvent.click(screen.getByRole("button", { name: "Save Card" }));
    await waitFor(() => expect(prof_saves).toHaveLength(1));
    // the profile has not answered: the typed card is chosen, and paying takes it
    await expect(ref.current?.get_token()).resolves.toMatchObject({
      type: "new",
      short: "1111",
      CC_tok: { token: "tok_new" },
    });
    const rows = () => screen.getAllByTestId("saved-card");
    // The write is still pending, so the form has not yet set its own unsaved card: this single
    // row comes from the profile's list, and it is checked although the selection is still the
    // typed card.
    expect(rows()).toHaveLength(1);
    expect((within(rows()[0]).getByRole("radio") as HTMLInputElement).checked).toBe(true);
    await act(async () => release());
    await waitFor(() => expect(ref.current?.selected_card).toMatchObject({ exp: "07/29", short: "1111" }));
    expect(ref.current?.selected_card).not.toHaveProperty("type");
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringMatching(/^1111A LEE.*Remove$/)]);
  });

  it("refuses a bad security code before anything is sent", async () => {
    const { ref } = draw([]);
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    // Two digits fail the form's own check, so `get_token` throws before it reaches the tokeniser.
    type_card({ paym_cccvc: "12" });
    await expect(ref.current?.get_token()).rejects.toThrow("Invalid card details");
    expect(processor_calls).toEqual([]);
    expect(api_client.api_promise).not.toHaveBeenCalled();
  });

  it("shows cards whose token is bad as disabled with the warning, and starts with a new card", () => {
    const { ref } = draw([saved(null, "2222")]);
    expect(ref.current?.selected_card).toBe("new");
    expect((screen.getByLabelText("Card ending 2222") as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText("This card token is invalid. Please use a different card.")).toBeTruthy();
  });

  it("choosing PayPal clears typed values and hands over paypal", async () => {
    const { ref } = draw([saved("t1", "1111")], { acceptPaypal: true });
    app.site_status = { disable_paypal: { web: false } };
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    type_card();
    // Cancel keeps the typed values, so the empty number field at the end shows that choosing
    // PayPal wiped them.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByLabelText("Pay with PayPal"));
    await expect(ref.current?.get_token()).resolves.toBe("paypal");
    fireEvent.click(screen.getByRole("button", { name: "Add a card" }));
    expect((document.querySelector('input[name="paym_ccnum"]') as HTMLInputElement).value).toBe("");
  });

  it("removing a card stores the rest and announces the unchanged selection", async () => {
    const { ref, onCardSelected } = draw([saved("t1", "1111"), saved("t2", "2222")], {
      initialSelected: "t2",
    });
    fireEvent.click(within(screen.getAllByTestId("saved-card")[0]).getByRole("button", { name: "Remove" }));
    expect(
      screen.getByText("This will remove card XXXX-XXXX-XXXX-1111 from your saved cards. Are you sure?"),
    ).toBeTruthy();
    // The row buttons and the confirmation share the name Remove, so the second click is limited
    // to the dialog.
    const dialog = screen.getByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Remove" }));
    // Drawing the form announces nothing, so the first call to `onCardSelected` comes from the
    // removal.
    await waitFor(() => expect(onCardSelected).toHaveBeenCalled());
    expect(prof_saves).toEqual([{ ccs: [expect.objectContaining({ short: "2222" })] }]);
    expect(onCardSelected).toHaveBeenLastCalledWith(ref.current?.selected_card);
    expect((ref.current?.selected_card as { short?: string } | undefined)?.short).toBe("2222");
  });
});
