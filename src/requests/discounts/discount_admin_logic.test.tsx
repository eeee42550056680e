/*
 * Checks what the discounts admin screen decides and shows: which columns and fields a viewer
 * gets, how limits and rules read in the list, and what a save sends and reports. Most cases call
 * the logic with literal rows and compare the result. The list cells are rendered through
 * show_data_field, the way from a row and a column to its text. The use limit is also run through
 * the checkout's own rules, so that the list and the cart agree on it. Organisation lookups are
 * passed in as mocks, so no server is needed.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { show_data_field } from "../../ui/lists/data_fields";
import { discount_rules } from "../checkout/discounts";
import {
  edit_fields_for,
  form_values,
  recipients_to_send,
  record_to_send,
  save_status,
  sending_text,
  type Viewer,
  viewer_role,
} from "./discount_admin_logic";
import { EDIT_FLDS_ADMIN, LIST_FLDS_ADMIN, LIST_FLDS_MANAGER, LIST_FLDS_ORG } from "./discount_fields";
import type { discount_record } from "./discount_model";
import { max_use_text } from "./discount_values";

/**
 * A manager here needs both the `mang` and the `oid` claim, so `{ oid: "o1" }` stays a plain user
 * even when the organisation gives discounts. The second argument stands for the organisation's
 * setting and is off unless given.
 */
const viewer = (claims: Record<string, unknown>, give_discount = false): Viewer => ({
  claims,
  give_discount,
  is_mang: !!claims.mang && !!claims.oid,
});
const names = (fields: readonly { name?: string; label?: string }[]) => fields.map((f) => f.name ?? f.label);

describe("what each viewer gets", () => {
  // The third row pins the order of the checks: an admin who also manages a giving organisation
  // gets the manager's view. Testing for admin first in viewer_role or edit_fields_for would break
  // it. The last two rows show that the setting and the manager claim are needed together.
  it.each([
    ["an admin", viewer({ admin: true }), "View discounts", LIST_FLDS_ADMIN, "admin"],
    ["support", viewer({ supp: true }), "View discounts", LIST_FLDS_ADMIN, "admin"],
    [
      "an admin who manages a giving organisation",
      viewer({ admin: true, mang: true, oid: "o1" }, true),
      "View your organisation discounts",
      LIST_FLDS_MANAGER,
      "manager",
    ],
    [
      "a manager of a giving organisation",
      viewer({ mang: true, oid: "o1" }, true),
      "View your organisation discounts",
      LIST_FLDS_MANAGER,
      "manager",
    ],
    [
      "a manager whose organisation gives none",
      viewer({ mang: true, oid: "o1" }, false),
      "View your organisation discounts",
      LIST_FLDS_ORG,
      "recipient",
    ],
    [
      "a user of a giving organisation who is no manager",
      viewer({ oid: "o1" }, true),
      "View your organisation discounts",
      LIST_FLDS_ORG,
      "recipient",
    ],
  ])("%s", (_, v, heading, columns, edit) => {
    // The role itself is not compared, just the heading and the columns.
    expect(viewer_role(v)).toMatchObject({ heading, columns });
    // The table's last word is merely a key into this object: "recipient" stands for the role that
    // viewer_role calls "org". The two small sets are told apart by their single field,
    // `recipients` or `users`.
    expect(names(edit_fields_for(v))).toEqual(
      { admin: names(EDIT_FLDS_ADMIN), manager: ["recipients"], recipient: ["users"] }[edit],
    );
  });

  // Array comparison is strict about order, so moving a column or a field fails here as surely as
  // dropping one. The names from `doccons` to `shipping` come from DISCOUNT_ITEMS, so a new item
  // has to be added to this list too.
  it("lists the columns of each set in order", () => {
    expect(names(LIST_FLDS_ADMIN)).toEqual([
      "Num",
      "Code",
      "Enabled",
      "Type",
      "Configuration",
      "Expiry",
      "Organisation",
      "Recipients",
      "Usage",
    ]);
    // The expectation is derived from the admin set, so a column added there is expected for
    // managers as well.
    expect(names(LIST_FLDS_MANAGER)).toEqual(names(LIST_FLDS_ADMIN).filter((n) => n !== "Organisation"));
    expect(names(LIST_FLDS_ORG)).toEqual(["Code", "Recipients", "Usage"]);
    expect(names(EDIT_FLDS_ADMIN)).toEqual([
      "code",
      "enabled",
      "orgs",
      "expiry_date",
      "users",
      "recipients",
      "max_use",
      "max_use_user",
      "new_user",
      "meds",
      "type",
      "value",
      "doccons",
      "zodozor",
      "zuvavi",
      "qualcons",
      "patho",
      "refr",
      "cert",
      "shipping",
      "free_standard_shipping",
      "min_age",
      "max_age",
    ]);
  });
});

/**
 * Renders one cell of a row and returns its text. The unmount matters because callers loop over
 * several sets within one test, and getByTestId throws when it finds more than one match.
 */
const cell = (row: discount_record, set: typeof LIST_FLDS_ADMIN, name: string) => {
  const f = set.find((x) => x.name === name);
  const { unmount } = render(
    <MantineProvider env="test">
      <span data-testid="cell">{show_data_field(row, f)}</span>
    </MantineProvider>,
  );
  const text = screen.getByTestId("cell").textContent;
  unmount();
  return text;
};

describe("a code's use limit", () => {
  // Runs the checkout's rule with a single consult item and a free discount that covers it. Age
  // and user checks are set to pass and nothing has been used, so the limit is the one input that
  // varies between cases.
  const check = (max_use: unknown) => {
    try {
      discount_rules.apply_discount(
        {
          max_use,
          used: 0,
          isValidAge: true,
          isValidUser: true,
          conf: { rule: "free", DOCCONS: true },
        } as discount_record,
        [{ id: "DOCCONS", name: "Consult", price: 20 } as never],
        0 as never,
        null,
        "",
        { now: 0 },
      );
      return "usable";
    } catch (e) {
      // A refusal arrives as a thrown error, and its message is what the table compares. Reaching
      // the return above means that nothing was thrown.
      return (e as Error).message;
    }
  };

  // Null, undefined and empty text mean no limit, while 0 and "0" are real limits that are already
  // used up. A plain truthiness test on the limit would turn the number 0 into unlimited and fail
  // here.
  it.each([
    [null, "∞", "usable"],
    [undefined, "∞", "usable"],
    ["", "∞", "usable"],
    [0, "0", "This discount can only be used 0 times."],
    ["0", "0", "This discount can only be used 0 times."],
    [3, "3", "usable"],
  ])("a limit of %j reads %s to every role, as the cart's check treats it", (max_use, shown, checked) => {
    expect(max_use_text(max_use)).toBe(shown);
    const row = { code: "X", used: 0, max_use } as discount_record;
    // The organisation set uses a different usage cell from the other two, so looping over the
    // sets holds both cells to the same text, such as "0/∞" for null.
    for (const set of [LIST_FLDS_ADMIN, LIST_FLDS_MANAGER, LIST_FLDS_ORG])
      expect(cell(row, set, "Usage")).toBe(`0/${shown}`);
    expect(check(max_use)).toBe(checked);
  });

  // The number 0 becomes the text "0" in the form and is sent as "0", while an emptied field is
  // sent as null. The row has no organisation, so its form value is empty and the mock lookup is
  // never called.
  it("keeps a limit of 0 through the form, and empties to unlimited", async () => {
    const row = { did: "d1", code: "ZERO", max_use: 0, used: 0, conf: { rule: "dollar", amount: 0 } };
    const values = form_values(row);
    expect(values).toMatchObject({ max_use: "0", value: "0" });
    expect((await record_to_send(values, vi.fn())).max_use).toBe("0");
    expect((await record_to_send({ ...values, max_use: "" }, vi.fn())).max_use).toBeNull();
  });

  it("shows a disabled code, a zero number and zero uses as values", () => {
    const row = { dnum: 0, code: "OFF", enabled: false, used: 0, max_use: 2 } as discount_record;
    // Index 2 is the Enabled column by position, so reordering the admin set would point this at
    // another cell. The label is looked up because the disabled state is checked by its accessible
    // name.
    render(<MantineProvider env="test">{show_data_field(row, LIST_FLDS_ADMIN[2])}</MantineProvider>);
    expect(screen.getByLabelText("Disabled")).toBeTruthy();
    expect(cell(row, LIST_FLDS_ADMIN, "Num")).toBe("0");
    expect(cell(row, LIST_FLDS_ADMIN, "Usage")).toBe("0/2");
  });
});

describe("a code's rule in the list", () => {
  // Dollar amounts get two decimals and thousands separators whether they are stored as a number
  // or as text, and 0 reads "$0.00" rather than blank. A percentage keeps its decimals as they
  // are.
  it.each([
    [{ rule: "dollar", amount: 7.5 }, "$7.50"],
    [{ rule: "dollar", amount: "1234.5" }, "$1,234.50"],
    [{ rule: "dollar", amount: 0 }, "$0.00"],
    [{ rule: "percentage", amount: 12.5 }, "12.5%"],
    [{ rule: "free" }, "FREE"],
  ])("shows %j as %s", (conf, shown) => {
    // The organisation set is left out because it has no Configuration column.
    for (const set of [LIST_FLDS_ADMIN, LIST_FLDS_MANAGER])
      expect(cell({ code: "X", conf } as discount_record, set, "Configuration")?.trim()).toBe(shown);
  });
});

describe("the record a save sends", () => {
  // A stored code keeps its item switches in `conf` under upper-case keys, next to the rule and
  // amount, while the form wants them flat and in lower case. `stats` is here to show that it is
  // not sent back.
  const row: discount_record = {
    did: "d1",
    code: "SPRING",
    enabled: true,
    type: "percentage",
    conf: { rule: "percentage", amount: 15, ZODOZOR: true, CERT: true, new_user: true },
    expiry_date: "2027-03-01",
    users: { email: "one@x.test" },
    meds: { include: ["m1"] },
    orgs: { oid: "o1", name: "Org" },
    max_use: 4,
    max_use_user: true,
    stats: { requests: 2 },
  };

  it("makes the form's values from a code, and the code again from them", async () => {
    const values = form_values(row);
    expect(values).toMatchObject({
      users: "one@x.test",
      meds: ["m1"],
      orgs: "o1",
      recipients: [],
      type: "percentage",
      value: "15",
      new_user: true,
      free_standard_shipping: false,
      zodozor: "zodozor",
      cert: "cert",
      doccons: null,
    });
    // The extra property marks the object as the lookup's answer. record_to_send accepts that
    // answer because it carries an `oid`; without one it would send just the id from the form.
    const get_org = vi.fn(async (oid: string) => ({ org_answer: true, oid, name: "Org" }));
    const sent = await record_to_send(values, get_org);
    expect(get_org).toHaveBeenCalledWith("o1");
    // The amount 15 and the limit 4 come back as text, since the form holds them as typed.
    expect(sent).toMatchObject({
      code: "SPRING",
      type: "percentage",
      users: { email: "one@x.test" },
      meds: { include: ["m1"] },
      orgs: { oid: "o1", name: "Org" },
      max_use: "4",
      conf: {
        rule: "percentage",
        amount: "15",
        new_user: true,
        free_standard_shipping: false,
        ZODOZOR: true,
        CERT: true,
      },
    });
    // These keys belong to the form or to the loaded row. The save must move the switches into
    // `conf` and remove them from the top level.
    for (const gone of ["value", "new_user", "zodozor", "cert", "doccons", "free_standard_shipping", "stats"])
      expect(sent).not.toHaveProperty(gone);
    // An unticked item is left out of the configuration, not sent as false.
    expect(sent.conf).not.toHaveProperty("DOCCONS");
  });

  // Emptied fields go out as null so that the save clears them, but the empty code stays an empty
  // string. Recipients given as a keyed object are turned into a list.
  it("leaves an empty code to the server and clears what the form emptied", async () => {
    const sent = await record_to_send(
      {
        code: "",
        users: "",
        meds: [],
        orgs: "",
        max_use: "",
        type: "dollar",
        value: "5",
        recipients: { a: { email: "a@x.test" } },
      },
      vi.fn(),
    );
    expect(sent).toMatchObject({ code: "", users: null, meds: null, orgs: null, max_use: null });
    expect(sent.recipients).toEqual([{ email: "a@x.test" }]);
    expect(sending_text("", true)).toBe("Sending request for new code");
    expect(sending_text("SPRING", true)).toBe("Sending request for SPRING");
    expect(sending_text("SPRING", false)).toBe("Saving");
  });

  it("sends only the recipients and the configuration as loaded from the recipients editor", () => {
    // The address is trimmed and the editor's own `is_new` mark is dropped. The configuration is
    // the loaded one, untouched, because this editor does not show it.
    expect(recipients_to_send(row, [{ email: " b@x.test ", disabled: true, is_new: true } as never])).toEqual(
      {
        did: "d1",
        conf: row.conf,
        recipients: [{ email: "b@x.test", disabled: true }],
      },
    );
  });

  // Refusals that name a field are put into the editor's labels. For "recipients.2.email" the
  // index is removed, "recipients.email" has no label, and the part before the dot supplies
  // "Recipients (email)". An unlabelled field such as "act", or a message of another shape, is
  // passed on as it came.
  it.each([
    [{ res: "ok" }, { ok: true, text: "SUCCESS - Discount saved" }],
    [
      { res: "err", err_msg: "code: is taken" },
      { ok: false, text: "ERROR - code: is taken" },
    ],
    [
      { res: "err", err_msg: 'The field "conf.amount" must be whole cents.' },
      { ok: false, text: "ERROR - Value must be whole cents." },
    ],
    [
      { res: "err", err_msg: 'The field "recipients.2.email" must be an e-mail address.' },
      { ok: false, text: "ERROR - Recipients (email) must be an e-mail address." },
    ],
    [
      { res: "err", err_msg: 'The field "act" must be one of add, upd.' },
      { ok: false, text: 'ERROR - The field "act" must be one of add, upd.' },
    ],
  ])("reports the answer %j", (answer, status) => {
    expect(save_status(answer)).toEqual(status);
  });
});
