import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ComponentType, lazy, type ReactNode, Suspense, useMemo } from "react";
import { afterEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { register_member_pricing, reset_member_pricing } from "../../catalogue/member_pricing";
import { PARTNER_ORG_KEYS } from "../../config/deploy_settings";
import { api_client } from "../../core/api_client";
import { datalayer_events } from "../../core/datalayer_events";
import { money } from "../../core/money";
import { MemoryRouter } from "../../core/router";
import { UserContext, UserProvider } from "../../core/UserProvider";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { prep_radio_form_fields, req_form_fields } from "../req_form_fields";
import { register_section_piece, section_pieces, type treatment_plan } from "../section_pieces";
import { TreatmentPlanSection } from "../sections/TreatmentPlanSection";
import { FormSection } from "./FormSection";
import { MedForm } from "./MedForm";
import type { MedFormBundle } from "./med_form_bundle";

/**
 * Both questions have a single answer with res "p", and the two of them are what the text "2
 * questions" counts. The object is a module constant, so med_data keeps its identity through all
 * redraws.
 */
const MED = {
  m: "test-med",
  key: "test-med",
  itm_tp: "scr",
  name: "Test medicine",
  mc_pr: 25,
  need_qual: false,
  q: {
    q1: { ord: "1", txt: "First?", a: { a1: { num: "1", txt: "Yes", res: "p" } } },
    q2: { ord: "2", txt: "Second?", a: { a2: { num: "1", txt: "Yes", res: "p" } } },
  },
};

// A section whose fields follow the form's questions, as a layout builds it: it registers whenever its
// list changes, and each registration draws the form again.
function Questions({ b }: { b: MedFormBundle }) {
  // The memo ties the identity of fields to that of b.qs_sorted. FormSection registers again when
  // fields changes, and that reaches the form, so a form that built a new qs_sorted for each
  // drawing would go round for ever: draw, new list, registration, draw.
  const fields = useMemo(() => prep_radio_form_fields(b.qs_sorted) as UniFieldDesc[], [b.qs_sorted]);
  return (
    <FormSection
      section="consultation"
      fields={fields}
      defaultValues={b.defaultValues}
      onUpdate={b.onUpdate}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
    >
      {() => <p>{`${fields.length} questions`}</p>}
    </FormSection>
  );
}

/**
 * A stop for a runaway loop, not the number of drawings expected. The test itself asks that the
 * count stops rising, whatever it has reached by then.
 */
const DRAWINGS_AT_MOST = 100;

describe("the request form's question list", () => {
  it("lets a section built on it settle, however often the form is drawn", async () => {
    // the clock moves only when told: whatever the form starts on a timer has run before the count is
    // taken, however slow the machine
    vi.useFakeTimers();
    // Registered inside the test so that real timers come back even when an expectation fails; the
    // membership cases further down wait on a real setTimeout and would hang on a fake clock.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    let drawn = 0;
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => {
                // a form that keeps drawing itself is stopped here rather than left to hang the run
                if (++drawn > DRAWINGS_AT_MOST) throw new Error("The form keeps drawing itself");
                return <Questions b={b} />;
              }}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText("2 questions")).toBeTruthy();
    // The count is taken once no timer is left, then a further fake second is run. Equal counts
    // mean that nothing redraws the form on its own; if drawn were 7 here, it must still be 7
    // afterwards.
    const settled = drawn;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(drawn).toBe(settled);
  });
});

// What the form draws below it, counted: React may run the form's own body for an update that changes
// nothing, but then draws nothing below it.
const shown = { drawn: 0, last: null as MedFormBundle | null };
/**
 * Counts in its body, so a call of this component is one drawing that got past the form. It also
 * leaves the bundle in shown.last and prints both validity maps, which lets a test check the text
 * on screen as well as the count.
 */
function Shown({ b }: { b: MedFormBundle }) {
  shown.drawn++;
  shown.last = b;
  return <p>{`valid: ${JSON.stringify(b.valids)} errors: ${JSON.stringify(b.validsErrors)}`}</p>;
}

/** Draws the form on a fake clock with `Shown` as its child, and gives the bundle it last drew. */
async function draw_shown_form(): Promise<() => MedFormBundle> {
  vi.useFakeTimers();
  onTestFinished(() => {
    vi.useRealTimers();
  });
  render(
    <MantineProvider env="test">
      <UserProvider>
        <MemoryRouter>
          <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
            {(b) => <Shown b={b} />}
          </MedForm>
        </MemoryRouter>
      </UserProvider>
    </MantineProvider>,
  );
  await act(async () => {
    await vi.runAllTimersAsync();
  });
  // Gives a getter and not the bundle itself: a redraw replaces shown.last, and a bundle held from
  // before would go on showing the old valids.
  return () => shown.last as MedFormBundle;
}

describe("the request form's redraws", () => {
  it("draws again for a report that changes its validity maps, not for one that repeats them or a registration", async () => {
    const b = await draw_shown_form();
    // act flushes the updates fn causes before the count is read, so the difference is the number
    // of drawings due to fn alone. The count from the form's opening drawings drops out.
    const draws_of = (fn: () => void) => {
      const before = shown.drawn;
      act(fn);
      return shown.drawn - before;
    };
    // Two maps change in this report, yet it must cost one drawing, not one for each map.
    expect(draws_of(() => b().onFormChecked(false, { x: false }, { x: "X" }))).toBe(1);
    expect(screen.getByText('valid: {"x":false} errors: {"x":"X"}')).toBeTruthy();
    // The same contents in new objects: the maps have to be compared by what they hold, since a
    // comparison by identity would draw again here.
    expect(draws_of(() => b().onFormChecked(false, { x: false }, { x: "X" }))).toBe(0);
    expect(draws_of(() => b().onFormChecked(true, { x: true }, {}))).toBe(1);
    // A registration hands over a handle and field names but no validity, so nothing on screen
    // depends on it. The stub has notifyValids alone, which is why it is cast.
    expect(
      draws_of(() => b().onMountSection("s", { notifyValids: () => {} } as never, [{ name: "x" }])),
    ).toBe(0);
    // a section going away takes its fields' validity with it, once
    expect(draws_of(() => b().onMountSection("s", null, [{ name: "x" }]))).toBe(1);
    // Only x's validity has gone. Its message "X" is still in the errors map, through both the
    // report with an empty errors map and the section's leaving.
    expect(screen.getByText('valid: {} errors: {"x":"X"}')).toBeTruthy();
    // By now x is no longer in the map, so removing it a second time changes nothing and must not
    // draw.
    expect(draws_of(() => b().onMountSection("s", null, [{ name: "x" }]))).toBe(0);
  });

  it("goes on by the sections' last reports while their drawing is still to come", async () => {
    const b = await draw_shown_form();
    // reported as a section mounts: drawn later, but Continue, which judges valids_now, sees it at once
    b().onFormChecked(false, { y: false }, { y: "Y" });
    // The report above was made outside act and the clock is fake, so its drawing is still
    // waiting. b() therefore gives the bundle drawn before the report, without y, while
    // valids_now() reads the newest reports through that same bundle.
    expect(b().valids.y).toBeUndefined();
    expect(b().valids_now()).toMatchObject({ y: false });
    // Section "t" was never registered here; the field names passed along with null are what
    // decide which validity is dropped.
    b().onMountSection("t", null, [{ name: "y" }]);
    expect(b().valids_now().y).toBeUndefined();
    // Reported once more, so that the waiting drawing has something to show. After the timers run,
    // the drawn map and the immediate one must agree.
    b().onFormChecked(false, { y: false }, {});
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(b().valids).toMatchObject({ y: false });
    expect(b().valids_now()).toEqual(b().valids);
  });
});

// The answers are kept by link, so each case has a link of its own.
describe("the request form's membership check", () => {
  // The registered pricing is held outside the form, so without the reset one case's link would
  // still be there for the next.
  afterEach(() => {
    reset_member_pricing();
    vi.restoreAllMocks();
  });

  const draw = () =>
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => <p>{`member: ${String(b.tallywayEligible)}`}</p>}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );

  // Three outcomes are kept apart: true and false are the service's word on the link, while null
  // means there is no word, either because the service refused or because there was no link to ask
  // about. A refusal must not read as a lapsed membership.
  it.each([
    ["a confirmed link", "link-ok", { res: "ok", eligible: true }, "member: true"],
    ["a lapsed link", "link-lapsed", { res: "ok", eligible: false }, "member: false"],
    ["a refused link", "link-refused", { res: "err", err_type: "no_access" }, "member: null"],
    ["no link", undefined, { res: "ok", eligible: true }, "member: null"],
  ])("with %s gives the form the service's answer", async (_, token, answer, shown) => {
    register_member_pricing({ isValidTallywayMember: () => token });
    const asked = vi.spyOn(api_client, "load_data").mockResolvedValue(answer);
    draw();
    // A real wait of 20 ms, inside act, gives the mocked answer time to reach the screen. It also
    // gives the case without a link time to make a call it should not make.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText(shown)).toBeTruthy();
    const calls = asked.mock.calls.filter(([action]) => action === "User/myTallyway");
    // In the case without a link the spy would have answered eligible: true, so "member: null"
    // together with an empty call list shows that the service was not asked at all.
    expect(calls).toEqual(token ? [["User/myTallyway", { token }]] : []);
  });
});

/**
 * Declared outside the component so that a drawing of Collection does not pass a new array, which
 * would make FormSection register the section again.
 */
const COLLECTION_FIELDS: UniFieldDesc[] = [{ name: "delivery" }, { name: "sendto_oid" }];
// The collection section as the form holds it: its own copy of the chosen method.
function Collection({ b }: { b: MedFormBundle }) {
  return (
    <FormSection
      section="collection"
      fields={COLLECTION_FIELDS}
      defaultValues={b.defaultValues}
      onUpdate={b.onUpdate}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
    >
      {(values, _valids, form) => (
        <>
          <p>{`ticked: ${String(values.delivery ?? "none")}`}</p>
          {["escript", "pharm"].map((d) => (
            <button
              key={d}
              type="button"
              onClick={() => {
                // Two changes, one after the other: the destination first, then the method. The
                // name and value are given directly in the second argument, with null where an
                // input would pass its event.
                form?.handleInputChange(null, { name: "sendto_oid", value: "ph-1" });
                form?.handleInputChange(null, { name: "delivery", value: d });
              }}
            >
              {d}
            </button>
          ))}
        </>
      )}
    </FormSection>
  );
}

describe("the request form's delivery when the profile's IHI changes", () => {
  afterEach(() => vi.restoreAllMocks());

  const VALID = { ihi_ihinumber: "8003608166690503", ihi_ihistatus: "Active" };
  const NONE = { ihi_ihinumber: "", ihi_ihistatus: "" };
  // Builds a new context at each call, with the given IHI fields spread into the profile whose uid
  // is the signed-in user's. Drawing again with other fields is thus how a test changes the
  // profile under a form that stays mounted.
  const context = (ihi: Record<string, string>) => ({
    user: { uid: "pt-1" } as never,
    prefs: {},
    profs: [{ uid: "pt-1", firstname: "Ada", ...ihi }] as never,
    user_validated: true,
  });
  let bundle: MedFormBundle | null = null;
  const tree = (ihi: Record<string, string>) => (
    <MantineProvider env="test">
      <UserContext.Provider value={context(ihi)}>
        <MemoryRouter>
          <MedForm med_data={MED} med_code="test-med" cat_nm="pharm" cat_route="repeat">
            {(b) => {
              bundle = b;
              return (
                <>
                  <p>{`delivery: ${String(b.store.delivery)}`}</p>
                  <Collection b={b} />
                </>
              );
            }}
          </MedForm>
        </MemoryRouter>
      </UserContext.Provider>
    </MantineProvider>
  );

  // What counts is whether the IHI's validity flips, not whether the profile changed. From VALID
  // to NONE undoes "escript" and from NONE to VALID undoes "pharm"; a new number that is still
  // active, or another status without a number, leaves the choice alone.
  it.each([
    ["an eScript whose IHI goes is undone", VALID, NONE, "escript", true],
    ["a pharmacy delivery whose profile gains an IHI is undone", NONE, VALID, "pharm", true],
    [
      "an eScript whose IHI gets a new number stays",
      VALID,
      { ...VALID, ihi_ihinumber: "8003608000000570" },
      "escript",
      false,
    ],
    [
      "a pharmacy delivery whose IHI stays invalid stays",
      NONE,
      { ...NONE, ihi_ihistatus: "Retired" },
      "pharm",
      false,
    ],
  ])("%s", async (_, before, after, delivery, undone) => {
    // the service knows no IHI beyond the profile's own
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "err" });
    const view = render(tree(before));
    // The form must have finished looking up the first IHI before a choice is made; otherwise the
    // end of that lookup could be mistaken for the change of profile under test.
    await vi.waitFor(() => expect(bundle?.ihi_load).toBe(false));
    await act(async () => {});
    // chosen in the collection section, as a patient ticks it
    fireEvent.click(screen.getByRole("button", { name: delivery }));
    await act(async () => {});
    // The choice is held twice, in the form's store and in the section's own values. Both are
    // checked before the profile changes, so that a later "none" is known to be an undoing and not
    // a tick that never took.
    expect(screen.getByText(`delivery: ${delivery}`)).toBeTruthy();
    expect(screen.getByText(`ticked: ${delivery}`)).toBeTruthy();

    view.rerender(tree(after));
    await vi.waitFor(() => expect(bundle?.ihi_load).toBe(false));
    await act(async () => {});
    // Read from the section's own copy: clearing the store alone would leave the old method ticked
    // on screen.
    expect(screen.getByText(`ticked: ${undone ? "none" : delivery}`)).toBeTruthy();
    expect(bundle?.store.delivery ?? null).toBe(undone ? null : delivery);
    // The destination was chosen together with the method, so it is expected to go or stay with
    // it.
    expect(bundle?.store.sendto_oid ?? null).toBe(undone ? null : "ph-1");
    // The field has to count as unanswered again; if the earlier validity stood, the form would
    // look complete without a delivery.
    if (undone) expect(bundle?.valids.delivery).toBe(false);
  });
});

describe("the request form's analytics product", () => {
  afterEach(() => vi.restoreAllMocks());

  it("carries the search the page was reached from and the category names of the route", async () => {
    const details = vi.spyOn(datalayer_events, "details").mockImplementation(() => {});
    const added = vi.spyOn(datalayer_events, "add_to_cart").mockImplementation(() => {});
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter
            initialEntries={[{ pathname: "/m/pharm/heart/chol/test-med", state: { srch_str: "statin" } }]}
          >
            <MedForm
              med_data={MED}
              med_code="test-med"
              cat_nm="pharm"
              cat_route="heart/chol"
              dataProp={{ cat_avail_list: { heart: { n: "Heart health" }, chol: { n: "Cholesterol" } } }}
            >
              {() => null}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );
    await act(async () => undefined);
    // Each code of cat_route "heart/chol" is looked up in cat_avail_list and replaced by its n,
    // giving "Heart health/Cholesterol"; the name adds the medicine after " : ". The list comes
    // from srch_str in the router's state, "statin" becoming "srch: statin".
    const want = {
      category: "Heart health/Cholesterol",
      name: "Heart health/Cholesterol : Test medicine",
      list: "srch: statin",
    };
    // Comparing the whole list of calls also asks for exactly one: a second view or a second add
    // from a redraw would fail here.
    expect(details.mock.calls).toEqual([[expect.objectContaining(want), "pharm"]]);
    expect(added.mock.calls).toEqual([[expect.objectContaining(want)]]);
  });
});

const SHIPPING_FIELDS: UniFieldDesc[] = [{ name: "delivery" }, { name: "shipping_address_components" }];
/**
 * The two towns share a state and differ in postcode, which is the part the mocked courier service
 * answers by.
 */
const ADDRESSES: Record<string, Record<string, string>> = {
  Melbourne: { formatted: "1 Sample St, Melbourne VIC 3000", postcode: "3000", state: "VIC" },
  Ballarat: { formatted: "2 Lydiard St, Ballarat VIC 3350", postcode: "3350", state: "VIC" },
};
// The sections as the patient uses them: a shipping address, and the courier chosen.
function Shipping({ b }: { b: MedFormBundle }) {
  return (
    <FormSection
      section="collection"
      fields={SHIPPING_FIELDS}
      defaultValues={b.defaultValues}
      onUpdate={b.onUpdate}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
    >
      {(values, _valids, form) => (
        <>
          <p>{`ticked: ${String(values.delivery ?? "none")}`}</p>
          <button
            type="button"
            onClick={() => form?.handleInputChange(null, { name: "delivery", value: "r4m" })}
          >
            courier
          </button>
          {Object.entries(ADDRESSES).map(([town, adr]) => (
            <button
              key={town}
              type="button"
              onClick={() =>
                form?.handleInputChange(null, { name: "shipping_address_components", value: adr })
              }
            >
              {`ship to ${town}`}
            </button>
          ))}
        </>
      )}
    </FormSection>
  );
}

describe("the request form's courier check", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An answer with a shift. The one without a shift also has success: true but an empty data
  // object, so the cases test a courier with nothing to offer, not a call that failed.
  const SHIFT = {
    response_data: {
      success: true,
      data: {
        courierDetails: {
          nextShift: {
            pickup: "2026-03-02T14:00:00+11:00",
            dropoff: "2026-03-02T16:00:00+11:00",
            timeZoneId: "Australia/Melbourne",
          },
        },
      },
    },
  };
  // the profile lives elsewhere: the check must follow the address the order is shipped to
  const context = {
    user: { uid: "pt-1" } as never,
    prefs: {},
    profs: [
      {
        uid: "pt-1",
        firstname: "Ada",
        full_address: { formatted: "9 Far Rd, Perth WA 6000", postcode: "6000", state: "WA" },
      },
    ] as never,
    user_validated: true,
  };
  let bundle: MedFormBundle | null = null;
  const draw = (supplier: string, med: Record<string, unknown> = MED) =>
    render(
      <MantineProvider env="test">
        <UserContext.Provider value={context}>
          <MemoryRouter>
            <MedForm
              med_data={med}
              med_mb={{ zuvavi_supp_oid: supplier }}
              med_code="test-med"
              zuvavi_only
              cat_nm="pharm"
              cat_route="repeat"
            >
              {(b) => {
                bundle = b;
                return (
                  <>
                    <Send b={b} />
                    <Shipping b={b} />
                  </>
                );
              }}
            </MedForm>
          </MemoryRouter>
        </UserContext.Provider>
      </MantineProvider>,
    );
  // One fake second, run inside act, so that timers due within it, the mocked answers and the
  // drawings they cause are all done before the next step.
  const settle = () => act(() => vi.advanceTimersByTimeAsync(1000));
  const click = async (name: string) => {
    fireEvent.click(screen.getByRole("button", { name }));
    await settle();
  };

  // The supplier decides whether the courier is asked at all. With PARTNER_ORG_KEYS.PA the two
  // addresses lead to two questions; with PARTNER_ORG_KEYS.R4M there are none, r4m stays an empty
  // object and the courier, once ticked, is left alone.
  it.each([
    ["the dispensing partner pharmacy", PARTNER_ORG_KEYS.PA, true],
    ["another supplier", PARTNER_ORG_KEYS.R4M, false],
  ])(
    "for %s asks on the shipping address and withdraws a courier without a shift",
    async (_, supplier, asks) => {
      vi.useFakeTimers();
      // the courier has a shift in Melbourne's 3000 and none in Ballarat's 3350
      const asked = vi.spyOn(api_client, "load_data").mockImplementation(async (action, body) => {
        // Other actions are refused, so neither the IHI lookup nor any other call brings data that
        // could change the delivery.
        if (action !== "r4m/service") return { res: "err" };
        return (body as { postcode?: string }).postcode === "3000"
          ? SHIFT
          : { response_data: { success: true, data: {} } };
      });
      // the shift's reading loads beside the courier's call: in before the fake clock runs
      await import("../delivery/courier_shift");
      draw(supplier);
      await settle();
      await click("ship to Melbourne");
      // For the supplier that asks, 3000 has a shift, so the check is ok before the courier is
      // ticked. That makes the withdrawal after Ballarat the result of the new address.
      expect(bundle?.r4m).toEqual(asks ? expect.objectContaining({ ok: true }) : {});
      await click("courier");
      expect(screen.getByText("ticked: r4m")).toBeTruthy();
      await click("ship to Ballarat");
      const courier_asks = asked.mock.calls.filter(([action]) => action === "r4m/service");
      // The whole list is compared, in order: one question per shipping address, and none for
      // 6000, the postcode of the profile's own address.
      expect(courier_asks.map(([, body]) => body)).toEqual(
        asks ? [{ postcode: "3000" }, { postcode: "3350" }] : [],
      );
      // without a shift the choice goes, on screen too; a supplier the courier does not serve keeps it
      expect(screen.getByText(`ticked: ${asks ? "none" : "r4m"}`)).toBeTruthy();
      expect(bundle?.store.delivery ?? null).toBe(asks ? null : "r4m");
      if (asks) expect(bundle?.valids.delivery).toBe(false);
    },
  );

  it("withdraws the courier after Submit and leaves the refusal shown", async () => {
    vi.useFakeTimers();
    vi.spyOn(api_client, "load_data").mockImplementation(async (action, body) => {
      if (action !== "r4m/service") return { res: "err" };
      return (body as { postcode?: string }).postcode === "3000"
        ? SHIFT
        : { response_data: { success: true, data: {} } };
    });
    // the code both load when first needed is in, as on a page gone idle
    await Promise.all([import("../delivery/courier_shift"), import("./med_form_submit")]);
    // REFUSING is declared further down the module; it can be used here because a test's body runs
    // after the whole module has been evaluated.
    draw(PARTNER_ORG_KEYS.PA, REFUSING);
    await settle();
    await click("ship to Melbourne");
    await click("courier");
    // a new address, then Submit before the courier's answer for it is in
    fireEvent.click(screen.getByRole("button", { name: "ship to Ballarat" }));
    // Advancing by 0 lets the new address be taken in without moving the clock, where settle()
    // would run a full second and bring in the courier's answer too early for this case.
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText("page: form_err")).toBeTruthy();
    // Now the answer for 3350 comes in, without a shift, and the tick is withdrawn. That change is
    // the form's own doing, so the refusal has to survive it.
    await settle();
    expect(screen.getByText("ticked: none")).toBeTruthy();
    expect(screen.getByText("page: form_err")).toBeTruthy();
  });
});

/**
 * Spread after MED, so its q replaces both passing questions with one whose sole answer has res
 * "f" and an error text. In the cases below, Submit on this medicine ends in form_err, the state
 * whose lifetime they test.
 */
const REFUSING = {
  ...MED,
  q: {
    q1: { ord: "1", txt: "First?", a: { a1: { num: "1", txt: "No", res: "f", err_txt: "Not online." } } },
  },
};
const PHARM_FIELDS: UniFieldDesc[] = [{ name: "sendto_oid" }, { name: "send_to_pha" }];
// The pharmacy section as the form holds it: the selector's own first pick, or the patient's other choice.
function Pharmacy({ b }: { b: MedFormBundle }) {
  return (
    <FormSection
      section="pharm"
      fields={PHARM_FIELDS}
      defaultValues={b.defaultValues}
      onUpdate={b.onUpdate}
      onFormChecked={b.onFormChecked}
      onMountSection={b.onMountSection}
    >
      {(_values, _valids, form) => (
        <>
          <p>{`page: ${b.page_state}`}</p>
          <button type="button" onClick={() => b.onSubmit("submit", "start")}>
            send
          </button>
          {["ph-1", "ph-2"].map((oid) => (
            <button
              key={oid}
              type="button"
              onClick={() => {
                // The pharmacy's id and its details go in as two changes, so the form gets two
                // reports for one pick. Neither of them may clear the refusal when it is the first
                // pick.
                form?.handleInputChange(null, { name: "sendto_oid", value: oid });
                form?.handleInputChange(null, { name: "send_to_pha", value: { nm: oid } });
              }}
            >
              {oid}
            </button>
          ))}
        </>
      )}
    </FormSection>
  );
}

describe("the request form's outcome when the pharmacy is filled in", () => {
  afterEach(() => vi.restoreAllMocks());

  it("stays for the selector's own first pick after Submit, and goes for another pharmacy chosen", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={REFUSING} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => (
                <>
                  <Questions b={b} />
                  <Pharmacy b={b} />
                </>
              )}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    expect(await screen.findByText("page: form_err")).toBeTruthy();
    // the search answers late: its pick names the pharmacy, and the refusal stays shown
    fireEvent.click(screen.getByRole("button", { name: "ph-1" }));
    // Lets all updates finish before looking. Without it the next line could pass on the old
    // drawing, before a wrongly cleared refusal had a chance to show.
    await act(async () => {});
    expect(screen.getByText("page: form_err")).toBeTruthy();
    // the patient's own change of pharmacy is an edit
    fireEvent.click(screen.getByRole("button", { name: "ph-2" }));
    // The difference from the first pick is what the store held before: "ph-1" filled an empty
    // field, "ph-2" replaces a value, and replacing counts as an edit that takes the page back to
    // "form".
    expect(await screen.findByText("page: form")).toBeTruthy();
  });
});

// A section whose code comes in late, as a page's lazily loaded parts do: its first drawing reports its
// fields' starting values, which the form's store does not hold yet.
function late_section(fields: UniFieldDesc[], edit: { name: string; value: unknown }) {
  // Does nothing until React first draws the lazy section and calls its loader, which puts the
  // real function here. Calling it before that drawing would leave the section suspended.
  let arrive: () => void = () => {};
  const Section = lazy(
    () =>
      new Promise<{ default: ComponentType<{ b: MedFormBundle }> }>((resolve) => {
        arrive = () =>
          resolve({
            default: ({ b }) => (
              <FormSection
                section="late"
                fields={fields}
                defaultValues={b.defaultValues}
                onUpdate={b.onUpdate}
                onFormChecked={b.onFormChecked}
                onMountSection={b.onMountSection}
              >
                {(_values, _valids, form) => (
                  <button
                    type="button"
                    onClick={() => form?.handleInputChange(null, { name: edit.name, value: edit.value })}
                  >
                    edit
                  </button>
                )}
              </FormSection>
            ),
          });
      }),
  );
  // Wrapped in a function so that arrive is read at the time of the call. Returning the variable
  // itself would hand out the empty function it holds now.
  return { Section, arrive: () => arrive() };
}

// The form's Submit and the page state it leads to.
function Send({ b }: { b: MedFormBundle }) {
  return (
    <>
      <p>{`page: ${b.page_state}`}</p>
      <button type="button" onClick={() => b.onSubmit("submit", "start")}>
        send
      </button>
    </>
  );
}

describe("the request form's outcome when a section first reports after Submit", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each row has the fields, the starting value the section reports by itself and the value the
  // person then sets, such as dest_pharm_curr from "yes" to "no". The fields are given as
  // functions so that req_form_fields is read when the case runs, not when the table is built.
  it.each([
    ["the destination pharmacy's", () => req_form_fields.COMM_PHRM_FIELDS, { dest_pharm_curr: "yes" }, "no"],
    ["the patient details'", () => req_form_fields.COMM_USR_FIELDS_EXT, { ctg: false }, true],
  ])("stays for %s starting values, and goes for the person's edit", async (_, fields, first, edited) => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" });
    // first has a single key, and that field is the one the section's edit button changes.
    const [name] = Object.keys(first);
    const late = late_section(fields() as UniFieldDesc[], { name, value: edited });
    const seen: { bundle?: MedFormBundle } = {};
    render(
      <MantineProvider env="test">
        <UserProvider>
          <MemoryRouter>
            <MedForm med_data={REFUSING} med_code="test-med" cat_nm="pharm" cat_route="repeat">
              {(b) => {
                seen.bundle = b;
                return (
                  <>
                    <Send b={b} />
                    <Suspense fallback={null}>
                      <late.Section b={b} />
                    </Suspense>
                  </>
                );
              }}
            </MedForm>
          </MemoryRouter>
        </UserProvider>
      </MantineProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    expect(await screen.findByText("page: form_err")).toBeTruthy();
    // The section is let in after the refusal is on screen, so its first report is the sole thing
    // that could clear it.
    await act(async () => late.arrive());
    // the section's starting values are in the form, and the refusal stays shown
    await screen.findByRole("button", { name: "edit" });
    // Proves that the late report did reach the store; without this, a refusal still shown might
    // just mean that nothing had been reported.
    expect(seen.bundle?.store).toEqual(expect.objectContaining(first));
    expect(screen.getByText("page: form_err")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "edit" }));
    expect(await screen.findByText("page: form")).toBeTruthy();
    expect(seen.bundle?.store[name]).toBe(edited);
  });
});

describe("the request form's outcome when a report the person did not make comes after Submit", () => {
  // Besides the spies, this takes back the section piece that the treatment plan case registers,
  // which would otherwise stay in place for later cases.
  afterEach(() => {
    vi.restoreAllMocks();
    section_pieces.reset();
  });

  // Tied to the user by ids: the section is given ref_prid "p-child", and the user's prescription
  // of that prid names "plan-A" as its par, which is this plan's tpid.
  const PLAN: treatment_plan = {
    tpid: "plan-A",
    schedule: [{ prid: "now", status: "active", outstanding: true }],
    dets: { shipping_address: "1 Main St, Sydney NSW 2000", yogp_want: true },
  };
  const context = (ihi: Record<string, string>) => ({
    user: { uid: "pt-1", prof: { uid: "pt-1", pts_prescs: [{ prid: "p-child", par: "plan-A" }] } } as never,
    prefs: {},
    profs: [{ uid: "pt-1", firstname: "Ada", ...ihi }] as never,
    user_validated: true,
  });
  const VALID = { ihi_ihinumber: "8003608166690503", ihi_ihistatus: "Active" };
  const seen: { bundle?: MedFormBundle } = {};
  // The children are passed the bundle, so that each case can put its own section beside the
  // Submit button. Drawing the tree again with another IHI keeps the same form mounted, and with
  // it the refusal.
  const tree = (ihi: Record<string, string>, children: (b: MedFormBundle) => ReactNode) => (
    <MantineProvider env="test">
      <UserContext.Provider value={context(ihi)}>
        <MemoryRouter>
          <MedForm med_data={REFUSING} med_code="test-med" cat_nm="pharm" cat_route="repeat">
            {(b) => {
              seen.bundle = b;
              return (
                <>
                  <Send b={b} />
                  {children(b)}
                </>
              );
            }}
          </MedForm>
        </MemoryRouter>
      </UserContext.Provider>
    </MantineProvider>
  );
  // Waits until the refusal is drawn. What a case does next is then certain to come after Submit.
  const submit = async () => {
    fireEvent.click(screen.getByRole("button", { name: "send" }));
    expect(await screen.findByText("page: form_err")).toBeTruthy();
  };

  it("keeps the refusal shown when the treatment plan loads after Submit", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "err" });
    register_section_piece("treatment_plan_form_fields", () => [
      { name: "subscription_tos", type: "checkbox", options: [{ c: "yes", n: "yes" }] },
    ]);
    let answer: (plan: treatment_plan) => void = () => {};
    // The promise is left open and its resolver kept in answer, so the case decides when the plan
    // arrives.
    const get = () => new Promise<treatment_plan>((resolve) => (answer = resolve));
    // Has just the content().total used here; the $30.00 in the expected indicative_price comes
    // from this amount.
    const cart = { content: () => ({ total: money(30) }) } as never;
    render(
      tree(VALID, (b) => (
        <TreatmentPlanSection
          formData={{ ref_prid: "p-child" }}
          cart={cart}
          get={get}
          defaultValues={b.defaultValues}
          onUpdate={b.onUpdate}
          onUpdateDefaults={b.onUpdateDefaults}
          onFormChecked={b.onFormChecked}
          onMountSection={b.onMountSection}
        />
      )),
    );
    // The loading mark shows that the section is waiting for its plan, so Submit is pressed while
    // the answer is still out.
    await screen.findByLabelText("Loading your treatment plan");
    await submit();
    await act(async () => answer(PLAN));
    // the plan's details and price are in the form, and the refusal stays shown
    expect(seen.bundle?.store).toEqual(
      expect.objectContaining({
        shipping_address: PLAN.dets?.shipping_address,
        indicative_price: "$30.00 x 1 = $30.00",
      }),
    );
    expect(screen.getByText("page: form_err")).toBeTruthy();
  });

  it("keeps the refusal shown when the profile's IHI goes after Submit and undoes the eScript", async () => {
    vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "err" });
    const view = render(tree(VALID, (b) => <Collection b={b} />));
    await vi.waitFor(() => expect(seen.bundle?.ihi_load).toBe(false));
    fireEvent.click(screen.getByRole("button", { name: "escript" }));
    await act(async () => {});
    await submit();
    // Same tree, empty IHI: the eScript chosen before Submit no longer fits the profile and the
    // form undoes it. Had the form been mounted anew, the refusal would be gone for another reason
    // and the case would prove nothing.
    view.rerender(tree({ ihi_ihinumber: "", ihi_ihistatus: "" }, (b) => <Collection b={b} />));
    await vi.waitFor(() => expect(seen.bundle?.ihi_load).toBe(false));
    await act(async () => {});
    // the choice is undone on screen, and the refusal stays shown
    expect(screen.getByText("ticked: none")).toBeTruthy();
    // The store and the section's tick have to be cleared together; the line above checks the
    // screen, this one the value that would be sent.
    expect(seen.bundle?.store.delivery ?? null).toBeNull();
    expect(screen.getByText("page: form_err")).toBeTruthy();
  });

  // The availability check is asked as the form is drawn; its answer, slow to come, may only arrive once
  // the person has pressed Submit. It tells what the service knew before the refusal.
  it("keeps the refusal shown when the availability answer comes after Submit, until an edit", async () => {
    // Replaced by the resolver of the open scrReqAvail promise; other actions are answered at once
    // with an error.
    let answer: (a: Record<string, unknown>) => void = () => {};
    const asked = vi
      .spyOn(api_client, "load_data")
      .mockImplementation((action) =>
        action === "scrReqAvail"
          ? new Promise((resolve) => (answer = resolve))
          : Promise.resolve({ res: "err" }),
      );
    render(tree(VALID, (b) => <Collection b={b} />));
    // Makes sure that the question went out before Submit, which also means that answer now holds
    // the real resolver.
    await vi.waitFor(() => expect(asked.mock.calls.some(([a]) => a === "scrReqAvail")).toBe(true));
    await submit();
    expect(seen.bundle?.form_err_cnt).toBe(1);
    // The answer says form_err_cnt: 0 while the form has counted 1 since. Taken as it is, it would
    // set the count back and could clear the refusal with it.
    await act(async () => answer({ res: "ok", form_err_cnt: 0, answs: {}, ans_flg: [] }));
    expect(screen.getByText("page: form_err")).toBeTruthy();
    // nor does the answer, older than the refusal, take back its count
    expect(seen.bundle?.form_err_cnt).toBe(1);
    // Ticking a delivery is the person's own change, so here the page does return to "form"; the
    // form has not simply become stuck on the refusal.
    fireEvent.click(screen.getByRole("button", { name: "escript" }));
    expect(await screen.findByText("page: form")).toBeTruthy();
  });
});
