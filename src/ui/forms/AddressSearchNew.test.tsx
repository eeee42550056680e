/*
 * Drives AddressSearchNew through the rendered page and checks two outputs side by side: the text
 * in its box and the addresses passed to onChange, collected in `reports`. Suggestions, the
 * service call, the usage log and the device position are replaced by mocks, and the signed-in
 * user is set up before each test so that a default address exists on mount. Tests about delays
 * and late answers run on fake timers or hand-settled promises; the others wait in real time. The
 * setup must run before `draw`, since mounting alone already reports an address.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addr_services, set_addr_services } from "../../core/addr_services";
import { app } from "../../core/app";
import { logger } from "../../core/logger";
import { type AppUserSlot, user_placeholder } from "../../core/records";
import { deferred } from "../../core/testing/deferred";
import { UserProvider } from "../../core/UserProvider";
import { geolocation } from "../../platform/geolocation";
import { AddressSearchNew, type AddressSearchNewProps } from "./AddressSearchNew";
import type { AddressSuggestion } from "./address_api";
import { register_dialog_field_renderer } from "./address_dialog_fields";
import { type AddressComponents, EMPTY_ADDRESS, MANUAL_ENTRY_TITLE } from "./address_new_state";
import { UniFormField } from "./UniFormField";

/**
 * vi.mock is moved above the imports, so the function its factory uses must be created through
 * vi.hoisted to exist by then.
 */
const suggest = vi.hoisted(() =>
  vi.fn<(text: string, token: string, addressOnly?: boolean) => Promise<AddressSuggestion[]>>(),
);
// Replaces the whole module, so address_suggestions is the one export it offers during these
// tests.
vi.mock("./address_api", () => ({ address_suggestions: suggest }));

/**
 * The address of the user's first profile, which the component takes as default when no value or
 * index is given.
 */
const SAVED: AddressComponents = {
  formatted: "3 / 12 Smith St, Richmond VIC 3121",
  address: "12 Smith St",
  address2: "3",
  suburb: "Richmond",
  state: "VIC",
  postcode: "3121",
  geo: null,
};
/**
 * The second profile's address; its street and suburb differ from SAVED so that a test can tell
 * which profile was used.
 */
const FAMILY = {
  ...SAVED,
  formatted: "9 Elm Rd, Kew VIC 3101",
  address: "9 Elm Rd",
  address2: "",
  suburb: "Kew",
};

/**
 * A geocoding answer whose parts have long and short names. The tests expect "1 Long St, Carlton
 * VIC 3053", so the street and state come from the short names and the country is left out.
 */
const GEO = {
  formatted_address: "1 Long St, Carlton VIC 3053, Australia",
  address_components: [
    { long_name: "1", short_name: "1", types: ["street_number"] },
    { long_name: "Long Street", short_name: "Long St", types: ["route"] },
    { long_name: "Carlton", short_name: "Carlton", types: ["locality", "political"] },
    { long_name: "Victoria", short_name: "VIC", types: ["administrative_area_level_1", "political"] },
    { long_name: "Australia", short_name: "AU", types: ["country", "political"] },
    { long_name: "3053", short_name: "3053", types: ["postal_code"] },
  ],
};

let reports: AddressComponents[];
let usage: ReturnType<typeof vi.spyOn>;
const api = vi.fn<(action: string, body: unknown) => Promise<unknown>>();
/**
 * Copied when the module loads, before a test swaps the services, so that afterEach has the real
 * ones to put back.
 */
const original_services = { ...addr_services };

// Clears the recorded calls and answers of the test before, then installs the mocks and the user.
// All of this has to precede rendering, because the default address is worked out on mount.
beforeEach(() => {
  reports = [];
  suggest.mockReset();
  api.mockReset();
  set_addr_services({ api_promise: api, usg_log: () => {} });
  usage = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "u-addr",
    profs: [{ full_address: SAVED }, { full_address: FAMILY }],
  } as AppUserSlot;
});

// Undoes what is shared between tests: timers, spies, services, the dialog's field renderer and
// the user. Leftover fake timers would stall the tests that wait in real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  set_addr_services(original_services);
  register_dialog_field_renderer(null);
  app.user = user_placeholder();
});

type Props = Partial<AddressSearchNewProps> & { withSwitch?: boolean };

/**
 * Plays the calling form. It owns the primary-address switch and prints its state on a button, so
 * a test can both read and flip it. The test's props are spread last and so win over the defaults,
 * and reported addresses are collected but not passed back as value.
 */
function Harness({ withSwitch = false, ...props }: Props) {
  const [primary, set_primary] = useState(false);
  const switch_props = withSwitch ? { isPrimaryAddress: primary, setIsPrimaryAddress: set_primary } : {};
  return (
    <>
      {withSwitch ? (
        <button type="button" data-testid="switch" onClick={() => set_primary((p) => !p)}>
          {String(primary)}
        </button>
      ) : null}
      <AddressSearchNew onChange={(a) => reports.push(a)} {...switch_props} {...props} />
    </>
  );
}

const draw = (props: Props = {}) => {
  const out = render(
    <MantineProvider env="test">
      <UserProvider>
        <Harness {...props} />
      </UserProvider>
    </MantineProvider>,
  );
  return {
    ...out,
    // Repeats the same wrappers around the harness: React then updates the mounted component with
    // the new props, where a different tree would mount a new one and hide whether a change of
    // props is noticed.
    rerender: (p: Props) =>
      out.rerender(
        <MantineProvider env="test">
          <UserProvider>
            <Harness {...p} />
          </UserProvider>
        </MantineProvider>,
      ),
  };
};

/**
 * The test id sits on a surrounding element, so the input is looked up inside it. It is queried
 * anew on each call because the component may swap the box for plain text.
 */
const box = () => within(screen.getByTestId("input-address")).getByRole("textbox") as HTMLInputElement;
/**
 * Sets the whole text in one change event, so one call counts as a single edit however long the
 * text is.
 */
const type = (text: string) => fireEvent.change(box(), { target: { value: text } });
const last = () => reports.at(-1);

describe("the default address", () => {
  it("is shown and reported on mount, and switches the caller's primary-address switch on", () => {
    // The switch starts at false in the harness, so reading "true" afterwards shows that the
    // component itself turned it on.
    draw({ withSwitch: true });
    expect(screen.getByTestId("switch").textContent).toBe("true");
    // with the switch on the saved address is plain text, not a search box
    expect(screen.getByTestId("input-address").textContent).toContain(SAVED.formatted);
    // Uses queryByRole, which returns null where getByRole would throw.
    expect(within(screen.getByTestId("input-address")).queryByRole("textbox")).toBeNull();
    expect(last()).toEqual(SAVED);
  });

  it("switched off reports an empty address and empties the box; switched on restores the saved address", () => {
    draw({ withSwitch: true });
    // Mounting has already set the switch to true, so this first click turns it off and the next
    // one turns it on again.
    fireEvent.click(screen.getByTestId("switch"));
    expect(last()).toEqual(EMPTY_ADDRESS);
    expect(box().value).toBe("");
    fireEvent.click(screen.getByTestId("switch"));
    expect(last()).toEqual(SAVED);
    expect(screen.getByTestId("input-address").textContent).toContain(SAVED.formatted);
  });

  // Each row gives a name, the props, the text expected in the box and the address expected in the
  // last report. No row uses the switch, so the address is in a text box. In the second row the
  // value has just a one-line text, and the other parts are filled from EMPTY_ADDRESS.
  it.each<[string, Props, string, AddressComponents]>([
    ["disable_profile with no value starts empty", { field: { disable_profile: true } }, "", EMPTY_ADDRESS],
    [
      "a given value wins over the profile",
      { value: { formatted: "7 Bay St, Brighton VIC 3186" } },
      "7 Bay St, Brighton VIC 3186",
      { ...EMPTY_ADDRESS, formatted: "7 Bay St, Brighton VIC 3186" },
    ],
    ["activeProfInd picks that profile's address", { activeProfInd: 1 }, FAMILY.formatted, FAMILY],
  ])("%s", (_, props, shown, reported) => {
    draw(props);
    expect(box().value).toBe(shown);
    expect(last()).toEqual(reported);
  });

  // Goes from index 0 to 1 on the same mounted component, so the new address has to come from
  // noticing the changed prop and not from a fresh mount.
  it("is worked out again when activeProfInd changes", () => {
    const { rerender } = draw({ activeProfInd: 0 });
    expect(box().value).toBe(SAVED.formatted);
    rerender({ activeProfInd: 1 });
    expect(box().value).toBe(FAMILY.formatted);
    expect(last()).toEqual(FAMILY);
  });
});

describe("typing", () => {
  // Installed before each draw in this group, so the search timer is created on the fake clock and
  // moves just when a test advances it.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("editing one character of a reported address reports an empty address at once", () => {
    draw();
    // Counted after mounting, which has already reported the default address; the checks below
    // look at the increase alone.
    const before = reports.length;
    // Cuts the final digit, leaving "... VIC 312"; the second edit leaves "... VIC 31". The first
    // must add one empty report, the second none.
    type(SAVED.formatted.slice(0, -1));
    expect(reports.length).toBe(before + 1);
    expect(last()).toEqual(EMPTY_ADDRESS);
    // the value is already cleared: typing on reports nothing more
    type(SAVED.formatted.slice(0, -2));
    expect(reports.length).toBe(before + 1);
  });

  it("searches half a second after the last change, from 6 characters only", async () => {
    suggest.mockResolvedValue([]);
    draw({ field: { disable_profile: true } });
    // Five characters, one short of the limit, so even a full second of waiting must not start a
    // search.
    type("12 Sm");
    act(() => vi.advanceTimersByTime(1000));
    expect(suggest).not.toHaveBeenCalled();

    type("12 Smi");
    act(() => vi.advanceTimersByTime(300));
    // The edit at 300 ms has to restart the wait. 499 ms later, 799 ms after the first qualifying
    // text, nothing may have been sent; one more millisecond completes the 500, and the single
    // call carries "12 Smit".
    type("12 Smit");
    act(() => vi.advanceTimersByTime(499));
    expect(suggest).not.toHaveBeenCalled();
    // The async form of act also lets the resolved search promise update the component before the
    // checks.
    await act(async () => vi.advanceTimersByTime(1));
    expect(suggest).toHaveBeenCalledTimes(1);
    const [text, token, address_only] = suggest.mock.calls[0];
    expect([text, address_only]).toEqual(["12 Smit", true]);
    // The token's exact value is not fixed; it must contain at least eight characters in a row
    // without a space.
    expect(token).toMatch(/\S{8,}/);
  });

  it("a slow answer to an older search never replaces the newer results", async () => {
    const first = deferred<AddressSuggestion[]>();
    const second = deferred<AddressSuggestion[]>();
    // Each search gets a promise the test settles itself, which makes it possible to answer them
    // in the wrong order.
    suggest.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    draw({ field: { disable_profile: true } });
    type("12 Smith");
    act(() => vi.advanceTimersByTime(500));
    type("12 Smith Street");
    act(() => vi.advanceTimersByTime(500));
    expect(suggest).toHaveBeenCalledTimes(2);
    // the same session token for both searches of one mounted box
    expect(suggest.mock.calls[1][1]).toBe(suggest.mock.calls[0][1]);

    // The newer search is answered first and the older one after it. If the late answer were
    // accepted, the Smithfield row would replace the Fitzroy one.
    await act(async () => second.resolve([{ description: "12 Smith Street, Fitzroy VIC" }]));
    await act(async () => first.resolve([{ description: "12 Smithfield Rd, Old VIC" }]));
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    expect(options).toEqual(["12 Smith Street, Fitzroy VIC", MANUAL_ENTRY_TITLE]);
  });

  it("a failed search offers only the manual entry item", async () => {
    // The search rejects with a plain string, so the component has to cope with a failure that is
    // not an Error object.
    suggest.mockRejectedValue("The address search failed.");
    draw({ field: { disable_profile: true } });
    type("12 Smith");
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([MANUAL_ENTRY_TITLE]);
  });

  it("shows Searching... until the answer comes, and leaving the box unchosen clears it", async () => {
    // This promise does not settle, which holds the component in its searching state for the whole
    // test.
    suggest.mockReturnValue(new Promise(() => {}));
    draw({ field: { disable_profile: true } });
    type("12 Smith");
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByText("Searching...")).toBeInTheDocument();
    fireEvent.blur(box());
    expect(box().value).toBe("");
  });
});

// This group runs on real timers: findByRole keeps retrying past the half-second search delay
// until the option appears.
describe("choosing", () => {
  it("a suggestion reports its looked-up parts and logs a non-manual choice", async () => {
    suggest.mockResolvedValue([{ description: "1 Long St, Carlton VIC, Australia" }]);
    api.mockResolvedValue({ results: [GEO] });
    draw({ field: { disable_profile: true } });
    type("1 Long St");
    fireEvent.click(await screen.findByRole("option", { name: "1 Long St, Carlton VIC, Australia" }));
    await waitFor(() => expect(box().value).toBe("1 Long St, Carlton VIC 3053"));
    // The lookup must be sent the suggestion's full text, not the shorter "1 Long St" that was
    // typed.
    expect(api).toHaveBeenCalledWith("geocode", { address: "1 Long St, Carlton VIC, Australia" });
    expect(last()).toEqual({
      formatted: "1 Long St, Carlton VIC 3053",
      address: "1 Long St",
      address2: "",
      suburb: "Carlton",
      state: "VIC",
      postcode: "3053",
      geo: GEO,
    });
    // The two middle arguments are accepted whatever they are, as long as they are neither null
    // nor undefined; the test is about the event name and the flag.
    expect(usage).toHaveBeenCalledWith("address_selected", expect.anything(), expect.anything(), {
      isManual: false,
    });
    // a chosen address stays when the box is left
    fireEvent.blur(box());
    expect(box().value).toBe("1 Long St, Carlton VIC 3053");
  });

  it("keeps the chosen suggestion in the box while its place is looked up, also when the box is left", async () => {
    suggest.mockResolvedValue([{ description: "1 Long St, Carlton VIC, Australia" }]);
    // Held open so the test can look at the box between the choice and the answer.
    const place = deferred<unknown>();
    api.mockReturnValue(place.promise);
    draw({ field: { disable_profile: true } });
    type("1 Long St");
    fireEvent.click(await screen.findByRole("option", { name: "1 Long St, Carlton VIC, Australia" }));
    expect(box().value).toBe("1 Long St, Carlton VIC, Australia");
    // Leaving the box with unchosen text clears it, but here a choice has been made and its lookup
    // is still running, so the text must stay.
    fireEvent.blur(box());
    expect(box().value).toBe("1 Long St, Carlton VIC, Australia");
    expect(screen.getByTestId("address-busy")).toBeInTheDocument();
    await act(async () => place.resolve({ results: [GEO] }));
    expect(box().value).toBe("1 Long St, Carlton VIC 3053");
    expect(last()?.postcode).toBe("3053");
    expect(screen.queryByTestId("address-busy")).toBeNull();
  });

  // Drawn with the user's profile, so a saved address was in place at first. A place that cannot
  // be found must end in an empty address and not fall back to the saved one.
  it("a suggestion whose place is not found reports an empty address and leaves the box empty", async () => {
    suggest.mockResolvedValue([{ description: "Nowhere Rd" }]);
    api.mockResolvedValue({ results: [] });
    draw();
    type("Nowhere Rd");
    fireEvent.click(await screen.findByRole("option", { name: "Nowhere Rd" }));
    await waitFor(() => expect(box().value).toBe(""));
    expect(last()).toEqual(EMPTY_ADDRESS);
  });
});

describe("the manual entry", () => {
  // The dialog draws its inputs through a registered renderer, so one has to be set before a test
  // opens it; the file's afterEach takes it away again.
  beforeEach(() => register_dialog_field_renderer(UniFormField));

  // Gets to the dialog the way a user does: a search without results leaves the manual entry as
  // the item to pick. Returns the dialog so that queries can be limited to it.
  async function open_dialog(props: Props = {}) {
    suggest.mockResolvedValue([]);
    draw({ field: { disable_profile: true, ...props.field }, ...props });
    type("Unknown place");
    fireEvent.click(await screen.findByRole("option", { name: MANUAL_ENTRY_TITLE }));
    return await screen.findByRole("dialog");
  }

  // Finds a dialog field by its test id, so "postcode" means the input marked "input-postcode".
  const fill = (dialog: HTMLElement, name: string, value: string) =>
    fireEvent.change(within(dialog).getByTestId(`input-${name}`), { target: { value } });

  it("refuses a postcode starting with 9 or of three digits, and reports a good entry with geo null", async () => {
    const dialog = await open_dialog({ field: { modalHeader: "Deliver to" } });
    expect(dialog.id).toBe("shipping-address-modal");
    expect(within(dialog).getByText("Deliver to")).toBeInTheDocument();
    fill(dialog, "address", "12 Example St");
    fill(dialog, "suburb", "Richmond");
    fireEvent.click(within(dialog).getByTestId("input-state"));
    // The state is a dropdown, not a text input, so it is opened and then picked from. The option
    // is searched for on the whole screen, since the list need not be drawn inside the dialog.
    fireEvent.click(await screen.findByRole("option", { name: "VIC" }));
    const confirm = within(dialog).getByRole("button", { name: /Confirm Shipping Address/ });

    const before = reports.length;
    // One value breaks each rule on its own: "9121" has four digits but starts with 9, and "312"
    // starts well but is a digit short. The other fields are already valid, so the postcode alone
    // can cause the refusal.
    for (const bad of ["9121", "312"]) {
      fill(dialog, "postcode", bad);
      fireEvent.click(confirm);
      // Lets pending promises finish first; otherwise the checks that nothing was reported could
      // pass merely because they ran too early.
      await act(async () => {});
      expect(reports.length).toBe(before);
      expect(screen.getByRole("dialog")).toBeInTheDocument();
    }
    fill(dialog, "postcode", "3121");
    fireEvent.click(confirm);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The one-line text is built from the entered fields: street, a comma, then suburb, state and
    // postcode. With no unit nothing precedes the street, and geo is null because no place was
    // looked up.
    expect(last()).toEqual({
      formatted: "12 Example St, Richmond VIC 3121",
      address: "12 Example St",
      address2: "",
      suburb: "Richmond",
      state: "VIC",
      postcode: "3121",
      geo: null,
    });
    expect(box().value).toBe("12 Example St, Richmond VIC 3121");
    expect(usage).toHaveBeenCalledWith("address_selected", expect.anything(), expect.anything(), {
      isManual: true,
    });
  });

  it("opens with a fresh form each time", async () => {
    const dialog = await open_dialog();
    expect(within(dialog).getByText("Shipping Address")).toBeInTheDocument();
    fill(dialog, "suburb", "Richmond");
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Uses a different text from the first round because a change event to a value the box already
    // holds would not reach React's onChange.
    type("Unknown place again");
    fireEvent.click(await screen.findByRole("option", { name: MANUAL_ENTRY_TITLE }));
    const again = await screen.findByRole("dialog");
    // "Richmond" was typed before cancelling, so an empty suburb shows that the abandoned entry
    // was not carried over.
    expect((within(again).getByTestId("input-suburb") as HTMLInputElement).value).toBe("");
  });

  it("with an optional address field takes an empty entry", async () => {
    const dialog = await open_dialog({ field: { valid_not_required: true } });
    // Confirms without filling in anything: with valid_not_required the dialog must close and
    // report an empty address rather than refuse it.
    fireEvent.click(within(dialog).getByRole("button", { name: /Confirm Shipping Address/ }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(last()).toEqual(EMPTY_ADDRESS);
  });
});

describe("the current position", () => {
  it("logs the coordinates, looks the place up and reports it", async () => {
    vi.spyOn(geolocation, "current_position").mockResolvedValue({ latitude: -37.8, longitude: 144.96 });
    // Answers by action name, so just the reverse lookup gets a place; another action receives an
    // empty object without results.
    api.mockImplementation(async (action) => (action === "reverse-geocode" ? { results: [GEO] } : {}));
    draw({ field: { disable_profile: true }, showLocate: true });
    fireEvent.click(screen.getByRole("button", { name: "Use my current location" }));
    await waitFor(() => expect(box().value).toBe("1 Long St, Carlton VIC 3053"));
    expect(usage).toHaveBeenCalledWith("get_user_location_FE", expect.anything(), expect.anything(), {
      coordinates: { latitude: -37.8, longitude: 144.96 },
    });
    // Matches a subset: the text, the postcode and the geo result are checked, the remaining parts
    // are not.
    expect(last()).toMatchObject({ formatted: "1 Long St, Carlton VIC 3053", postcode: "3053", geo: GEO });
  });

  it("refused shows the message and leaves the value unchanged", async () => {
    vi.spyOn(geolocation, "current_position").mockRejectedValue(new Error("denied"));
    draw({ showLocate: true });
    // Taken after mounting, so the comparison below catches any report caused by the refused
    // request.
    const before = reports.length;
    fireEvent.click(screen.getByRole("button", { name: "Use my current location" }));
    expect(await screen.findByText("Could not detect your location.")).toBeInTheDocument();
    expect(reports.length).toBe(before);
    expect(box().value).toBe(SAVED.formatted);
    // Mantine sets this attribute on a loading button, so its absence shows that the waiting state
    // ended after the refusal and the button can be used again.
    expect(screen.getByRole("button", { name: "Use my current location" })).not.toHaveAttribute(
      "data-loading",
    );
  });
});
