/*
 * Checks which support buttons each kind of user, terminal and edition gets, what the contact
 * button triggers, and how a support request goes through its refused, unknown and successful
 * answers. Each test sets up its world before drawing, since the buttons are worked out from the
 * signed-in user, the device and the edition. The app state, the world and the registered hotline
 * are shared between tests, so the hooks set them up before each one and put them back afterwards.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { SupportButtons } from "./SupportButtons";
import { register_support_piece } from "./support_pieces";
import { draw } from "./testing/draw";
import { pick } from "./testing/pick";

const Hotline = () => <button type="button">Medical Complications Hotline</button>;

beforeEach(() => {
  // Without this `SupportButtons` returns null, and the cases that expect an empty list would pass
  // for the wrong reason.
  app.state.loaded = true;
  register_support_piece("ComplicationsHotline", Hotline);
});
afterEach(() => {
  register_support_piece("ComplicationsHotline", null);
  reset_world();
  vi.restoreAllMocks();
});

/**
 * When the block is not drawn, an empty div stands in for it, so the result is [] instead of an
 * error. The label comes before the text because the contact button holds only an icon and has its
 * name in `aria-label`.
 */
const names = () =>
  within(screen.queryByTestId("support-buttons") ?? document.createElement("div"))
    .queryAllByRole("button")
    .map((b) => b.getAttribute("aria-label") ?? b.textContent);

describe("SupportButtons", () => {
  it.each([
    { who: "a patient on an ordinary device", world: () => ({ user: demo_user("demo-patient") }), shown: [] },
    {
      who: "a nurse on a cosmetic clinic terminal",
      world: () => ({ user: demo_user("demo-cosm-nurse"), dvc_oid: DEMO_ORG.cosm }),
      shown: ["Medical Complications Hotline", "Support"],
    },
    { who: "a guest on a pharmacy terminal", world: () => ({ dvc_oid: DEMO_ORG.pharm }), shown: ["Support"] },
    { who: "an administrator", world: () => ({ user: demo_user("demo-admin") }), shown: ["Support"] },
    {
      who: "a patient of a partner clinic",
      // The same patient as in the first row, who sees nothing there; the edition alone brings the
      // contact button.
      world: () => ({ user: demo_user("demo-patient"), edition: { app: "slvn", mode: "chrw" } }),
      shown: ["Contact Us"],
    },
  ])("for $who: $shown", ({ world, shown }) => {
    // `world` is a function, so the demo user is made inside the running test and not while the
    // table is being collected.
    set_world(world());
    draw(<SupportButtons />);
    expect(names()).toEqual(shown);
  });

  it("shows nothing before the app has loaded", () => {
    // An administrator would get "Support" once loaded, so the missing button can only come from
    // this flag.
    app.state.loaded = false;
    set_world({ user: demo_user("demo-admin") });
    draw(<SupportButtons />);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("asks for the contact popup on a partner clinic", async () => {
    set_world({ user: demo_user("demo-patient"), edition: { app: "slvn", mode: "chrw" } });
    const seen: unknown[] = [];
    // Kept in a constant so that `off` below gets the very function that `on` was given.
    const seen_one = (req: Record<string, unknown>) => {
      seen.push(req);
    };
    app.on(EVENTS.SHOW_POPUP, seen_one);
    draw(<SupportButtons />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Contact Us" }));
    app.off(EVENTS.SHOW_POPUP, seen_one);
    expect(seen).toEqual([{ tp: "pu", pt: "contact", txt: "Contact Us", u: "contact-us" }]);
  });
});

describe("the support request", () => {
  it("keeps the form under a warning when refused, ignores an answer it does not know, and succeeds", async () => {
    const user = demo_user("demo-admin");
    // The request form takes its starting name from `displayName`; the test itself fills in only
    // the type and the description.
    user.user_det = { ...(user.user_det as object), displayName: "Ada Brindlewood" };
    set_world({ user });
    // One answer for each of the three submits below, used up in this order.
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValueOnce({ res: "err", err_msg: "Too many requests from here." })
      .mockResolvedValueOnce({ res: "later" })
      .mockResolvedValueOnce({ res: "ok" });
    draw(<SupportButtons />);
    const ue = userEvent.setup();
    await ue.click(screen.getByRole("button", { name: "Support" }));
    await pick("type", "Any other issue");
    await ue.type(screen.getByTestId("input-description"), "Printer offline");
    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByTestId("support-problem")).toHaveTextContent("Too many requests from here.");
    expect(screen.getByTestId("input-description")).toHaveValue("Printer offline");
    // The label picked above, "Any other issue", is sent as the type "Other".
    expect(load).toHaveBeenCalledWith(
      "supp/send_req",
      expect.objectContaining({ form: "support", type: "Other" }),
    );

    await ue.click(screen.getByRole("button", { name: "Submit" }));
    // The answer "later" is neither "ok" nor "err" and brings no message to wait for, so the test
    // waits for the second call itself.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId("input-description")).toHaveValue("Printer offline");

    await ue.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Your support request has been sent")).toBeInTheDocument();
  });
});
