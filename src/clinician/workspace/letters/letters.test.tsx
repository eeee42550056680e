/*
 * Drives the letter section, the care plan form and the plan editor through their buttons and
 * fields, with mocked calls in place of the server. Promises that the test settles itself hold the
 * letter section in its busy state, so presses during a call can be checked. The workspace row is
 * tested through its registration and the harness, the others by rendering the component directly.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { ApiAnswer } from "../../../core/api_client";
import { WsHarness } from "../panels/testing/ws_harness";
import { ws_rows } from "../workspace_state";
import { DoctorLetter } from "./DoctorLetter";
import { MhcpForm, MhcpPlanEditor } from "./MhcpForm";
import { register_letter_rows } from "./register";

const kit = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const button = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * Its `script_type` is not that of a letter, so the letter section creates a new document instead
 * of updating this one.
 */
const CONSULT = { sid: "C1", script_type: "doccons", req_type: "doccons", spd_data: { first_name: "Ann" } };

/**
 * Hands out a promise with its own `resolve` and `reject`, so a test decides when a call ends. The
 * `!` marks are sound because a Promise runs its executor at once, before the return.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const type_letter = (value: string) =>
  fireEvent.change(screen.getByRole("textbox", { name: "Letter text" }), { target: { value } });

describe("a new doctor letter", () => {
  it("shows a transport failure, sends once while busy, and after success asks for a change or Send again", async () => {
    // One entry for each create call, in order: the first is rejected, the second and third
    // succeed.
    const calls: ReturnType<typeof pending<ApiAnswer>>[] = [];
    const create = vi.fn(() => {
      const p = pending<ApiAnswer>();
      calls.push(p);
      return p.promise;
    });
    kit(<DoctorLetter req_scr_obj={CONSULT} create={create} update={vi.fn()} />);
    expect(button("Send Doctor Letter")).toBeDisabled();
    type_letter("Fit for work");
    expect(screen.getByTestId("doc-preview")).toHaveTextContent("Re: Ann");
    fireEvent.click(button("Send Doctor Letter"));
    // The first call is still open, so this press must not create a second document.
    fireEvent.click(button("Send Doctor Letter"));
    expect(create).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(button("Send Doctor Letter")).toBeDisabled());

    calls[0].reject(new Error("Unable to process your request at this time."));
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("Error sending Doctor Letter");
    expect(alert).toHaveTextContent("Unable to process your request at this time.");
    await waitFor(() => expect(button("Send Doctor Letter")).toBeEnabled());

    // The failure did not record the copy as sent, so the ordinary button works for the same text.
    fireEvent.click(button("Send Doctor Letter"));
    calls[1].resolve({ res: "ok", sid: "L1" });
    expect(await screen.findByRole("status")).toHaveTextContent("Letter sent successfully");
    expect(button("Send Doctor Letter")).toBeDisabled();
    fireEvent.click(button("Send again"));
    // The failed call, the retry and the deliberate repeat make three.
    expect(create).toHaveBeenCalledTimes(3);
    calls[2].resolve({ res: "ok", sid: "L2" });
    // "Send again" is hidden while a call runs, so its return shows that the third call has
    // finished.
    await waitFor(() => expect(button("Send again")).toBeEnabled());
    // The copy now differs from the one last sent, which brings the main button back and removes
    // "Send again".
    type_letter("Fit for work from Monday");
    expect(button("Send Doctor Letter")).toBeEnabled();
    expect(screen.queryByRole("button", { name: "Send again" })).toBeNull();
    expect(create.mock.calls[0]).toEqual([
      expect.objectContaining({
        script_type: "doclett",
        with_partn: true,
        form_data: undefined,
        med: { doc_lett_txt: "Fit for work", m: "doc-lett", id: "doc-lett", name: "Doctor Letter" },
      }),
    ]);
  });
});

describe("an issued letter", () => {
  it("cannot be sent again until its text changes; the update carries only the change", async () => {
    const update = vi.fn(() => Promise.resolve({ res: "ok" } as ApiAnswer));
    const med = { m: "doc-lett", id: "doc-lett", name: "Doctor Letter", doc_lett_txt: "Old text" };
    kit(
      <DoctorLetter
        req_scr_obj={{ sid: "L1", script_type: "doclett", med }}
        create={vi.fn()}
        update={update}
      />,
    );
    expect(screen.getByText("Old text")).toBeVisible();
    // The working copy starts as the saved `med`, so there is nothing to update yet.
    expect(button("Update Doctor Letter")).toBeDisabled();
    fireEvent.click(button("Edit"));
    type_letter("New text");
    fireEvent.click(button("Update Doctor Letter"));
    expect(await screen.findByRole("status")).toHaveTextContent("Letter updated successfully");
    // `m`, `id` and `name` are the same on both sides and so drop out of the change.
    expect(update).toHaveBeenCalledWith("L1", {
      fro: { doc_lett_txt: "Old text" },
      to: { doc_lett_txt: "New text" },
      part: "med",
    });
    // what was saved is now the saved letter
    expect(button("Update Doctor Letter")).toBeDisabled();
  });
});

describe("the workspace rows", () => {
  // Registering fills `ws_rows`; without it the lookup of `doc_letter` below finds no row.
  beforeAll(() => register_letter_rows());

  // Both cases hold the same granted state, so only the `list` value decides whether the grant is
  // sent.
  it.each([
    ["consult", { myhr_grant: "granted" }],
    ["exprcons", undefined],
  ])("the %s screen's letter carries the health-record grant %j", async (list, form_data) => {
    const send_doc = vi.fn(() => Promise.resolve({ res: "ok" } as ApiAnswer));
    const Row = ws_rows.get("doc_letter")?.Body;
    // Stops with a clear message if the row is not registered, and narrows the type for the render
    // below.
    if (!Row) throw new Error("no letter row");
    render(<WsHarness Row={Row} state={{ list, myhr: { grant: "granted" } }} ops={{ send_doc }} />);
    type_letter("Hello");
    fireEvent.click(button("Send Doctor Letter"));
    await waitFor(() => expect(send_doc).toHaveBeenCalledTimes(1));
    expect(send_doc.mock.calls[0]).toEqual([expect.objectContaining({ form_data })]);
  });
});

describe("the care plan form", () => {
  it("begins once something is typed, and hands the values to its caller", async () => {
    const onSubmit = vi.fn();
    kit(
      <MhcpForm
        req_scr_obj={{ ...CONSULT, req_type: "mhcp", form_data: { k10_score: "20" } }}
        onSubmit={onSubmit}
      />,
    );
    // The prefilled K10 score alone does not count as a begun plan, so there is no letter and the
    // button is off.
    expect(screen.queryByTestId("mhcp-letter")).toBeNull();
    expect(button("Send Mental Health Care Plan")).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Relevant medications" }), {
      target: { value: "sertraline" },
    });
    expect(await screen.findByTestId("mhcp-letter")).toHaveTextContent("Relevant medications: sertraline");
    fireEvent.click(button("Send Mental Health Care Plan"));
    // The K10 answer was never typed here: it comes from the consultation's `k10_score` and is
    // handed over along with the typed medications.
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ q2_meds: "sertraline", q6_k10: "K10 score:20" }),
    );
  });
});

describe("the plan editor", () => {
  const PLAN = { sid: "P1", script_type: "mentplan", med: { send_to_psy: "Jo", send_to: "jo@example.com" } };
  // Opens the editor and returns its reason field; the last step uses it again to look at a fresh
  // opening.
  const open = () => {
    fireEvent.click(button("Edit"));
    return screen.getByRole("textbox", { name: /Update Reason/ });
  };

  it("needs a reason, shows a refusal and stays editing; then saves and hands the plan back", async () => {
    // The answers are used up in order, a refusal and then a success. The blank attempt must not
    // reach this mock, or it would take the refusal meant for the second press.
    const update = vi
      .fn<(sid: string, diff: Record<string, unknown>) => Promise<unknown>>()
      .mockResolvedValueOnce({ res: "err", err_type: "no_access", err_msg: "Not yours." })
      .mockResolvedValueOnce({ res: "ok" });
    const onUpdate = vi.fn();
    kit(<MhcpPlanEditor req_scr_obj={PLAN} update={update} onUpdate={onUpdate} />);
    const reason = open();
    // Spaces alone do not count as a reason.
    fireEvent.change(reason, { target: { value: "   " } });
    fireEvent.click(button("Save"));
    await waitFor(() => expect(screen.getByText("Please give the reason for the update.")).toBeVisible());
    expect(update).not.toHaveBeenCalled();

    fireEvent.change(reason, { target: { value: "Patient asked" } });
    fireEvent.click(button("Save"));
    // With no `err` or `desc` in the answer, the text is built from `err_type` and `err_msg`,
    // joined by a colon.
    expect(await screen.findByText("no_access: Not yours.")).toBeVisible();
    // `save` throws after a refusal, which keeps the form open with the entered reason.
    expect(screen.getByRole("textbox", { name: /Update Reason/ })).toHaveValue("Patient asked");
    expect(onUpdate).not.toHaveBeenCalled();

    // Nothing is typed again: the kept reason goes out with the second attempt.
    fireEvent.click(button("Save"));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledTimes(1));
    // same name and e-mail: the change still goes, carrying the reason
    expect(update).toHaveBeenLastCalledWith("P1", {
      fro: { update_reason: "" },
      to: { update_reason: "Patient asked" },
      part: "med",
    });
    // The entered values are laid over the original `med`, so the recipients stay in the plan
    // handed back.
    expect(onUpdate).toHaveBeenCalledWith({ med: { ...PLAN.med, update_reason: "Patient asked" } });
    await waitFor(() => expect(screen.queryByRole("button", { name: "Save" })).toBeNull());
    // The successful save changed the editor's key, so it opens anew with an empty reason and the
    // next update needs one of its own.
    expect(open()).toHaveValue("");
  });
});
