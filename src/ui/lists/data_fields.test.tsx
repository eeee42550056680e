/*
 * Pins down what `show_data_field` answers for each descriptor type, both as plain data for
 * exports and as a drawn cell. A table of cases runs against one shared record, each case going
 * through data mode first and then the screen, with a click on the popup trigger where the case
 * names popup text. The groups after it cover fallbacks between paths, guards, click callbacks,
 * consultation cells and the history renderers. Registered list pieces are module-wide state, so
 * they are reset after each test, and the user agent texts must be loaded before the first one
 * runs.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../../core/router";
import { DATA_FIELD_TYPES, type DataFieldDesc } from "./data_field_desc";
import { format_currency, show_data_field, show_hist_data, show_sesh_evnts } from "./data_fields";
import { NBSP as N, SEP as S } from "./history_lines";
import { list_pieces, register_list_piece } from "./list_pieces";
import { load_ua_texts } from "./ua_text";

type Rec = Record<string, unknown>;

/**
 * The test id fences off the field's own output, so text assertions on the cell do not pick up
 * what a provider or an open popup adds elsewhere in the body.
 */
const draw = (node: ReactNode) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <div data-testid="cell">{node}</div>
      </MemoryRouter>
    </MantineProvider>,
  );
const cell = () => screen.getByTestId("cell");
/**
 * Names come back in document order, so a case's `icons` list checks order as well as presence.
 */
const icons = (el: HTMLElement) =>
  [...el.querySelectorAll("[data-icon]")].map((i) => i.getAttribute("data-icon"));

// 5/3/24 9:07 in whatever zone the tests run in: list times are the device's own.
const LOCAL_T = new Date(2024, 2, 5, 9, 7).getTime();
/**
 * The full version in this text shows how far each type shortens it: `useragent` keeps 120 in data
 * mode, while `last_useragent` keeps 120.0.6099.109.
 */
const CHROME =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.109 Safari/537.36";
/**
 * Stored under the first key of `sessions`, with the Chrome text under the second, so a `last`
 * type that read the wrong end would show a phone.
 */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1";
/**
 * The second entry has neither `by` nor `fro`: its expected line therefore names "Auto" as the
 * person and carries no "(from ...)" part.
 */
const HIST = [
  {
    tm: "2024-01-05T22:07:03Z",
    by: { n: "Dr Who" },
    diff: { part: "status", fro: { status: "new" }, to: { status: "wait" } },
  },
  { tm: "2024-01-05T23:00:00Z", diff: { part: "note", to: { note: "called" } } },
];
/**
 * History times are expected in Melbourne time whatever the device's zone: 22:07:03 UTC on 5
 * January is 09:07:03 on the 6th, at +11 in summer.
 */
const H1 = `6/1/24 09:07:03${S}Dr Who${S}${S}status${N} - set  ${N} - set status "wait"${N} - (from "new")`;
const H2 = `6/1/24 10:00:00${S}Auto${S}${S}note${S}"called"`;
/**
 * A session event's time is already text and appears unchanged; its `p` value is shown behind
 * "pg".
 */
const EV = `5/3/24 09:07:00${N} - a: login${N} - pg: /home`;

/**
 * The tests share this record, so they pass it on or spread it into a new one and do not write to
 * it. `tm` is the moment the `age` case counts to: born 6 March 1990 and measured on 5 March 2024,
 * one day short of the birthday, the age is 33 and not 34.
 */
const ROW: Rec = {
  sid: "S-42",
  tm: Date.UTC(2024, 2, 5),
  name: "Ann Lee",
  zero: 0,
  no: false,
  rx: { scid: "RX-0012345678" },
  code: "b",
  amount: 1234.5,
  neg: -5,
  pct: 7.25678,
  txt_amt: "AU$ 1,234.567",
  meta: { note: "call the patient back before noon today" },
  lst: [1, 2, 3],
  counts: { a: 2, b: "3" },
  flags: [false, true],
  ts: LOCAL_T,
  iso: new Date(LOCAL_T).toISOString(),
  dob: "1990-03-06",
  day: "05/03/24",
  ua: CHROME,
  sessions: { k1: { ua: IPHONE }, k2: { ua: CHROME } },
  claims: { admin: true, doc: true, nurse: false },
  route: "/req/42",
  hist: HIST,
  evs: [{ tm: "5/3/24 09:07:00", a: "login", p: "/home" }],
  ic: "bell outline",
  status: "done",
};
/**
 * Read in three steps by `stlookup`: table name from `stdata`, entry from the record's value,
 * field from `showfld`. With code "b" that is letters, then b, then nm, giving "Bee"; "Ann Lee"
 * has no entry and gives empty text.
 */
const STDATA = { letters: { b: { nm: "Bee" } } };
/**
 * A custom value that is a function is called with the row, so the expected cell is "Ann Lee!" and
 * not the function itself.
 */
const CUSTOM = { who: (r: Rec) => `${r.name}!` };
/**
 * The names become the keys of the evaluated record, which is how templates get at the parts as
 * `N` and `C`.
 */
const PARTS: DataFieldDesc[] = [
  { name: "N", jpath: "name" },
  { name: "C", jpath: "code" },
];
/**
 * These lines have no `name`, so in data mode their values are keyed by path; the `br` line adds
 * no key. The `val` line put in front for `multiline_nobr` has no path either and is keyed by its
 * position, "0".
 */
const LINES: DataFieldDesc[] = [
  { jpath: "name", title: "who" },
  { type: "br" },
  { jpath: "code", type: "b" },
];

interface Case {
  f: DataFieldDesc;
  /** Text of the drawn cell. */
  text: string;
  /**
   * What data mode must answer, compared by deep equality. It often differs from the drawn text: a
   * `bool` gives the raw value while the screen has just an icon.
   */
  data: unknown;
  /** Icons drawn in the cell. */
  icons?: string[];
  /** Text the popup shows once the trigger is clicked. */
  popup?: string;
  /**
   * Runs on the drawn cell before any popup is opened, for markup that the text comparison cannot
   * see.
   */
  check?: (el: HTMLElement) => void;
  /**
   * Further inputs handed to the field's template next to the part values or the value.
   */
  extra?: Rec;
}

/**
 * Some expected values worked through: `substr` from -4 with length 2 takes "5678" off the end of
 * "RX-0012345678" and keeps "56"; from 3 with length 4 it gives "0012". `count_values` adds 2 and
 * the text "3" to 5. `fixed` with `prec` 0 falls back to two decimals, so 7.25678 reads 7.26.
 * `show_more` without a `cut_length` keeps ten characters, "call the p".
 */
const CASES: [string, Case][] = [
  ["untyped path", { f: { jpath: "name" }, text: "Ann Lee", data: "Ann Lee" }],
  [
    "compound",
    { f: { type: "compound", parts: PARTS }, text: "N: Ann LeeC: b", data: { N: "Ann Lee", C: "b" } },
  ],
  [
    "compound with template",
    {
      f: {
        type: "compound",
        parts: PARTS,
        // Part values, the row and the extra `tag` arrive in one flat object, so a part named
        // `row` would compete with the record for the same key.
        template: ({ N: n, C: code, row, tag }: Rec) => (
          <span>{`${n}/${code}/${(row as Rec).sid}/${tag}`}</span>
        ),
      },
      extra: { tag: "T" },
      text: "Ann Lee/b/S-42/T",
      data: { N: "Ann Lee", C: "b" },
    },
  ],
  [
    "compound_popup",
    {
      f: { type: "compound_popup", parts: PARTS, template: (p: Rec) => [p.N, p.C] },
      text: "",
      icons: ["eye"],
      popup: "Ann Leeb",
      data: { N: "Ann Lee", C: "b" },
    },
  ],
  ["sublast", { f: { type: "sublast", jpath: "rx.scid" }, text: "...2345678", data: "...2345678" }],
  [
    "substr from the end",
    { f: { type: "substr", jpath: "rx.scid", sub_fr: -4, sub_to: 2 }, text: "56", data: "56" },
  ],
  ["substr", { f: { type: "substr", jpath: "rx.scid", sub_fr: 3, sub_to: 4 }, text: "0012", data: "0012" }],
  [
    "stlookup",
    { f: { type: "stlookup", jpath: "code", stdata: "letters", showfld: "nm" }, text: "Bee", data: "Bee" },
  ],
  [
    "stlookup missing entry",
    { f: { type: "stlookup", jpath: "name", stdata: "letters", showfld: "nm" }, text: "", data: "" },
  ],
  [
    "dict by table when func answers nothing",
    {
      f: { type: "dict", jpath: "code", vals: { b: "Bravo" }, func: () => undefined },
      text: "Bravo",
      data: "Bravo",
    },
  ],
  [
    "dict by func",
    {
      f: { type: "dict", jpath: "code", vals: { b: "Bravo" }, func: (v) => `<${v}>` },
      text: "<b>",
      data: "<b>",
    },
  ],
  [
    "dict without entry",
    { f: { type: "dict", jpath: "name", vals: { b: "Bravo" } }, text: "Ann Lee", data: "Ann Lee" },
  ],
  ["json", { f: { type: "json", jpath: "lst" }, text: "[1,2,3]", data: "[1,2,3]" }],
  ["time", { f: { type: "time", jpath: "ts" }, text: "5/3/24 9:07", data: "5/3/24 9:07" }],
  [
    "time of ISO text with a pattern",
    {
      f: { type: "time", jpath: "iso", frmt: "HH:mm dddd D MMM YYYY" },
      text: "09:07 Tuesday 5 Mar 2024",
      data: "09:07 Tuesday 5 Mar 2024",
    },
  ],
  ["date", { f: { type: "date", jpath: "ts" }, text: "5/3/24", data: "5/3/24" }],
  [
    "age at the record's time",
    { f: { type: "age", jpath: "dob" }, text: "6/3/1990 (33 years old)", data: "6/3/1990 (33 years old)" },
  ],
  [
    "wd_date",
    {
      f: { type: "wd_date", jpath: "day", dt_frmt: "DD/MM/YY" },
      text: "5/3/24  (Tuesday)",
      data: "5/3/24  (Tuesday)",
    },
  ],
  [
    "week_date",
    { f: { type: "week_date", jpath: "day", dt_frmt: "DD/MM/YY" }, text: "w s 5/3/24", data: "w s 5/3/24" },
  ],
  [
    "month_date",
    { f: { type: "month_date", jpath: "day", dt_frmt: "D/M/YY" }, text: "Mar 24", data: "Mar 24" },
  ],
  ["year_date", { f: { type: "year_date", jpath: "ts" }, text: "2024", data: "2024" }],
  ["last", { f: { type: "last", jpath: "sessions", jpath1: "ua" }, text: CHROME, data: CHROME }],
  [
    "useragent",
    {
      f: { type: "useragent", jpath: "ua" },
      text: "Chrome, Windows",
      data: "Chrome 120, Windows 10",
      // The same text is shown at three depths: names alone on screen, versions added in data
      // mode, and the architecture as well in the tooltip.
      check: (el) =>
        expect(el.querySelector("span")?.getAttribute("title")).toBe("Chrome 120, Windows 10 amd64"),
    },
  ],
  [
    "useragent of a phone",
    {
      f: { type: "useragent", jpath: "sessions.k1.ua" },
      text: "Mobile Safari, iOS, iPhone mobile",
      data: "Mobile Safari 17, iOS 17.2, iPhone mobile",
    },
  ],
  [
    "last_useragent",
    {
      f: { type: "last_useragent", jpath: "sessions", jpath1: "ua" },
      text: "Chrome 120.0.6099.109, Windows 10",
      data: "Chrome 120.0.6099.109, Windows 10",
    },
  ],
  ["count", { f: { type: "count", jpath: "lst" }, text: "3", data: 3 }],
  ["count of nothing", { f: { type: "count", jpath: "missing" }, text: "", data: "" }],
  ["count_values", { f: { type: "count_values", jpath: "counts" }, text: "5", data: 5 }],
  [
    "link",
    {
      f: { type: "link", jpath: "route", txt: "Open", icon: "eye" },
      text: "Open",
      icons: ["eye"],
      data: "/req/42",
      // The value at `jpath` is the target and `txt` is just the wording, which is why data mode
      // gives the route and not "Open".
      check: (el) => expect(el.querySelector("a")?.getAttribute("href")).toBe("/req/42"),
    },
  ],
  [
    "link as a button",
    {
      f: { type: "link", jpath: "route", txt: "Open", button: true },
      text: "Open",
      data: "/req/42",
      // The button look must still be a real anchor with an address.
      check: (el) => expect(el.querySelector("a")?.getAttribute("href")).toBe("/req/42"),
    },
  ],
  ["bool_data", { f: { type: "bool_data", jpath: "name" }, text: "", data: true }],
  ["bool", { f: { type: "bool", jpath: "name" }, text: "", icons: ["check"], data: "Ann Lee" }],
  ["bool_neg of false", { f: { type: "bool_neg", jpath: "no" }, text: "", icons: ["minus"], data: false }],
  ["bool_neg of true", { f: { type: "bool_neg", jpath: "name" }, text: "", icons: [], data: "Ann Lee" }],
  ["last_arr_bool", { f: { type: "last_arr_bool", jpath: "flags" }, text: "", icons: ["check"], data: true }],
  [
    "notnull_bool_ne equal",
    {
      f: { type: "notnull_bool_ne", jpath: "status", ne_val: "done" },
      text: "",
      icons: ["minus"],
      data: false,
    },
  ],
  [
    "notnull_bool_ne differs",
    {
      f: { type: "notnull_bool_ne", jpath: "status", ne_val: "new" },
      text: "",
      icons: ["check"],
      data: true,
    },
  ],
  [
    "notnull_bool_ne absent",
    { f: { type: "notnull_bool_ne", jpath: "missing", ne_val: "new" }, text: "", icons: [], data: "" },
  ],
  ["boolWact", { f: { type: "boolWact", jpath: "no" }, text: "", icons: ["minus"], data: false }],
  ["if_val_bool", { f: { type: "if_val_bool", jpath: "zero", if_val: 0 }, text: "", data: true }],
  ["or", { f: { type: "or", jpath: "name" }, text: "Ann Lee", data: "Ann Lee" }],
  ["or of 0", { f: { type: "or", jpath: "zero" }, text: "", data: "" }],
  [
    "show_more",
    {
      f: { type: "show_more", jpath: "meta.note", label: "Note" },
      text: `Note: call the p... ${N} >>`,
      data: "call the patient back before noon today",
    },
  ],
  ["custom", { f: { type: "custom", cust_fld: "who" }, text: "Ann Lee!", data: "Ann Lee!" }],
  [
    "popup",
    { f: { type: "popup", jpath: "lst", label: "List" }, text: "List", popup: "123", data: "[1,2,3]" },
  ],
  [
    "popup_json",
    {
      f: { type: "popup_json", jpath: "rx" },
      text: "",
      popup: '{\n  "scid": "RX-0012345678"\n}',
      data: '{"scid":"RX-0012345678"}',
    },
  ],
  [
    "popup_format",
    {
      f: { type: "popup_format", jpath: "name", label: "ignored" },
      text: "",
      popup: "Ann Lee",
      data: '"Ann Lee"',
    },
  ],
  [
    "popup_func",
    {
      f: { type: "popup_func", jpath: "code", func: (v) => `F(${v})` },
      text: "",
      popup: "F(b)",
      data: "F(b)",
    },
  ],
  [
    "popup_json_obj",
    {
      f: { type: "popup_json_obj", jpath: "rx" },
      text: "",
      popup: '▾ {1}scid: "RX-0012345678"',
      data: '{"scid":"RX-0012345678"}',
    },
  ],
  [
    "role before the editor is registered",
    { f: { type: "role", jpath: "claims" }, text: "admin, doc", data: ROW.claims },
  ],
  ["currency", { f: { type: "currency", jpath: "amount" }, text: "$1,234.50", data: "$1,234.50" }],
  ["currency negative", { f: { type: "currency", jpath: "neg" }, text: "-$5.00", data: "-$5.00" }],
  [
    "currency whole dollars",
    { f: { type: "currency", jpath: "amount", rnd: true }, text: "$1,235", data: "$1,235" },
  ],
  ["currency of text", { f: { type: "currency", jpath: "txt_amt" }, text: "$1,234.57", data: "$1,234.57" }],
  ["currency of nothing", { f: { type: "currency", jpath: "missing" }, text: "$0.00", data: "$0.00" }],
  [
    "multiline",
    {
      f: { type: "multiline", lines: LINES },
      text: "Ann Lee b ",
      data: { name: "Ann Lee", code: "b" },
      // The single break comes from the `br` line; the lines themselves are separated by spaces,
      // which is where the trailing blank in the expected text comes from.
      check: (el) => {
        expect(el.querySelector("span[title=who]")?.textContent).toBe("Ann Lee");
        expect(el.querySelectorAll("br")).toHaveLength(1);
      },
    },
  ],
  [
    "multiline_nobr",
    {
      f: { type: "multiline_nobr", lines: [{ type: "val", val: "x" }, ...LINES] },
      text: "x Ann Lee b ",
      data: { "0": "x", name: "Ann Lee", code: "b" },
      // Takes the same titled line as the case above, but here the title must not reach the
      // markup, and the wrapper keeps the text from wrapping.
      check: (el) => {
        expect(el.querySelector("[title]")).toBeNull();
        expect((el.firstElementChild as HTMLElement).style.whiteSpace).toBe("nowrap");
      },
    },
  ],
  [
    "concat",
    {
      f: { type: "concat", parts: [{ jpath: "name" }, { type: "val", val: " / " }, { jpath: "code" }] },
      text: "Ann Lee / b",
      data: "Ann Lee / b",
    },
  ],
  ["val", { f: { type: "val", val: "x" }, text: "x", data: "x" }],
  ["fixed", { f: { type: "fixed", jpath: "pct", prec: 3 }, text: "7.257", data: "7.257" }],
  ["fixed with prec 0", { f: { type: "fixed", jpath: "pct", prec: 0 }, text: "7.26", data: "7.26" }],
  [
    "b",
    {
      f: { type: "b", jpath: "name" },
      text: "Ann Lee",
      data: "Ann Lee",
      check: (el) => expect(el.querySelector("b")).not.toBeNull(),
    },
  ],
  [
    "i",
    {
      f: { type: "i", jpath: "name" },
      text: "Ann Lee",
      data: "Ann Lee",
      check: (el) => expect(el.querySelector("i")).not.toBeNull(),
    },
  ],
  [
    "br",
    { f: { type: "br" }, text: "", data: "", check: (el) => expect(el.querySelector("br")).not.toBeNull() },
  ],
  ["label", { f: { type: "label", label: "Who", name: "Name" }, text: "Who", data: "Who" }],
  ["label from name", { f: { type: "label", name: "Name" }, text: "Name", data: "Name" }],
  [
    "copy",
    {
      f: { type: "copy", jpath: "sid", altpath: "name", title: "Copy id" },
      text: "S-42",
      icons: ["clipboard"],
      data: "S-42",
    },
  ],
  [
    "show_hist",
    {
      f: { type: "show_hist", jpath: "hist" },
      text: `${H1}${H2}`,
      data: `${H1}\n${H2}`,
      popup: "▾ [2]▾ 0: {3}",
      check: (el) => expect(el.querySelector("pre b")?.textContent).toBe("status"),
    },
  ],
  [
    "popup_hist",
    { f: { type: "popup_hist", jpath: "hist" }, text: "", popup: `${H1}${H2}`, data: `${H1}\n${H2}` },
  ],
  ["inline_status_hist", { f: { type: "inline_status_hist", jpath: "hist" }, text: H1, data: H1 }],
  [
    "inline_hist_doccons before the calls are registered",
    { f: { type: "inline_hist_doccons", jpath: "hist" }, text: "Missed calls: 0", data: `${H1}\n${H2}` },
  ],
  [
    "inline_doccons_calls before the calls are registered",
    { f: { type: "inline_doccons_calls" }, text: "", data: "" },
  ],
  ["popup_sesh_evnts", { f: { type: "popup_sesh_evnts", jpath: "evs" }, text: "", popup: EV, data: EV }],
  ["icon by ico", { f: { type: "icon", ico: "bell", col: "red" }, text: "", icons: ["bell"], data: "" }],
  ["icon by value", { f: { type: "icon", jpath: "ic" }, text: "", icons: ["bell outline"], data: "" }],
  ["unknown word", { f: { type: "nope", jpath: "name" }, text: "", data: "" }],
];

// Fields are evaluated synchronously, so the texts have to be in place before a user agent case
// asks for them.
beforeAll(async () => {
  await load_ua_texts();
});

// Without the reset, a piece registered by one test would change the cells of later ones that
// expect the unregistered fallback. Real timers are restored here so that a failing assertion
// cannot leave the clock faked.
afterEach(() => {
  list_pieces.reset();
  vi.useRealTimers();
});

describe("show_data_field of every type", () => {
  it("has a case for every type word", () => {
    const covered = new Set(CASES.map(([, c]) => c.f.type));
    // Filtering from the type list makes a failure name the words that lack a case. The untyped
    // and "nope" cases put extra entries into the set, which do no harm in this direction.
    expect(DATA_FIELD_TYPES.filter((t) => !covered.has(t))).toEqual([]);
  });

  it.each(CASES)("%s", async (_name, c) => {
    // The sixth argument switches to data mode, where the answer is compared directly without
    // drawing anything.
    expect(show_data_field(ROW, c.f, STDATA, null, CUSTOM, true, c.extra)).toEqual(c.data);
    draw(show_data_field(ROW, c.f, STDATA, null, CUSTOM, false, c.extra));
    const el = cell();
    // This cell can also hold a wait counted from the current time, so just the stable part is
    // compared here; a later test fixes the clock and checks the whole text.
    if (c.text.startsWith("Missed calls")) expect(el.textContent).toContain(c.text);
    else expect(el.textContent).toBe(c.text);
    // An empty list is a real check that no icon is drawn, whereas leaving `icons` out skips the
    // check.
    if (c.icons) expect(icons(el)).toEqual(c.icons);
    c.check?.(el);
    if (c.popup !== undefined) {
      // The popup's text must be absent before the click, otherwise finding it afterwards would
      // not prove that the trigger opened anything.
      expect(document.body.textContent).not.toContain(c.popup);
      fireEvent.click(within(el).getAllByRole("button")[0]);
      // The dialog is looked up on the whole screen, not within the cell, and awaited because it
      // may not be there right after the click.
      const box = await screen.findByRole("dialog");
      expect(box.textContent).toContain(c.popup);
    }
  });
});

describe("value resolution", () => {
  // A fallback is tried while the value counts as empty, so false, then a missing path, then "b"
  // ends at "b". With no fallback given, 0 and false survive and `json` prints them, while an
  // untyped field turns false into empty text.
  it.each([
    ["0 falls through to jpath1", { jpath: "zero", jpath1: "name" }, "Ann Lee"],
    [
      "false and a missing path fall through in order",
      { jpath: "no", jpath1: "missing", jpath2: "code" },
      "b",
    ],
    ["an empty list falls through", { jpath: "empty_list", jpath1: "code" }, "b"],
    ["0 stays without fallback", { type: "json", jpath: "zero" }, "0"],
    ["false stays without fallback", { type: "json", jpath: "no" }, "false"],
    ["false of an untyped field is empty text", { jpath: "no" }, ""],
    ["a missing path gives nothing", { jpath: "x.y.z" }, ""],
    ["path is read without jpath", { path: "code" }, "b"],
    ["jpath wins over path", { jpath: "name", path: "code" }, "Ann Lee"],
    ["a list of paths and constants is joined", { jpath: ["name", { val: " #" }, "sid"] }, "Ann Lee #S-42"],
  ])("%s", (_case, f, want) => {
    // The spread adds an empty list for one case without altering the shared record.
    expect(show_data_field({ ...ROW, empty_list: [] }, f as DataFieldDesc, null, null, null, true)).toEqual(
      want,
    );
  });

  it("answers nothing for a missing record or descriptor", () => {
    expect(show_data_field(null, { jpath: "a" })).toBe("");
    expect(show_data_field(ROW, undefined)).toBe("");
  });

  // With no path the value is the record itself, an object and therefore truthy, hence the check
  // icon.
  it("takes the whole record as the value of a field without a path", () => {
    draw(show_data_field(ROW, { type: "bool" }));
    expect(icons(cell())).toEqual(["check"]);
  });

  it("shows a missing key of a bool as the greyed minus", () => {
    draw(show_data_field(ROW, { type: "bool", jpath: "missing" }));
    const icon = cell().querySelector("[data-icon]") as HTMLElement;
    expect(icon.getAttribute("data-icon")).toBe("minus");
    expect(icon.style.opacity).toBe("0.4");
  });

  it("draws a template with the value, row, descriptor and extra inputs, and gives the value in data mode", () => {
    const f: DataFieldDesc = {
      jpath: "code",
      template: ({ value, row, f: desc, index }: Rec) => (
        <i>{`${value}:${(row as Rec).sid}:${(desc as Rec).jpath}:${index}`}</i>
      ),
    };
    // The extra `index` reaches the template beside `value`, `row` and `f`. Data mode skips the
    // template and answers the bare "b".
    draw(show_data_field(ROW, f, null, null, null, false, { index: 7 }));
    expect(cell().textContent).toBe("b:S-42:code:7");
    expect(show_data_field(ROW, f, null, null, null, true)).toBe("b");
  });

  // Text that cannot be parsed and a missing value are kept apart: the first answers the words
  // "Invalid date", the second empty text.
  it("shows an unreadable time as an invalid date", () => {
    expect(show_data_field({ t: "soon" }, { type: "time", jpath: "t" })).toBe("Invalid date");
    expect(show_data_field({ t: "5th" }, { type: "wd_date", jpath: "t", dt_frmt: "D/M/YY" })).toBe(
      "Invalid date",
    );
    expect(show_data_field({}, { type: "time", jpath: "t" })).toBe("");
  });
});

describe("guards", () => {
  // Puts the guard under test on a field that otherwise shows "Ann Lee", so an empty answer can
  // only mean that the guard held it back.
  const name = (show_if: DataFieldDesc, data = false) =>
    show_data_field(ROW, { jpath: "name", show_if }, null, null, null, data);

  it("a bool guard always passes on screen, since its icon counts as something", () => {
    expect(name({ type: "bool", jpath: "no" })).toBe("Ann Lee");
    // In data mode the guard yields the raw false instead of an icon, so the same descriptor shows
    // the name on screen and leaves it out of an export.
    expect(name({ type: "bool", jpath: "no" }, true)).toBe("");
  });

  // `bool_data` and `if_val_bool` answer a plain boolean on screen too, which makes them usable as
  // guards there. React draws nothing for a boolean, which is why their cells in the table have
  // empty text.
  it.each([
    ["bool_data false", { type: "bool_data", jpath: "no" }, ""],
    ["bool_data true", { type: "bool_data", jpath: "code" }, "Ann Lee"],
    ["if_val_bool not equal", { type: "if_val_bool", jpath: "code", if_val: "c" }, ""],
    ["or of 0", { type: "or", jpath: "zero" }, ""],
    ["plain path of a value", { jpath: "sid" }, "Ann Lee"],
  ])("%s", (_case, guard, want) => {
    expect(name(guard as DataFieldDesc)).toBe(want);
  });

  it("if_val_bool takes numbers and their text forms as equal", () => {
    const f = { type: "if_val_bool", jpath: "v", if_val: 1 };
    expect([1, "1", 2, "", null].map((v) => show_data_field({ v }, f))).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("format_currency", () => {
  // 1.005 is stored slightly below its written value, so a bare `toFixed(2)` would give 1.00 where
  // $1.01 is expected. An amount that rounds to zero loses its minus sign, 999.5 in whole dollars
  // carries into the thousands and gains a comma, and text keeps its readable number or counts as
  // 0.
  it.each([
    [0.005, false, "$0.01"],
    [1.005, false, "$1.01"],
    [-0.001, false, "$0.00"],
    [1234567.891, false, "$1,234,567.89"],
    [999.5, true, "$1,000"],
    ["-12.3x", false, "-$12.30"],
    ["abc", false, "$0.00"],
  ])("%j (whole %s) reads %s", (v, whole, want) => {
    expect(format_currency(v, whole)).toBe(want);
  });
});

describe("actions", () => {
  it("a boolWact click goes to funcs.bool_act, and to the toggle callback when that answers nothing", () => {
    const toggle = vi.fn();
    // The first click is answered with a value, which counts as handled; the second is answered
    // with undefined, which passes the event on to the toggle callback.
    const bool_act = vi.fn().mockReturnValueOnce("taken").mockReturnValueOnce(undefined);
    const f: DataFieldDesc = { type: "boolWact", jpath: "name", funcs: { bool_act } };
    draw(show_data_field(ROW, f, null, toggle));
    expect(icons(cell())).toEqual(["check"]);
    fireEvent.click(within(cell()).getByRole("button"));
    expect(bool_act).toHaveBeenCalledWith(ROW, f);
    expect(toggle).not.toHaveBeenCalled();
    fireEvent.click(within(cell()).getByRole("button"));
    expect(toggle).toHaveBeenCalledWith(ROW, f);
  });

  it("a boolWact without funcs calls the toggle callback", () => {
    const toggle = vi.fn();
    const f: DataFieldDesc = { type: "boolWact", jpath: "no" };
    draw(show_data_field(ROW, f, null, toggle));
    fireEvent.click(within(cell()).getByRole("button"));
    expect(toggle).toHaveBeenCalledWith(ROW, f);
  });

  it("a role cell draws the editor once registered and hands confirmed claims on a copy of the descriptor", () => {
    const toggle = vi.fn();
    const f: DataFieldDesc = { type: "role", jpath: "claims" };
    draw(show_data_field(ROW, f, null, toggle));
    // The fallback lists the names of claims that are true, so `nurse` is left out although it is
    // a key of the record.
    expect(cell().textContent).toBe("admin, doc");
    // Registering updates the cell that is already mounted, with no second draw, and `act` flushes
    // that update before the next query.
    act(() =>
      register_list_piece("RoleClaimsEditor", ({ claims, onSetClaims }) => (
        <button type="button" onClick={() => onSetClaims({ ...claims, nurse: true })}>
          edit {Object.keys(claims).length}
        </button>
      )),
    );
    // The editor gets the whole claims object, false entries included, hence three keys against
    // the two names shown before.
    fireEvent.click(screen.getByRole("button", { name: "edit 3" }));
    expect(toggle).toHaveBeenCalledWith(ROW, { ...f, claims: { admin: true, doc: true, nurse: true } });
    // One descriptor serves the whole column, so confirmed claims written onto it would show up in
    // other rows; they travel on a copy instead.
    expect(f.claims).toBeUndefined();
  });

  it("a role cell of a record without claims starts from none", () => {
    draw(show_data_field({}, { type: "role", jpath: "claims" }));
    expect(cell().textContent).toBe("-");
  });
});

describe("consultation cells", () => {
  const T_LAST = Date.parse("2024-07-05T23:07:00Z"); // 6/7 09:07 in Melbourne (winter, +10)

  it("inline_hist_doccons shows nothing for a single entry", () => {
    expect(show_data_field({ hist: [HIST[0]] }, { type: "inline_hist_doccons", jpath: "hist" })).toBe("");
  });

  it("inline_hist_doccons shows the last event, the wait, the note and the missed calls", () => {
    // Only `Date` is faked; timers that the rendering or the test library may wait on keep
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 65 minutes after the last event gives the expected wait of "1h 5m".
    vi.setSystemTime(T_LAST + 65 * 60_000);
    // The last time is a number here, while the first entry's is ISO text; both forms are accepted
    // in one history.
    const hist = [HIST[0], { tm: T_LAST, diff: { part: "status", to: { status: "noans_doccall" } } }];
    const row = { hist, meta: { note: "call the patient back before noon today" } };
    draw(show_data_field(row, { type: "inline_hist_doccons", jpath: "hist" }));
    // The doctor's note comes from the row's `meta.note`, not from the history, and is cut after
    // 25 characters: "call the patient back bef".
    expect(cell().textContent).toBe(
      `Last event: 6/7 09:07${N} ${N}1h 5m Dr Note: call the patient back bef... ${N} >>Missed calls: 0`,
    );
    expect(icons(cell())).toEqual(["clock"]);
    act(() => register_list_piece("count_missed_calls", (h) => (h as unknown[]).length));
    expect(cell().textContent).toContain("Missed calls: 2");
  });

  // The descriptor has no path: the `sid` is taken from the row, and the cell stays empty until a
  // calls list is registered.
  it("inline_doccons_calls draws the registered calls list for the record's sid", () => {
    draw(show_data_field(ROW, { type: "inline_doccons_calls" }));
    expect(cell().textContent).toBe("");
    act(() => register_list_piece("PhoneCallsList", ({ sid }) => <span>calls of {sid}</span>));
    expect(cell().textContent).toBe("calls of S-42");
  });
});

describe("popups", () => {
  it("popup_json_obj of nothing is a disabled trigger", () => {
    draw(show_data_field(ROW, { type: "popup_json_obj", jpath: "missing" }));
    expect(within(cell()).getByRole("button")).toBeDisabled();
  });

  // An empty list from the template counts as no content, so not even a trigger is drawn, unlike
  // `popup_json_obj`, which keeps a disabled one.
  it("a compound_popup whose content is empty shows nothing", () => {
    expect(show_data_field(ROW, { type: "compound_popup", parts: PARTS, template: () => [] })).toBe("");
  });
});

describe("history renderers", () => {
  it("show_hist_data draws one item per entry with bold parts", () => {
    // The second argument has no influence on the output, which must equal what the `show_hist`
    // cell draws for the same entries.
    draw(show_hist_data(HIST, "ignored"));
    expect(cell().textContent).toBe(`${H1}${H2}`);
    expect([...cell().querySelectorAll("b")].map((b) => b.textContent)).toEqual(["status", "note"]);
    expect(cell().querySelectorAll("br")).toHaveLength(2);
    expect(show_hist_data(undefined)).toBeNull();
  });

  it("show_sesh_evnts shows each event's record in a preformatted block with show_all", () => {
    const ev = { tm: "t", ld: "/p", foo: 1 };
    // With the flag set the block holds the complete event, including a key such as `foo` that the
    // summary line has no place for.
    draw(show_sesh_evnts([ev], true));
    expect(cell().querySelector("pre")?.textContent).toBe(JSON.stringify(ev, null, 4));
    expect(show_sesh_evnts(null)).toBeNull();
  });
});
