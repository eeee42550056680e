/*
 * Follows a row button from its column's descriptor to the message staff see. column_actions picks
 * out the usable keys, row_buttons and button_look decide what is offered and how it looks, and
 * send_problem and descriptor_to_send guard and prepare what a panel sends. run_row_action then
 * runs the button and shows the outcome through the app's SHOW_MESSAGE event, which the last group
 * listens to. The functions are called directly with plain objects, without a backend or a drawn
 * list.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import {
  BUSY_TEXT,
  button_look,
  click_modifiers,
  column_actions,
  descriptor_to_send,
  NO_MESSAGE_TEXT,
  NO_STATUS_TEXT,
  type RowActionDesc,
  result_messages,
  rewrite_for_checkbox,
  row_buttons,
  run_row_action,
  send_problem,
  status_label,
  too_short_text,
} from "./row_actions";

describe("what a column offers a row", () => {
  it("reads only the keys it can use, and leaves out entries that are no descriptor", () => {
    const cols = column_actions({
      // For a row with status "y" this returns a descriptor, null and false, since the last entry
      // is a bare condition. Only the descriptor may come through.
      btns_list_func: (r: { status: string }) => [{ n: "approve" }, null, r.status === "x" && { n: "x" }],
      btns_stat_param: "meta.st",
      // The dictionary is a function here and receives the value found by following "meta.st" into
      // the row, so "await" becomes "label of await".
      btns_stat_dict: (v: unknown) => `label of ${v}`,
      btns_stat_dd_opts: ["a", 3, "b"],
      act_run: "not a function",
    });
    expect(row_buttons(cols, { status: "y" })).toEqual([{ n: "approve" }]);
    expect(status_label(cols, { meta: { st: "await" } })).toBe("label of await");
    // Unusable parts are dropped one by one: the number 3 leaves the options, and an `act_run`
    // that is text becomes undefined, while the rest of the column keeps working.
    expect(cols.dd_opts).toEqual(["a", "b"]);
    expect(cols.act_run).toBeUndefined();
    const none = column_actions(undefined);
    expect([row_buttons(none, {}), status_label(none, {})]).toEqual([[], ""]);
  });

  // A button named like the row's current status is inverted and cannot be pressed, as the row is
  // already there. One with a "stat_dd" panel stays usable, because the panel can choose another
  // status.
  it.each([
    ["named like the status", { n: "dispensed" }, { inverted: true, disabled: true }],
    [
      "named like the status, with a panel",
      { n: "dispensed", cust: "stat_dd" },
      { inverted: true, disabled: false },
    ],
    ["another name", { n: "collected" }, { inverted: false, disabled: false }],
    ["disabled", { n: "collected", d: true }, { inverted: false, disabled: true }],
  ])("a button %s", (_what, d, look) => {
    expect(button_look(d as RowActionDesc, "dispensed")).toEqual(look);
  });
});

describe("a checkbox that rewrites its button", () => {
  const btn: RowActionDesc = {
    n: "Can't reach pts",
    a: "cancel_doccall",
    checkbox: {
      defaultChecked: true,
      changeProOnChange: (on) => ({ a: on ? "cancel_doccall" : "noans_doccall" }),
    },
  };
  it("merges the keys for the new state into that button only, and back", () => {
    const other = { n: "other", a: "x" };
    // Unticking merges { a: "noans_doccall" } into the entry at index 1. The other entry must stay
    // the very same object, and the rewritten one keeps its `checkbox`, without which the next
    // tick could not restore "cancel_doccall".
    const off = rewrite_for_checkbox([other, btn], 1, false);
    expect(off.map((d) => d.a)).toEqual(["x", "noans_doccall"]);
    expect(off[0]).toBe(other);
    expect(off[1].checkbox).toBe(btn.checkbox);
    expect(rewrite_for_checkbox(off, 1, true)[1].a).toBe("cancel_doccall");
  });
});

describe("the checks of a panel's Send", () => {
  const dd: RowActionDesc = { n: "Any status", cust: "stat_dd" };
  const wm: RowActionDesc = { n: "reject", cust: "stat_w_msg" };
  // The order of the checks shows when two apply: an empty message during a send reports the
  // message, not the busy state. The minimum length is inclusive, so 30 characters of 30 pass and
  // 29 do not.
  it.each([
    ["a drop-down without a choice", dd, {}, NO_STATUS_TEXT],
    ["a drop-down with a choice", dd, { chosen: "approved" }, null],
    ["an empty required message", wm, { message: "" }, NO_MESSAGE_TEXT],
    ["an empty optional message", { ...wm, msg_req: false }, { message: "" }, null],
    ["29 characters of 30", { ...wm, min_len: 30 }, { message: "x".repeat(29) }, too_short_text(30)],
    ["30 characters of 30", { ...wm, min_len: 30 }, { message: "x".repeat(30) }, null],
    ["the message check before the busy one", wm, { message: "", sending: true }, NO_MESSAGE_TEXT],
    ["a second send", wm, { message: "ok", sending: true }, BUSY_TEXT],
  ])("%s", (_what, d, input, problem) => {
    expect(send_problem(d, input)).toBe(problem);
  });

  it("says the length text as staff read it", () => {
    expect(too_short_text(30)).toBe("Message length needs to have at least 30 characters");
  });

  it("sends a copy with the choice or the message, leaving a shared descriptor as it was", () => {
    const shared: RowActionDesc = { ...wm, p: { is_scr: false } };
    expect(descriptor_to_send(shared, undefined, "No").p).toEqual({ is_scr: false, msg: "No" });
    // `wm` has no `p`, so one is made for the message, and even an empty message is passed on as
    // "".
    expect(descriptor_to_send(wm, undefined, "").p).toEqual({ msg: "" });
    // A drop-down's choice goes into `a`, the action itself, whereas a typed message goes into `p`
    // as `msg`.
    expect(descriptor_to_send(dd, "approved", "").a).toBe("approved");
    expect(shared.p).toEqual({ is_scr: false });
  });
});

describe("the modifiers of a click", () => {
  // Has a tag name and a rectangle and nothing else. The rectangle has no size unless `box` gives
  // one, which the last case below relies on.
  const el = (box: Partial<DOMRect>) =>
    ({
      tagName: "BUTTON",
      getBoundingClientRect: () => ({ left: 0, top: 0, width: 0, height: 0, ...box }),
    }) as Element;

  // The percentages place the click within the element, to two decimals: x is 110 - 100 = 10 of 30
  // wide and y is 207 - 200 = 7 of 21 high, both 33.33. Only `isTrusted: false` gives `w` "c"; an
  // unknown trust keeps "m" and marks `t` with "?". An element without size allows no percentage,
  // so `x` holds the reason as text.
  it.each([
    ["no click", undefined, { c: false, a: false, m: false, s: false, x: null }],
    [
      "keys without a pointer position",
      { ctrlKey: true, shiftKey: true },
      { c: true, a: false, m: false, s: true, x: null },
    ],
    [
      "a user's click",
      {
        altKey: true,
        metaKey: true,
        isTrusted: true,
        clientX: 110,
        clientY: 207,
        el: el({ left: 100, top: 200, width: 30, height: 21 }),
      },
      {
        c: false,
        a: true,
        m: true,
        s: false,
        x: { t: true, w: "m", x: 110, y: 207, xpct: 33.33, ypct: 33.33, n: "BUTTON" },
      },
    ],
    [
      "a generated click",
      { isTrusted: false, clientX: 5, clientY: 5, el: el({ width: 10, height: 10 }) },
      {
        c: false,
        a: false,
        m: false,
        s: false,
        x: { t: false, w: "c", x: 5, y: 5, xpct: 50, ypct: 50, n: "BUTTON" },
      },
    ],
    [
      "an unknown trust",
      { clientX: 1, clientY: 1, el: el({ width: 4, height: 4 }) },
      {
        c: false,
        a: false,
        m: false,
        s: false,
        x: { t: "?", w: "m", x: 1, y: 1, xpct: 25, ypct: 25, n: "BUTTON" },
      },
    ],
    [
      "an element without size",
      { clientX: 1, clientY: 1, el: el({}) },
      { c: false, a: false, m: false, s: false, x: "the clicked element has no size" },
    ],
  ])("%s", (_what, click, mods) => {
    expect(click_modifiers(click)).toEqual(mods);
  });
});

describe("the messages of a run's answer", () => {
  // Only `res` "ok" makes a message positive, so an answer with just an error is negative. Where
  // there is a `results` list, its entries replace the outer message, and an entry without text
  // adds nothing.
  it.each([
    ["ok with msg", { res: "ok", msg: "Done" }, [{ content: "Done", kind: "positive" }]],
    ["msg before error", { res: "err", msg: "M", error: "E" }, [{ content: "M", kind: "negative" }]],
    ["error only", { error: "E" }, [{ content: "E", kind: "negative" }]],
    ["no text", { res: "ok" }, []],
    [
      "a list of answers",
      {
        res: "ok",
        msg: "outer",
        results: [{ res: "ok", msg: "one" }, { res: "err", error: "two" }, { res: "ok" }],
      },
      [
        { content: "one", kind: "positive" },
        { content: "two", kind: "negative" },
      ],
    ],
    ["no record", "ok", []],
  ])("%s", (_what, result, messages) => {
    expect(result_messages(result)).toEqual(messages);
  });
});

describe("one run", () => {
  const shown: unknown[][] = [];
  const take = (...args: unknown[]) => shown.push(args);
  afterEach(() => {
    app.off(EVENTS.SHOW_MESSAGE, take);
    shown.length = 0;
  });

  it("prefers the button's own function, hands the list's operation the modifiers, and skips links", async () => {
    app.on(EVENTS.SHOW_MESSAGE, take);
    const act_run = vi.fn(async () => ({ res: "ok", msg: "listed" }));
    const f = vi.fn(async () => ({ res: "ok", msg: "own" }));
    // The button's own function gets the row and its index in the list, here 4, but no modifiers;
    // those go to the list's operation, as the next run shows.
    await run_row_action({ n: "own", f }, { sid: "1" }, { act_run, index: 4 });
    expect(f).toHaveBeenCalledWith({ sid: "1" }, 4);
    expect(act_run).not.toHaveBeenCalled();
    const after_run = vi.fn();
    await run_row_action({ n: "go", a: "approved" }, { sid: "1" }, { act_run, after_run });
    // No click was given, so the modifiers are those of click_modifiers() without an argument: the
    // keys false and `x` null.
    expect(act_run).toHaveBeenCalledWith({ n: "go", a: "approved" }, { sid: "1" }, click_modifiers());
    expect(after_run).toHaveBeenCalledOnce();
    // A button with a link runs neither function, although it has `f` and the list has `act_run`.
    // Both counts stay at 1 and no third message appears.
    await run_row_action({ n: "open", l: () => "/x", f }, {}, { act_run });
    expect([f.mock.calls.length, act_run.mock.calls.length]).toEqual([1, 1]);
    expect(shown).toEqual([
      ["Action Result", "own", "positive"],
      ["Action Result", "listed", "positive"],
    ]);
  });

  it("shows a raised failure, and a button nothing can run, as negative results", async () => {
    app.on(EVENTS.SHOW_MESSAGE, take);
    // The rejection must end as a message and not pass on to the caller, otherwise this await
    // would throw and fail the test.
    await run_row_action({ n: "x", a: "y" }, {}, { act_run: () => Promise.reject(new Error("offline")) });
    // An action name alone is not enough: without `f` on the button or `act_run` from the list,
    // staff are told so instead of seeing a press do nothing.
    await run_row_action({ n: "x", a: "y" }, {}, {});
    expect(shown).toEqual([
      ["Action Result", "The action failed: offline", "negative"],
      ["Action Result", expect.stringContaining("nothing to run"), "negative"],
    ]);
  });
});
