/*
 * Exercises the call panel and the list of a request's calls while spies stand in for
 * phonecall_model. The panel tests put a call into the shared record, which the stubbed use_call
 * hands to the component as it renders, then click the controls and look at the text drawn and the
 * model methods called. The record and the signed-in user are read during rendering, so both must
 * be set before drawing. The list test gives each call id its own record and checks the order, the
 * compact drawing and the unmask callback.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { PhoneCallPanel } from "./PhoneCallPanel";
import { PhoneCallsList } from "./PhoneCallsList";
import { phonecall_model } from "./phonecall_model";

type Rec = Record<string, unknown>;
let record: Rec | null = null;
/**
 * Writes app.user directly, which restoreAllMocks does not undo; beforeEach puts u_doc back for
 * the next test.
 */
const as = (uid: string) => {
  (app as unknown as { user: unknown }).user = { uid, claims: {} };
};
beforeEach(() => {
  as("u_doc");
  // An implementation rather than a fixed return value, so that record is read at each render and
  // a test can assign it after this hook has run.
  vi.spyOn(phonecall_model, "use_call").mockImplementation(
    () => ({ has: true, value: record, failed: false, error: null, loading: false, seq: 1 }) as never,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  record = null;
});

const progress = (To: string, CallStatus: string) => ({
  et: "call_progress_event",
  tm: 1,
  data: { To, CallStatus },
});
/**
 * A call in progress, placed by u_doc: the doctor's own leg is answered and the patient's still
 * rings. Overrides replace whole fields, so passing es drops both of these legs.
 */
const live_call = (over: Rec = {}) => ({
  sid: "s1",
  tm: Date.UTC(2026, 5, 10, 4, 0, 0),
  by: { u: "u_doc", n: "Dr Vell" },
  frNum: "+61400111222",
  who: { "+61400111222": "dr", "+61412345678": "pt" },
  es: { "-a": progress("+61400111222", "in-progress"), "-b": progress("+61412345678", "ringing") },
  ...over,
});
/**
 * Props are spread last and so win over the defaults. With sid and both numbers given, the panel
 * can place a call unless a test takes one away.
 */
const draw = (props: Parameters<typeof PhoneCallPanel>[0]) =>
  render(
    <MantineProvider env="test">
      <PhoneCallPanel type="doccons_doc_call" sid="s1" toNum="0412 345 678" frNum="0400 111 222" {...props} />
    </MantineProvider>,
  );

describe("call panel", () => {
  it("masks the patient's number and asks the partner before every call", async () => {
    const partn = vi.spyOn(phonecall_model, "partner_update").mockResolvedValue({ res: "ok" });
    // Any answer other than "ok" leaves the panel without a call id, so the same button stays on
    // screen and can be clicked a second time.
    const start = vi.spyOn(phonecall_model, "start_call").mockResolvedValue({ res: "err" });
    draw({ mask_pts_phone: true, partnRef: "quillwave" });
    const make = screen.getByRole("button", {
      name: "Make Call doccons_doc_call to:0x xxxx x678 from:0400 111 222",
    });
    fireEvent.click(make);
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // a refused start leaves the panel as it was, and the next call asks the partner again
    fireEvent.click(make);
    await waitFor(() => expect(start).toHaveBeenCalledTimes(2));
    expect(partn.mock.calls).toEqual([["s1"], ["s1"]]);
    // Invocation order is counted across all mocks, which makes the two spies comparable: the
    // second partner update must come before the second start.
    expect(partn.mock.invocationCallOrder[1]).toBeLessThan(start.mock.invocationCallOrder[1]);
  });

  it("a failed partner update places no call", async () => {
    vi.spyOn(phonecall_model, "partner_update").mockRejectedValue("down");
    // Spied on without a stub, because the rejected partner update should end the attempt before
    // this is reached.
    const start = vi.spyOn(phonecall_model, "start_call");
    draw({ partnRef: "quillwave" });
    fireEvent.click(screen.getByRole("button", { name: /^Make Call/ }));
    // There is no event to wait for when nothing should happen, so a short pause lets the rejected
    // promise run through the panel's handler first.
    await new Promise((r) => setTimeout(r, 20));
    expect(start).not.toHaveBeenCalled();
  });

  // The end button needs the placer, the full view and a live leg together. The second row changes
  // only the user and the third only the legs, where ringing and completed both count as not live.
  it.each<[string, string, Rec, boolean]>([
    ["the placer, full view, a live leg", "u_doc", {}, true],
    ["another doctor", "u_other", {}, false],
    [
      "no live leg",
      "u_doc",
      { es: { "-a": progress("+61400111222", "ringing"), "-b": progress("+61400111222", "completed") } },
      false,
    ],
  ])("end control for %s: %s", (_what, uid, over, shown) => {
    as(uid);
    record = live_call(over);
    draw({ pcid: "pc1" });
    expect(screen.queryByRole("button", { name: "End Call" }) !== null).toBe(shown);
    // The heading holds for all three rows: a missing end button does not mean that the call is
    // over. Without masking the number appears in full.
    expect(screen.getByText("Making Call doccons_doc_call to:0412 345 678 from:0400 111 222")).toBeTruthy();
  });

  it("shows no end control in the compact view", () => {
    // The same record shows the button in the full view for u_doc, so its absence here comes from
    // the view alone.
    record = live_call();
    draw({ pcid: "pc1", view: "compact" });
    expect(screen.queryByRole("button", { name: /^End/ })).toBeNull();
    expect(screen.queryByText(/call answered/)).toBeNull();
  });

  it("ends a conference only after the confirmation, a two-party call at once", async () => {
    const end = vi.spyOn(phonecall_model, "end_call").mockResolvedValue({ res: "ok" });
    // The answers are used up in order: "no" for the first click on End Conference, "yes" for the
    // second.
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValueOnce("yes");
    record = live_call({ conf: true });
    const { unmount } = draw({ pcid: "pc1" });
    fireEvent.click(screen.getByRole("button", { name: "End Conference" }));
    await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm.mock.calls[0]).toEqual([
      "Confirm end conference call",
      "This will end the conference for ALL participants. Are you sure?",
    ]);
    expect(end).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "End Conference" }));
    await waitFor(() => expect(end).toHaveBeenCalledWith("pc1"));
    // Removes the conference panel first, otherwise two panels would be in the document; the new
    // record is then read by a fresh render.
    unmount();
    record = live_call();
    draw({ pcid: "pc1" });
    fireEvent.click(screen.getByRole("button", { name: "End Call" }));
    await waitFor(() => expect(end).toHaveBeenCalledTimes(2));
    // Still two, both from the conference, which shows that ending the two-party call asked
    // nothing.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  it("offers the crisis line by name, disabled while its leg is live, and does not dial in local mode", async () => {
    const conference = { numbers: [{ value: "13 11 14", text: "Lifeline" }] };
    const add = vi.spyOn(phonecall_model, "add_to_conference");
    vi.spyOn(app, "confirm").mockResolvedValue("yes");
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    // dev_env_local is replaced as a getter, so the component's plain property read gives true and
    // dialling stops at the alert, after the consent question.
    vi.spyOn(app.settings, "dev_env_local", "get").mockReturnValue(true);
    record = live_call();
    const { unmount } = draw({ pcid: "pc1", conference });
    fireEvent.click(screen.getByPlaceholderText("Add to call"));
    const option = await screen.findByRole("option", { name: "Lifeline (13 11 14)" });
    // The option carries the normalised number, "13 11 14" becoming "+61131114", while its label
    // keeps the number as configured. Either attribute may hold the value.
    expect(option.getAttribute("value") ?? option.getAttribute("data-value")).toBe("+61131114");
    fireEvent.click(option);
    fireEvent.click(screen.getByRole("button", { name: "Dial into call" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith("Not dialling in local mode"));
    expect(add).not.toHaveBeenCalled();
    unmount();
    // Adds a third leg beside the two existing ones. Its To is written with spaces, and the option
    // for the same number must still come out disabled.
    record = live_call({ es: { ...live_call().es, "-c": progress("13 11 14", "in-progress") } });
    draw({ pcid: "pc1", conference });
    fireEvent.click(screen.getByPlaceholderText("Add to call"));
    const busy = await screen.findByRole("option", { name: "Lifeline (13 11 14)" });
    expect(busy.getAttribute("data-combobox-disabled") ?? busy.getAttribute("aria-disabled")).toBeTruthy();
  });

  it("draws a completed call's details", () => {
    // A finished call: the one leg has completed and ccd holds the closing details. The negative
    // price is drawn without its sign, -0.12 as "USD 0.12".
    record = live_call({
      es: { "-a": progress("+61412345678", "completed") },
      ccd: {
        data: {
          answeredBy: "human",
          duration: 51,
          dateCreated: Date.UTC(2026, 5, 10, 4),
          endTime: Date.UTC(2026, 5, 10, 4, 1),
          price: -0.12,
        },
      },
    });
    draw({ pcid: "pc1" });
    expect(screen.getByText("Cost: USD 0.12")).toBeTruthy();
    // Months count from zero in Date.UTC, so 5 is June; 04:00 UTC is drawn as 14:00, ten hours
    // ahead.
    expect(screen.getByText("Started: 10/06/26 14:00:00")).toBeTruthy();
    expect(document.querySelector("[data-colour]")?.getAttribute("data-colour")).toBe("green");
    // once the call is over the doctor may call again
    expect(screen.getByRole("button", { name: /^Make Call/ })).toBeTruthy();
  });
});

describe("a request's calls", () => {
  it("lists every call compact, in key order, and unmasks once the doctor has called", async () => {
    // Inserted with "-b" first, so the expected order "-a", "-b" can only come from sorting the
    // keys.
    const calls = {
      "-b": { sid: "s1", by: { u: "u_other", n: "Dr B" }, tm: 2 },
      "-a": { sid: "s1", by: { u: "u_doc", n: "Dr A" }, tm: 1 },
    };
    const list = vi.spyOn(phonecall_model, "use_request_calls").mockReturnValue({
      has: true,
      value: calls,
      failed: false,
      error: null,
      loading: false,
      seq: 1,
    } as never);
    // Replaces the stub from beforeEach, since each panel in the list must get the record of its
    // own id.
    vi.spyOn(phonecall_model, "use_call").mockImplementation(
      (pcid) =>
        ({
          has: true,
          value: calls[pcid as keyof typeof calls],
          failed: false,
          error: null,
          loading: false,
          seq: 1,
        }) as never,
    );
    const unmask = vi.fn();
    const { unmount } = render(
      <MantineProvider env="test">
        <PhoneCallsList sid="s1" unmaskCallback={unmask} />
      </MantineProvider>,
    );
    expect(list).toHaveBeenCalledWith("s1");
    // the panels' code comes once the request's calls are there
    await vi.waitFor(() =>
      expect([...document.querySelectorAll("[data-call]")].map((e) => e.getAttribute("data-call"))).toEqual([
        "-a",
        "-b",
      ]),
    );
    expect(screen.queryByText(/call answered|Completed/)).toBeNull();
    // u_doc placed "-a"; one own call among several is enough to unmask.
    expect(unmask).toHaveBeenCalled();
    unmount();
    as("u_nobody");
    const unmask2 = vi.fn();
    render(
      <MantineProvider env="test">
        <PhoneCallsList sid="s1" unmaskCallback={unmask2} />
      </MantineProvider>,
    );
    // Neither call was placed by u_nobody. The effect has already run when render returns, so the
    // check needs no waiting.
    expect(unmask2).not.toHaveBeenCalled();
  });
});
