/*
 * Mounts RowActions on hand-made button descriptors, clicks through it as staff would, and checks
 * what comes out: the arguments given to the run mocks, the messages caught in `shown`, and the
 * texts passed to window.alert. `setup` wraps the descriptors in a column with a fresh act_run
 * mock and returns the mocks for the assertions. `click` and `open_panel` then drive the row,
 * waiting for promises and for the panel's code. `shown` and `alerts` are shared by the whole
 * module, so hooks around each test empty them. The last groups mount the component as a list cell
 * and exercise RowDataPopup, which loads its popover on the first press.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { MemoryRouter } from "../../core/router";
import { deferred } from "../../core/testing/deferred";
import { DataListView } from "./DataListView";
import type { DataFieldDesc } from "./data_field_desc";
import { RowActions, type RowActionsProps } from "./RowActions";
import { RowDataPopup } from "./RowDataPopup";
import type { ActionModifiers, RowActionDesc } from "./row_actions";

const draw = (ui: ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>{ui}</MemoryRouter>
    </MantineProvider>,
  );

const STATS: Record<string, string> = { dispensed: "Dispensed", await_doccall: "Awaiting call" };

/** A status column as a list declares it: buttons by row, the status field and its labels. */
function column(buttons: RowActionDesc[], extra: Partial<DataFieldDesc> = {}): DataFieldDesc {
  // `extra` is spread last, so a key in it wins even when its value is undefined. The test without
  // a button function relies on that to remove btns_list_func.
  return {
    name: "Status",
    // The same descriptor objects come back at every draw, so a change made to one while sending
    // would stay visible to the test.
    btns_list_func: () => buttons,
    btns_stat_param: "status",
    // A status without a label shows as its raw value; "approved" would stay "approved".
    btns_stat_dict: (v: unknown) => STATS[String(v)] ?? String(v),
    btns_stat_dd_opts: ["approved", "dispensed", "collected"],
    ...extra,
  };
}

const row = { sid: "s1", status: "dispensed" };
const shown: unknown[][] = [];
/**
 * One constant is handed to both on and off, so the listener removed after a test is the one added
 * before it.
 */
const take = (...args: unknown[]) => shown.push(args);
let alerts: string[] = [];

beforeEach(() => {
  app.on(EVENTS.SHOW_MESSAGE, take);
  alerts = [];
  // The mock reads `alerts` at the moment of the call, so it pushes into the array made for the
  // current test.
  vi.spyOn(window, "alert").mockImplementation((m?: unknown) => void alerts.push(String(m)));
});
afterEach(() => {
  app.off(EVENTS.SHOW_MESSAGE, take);
  // Emptied in place, because `take` and the assertions share this one constant array.
  shown.length = 0;
  vi.restoreAllMocks();
});

function setup(
  buttons: RowActionDesc[],
  extra: Partial<DataFieldDesc> = {},
  props: Partial<RowActionsProps> = {},
) {
  // The three typed parameters give mock.calls its types, so tests can read `c[0].p` without a
  // cast. The default answer carries a msg, so a plain successful run puts one positive entry in
  // `shown`.
  const act_run = vi.fn(
    async (_d: RowActionDesc, _r: unknown, _m: ActionModifiers): Promise<unknown> => ({
      res: "ok",
      msg: "Status changed",
    }),
  );
  const onRefreshList = vi.fn();
  // `extra` can replace act_run and `props` can replace row, index or onRefreshList. The mocks
  // returned below are then no longer the ones in use.
  const view = draw(
    <RowActions
      row={row}
      index={3}
      f={column(buttons, { act_run, ...extra })}
      onRefreshList={onRefreshList}
      {...props}
    />,
  );
  return { act_run, onRefreshList, view };
}

const btn = (name: string) => screen.getByRole("button", { name });
/**
 * The async act lets the click's promise steps and their state updates run before the next
 * assertion; `void` drops the boolean that fireEvent returns.
 */
const click = (name: string) => act(async () => void fireEvent.click(btn(name)));
/** Clicks a button that opens its panel, and waits for the panel's code to have drawn it. */
const open_panel = async (name: string) => {
  // The first opening in the file has to load the panel's code, so the panel may be missing right
  // after the click; findByTestId polls until it is drawn.
  await click(name);
  return screen.findByTestId("row-action-panel");
};

describe("drawing the buttons", () => {
  it("shows the status label, separators, and a pressed, locked button for the current status", () => {
    setup([
      { t: "separator", n: "Pharmacist", i: "dna" },
      { n: "dispensed", a: "dispensed" },
      { n: "dispensed", cust: "stat_dd" },
      { n: "collected", a: "collected", c: "green" },
      { i: "user" },
    ]);
    const box = screen.getByTestId("row-actions");
    // "Dispensed" is the label from STATS, and the one space comes from between the separator's
    // icon and its text. Button names follow each other without a gap.
    expect(box.textContent).toBe("Dispensed Pharmacistdispenseddispensedcollected");
    const [locked, with_panel] = screen.getAllByRole("button", { name: "dispensed" });
    // The first button's action equals the row's status, so pressing it would change nothing and
    // it is locked. The drop-down of the same name looks pressed too but stays enabled, since its
    // panel offers other statuses.
    expect([locked, with_panel].map((b) => [b.hasAttribute("disabled"), b.dataset.inverted])).toEqual([
      [true, "true"],
      [false, "true"],
    ]);
    expect(btn("collected").hasAttribute("disabled")).toBe(false);
    expect(btn("collected").dataset.inverted).toBeUndefined();
  });

  it("shows only the status line without a button function, empty without labels", () => {
    const { view } = setup([], { btns_list_func: undefined });
    expect(screen.getByTestId("row-actions").textContent).toBe("Dispensed");
    // The second column has no status field and no labels. The status line is still drawn, but
    // with empty text.
    view.rerender(
      <MantineProvider env="test">
        <RowActions row={row} f={{ name: "Status" }} />
      </MantineProvider>,
    );
    expect(screen.getByTestId("row-actions").textContent).toBe("");
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("a click", () => {
  it("runs the button's own function with row and index, and shows its answer", async () => {
    const f = vi.fn(async () => ({ res: "ok", msg: "Email resent" }));
    const order: string[] = [];
    const { act_run, onRefreshList } = setup(
      [{ n: "Resend", f }],
      {
        onClickBtn: async (d: RowActionDesc) => void order.push(`btn ${d.n}`),
      },
      {
        onActionInit: (d) => order.push(`init ${d.n}`),
        onActionComplete: (d) => order.push(`done ${d.n}`),
      },
    );
    await click("Resend");
    // A direct click passes the row's index on, hence the 3 from setup. Runs started from a panel
    // or a confirmation pass none.
    expect(f).toHaveBeenCalledWith(row, 3);
    expect(act_run).not.toHaveBeenCalled();
    // onClickBtn is awaited between the two callbacks, and onActionComplete sits in a finally
    // block, so it comes last.
    expect(order).toEqual(["init Resend", "btn Resend", "done Resend"]);
    expect(onRefreshList).toHaveBeenCalledOnce();
    expect(shown).toEqual([["Action Result", "Email resent", "positive"]]);
  });

  it("hands the list's run operation the descriptor, row and the click's keys and place", async () => {
    const d = { n: "approve", a: "approved", p: { is_scr: true } };
    const { act_run } = setup([d]);
    const b = btn("approve");
    // The test DOM has no layout and would report a rectangle of zeros, so the button gets a fixed
    // place and size.
    b.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40 }) as DOMRect;
    await act(async () => void fireEvent.click(b, { ctrlKey: true, clientX: 35, clientY: 30 }));
    // The percentages are measured from the button's corner: xpct is (35 - 10) / 100 and ypct is
    // (30 - 20) / 40, both 25. The x and y values stay as the event gave them.
    expect(act_run).toHaveBeenCalledWith(d, row, {
      c: true,
      a: false,
      m: false,
      s: false,
      x: { t: false, w: "c", x: 35, y: 30, xpct: 25, ypct: 25, n: "BUTTON" },
    });
    expect(shown).toEqual([["Action Result", "Status changed", "positive"]]);
  });

  it("keeps every button of the row loading while one runs", async () => {
    const gate = deferred<unknown>();
    const { act_run } = setup([
      { n: "one", a: "1" },
      { n: "two", a: "2" },
    ]);
    // The run stays pending until the gate opens, which holds the row in its running state long
    // enough to look at it. That state is one flag for the whole row, so button "two" spins as
    // well.
    act_run.mockImplementationOnce(() => gate.promise);
    await click("one");
    expect(["one", "two"].map((n) => btn(n).dataset.loading)).toEqual(["true", "true"]);
    await act(async () => gate.resolve({ res: "ok" }));
    expect(["one", "two"].map((n) => btn(n).dataset.loading)).toEqual([undefined, undefined]);
  });

  it("opens links without running anything, and still refreshes the list", async () => {
    const { act_run, onRefreshList } = setup([
      { n: "Open", u: (r) => `https://example.test/s/${r.sid}` },
      { n: "View", l: (r) => `/script/${r.sid}`, f: vi.fn() },
    ]);
    // Both addresses are functions here and are called with the row, which turns `sid` into "s1".
    // The outer link opens in the window named "statwin"; the inner one goes through the router's
    // Link.
    const web = screen.getByRole("link", { name: "Open" });
    expect([web.getAttribute("href"), web.getAttribute("target")]).toEqual([
      "https://example.test/s/s1",
      "statwin",
    ]);
    expect(screen.getByRole("link", { name: "View" }).getAttribute("href")).toBe("/script/s1");
    await act(async () => void fireEvent.click(screen.getByRole("link", { name: "View" })));
    expect(act_run).not.toHaveBeenCalled();
    // The refresh comes from the finally block in `run`, which a link click passes through like
    // other clicks with neither panel nor confirmation.
    expect(onRefreshList).toHaveBeenCalledOnce();
    expect(shown).toEqual([]);
  });

  it("asks first when the button has a confirmation, and runs without click details once confirmed", async () => {
    const { act_run } = setup([{ n: "cancel plan", a: "cancel", cf: (d, r) => `Cancel ${r.sid} (${d.a})?` }]);
    await click("cancel plan");
    expect((await screen.findByRole("dialog")).textContent).toContain("Cancel s1 (cancel)?");
    // The search is limited to the dialog, so a button of the row cannot be hit by mistake.
    await act(
      async () =>
        void fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" })),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(act_run).not.toHaveBeenCalled();
    await click("cancel plan");
    await screen.findByRole("dialog");
    await act(async () => void fireEvent.click(btn("Confirm")));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Confirm calls `run` without the first click's details, so x is null and the four flags are
    // false, whatever keys were held when the dialog was asked for.
    expect(act_run).toHaveBeenCalledWith(expect.objectContaining({ a: "cancel" }), row, {
      c: false,
      a: false,
      m: false,
      s: false,
      x: null,
    });
  });

  // The three rows fail at different depths: inside the list's run, inside the button's own
  // function, and before any run has started. Each must end in the same single message.
  it.each([
    ["the list's run operation", { n: "go", a: "x" }, "act_run"],
    ["the button's own function", { n: "go", f: () => Promise.reject(new Error("timed out")) }, ""],
    ["the column's click step", { n: "go", a: "x" }, "onClickBtn"],
  ])("that raises in %s clears the spinner and shows a negative result", async (_what, d, failing) => {
    const onActionComplete = vi.fn();
    const extra =
      failing === "onClickBtn" ? { onClickBtn: () => Promise.reject(new Error("timed out")) } : {};
    const { act_run, onRefreshList } = setup([d as RowActionDesc], extra, { onActionComplete });
    // This one rejects with a bare string, the other two with an Error; both kinds must give the
    // text "timed out".
    if (failing === "act_run") act_run.mockRejectedValueOnce("timed out");
    await click("go");
    expect(btn("go").dataset.loading).toBeUndefined();
    expect(btn("go").hasAttribute("disabled")).toBe(false);
    expect(shown).toEqual([["Action Result", "The action failed: timed out", "negative"]]);
    expect(onActionComplete).toHaveBeenCalledOnce();
    // A failing onClickBtn throws before `run` is entered, so that case has no refresh to expect.
    // onActionComplete is still called, from the click's own finally.
    if (failing !== "onClickBtn") expect(onRefreshList).toHaveBeenCalledOnce();
  });

  it("shows one message per answer of a combined result", async () => {
    const { act_run } = setup([{ n: "both", a: "x" }]);
    // The two answers keep their text in different fields, msg and error, and the order of the
    // messages follows the order of `results`.
    act_run.mockResolvedValueOnce({
      results: [
        { res: "ok", msg: "First done" },
        { res: "err", error: "Second refused" },
      ],
    });
    await click("both");
    expect(shown).toEqual([
      ["Action Result", "First done", "positive"],
      ["Action Result", "Second refused", "negative"],
    ]);
  });
});

describe("the status drop-down", () => {
  it("starts at the row's status, sends the chosen one, and closes", async () => {
    const { act_run } = setup([{ n: "Any status", cust: "stat_dd", p: { bypass: true } }]);
    await open_panel("Any status");
    // An open panel takes the button's place, so the button can only be found again after the
    // panel closes.
    expect(screen.queryByRole("button", { name: "Any status" })).toBeNull();
    const input = screen.getByRole("combobox", { name: "Status" }) as HTMLInputElement;
    // Nothing has been chosen yet, so the field falls back to the row's status.
    expect(input.value).toBe("dispensed");
    input.focus();
    fireEvent.click(input);
    // Typing "coll" narrows the entries; the choice itself is made only by clicking the option.
    fireEvent.change(input, { target: { value: "coll" } });
    await act(async () => void fireEvent.click(await screen.findByRole("option", { name: "collected" })));
    await click("Send");
    // The chosen status travels as `a` in the descriptor that is sent, while the button's own `p`
    // is carried along.
    expect(act_run).toHaveBeenCalledWith(
      expect.objectContaining({ a: "collected", p: { bypass: true } }),
      row,
      expect.objectContaining({ x: null }),
    );
    expect(screen.queryByTestId("row-action-panel")).toBeNull();
    expect(btn("Any status")).toBeTruthy();
  });

  it("refuses to send without a status, keeping the panel open", async () => {
    const act_run = vi.fn();
    // A row without a status leaves the drop-down with nothing to fall back on, so Send has no
    // value to give.
    draw(<RowActions row={{ sid: "s2" }} f={column([{ n: "Any status", cust: "stat_dd" }], { act_run })} />);
    await open_panel("Any status");
    await click("Send");
    expect(alerts).toEqual(["Please select status first!"]);
    expect(act_run).not.toHaveBeenCalled();
    // The refusal returns before the send is marked as started, so the finally block that closes
    // the panel is not reached.
    expect(screen.getByTestId("row-action-panel")).toBeTruthy();
  });
});

describe("the status with a message", () => {
  // Shared by several tests, so sending must leave it untouched; the check on `reject.p` further
  // down holds that rule.
  const reject: RowActionDesc = {
    n: "reject",
    a: "doc_declined",
    cust: "stat_w_msg",
    min_len: 30,
    pl_hld: "Reason",
    info: (r) => `Note: ${r.sid}`,
    cann_dd_ops: ["We cannot prescribe this medication online, please see your GP."],
  };
  // Looked up anew on each use, because the text area is removed whenever the panel closes.
  const box = () => screen.getByRole("textbox", { name: "Reason" }) as HTMLTextAreaElement;
  const type = (text: string) => fireEvent.change(box(), { target: { value: text } });

  it("refuses a message shorter than the minimum, then sends one long enough in p.msg", async () => {
    const { act_run } = setup([reject]);
    await open_panel("reject");
    expect(screen.getByTestId("row-action-panel").querySelector("pre")?.textContent).toBe("Note: s1");
    await click("Send");
    // One below min_len: 29 characters are refused and 30 are accepted, so the limit itself is
    // allowed.
    type("x".repeat(29));
    await click("Send");
    expect(alerts).toEqual([
      "Please enter a message first!",
      "Message length needs to have at least 30 characters",
    ]);
    expect(act_run).not.toHaveBeenCalled();
    // A refusal must not cost the user the text already typed.
    expect(box().value).toBe("x".repeat(29));
    type("x".repeat(30));
    await click("Send");
    expect(act_run).toHaveBeenCalledWith(
      expect.objectContaining({ p: { msg: "x".repeat(30) } }),
      row,
      expect.anything(),
    );
    expect(reject.p).toBeUndefined();
  });

  it("replaces typed text with a chosen canned message", async () => {
    const { act_run } = setup([reject]);
    await open_panel("reject");
    // These 12 characters would be refused for length. The canned text has 63, so Send succeeds
    // only if it really took their place.
    type("my own words");
    const canned = screen.getByRole("combobox", { name: "Select Message" });
    canned.focus();
    fireEvent.click(canned);
    await act(
      async () => void fireEvent.click(await screen.findByRole("option", { name: /cannot prescribe/ })),
    );
    expect(box().value).toBe("We cannot prescribe this medication online, please see your GP.");
    await click("Send");
    expect(act_run.mock.calls[0][0].p).toEqual({
      msg: "We cannot prescribe this medication online, please see your GP.",
    });
  });

  it("sends an empty message when none is required, and the initial text as it stands", async () => {
    const { act_run } = setup([
      { n: "note", a: "script note", cust: "stat_w_msg", msg_req: false },
      { n: "hold", a: "on_hold", cust: "stat_w_msg", msg_init: (r) => `Held ${r.sid}` },
    ]);
    // No wait for the panel here: the lazy component keeps the code that earlier tests in this
    // file loaded.
    await click("note");
    await click("Send");
    await click("hold");
    await click("Send");
    // While nothing is typed, msg_init supplies the message, so "Held s1" is sent without a change
    // event. Without msg_init the message is an empty string, which msg_req: false lets through.
    expect(act_run.mock.calls.map((c) => c[0].p)).toEqual([{ msg: "" }, { msg: "Held s1" }]);
    expect(alerts).toEqual([]);
  });

  it("offers no second Send and no Cancel while the first runs, and closes when it is done", async () => {
    const gate = deferred<unknown>();
    const { act_run } = setup([{ n: "hold", a: "on_hold", cust: "stat_w_msg", msg_init: () => "because" }]);
    act_run.mockImplementationOnce(() => gate.promise);
    await click("hold");
    await click("Send");
    expect(["Send", "Cancel"].map((n) => btn(n).dataset.loading)).toEqual(["true", "true"]);
    // Both clicks must have no effect. Cancel's handler looks in the set of sends in flight, which
    // is filled before the run starts and emptied when it ends.
    await click("Send");
    await click("Cancel");
    expect(act_run).toHaveBeenCalledOnce();
    expect(screen.getByTestId("row-action-panel")).toBeTruthy();
    expect(box_of("because").readOnly).toBe(true);
    // Once the run settles, its button's sending and open states are cleared together, which
    // removes the panel.
    await act(async () => gate.resolve({ res: "ok", msg: "Held" }));
    expect(screen.queryByTestId("row-action-panel")).toBeNull();
    expect(shown).toEqual([["Action Result", "Held", "positive"]]);
  });

  it("shows the alert box with its note", async () => {
    setup([
      {
        n: "hold",
        a: "on_hold",
        cust: "stat_w_msg",
        alert: { error: true, header: "Careful", contentWithIcon: "Calls: 4", iconColor: "red" },
      },
    ]);
    await click("hold");
    expect(screen.getByTestId("row-action-panel").textContent).toContain("CarefulCalls: 4");
  });
});

/**
 * Declared below a test that uses it, which works because test bodies run after the whole module
 * has been evaluated. It searches by value, as that descriptor sets no placeholder to find the box
 * by.
 */
const box_of = (value: string) => screen.getByDisplayValue(value) as HTMLTextAreaElement;

describe("a checkbox that switches the button's action", () => {
  it("unticks first, sends the unticked variant, and restores it on the second click", async () => {
    const onChange = vi.fn();
    const { act_run } = setup([
      {
        n: "Can't reach pts",
        a: "cancel_doccall",
        cust: "stat_w_msg",
        msg_req: false,
        onChange,
        checkbox: {
          label: "Cancel consultation and refund patient",
          defaultChecked: true,
          // Receives the new tick state and returns the fields to change: unticking gives
          // "noans_doccall", ticking again gives "cancel_doccall".
          changeProOnChange: (on) => ({ a: on ? "cancel_doccall" : "noans_doccall" }),
        },
      },
    ]);
    await click("Can't reach pts");
    // A function, because the checkbox is drawn anew each time the panel opens.
    const tick = () =>
      screen.getByRole("checkbox", { name: "Cancel consultation and refund patient" }) as HTMLInputElement;
    expect(tick().checked).toBe(true);
    fireEvent.click(tick());
    expect(tick().checked).toBe(false);
    await click("Send");
    await click("Can't reach pts");
    // The tick state lives in RowActions rather than in the panel, so it survived the close. The
    // box reopens unticked and this click ticks it.
    fireEvent.click(tick());
    expect(tick().checked).toBe(true);
    await click("Send");
    expect(act_run.mock.calls.map((c) => c[0].a)).toEqual(["noans_doccall", "cancel_doccall"]);
    expect(onChange.mock.calls).toEqual([[false], [true]]);
  });
});

describe("in a list column", () => {
  it("gets the row, its index and the list's refresh from the cell", async () => {
    const f = vi.fn(async () => ({ res: "ok", msg: "Taken" }));
    const onRefresh = vi.fn();
    // The list draws the component through `template`, so the row, index and refresh have to come
    // from the cell, not from the test.
    const col = { ...column([{ n: "Take", f }]), template: RowActions };
    const rows = [
      { sid: "a", status: "await_doccall" },
      { sid: "b", status: "await_doccall" },
    ];
    draw(<DataListView data={rows} data_rows={[col]} onRefresh={onRefresh} />);
    expect(screen.getAllByText("Awaiting call")).toHaveLength(2);
    // The second of two buttons is pressed, so a cell that passed the wrong row or a fixed index
    // would be noticed.
    await act(async () => void fireEvent.click(screen.getAllByRole("button", { name: "Take" })[1]));
    expect(f).toHaveBeenCalledWith(rows[1], 1);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe("RowDataPopup", () => {
  it("opens the whole row in a tree, first level open", async () => {
    draw(<RowDataPopup row={{ sid: "s1", spd_data: { first_name: "Ann" } }} index={0} />);
    expect(screen.queryByTestId("row-data-popup")?.textContent ?? "").toBe("");
    // The label counts from one, so index 0 reads "Raw row 1".
    await act(async () => void fireEvent.click(screen.getByRole("button", { name: "Raw row 1" })));
    const popup = await screen.findByTestId("row-data-popup");
    expect(popup.textContent).toContain('sid: "s1"');
    expect(popup.textContent).toContain("spd_data: {1}");
    // Only one level of the tree is open, so the nested object shows as {1} and its contents stay
    // undrawn.
    expect(popup.textContent).not.toContain("Ann");
  });

  it("keeps the focus on its button, and closes and opens again on it", async () => {
    draw(<RowDataPopup row={{ sid: "s1" }} index={1} />);
    const name = { name: "Raw row 2" };
    await act(async () => void fireEvent.click(screen.getByRole("button", name)));
    expect(await screen.findByTestId("row-data-popup")).toBeVisible();
    // The first press swaps the plain button for a new one inside the popover. fireEvent.click
    // moves no focus itself, so the focus found here was set by the popover's mount effect.
    expect(document.activeElement).toBe(screen.getByRole("button", name));
    await act(async () => void fireEvent.click(screen.getByRole("button", name)));
    // Removal may come some time after the press, hence the polling.
    await vi.waitFor(() => expect(screen.queryByTestId("row-data-popup")).toBeNull());
    // The popover component stays mounted after closing, so this press only flips its open state.
    await act(async () => void fireEvent.click(screen.getByRole("button", name)));
    expect((await screen.findByTestId("row-data-popup")).textContent).toContain('sid: "s1"');
  });
});
