/*
 * Drives the rendered treatment plan list against spied model calls, so each case decides what the
 * server answers and checks what is drawn or sent. Before each case the hook services are
 * registered and the confirmation prompt is made to answer "yes". A case then picks a role and
 * spies the list call before it draws, because the list is requested as the component mounts. Rows
 * appear only once that promise settles, so the cases wait for text or for the plan row before
 * they click. Spies are restored after each case.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PARTNER_ORG_KEYS } from "../config/deploy_settings";
import { app } from "../core/app";
import { register_hook_services } from "../core/hook_services";
import { draw } from "../shell/testing/draw";
import { TreatmentPlansAdmin } from "./TreatmentPlansAdmin";
import { treatment_plan_model as tpm, type treatment_plan } from "./treatment_plan_model";

/**
 * The supplier is the PA key, which is what gives the row its delivery warning and, for staff, the
 * "Use Vuzozov" button. There is no schedule here, so schedule rows can come only from the
 * single-plan call.
 */
const PLAN: treatment_plan = {
  tpid: "tp-1",
  prnum: "TP-101",
  ur: "UR201",
  type: "presc_medsubhb",
  consult_name: "Reflux Treatment Plan",
  status: "active",
  email: "jo@example.test",
  med: { name: "Esomeprazole", size: "20mg" },
  used: 1,
  total: 2,
  dets: { sup_id: PARTNER_ORG_KEYS.PA, msg: "Before breakfast" },
};
/**
 * One used prescription with a script and one pending without: the same schedule shows a row
 * lacking "Schedule Now" and a row offering it.
 */
const WITH_SCHEDULE: treatment_plan = {
  ...PLAN,
  schedule: [
    { prid: "p1", prnum: "PR1", status: "used", scripts: [{ sid: "s-1" }] },
    { prid: "p2", prnum: "PR2", status: "pending" },
  ],
};

let confirm: ReturnType<typeof vi.spyOn>;
/**
 * Replaces the role getters, which are read while rendering, so call it before drawing. "staff"
 * here means an administrator, since is_supp is false for both roles.
 */
function as_role(role: "staff" | "gp") {
  vi.spyOn(app.acl, "is_admin", "get").mockReturnValue(role === "staff");
  vi.spyOn(app.acl, "is_supp", "get").mockReturnValue(false);
  vi.spyOn(app.acl, "is_doc_gp", "get").mockReturnValue(role === "gp");
}

beforeEach(() => {
  register_hook_services({
    get_GPs: async () => ({}),
    get_docs: async () => ({}),
    check_access: () => false,
  });
  // Actions go through by default; a case that wants a refusal at the prompt queues its own answer
  // with mockResolvedValueOnce.
  confirm = vi.spyOn(app, "confirm").mockResolvedValue("yes");
});
afterEach(() => vi.restoreAllMocks());

/**
 * Searches everything inside the table, so heads drawn within an opened schedule would be counted
 * too. Read it while the plans are closed.
 */
const headers = () =>
  within(screen.getByTestId("treatment-plans-admin"))
    .getAllByRole("columnheader")
    .map((h) => h.textContent);
/**
 * Throws when the row is missing so that waitFor keeps retrying; returning null would count as
 * success and end the wait at once.
 */
function plan_row(): HTMLElement {
  const row = screen.getByTestId("treatment-plans-admin").querySelector<HTMLElement>('[data-tpid="tp-1"]');
  if (!row) throw new Error("no row of plan tp-1 yet");
  return row;
}

describe("TreatmentPlansAdmin", () => {
  // Embedding drops Created and Patient; a GP loses Doc and Raw but keeps the action column, whose
  // drop-down still offers a status.
  it.each([
    ["staff", false, ["", "Type", "Created", "Patient", "Doc", "Med", "Details", "Used", "Act btns", "Raw"]],
    ["staff", true, ["", "Type", "Doc", "Med", "Details", "Used", "Act btns", "Raw"]],
    ["gp", false, ["", "Type", "Created", "Patient", "Med", "Details", "Used", "Act btns"]],
  ] as const)("shows %s (embedded %s) the columns %j", async (role, embedded, want) => {
    as_role(role);
    vi.spyOn(tpm, "admin_list_treatment_plans").mockResolvedValue({ treatment_plans: [PLAN], total: 1 });
    draw(<TreatmentPlansAdmin embedded={embedded} filter={embedded ? "UR201" : undefined} />);
    await screen.findByText("Esomeprazole");
    expect(headers()).toEqual(want);
  });

  it("offers a GP doctor only the status Cancel and no buttons", async () => {
    as_role("gp");
    vi.spyOn(tpm, "admin_list_treatment_plans").mockResolvedValue({ treatment_plans: [PLAN], total: 1 });
    draw(<TreatmentPlansAdmin />);
    const row = await waitFor(plan_row);
    // Only elements with the button role count here, so the "Cancel" entry of the status menu, a
    // menuitem, cannot satisfy or break this check.
    expect(within(row).queryByRole("button", { name: /Cancel|Use Vuzozov/ })).toBeNull();
    fireEvent.click(within(row).getByRole("button", { name: "Change Status" }));
    expect((await screen.findAllByRole("menuitem")).map((m) => m.textContent)).toEqual(["Cancel"]);
  });

  it("marks another supplier's plan and offers staff its buttons, each asked first", async () => {
    as_role("staff");
    vi.spyOn(tpm, "admin_list_treatment_plans").mockResolvedValue({ treatment_plans: [PLAN], total: 1 });
    const act = vi.spyOn(tpm, "admin_manage_presc").mockResolvedValue({ res: "ok" });
    draw(<TreatmentPlansAdmin />);
    const row = await waitFor(plan_row);
    expect(within(row).getByText(/Delivery via R4M\/PA/)).toBeInTheDocument();
    // The consultation name "Reflux Treatment Plan" loses "Treatment Plan" and is trimmed, which
    // leaves "Reflux".
    expect(within(row).getByText("Reflux")).toBeInTheDocument();
    // Applies to the next prompt only: "Use Vuzozov" is declined, while the later "Cancel" click
    // falls back to the default "yes".
    confirm.mockResolvedValueOnce("no");
    fireEvent.click(within(row).getByRole("button", { name: "Use Vuzozov" }));
    await waitFor(() =>
      expect(confirm).toHaveBeenCalledWith(
        "Confirm Action",
        "Are you sure you want to set the delivery method to Vuzozov?",
      ),
    );
    expect(act).not.toHaveBeenCalled();
    fireEvent.click(within(row).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(act).toHaveBeenCalledWith("cancel", "tp-1"));
    // The Cancel button has no question of its own, so this sentence is built from its action
    // name, "cancel".
    expect(confirm).toHaveBeenLastCalledWith(
      "Confirm Action",
      "Are you sure you want to cancel this treatment plan?",
    );
  });

  it("shows a refused action, then reads the page again", async () => {
    as_role("staff");
    const list = vi
      .spyOn(tpm, "admin_list_treatment_plans")
      .mockResolvedValue({ treatment_plans: [PLAN], total: 1 });
    // A refusal is a resolved answer whose res is not "ok", not a rejected promise; its err text
    // is what the alert must show.
    vi.spyOn(tpm, "save_presc_fld").mockResolvedValue({
      res: "err",
      err: 'The field "data.vl" is no status of a plan.',
    });
    draw(<TreatmentPlansAdmin />);
    const row = await waitFor(plan_row);
    fireEvent.click(within(row).getByRole("button", { name: "Change Status" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: /Annul/ }));
    expect(await screen.findByText('The field "data.vl" is no status of a plan.')).toBeInTheDocument();
    // The first call comes from mounting, the second from the reread that follows an action even
    // when it was refused.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it("opens a plan's schedule, and a prescription action reloads that plan", async () => {
    as_role("staff");
    vi.spyOn(tpm, "admin_list_treatment_plans").mockResolvedValue({ treatment_plans: [PLAN], total: 1 });
    const get = vi.spyOn(tpm, "admin_get_treatment_plan").mockResolvedValue(WITH_SCHEDULE);
    const act = vi.spyOn(tpm, "admin_manage_presc").mockResolvedValue({ res: "ok" });
    draw(<TreatmentPlansAdmin />);
    fireEvent.click(await screen.findByRole("button", { name: "Schedule of TP-101" }));
    const sched = await screen.findByTestId("plan-schedule-tp-1");
    expect(within(sched).getByText("> s-1")).toBeInTheDocument();
    const pending = sched.querySelector('[data-prid="p2"]') as HTMLElement;
    expect(
      within(sched.querySelector('[data-prid="p1"]') as HTMLElement).queryByRole("button", {
        name: "Schedule Now",
      }),
    ).toBeNull();
    fireEvent.click(within(pending).getByRole("button", { name: "Schedule Now" }));
    // The prescription's own id is sent, not the id of the plan it belongs to.
    await waitFor(() => expect(act).toHaveBeenCalledWith("schedule", "p2"));
    expect(confirm).toHaveBeenCalledWith("Are you sure you want to schedule this prescription?", "");
    // Opening the schedule makes the first call, and the finished action forces the second for the
    // same plan.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  });

  it("starts a new search on the first page", async () => {
    as_role("staff");
    // A total of 500 at 50 a page makes 10 pages, so the pager has a button "3" to click.
    const list = vi
      .spyOn(tpm, "admin_list_treatment_plans")
      .mockResolvedValue({ treatment_plans: [PLAN], total: 500 });
    draw(<TreatmentPlansAdmin />);
    await waitFor(plan_row);
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    // The pager counts from 1 and the request from 0, so button 3 asks for page 2.
    await waitFor(() => expect(list).toHaveBeenLastCalledWith({ page: 2, size: 50, filters: { text: "" } }));
    fireEvent.click(screen.getByRole("button", { name: /Filters/ }));
    fireEvent.change(screen.getByLabelText("UR / Plan ID / Status / Type"), {
      target: { value: "UR201" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // Page 2 was in force before the search; asking for page 0 shows that the search reset it
    // along with applying the text.
    await waitFor(() =>
      expect(list).toHaveBeenLastCalledWith({ page: 0, size: 50, filters: { text: "UR201" } }),
    );
  });

  it("says when there are none, and shows a failed load", async () => {
    as_role("staff");
    // Answers one load only. The component is unmounted before the spy is changed, so the second
    // draw starts with a fresh load that fails.
    vi.spyOn(tpm, "admin_list_treatment_plans").mockResolvedValueOnce({ treatment_plans: [], total: 0 });
    const { unmount } = draw(<TreatmentPlansAdmin />);
    expect(await screen.findByText("No treatment plans found")).toBeInTheDocument();
    unmount();
    vi.spyOn(tpm, "admin_list_treatment_plans").mockRejectedValue(
      new Error("Treatment plans are for staff."),
    );
    draw(<TreatmentPlansAdmin />);
    expect(await screen.findByText("Error: Treatment plans are for staff.")).toBeInTheDocument();
  });
});
