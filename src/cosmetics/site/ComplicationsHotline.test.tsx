/*
 * These tests open the hotline dialog through its button and check what a nurse sees while two
 * requests are sent: the emergency one first, then a copy for support. Both are spied on
 * support_model wherever a filled form is submitted, so each test decides how and when they
 * answer. Two promises released by hand show that the dialog reports success on the first answer
 * alone. The doctor's name and number come from the site status handed to draw, and afterEach puts
 * back the demo world and the spies.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../../local-backend/seed/demo_orgs";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { type SupportAnswer, support_model } from "../../shell/support_model";
import { draw } from "../../shell/testing/draw";
import { ComplicationsHotline } from "./ComplicationsHotline";

/**
 * EmergencyContact reads these two keys. The spaces in the number let the first test tell the
 * shown text from the dialled digits.
 */
const STATUS = { cosm_emergency_nm: "Dr Colin Saltbush", cosm_emergency_ph: "03 9000 0399" };

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

/** An answer the test lets out when it chooses. */
function held() {
  // The empty function only gives the variable a value for the type checker. The Promise
  // constructor runs its callback at once, so the real resolver is in place before the return
  // below copies it.
  let answer: (a: SupportAnswer) => void = () => {};
  const promise = new Promise<SupportAnswer>((r) => {
    answer = r;
  });
  return { promise, answer };
}

async function open_hotline() {
  const u = userEvent.setup();
  draw(<ComplicationsHotline />, { status: STATUS });
  await u.click(screen.getByRole("button", { name: /Medical Complications Hotline/ }));
  // Waiting for the dialog role lets each test query the form straight away.
  return { u, dialog: await screen.findByRole("dialog") };
}

const contact = () => screen.getByTestId("emergency-contact");

describe("the complications hotline", () => {
  it("shows the emergency doctor's number as soon as it opens, dialling its digits only", async () => {
    set_world({ dvc_oid: DEMO_ORG.cosm });
    await open_hotline();
    expect(contact()).toHaveTextContent("Dr Colin Saltbush now on 03 9000 0399.");
    expect(within(contact()).getByRole("link")).toHaveAttribute("href", "tel:0390000399");
    // a visitor who is not signed in starts with an empty contact
    expect(screen.getByLabelText(/Your Name/)).toHaveValue("");
  });

  it("sends nothing without a name and a phone", async () => {
    set_world({ dvc_oid: DEMO_ORG.cosm });
    const emerg = vi.spyOn(support_model, "send_cosm_med_emerg");
    const { u } = await open_hotline();
    // The name stays empty and the phone holds three spaces, so blank text has to count as
    // missing.
    await u.type(screen.getByLabelText(/Phone/), "   ");
    await u.click(screen.getByRole("button", { name: "Submit" }));
    expect(emerg).not.toHaveBeenCalled();
  });

  it("says it was sent on the emergency answer alone, then sends the copy for support", async () => {
    const user = demo_user("demo-cosm-nurse");
    // The component takes its default name and phone from displayName and mobile. Spreading the
    // old objects keeps the demo user's other details.
    user.user_det = { ...(user.user_det as object), displayName: "Cora Wattlebury" };
    user.prof = { ...(user.prof as object), mobile: "0400 555 111" };
    set_world({ user, dvc_oid: DEMO_ORG.cosm });
    const first = held();
    const second = held();
    const emerg = vi.spyOn(support_model, "send_cosm_med_emerg").mockReturnValue(first.promise);
    const copy = vi.spyOn(support_model, "send_request").mockReturnValue(second.promise);
    const { u } = await open_hotline();
    // The spaces around the word check that the payload is trimmed.
    await u.type(screen.getByLabelText(/Description/), " swelling ");
    await u.click(screen.getByRole("button", { name: "Submit" }));
    const payload = {
      form: "med_emerg",
      type: "med_emerg",
      name: "Cora Wattlebury",
      phone: "0400 555 111",
      description: "swelling",
    };
    expect(emerg).toHaveBeenCalledWith(payload);
    // the copy waits for the emergency answer
    expect(copy).not.toHaveBeenCalled();
    first.answer({ res: "ok" });
    expect(await screen.findByText("Your medical emergency request has been sent.")).toBeInTheDocument();
    expect(contact()).toHaveTextContent("Please call Dr Colin Saltbush now on 03 9000 0399.");
    expect(copy).toHaveBeenCalledWith(payload);
    // a refused copy changes nothing
    second.answer({ res: "err", err: "no" });
    // Closing leaves the success answer in the component's state, so the next opening has to clear
    // it.
    await u.click(screen.getByRole("button", { name: "Close" }));
    // opened again, it starts at the form
    await u.click(screen.getByRole("button", { name: /Medical Complications Hotline/ }));
    expect(await screen.findByRole("form", { name: "Medical complication" })).toBeInTheDocument();
  });

  it("keeps the form and the number under a warning when the emergency request fails", async () => {
    set_world({ dvc_oid: DEMO_ORG.cosm });
    // The service's own "No answer" is not what the nurse reads; the fixed problem text is
    // expected below.
    vi.spyOn(support_model, "send_cosm_med_emerg").mockResolvedValue({ res: "err", err: "No answer" });
    vi.spyOn(support_model, "send_request").mockResolvedValue({ res: "ok" });
    const { u } = await open_hotline();
    await u.type(screen.getByLabelText(/Your Name/), "Nia");
    await u.type(screen.getByLabelText(/Phone/), "0400 000 001");
    await u.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByTestId("hotline-problem")).toHaveTextContent(
      "There was a problem sending your request. Please try again.",
    );
    // An "err" answer keeps the same form mounted, so the typed name survives for another try.
    expect(screen.getByLabelText(/Your Name/)).toHaveValue("Nia");
    expect(contact()).toHaveTextContent("Dr Colin Saltbush now on 03 9000 0399.");
    // An enabled button shows that the sending state was released after the failure.
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
  });
});
