/*
 * Tests the page of one treatment plan and the list of a user's plans against a stubbed
 * treatment_plan_model. Before each test a signed-in user with two profiles is put into the shared
 * `app`, the medication load is stubbed and `app.confirm` answers "yes"; afterwards the
 * placeholder user goes back, so no test sees another's user. The stubbed plan's `actions`,
 * `status` and `err` steer what the page offers. Navigation is read from the element with the test
 * id "path", and reloads are counted by calls to get_treatment_plan.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { med_model } from "../catalogue/med_model";
import { app } from "../core/app";
import { register_hook_services } from "../core/hook_services";
import { user_placeholder } from "../core/records";
import { draw } from "../shell/testing/draw";
import MyTreatmentPlansPage from "./MyTreatmentPlansPage";
import TreatmentPlanPage, { REVIEW_TEXTS } from "./TreatmentPlanPage";
import { treatment_plan_model as tpm, type treatment_plan } from "./treatment_plan_model";

/**
 * The base plan, which tests spread and override. Its first request has a cost of its own (19.5)
 * and the second has none, so both ways of pricing a row are covered. The card token "tok-gone"
 * deliberately matches none of the user's saved cards.
 */
const PLAN: treatment_plan = {
  tpid: "tp-1",
  uid: "pat",
  mid: "med-1",
  status: "active",
  med: { name: "Esomeprazole", size: "20mg", qnty: 30 },
  indicative_price: 24.95,
  actions: ["configure", "cancel"],
  err: "",
  schedule: [
    {
      prid: "a",
      prnum: "PR1",
      status: "used",
      activate_at: Date.UTC(2027, 0, 10),
      scripts: [{ sid: "s1", cost: 19.5 }],
    },
    {
      prid: "b",
      prnum: "PR2",
      status: "scheduled",
      activate_at: Date.UTC(2027, 1, 10),
      outstanding: true,
      actions: ["skip"],
    },
  ],
  dets: { shipping_address: "1 A St", cc_token: "tok-gone" },
};

const DAY = 24 * 3600 * 1000;
/**
 * Made once for the whole file, so afterEach has to clear its calls, or one test would see the
 * preferences saved by another.
 */
const save_pref = vi.fn(async () => undefined);
let confirm: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The entry in pts_prescs ties the prescription "pp-1" to the plan "tp-1" through `par`. That is
  // where the "pp-1" in the expected preference "presc_hidepp-1" comes from.
  const main = {
    uid: "pat",
    first_name: "Jo",
    last_name: "Bloggs",
    pts_prescs: [{ prid: "pp-1", par: "tp-1" }],
    ccs: [{ CC_tok: { token: "tok-mine" }, short: "4242", name: "Jo" }],
  };
  // The same `main` object serves as the current profile and as the first in the list. The second
  // profile makes the plans list show its Profile column.
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "pat",
    prof: main as never,
    profs: [main, { uid: "kid", first_name: "Milo" }] as never,
  };
  register_hook_services({ save_pref });
  vi.spyOn(med_model, "load_med").mockResolvedValue({
    m: "med-1",
    name: "Esomeprazole",
    size: "20mg",
  } as never);
  // Answers "yes" to every question, so actions go straight on; tests read the calls to see what
  // was asked.
  confirm = vi.spyOn(app, "confirm").mockResolvedValue("yes");
});
afterEach(() => {
  vi.restoreAllMocks();
  save_pref.mockClear();
  app.user = user_placeholder();
});

/**
 * The route match is handed over as the router would give it, and the path is set to agree with
 * it.
 */
const page = () =>
  draw(<TreatmentPlanPage match={{ params: { tpid: "tp-1" } }} />, { path: "/treatmentPlan/tp-1" });

describe("TreatmentPlanPage", () => {
  it("heads the plan with its medication and lists the schedule: actual cost, indicative with *, or -", async () => {
    // The added third request has a script whose cost is 0. That counts as no cost yet, so the row
    // falls back to the indicative price with its star instead of showing $0.00.
    vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue({
      ...PLAN,
      schedule: [...PLAN.schedule!, { prid: "c", status: "pending", scripts: [{ sid: "s9", cost: 0 }] }],
    });
    page();
    expect(await screen.findByText("Treatment Plan for Esomeprazole 20mg")).toBeInTheDocument();
    // The first row is the table's header and is dropped; the cost is the last cell of each
    // remaining row.
    const rows = within(screen.getByTestId("plan-schedule")).getAllByRole("row").slice(1);
    expect(rows.map((r) => within(r).getAllByRole("cell").at(-1)?.textContent)).toEqual([
      "$19.50",
      "$24.95 *",
      "$24.95 *",
    ]);
    expect(rows[0]).toHaveAttribute("data-prnum", "PR1");
    expect(screen.getByText("* Price is subject to change")).toBeInTheDocument();
  });

  it("shows - as the cost when neither a request nor an indicative price has one", async () => {
    // Keeps just the second request, which has no scripts, and removes the indicative price, so
    // neither source is left.
    vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue({
      ...PLAN,
      indicative_price: undefined,
      schedule: [PLAN.schedule![1]!],
    });
    page();
    const table = await screen.findByTestId("plan-schedule");
    expect(within(table).getAllByRole("row")[1]!.lastElementChild?.textContent).toBe("-");
  });

  // The explanation is chosen from the server's text: a changed price and a missing card have
  // their own, and the address problem gets the general one.
  it.each([
    ["Price has changed", REVIEW_TEXTS.price],
    ["No credit card on file", REVIEW_TEXTS.card],
    ["Address not deliverable", REVIEW_TEXTS.other],
  ])(
    "a plan to review for %s explains it and leads to the request page, prompts hidden",
    async (err, want) => {
      vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue({ ...PLAN, err, actions: ["review"] });
      page();
      const card = await screen.findByRole("region", { name: "Review Treatment Plan" });
      expect(within(card).getByText(want)).toBeInTheDocument();
      // The server's own wording must stay visible beside the explanation.
      expect(within(card).getByText(err)).toBeInTheDocument();
      fireEvent.click(within(card).getByRole("button", { name: "Review Treatment Plan" }));
      await waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent("/m/pharm/med-1"));
      // The prompts are hidden under the prescription's id, "pp-1", and not under the plan's,
      // "tp-1".
      expect(save_pref).toHaveBeenCalledWith("presc_hidepp-1", true, false);
    },
  );

  it.each([
    ["the final repeat", 1, "Confirm skipping final repeat", true],
    ["one of several", 2, "Confirm skipping repeat", false],
  ])("skipping %s asks first, then skips and reads the plan again", async (_, outstanding, title, warns) => {
    // Whether a skip is the final one depends on how many outstanding requests are left: with "b"
    // alone it ends the plan, with "b" and "c" it does not.
    const schedule = [
      { prid: "b", status: "scheduled", outstanding: true, actions: ["skip"] },
      ...(outstanding > 1 ? [{ prid: "c", status: "pending", outstanding: true, actions: ["skip"] }] : []),
    ];
    const get = vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue({ ...PLAN, schedule });
    const skip = vi.spyOn(tpm, "skip_repeat").mockResolvedValue(true);
    page();
    // With two outstanding requests there are two Skip buttons; the first belongs to "b".
    fireEvent.click((await screen.findAllByRole("button", { name: "Skip" }))[0]!);
    await waitFor(() => expect(skip).toHaveBeenCalledWith("tp-1", "b"));
    const [t, content] = confirm.mock.calls[0]!;
    expect(t).toBe(title);
    // The question's content is a React node and the stub never draws it, so it is drawn here to
    // make its text searchable.
    draw(<div>{content as never}</div>);
    expect(!!screen.queryByText(/Skipping this repeat will end the treatment plan\./)).toBe(warns);
    // One read on opening the page and one after the skip.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  it("follows the server's actions after each reload: cancelled, only the schedule is left", async () => {
    const get = vi
      .spyOn(tpm, "get_treatment_plan")
      .mockResolvedValueOnce(PLAN)
      .mockResolvedValue({ ...PLAN, status: "cancel", actions: [] });
    const cancel = vi.spyOn(tpm, "cancel_treatment_plan").mockResolvedValue(true);
    page();
    // The actions "configure" and "cancel" together bring out these four cards.
    for (const name of ["Shipping Address", "Payment Details", "Update Your Doctor", "Cancel Treatment Plan"])
      expect(await screen.findByRole("region", { name })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel Treatment Plan" }));
    await waitFor(() => expect(cancel).toHaveBeenCalledWith("tp-1"));
    expect(confirm).toHaveBeenCalledWith(
      "Confirm cancel treatment plan",
      "Are you sure you want to cancel this treatment plan?",
    );
    await waitFor(() => expect(screen.queryByRole("region", { name: "Cancel Treatment Plan" })).toBeNull());
    expect(screen.queryByRole("region", { name: "Payment Details" })).toBeNull();
    // The schedule needs no action to be shown, so it outlives the cancellation.
    expect(screen.getByRole("region", { name: "Treatment Plan Schedule" })).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it("shows a refused cancel under its button and keeps the plan", async () => {
    vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue(PLAN);
    // The page shows a fixed sentence and under it the error as text, which is where the "Error: "
    // in front of the message comes from.
    vi.spyOn(tpm, "cancel_treatment_plan").mockRejectedValue(
      new Error("This treatment plan does not offer cancel now."),
    );
    page();
    fireEvent.click(await screen.findByRole("button", { name: "Cancel Treatment Plan" }));
    expect(await screen.findByText("There was an error cancelling your treatment plan")).toBeInTheDocument();
    expect(screen.getByText("Error: This treatment plan does not offer cancel now.")).toBeInTheDocument();
  });

  // The plan names "tok-gone" while the user's only saved card is "tok-mine", so there is no valid
  // choice to save until the user picks one.
  it("offers no card Save while the plan's card is not among the saved ones and none is chosen", async () => {
    vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue(PLAN);
    page();
    const card = await screen.findByRole("region", { name: "Payment Details" });
    expect(within(card).queryByRole("button", { name: "Save" })).toBeNull();
  });

  it("says when the own-doctor change was refused", async () => {
    // Starts with the wish on and a doctor named, so that unticking the box is a real change to
    // save.
    vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue({
      ...PLAN,
      dets: { ...PLAN.dets, yogp_want: true, yogp: { name: "Dr Old", recipientId: "r1" } },
    });
    vi.spyOn(tpm, "update_treatment_plan").mockRejectedValue(
      new Error('The field "yogp" must be the doctor\'s details.'),
    );
    page();
    const card = await screen.findByRole("region", { name: "Update Your Doctor" });
    // the first box is the wish to have the doctor told
    fireEvent.click(within(card).getAllByRole("checkbox")[0]!);
    fireEvent.click(within(card).getByRole("button", { name: "Save" }));
    // Looked for inside the card, so the message has to appear beside the settings it concerns.
    expect(await within(card).findByText("There was an error updating your settings")).toBeInTheDocument();
  });

  // The first row meets all the conditions and each later row breaks exactly one: the status, the
  // request's id or the time. A whole day either way keeps the result independent of how long the
  // tests take.
  it.each([
    ["an active plan whose request's follow-up is open", "active", "req-1", Date.now() + DAY, true],
    ["a plan that is not active", "pending", "req-1", Date.now() + DAY, false],
    ["a request not in the history", "active", "req-other", Date.now() + DAY, false],
    ["a follow-up window that has passed", "active", "req-1", Date.now() - DAY, false],
  ])("offers to speak to a doctor for %s: %s", async (_, status, ref_sid, FU_until, shown) => {
    // The plan points to its request through ref_sid, which is looked up among the `sid` values in
    // the profile's history; the follow-up's medication and deadline come from that entry.
    const main = { ...app.user.prof, hist: [{ sid: "req-1", med_db_data: { FU_mid: "fu-med", FU_until } }] };
    app.user = { ...app.user, prof: main as never, profs: [main] as never };
    vi.spyOn(tpm, "get_treatment_plan").mockResolvedValue({ ...PLAN, status, ref_sid });
    page();
    // Waits for the schedule first. Before the plan has loaded the button is missing in any case,
    // and its absence would prove nothing.
    await screen.findByTestId("plan-schedule");
    const button = screen.queryByRole("button", { name: "Speak to a Doctor" });
    expect(!!button).toBe(shown);
    if (!button) return;
    fireEvent.click(button);
    // The button leads to the follow-up's medication, "fu-med", and not to the plan's own "med-1".
    await waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent("/m/pharm/fu-med"));
  });

  it("shows a load failure's text", async () => {
    vi.spyOn(tpm, "get_treatment_plan").mockRejectedValue(new Error("Treatment plan not found."));
    page();
    expect(await screen.findByText("Error: Treatment plan not found.")).toBeInTheDocument();
    // Without a plan the page must not draw an empty schedule under the error.
    expect(screen.queryByTestId("plan-schedule")).toBeNull();
  });
});

describe("MyTreatmentPlansPage", () => {
  // The second plan belongs to a uid found in neither profile and offers no actions, so it shows
  // the "-" and a row without links.
  const plans: treatment_plan[] = [
    { ...PLAN, err: "Price has changed", actions: ["review", "activate"], cre_tm: Date.UTC(2027, 0, 5, 3) },
    { ...PLAN, tpid: "tp-2", uid: "stranger", err: "", actions: [], used: 1, total: 3, status: "used" },
  ];

  it("shows the profile column for several profiles, '-' for one not theirs, and Review and Activate", async () => {
    vi.spyOn(tpm, "list_treatment_plans").mockResolvedValue(plans);
    draw(<MyTreatmentPlansPage />, { path: "/treatmentPlans" });
    const rows = (await screen.findAllByRole("row")).map((r) => [...r.children].map((c) => c.textContent));
    expect(rows[0]).toEqual(["Start Date", "Profile", "Medication", "Status", "Used / Total"]);
    expect(rows[1]![0]).toBe("Jan 5, 2027");
    expect(rows[1]![1]).toBe("Jo Bloggs");
    // The start date is left out because this plan has no cre_tm. The medication here ends with
    // the quantity, 30, which the plan page's heading leaves out.
    expect(rows[2]!.slice(1)).toEqual(["-", "Esomeprazole 20mg 30", "used", "1 / 3"]);
    // getByRole fails on more than one match, so this also shows that the second plan has no such
    // link.
    expect(screen.getByRole("link", { name: "Review" })).toBeInTheDocument();
    expect(screen.getByRole("link", { name: "Activate" })).toBeInTheDocument();
  });

  it("Activate hides the plan's prompts and opens the request page, not the plan", async () => {
    vi.spyOn(tpm, "list_treatment_plans").mockResolvedValue(plans);
    draw(<MyTreatmentPlansPage />, { path: "/treatmentPlans" });
    fireEvent.click(await screen.findByRole("link", { name: "Activate" }));
    // The link sits in a row that opens the plan when clicked, so its click must not end in the
    // row's navigation as well.
    await waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent("/m/pharm/med-1"));
    expect(save_pref).toHaveBeenCalledWith("presc_hidepp-1", true, false);
  });

  it("opens the plan from its row, and a single profile has no profile column", async () => {
    // Leaves one profile, the condition under which the column is dropped.
    app.user = { ...app.user, profs: [app.user.prof] as never };
    vi.spyOn(tpm, "list_treatment_plans").mockResolvedValue([plans[1]!]);
    draw(<MyTreatmentPlansPage uid="pat" />, { path: "/treatmentPlans" });
    const header = (await screen.findAllByRole("row"))[0]!;
    expect(header.textContent).not.toContain("Profile");
    expect(tpm.list_treatment_plans).toHaveBeenCalledWith({ uid: "pat" });
    // Clicks a cell and not the row itself, as a user would; the click has to bubble up to the
    // row.
    fireEvent.click(screen.getAllByRole("row")[1]!.firstElementChild!);
    await waitFor(() => expect(screen.getByTestId("path")).toHaveTextContent("/treatmentPlan/tp-2"));
  });

  it("says so for an empty list, and shows a failure", async () => {
    vi.spyOn(tpm, "list_treatment_plans").mockResolvedValueOnce([]);
    const { unmount } = draw(<MyTreatmentPlansPage />);
    expect(await screen.findByText("No treatment plans")).toBeInTheDocument();
    // The empty list is removed before the second drawing, so the failure text is looked for in a
    // fresh page.
    unmount();
    // Rejects with a plain string, which is shown as it is, with no "Error: " in front.
    vi.spyOn(tpm, "list_treatment_plans").mockRejectedValue("Unable to process your request at this time.");
    draw(<MyTreatmentPlansPage />);
    expect(await screen.findByText("Unable to process your request at this time.")).toBeInTheDocument();
  });
});
