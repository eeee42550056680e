/*
 * Drives the address field through its DOM and checks the searches it sends and the values it
 * reports. Requests from both service routes end in one mock, `api`, which by default passes them
 * to the local backend's geo handlers; a test can swap its implementation to delay or fail an
 * answer. `calls_of` then shows what was asked, and `last_report` what the form was told. The
 * simple mode reports a text and a place as two arguments, the components mode one object of
 * parts. The suggestion group runs on fake timers, while later groups wait in real time.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GEO_ACTIONS } from "../../../local-backend/api/geo_actions";
import { type ActionInput, ApiRefusal } from "../../../local-backend/api/handler";
import { DEMO_PLACES } from "../../../local-backend/seed/demo_addresses";
import { type AddrServices, addr_services, set_addr_services } from "../../core/addr_services";
import { api_client } from "../../core/api_client";
import { logger } from "../../core/logger";
import { deferred } from "../../core/testing/deferred";
import { analytics } from "../../platform/analytics";
import { geolocation } from "../../platform/geolocation";
import { AddressSearch, type AddressSearchProps } from "./AddressSearch";
import type { ReportedAddress } from "./address_search_state";

// The service's answers come from the local backend's own geo handlers, called in the test process.
type Answer = (action: string, body: Record<string, unknown>) => Promise<unknown>;

/**
 * Gives handler results the shape of service answers: a result is spread beside `res: "ok"`, a
 * refusal still resolves but with `res: "err"`, and other errors reject.
 */
const backend: Answer = async (action, body) => {
  const handler = GEO_ACTIONS[action];
  // An action with no handler rejects, so a request to an unexpected endpoint cannot pass for an
  // empty answer.
  if (!handler) throw `no ${action} here`;
  try {
    return { res: "ok", ...(await handler({ body } as ActionInput)) };
  } catch (err) {
    if (err instanceof ApiRefusal) return { res: "err", err_type: err.err_type, err_msg: err.err_msg };
    throw err;
  }
};

let api = vi.fn<Answer>(backend);
/**
 * A copy taken before a test swaps the services, handed back after each test.
 */
const saved_services: AddrServices = { ...addr_services };

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/**
 * Can be called twice in one test; both fields then stand in the same document, each with its own
 * `onChange`.
 */
function field(props: Partial<AddressSearchProps> = {}) {
  const onChange = vi.fn();
  const view = draw(<AddressSearch onChange={onChange} {...props} />);
  return { onChange, view };
}

const box = () => screen.getByTestId("input-address") as HTMLInputElement;
/**
 * Sets the whole text in one change event, so it counts as a single keystroke however long the
 * text is.
 */
const typed = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
const option_names = () => screen.queryAllByRole("option").map((o) => o.textContent);
/**
 * The request bodies sent for one action, in the order they were made.
 */
const calls_of = (action: string) => api.mock.calls.filter(([a]) => a === action).map(([, b]) => b);
/**
 * The argument list of the latest report, or undefined when there was none; tests of the
 * components mode take its first item.
 */
const last_report = (onChange: ReturnType<typeof vi.fn>) => onChange.mock.calls.at(-1);

/**
 * Moves the fake clock inside `act`, so that promises settled on the way and the state they set
 * are rendered before the next check. It needs fake timers to be on.
 */
async function wait_ms(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const RICHMOND = "12 Richmond Rd, Richmond VIC 3121, Australia";
const richmond = DEMO_PLACES.find((p) => p.key === "richmond-rd-richmond");
// Stops the run at load when the demo row is gone, and lets the compiler treat `richmond` as
// present further down.
if (!richmond) throw new Error("the demo table lost 12 Richmond Rd");

beforeEach(() => {
  // the suggestion list scrolls its highlighted entry into view, which jsdom does not do
  Element.prototype.scrollIntoView ??= () => {};
  api = vi.fn<Answer>(backend);
  // The arrow reads `api` at call time, and so does the service below, so both routes reach the
  // fresh mock of the current test.
  vi.spyOn(api_client, "load_data").mockImplementation(((path: string, body: Record<string, unknown>) =>
    api(path, body)) as unknown as typeof api_client.load_data);
  set_addr_services({ api_promise: (a, b) => api(a, b as Record<string, unknown>), usg_log: () => {} });
});

afterEach(() => {
  // Real timers come back here for the groups that do not fake them, since their waits need a
  // running clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  set_addr_services(saved_services);
});

describe("suggestion search", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("in the simple mode waits for a sixth character, then a second after the last keystroke", async () => {
    const { onChange } = field();
    // Five characters with the space, one short of the limit: the text is reported at once, yet no
    // search follows even after three seconds.
    typed(box(), "12 Ri");
    expect(last_report(onChange)).toEqual(["12 Ri", null]);
    await wait_ms(3000);
    expect(calls_of("autocomplete")).toEqual([]);

    typed(box(), "12 Ric");
    await wait_ms(999);
    typed(box(), "12 Rich");
    // By now 1998 ms have passed since the sixth character but only 999 since the last keystroke,
    // so the search is still due. The 1 ms below completes the second.
    await wait_ms(999);
    expect(calls_of("autocomplete")).toEqual([]);
    await wait_ms(1);
    // One request with the latest text: "12 Ric" was dropped when typing went on.
    expect(calls_of("autocomplete")).toEqual([{ address: "12 Rich", sessionToken: expect.any(String) }]);
    expect(option_names()).toEqual([RICHMOND]);

    fireEvent.click(screen.getByRole("option", { name: RICHMOND }));
    // Moves no time; it lets the lookup of the chosen suggestion settle.
    await wait_ms(0);
    // The suggestion ends in ", Australia", which the box and the report leave out.
    expect(box().value).toBe("12 Richmond Rd, Richmond VIC 3121");
    expect(last_report(onChange)).toEqual([
      "12 Richmond Rd, Richmond VIC 3121",
      expect.objectContaining({ place_id: "local-place-richmond-rd-richmond" }),
    ]);
  });

  it("in the components mode searches the street whatever its length, with one token per field", async () => {
    field({ mode: "components" });
    // Has its own test id, so that `box()` still finds exactly one field.
    field({ mode: "components", "data-testid": "other" });
    typed(box(), "12");
    // Two characters, far below the simple mode's six, are searched here once the second has
    // passed.
    await wait_ms(1000);
    typed(box(), "12 Richmond");
    await wait_ms(1000);
    typed(screen.getByTestId("other"), "1 Sample");
    await wait_ms(1000);
    const tokens = calls_of("autocomplete").map((b) => b.sessionToken);
    expect(calls_of("autocomplete").map((b) => b.address)).toEqual(["12", "12 Richmond", "1 Sample"]);
    expect(tokens[0]).toMatch(/^[0-9a-f-]{36}$/);
    // The token belongs to the field: its second search reuses it, while the other field sends a
    // different one.
    expect(tokens[1]).toBe(tokens[0]);
    expect(tokens[2]).not.toBe(tokens[0]);
  });

  it("never lets an older, slower answer replace a newer one", async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    api.mockImplementation(async (action, body) =>
      action === "autocomplete"
        ? answers[calls_of("autocomplete").length - 1].promise
        : backend(action, body),
    );
    field();
    typed(box(), "1 Sample");
    await wait_ms(1000);
    typed(box(), "12 Richmond");
    await wait_ms(1000);
    expect(calls_of("autocomplete").map((b) => b.address)).toEqual(["1 Sample", "12 Richmond"]);

    await act(async () => answers[1].resolve({ res: "ok", predictions: [{ description: RICHMOND }] }));
    // The older answer arrives last and must be dropped, or "1 Sample St" would stand under the
    // text "12 Richmond".
    await act(async () => answers[0].resolve({ res: "ok", predictions: [{ description: "1 Sample St" }] }));
    expect(option_names()).toEqual([RICHMOND]);
    expect(screen.queryByLabelText("Searching")).toBeNull();
  });

  it("keeps searching while the newer answer is out, and a failure shows no results", async () => {
    const answers = [deferred<unknown>(), deferred<unknown>()];
    api.mockImplementation(async (action, body) =>
      action === "autocomplete"
        ? answers[calls_of("autocomplete").length - 1].promise
        : backend(action, body),
    );
    field();
    typed(box(), "1 Sample");
    await wait_ms(1000);
    typed(box(), "12 Richmond");
    await wait_ms(1000);
    // Now the older answer comes first. It is ignored and does not end the searching state,
    // because the newer request is still out.
    await act(async () => answers[0].resolve({ res: "ok", predictions: [{ description: "1 Sample St" }] }));
    expect(option_names()).toEqual([]);
    expect(screen.getByText("Searching...")).toBeInTheDocument();
    await act(async () => answers[1].reject("Unable to process your request at this time."));
    // The rejected request ends the search like one with no matches, so the list does not stay on
    // "Searching...".
    expect(screen.getByText("No results found.")).toBeInTheDocument();
  });
});

// a field wired to copy its parts into other fields keeps only the one-line text itself
function Wired() {
  // Starts undefined and then holds only a string, so the field gets its own one-line text back as
  // a text value, without the parts.
  const [text, set_text] = useState<unknown>(undefined);
  return (
    <AddressSearch mode="components" value={text} onChange={(a: ReportedAddress) => set_text(a.formatted)} />
  );
}

describe("the components mode", () => {
  // The cast lets the state dropdown be read through `value` like the text inputs.
  const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

  it.each([
    [false, ["", "", ""]],
    [true, ["", "", "Richmond VIC 3121"]],
  ])(
    "without a street, local areas allowed %s, reports the one-line text only once suburb, state and postcode are set",
    (allowLocalArea, formatted) => {
      const { onChange } = field({ mode: "components", allowLocalArea });
      typed(input("input-suburb"), "Richmond");
      fireEvent.change(input("dropdown-state"), { target: { value: "VIC" } });
      typed(input("input-postcode"), "3121");
      // Three edits make three reports. With local areas allowed the text stays "" after suburb
      // and state and becomes "Richmond VIC 3121" with the postcode; otherwise it is "" in all
      // three.
      expect(onChange.mock.calls.map(([a]) => a.formatted)).toEqual(formatted);
      expect(last_report(onChange)?.[0]).toEqual({
        formatted: formatted[2],
        address: "",
        address2: "",
        suburb: "Richmond",
        state: "VIC",
        postcode: "3121",
        geo: null,
      });
    },
  );

  it("draws the parts with their texts and the state entries in order", () => {
    field({ mode: "components" });
    expect(input("input-unit").placeholder).toBe("Unit (Optional)");
    expect(input("input-suburb").placeholder).toBe("Suburb");
    expect(input("input-postcode").placeholder).toBe("Postcode");
    expect(
      [...(input("dropdown-state") as unknown as HTMLSelectElement).options].map((o) => [o.text, o.value]),
    ).toEqual([["Select", ""], ...["VIC", "NSW", "ACT", "QLD", "NT", "WA", "SA", "TAS"].map((c) => [c, c])]);
  });

  it("shows and reports a state written out as its code", () => {
    const value = { address: "12 Richmond Rd", suburb: "Richmond", state: "Victoria", postcode: "3121" };
    const { onChange } = field({ mode: "components", value });
    expect(input("dropdown-state").value).toBe("VIC");
    // Turning "Victoria" into "VIC" and adding the one-line text changes the value, so the form is
    // told once, on mount.
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toMatchObject({
      state: "VIC",
      formatted: "12 Richmond Rd, Richmond VIC 3121",
    });
  });

  it("reports an address value given in parts only when it changes something", () => {
    const value = {
      formatted: "x",
      address: "12 Richmond Rd",
      suburb: "Richmond",
      state: "VIC",
      postcode: "3121",
    };
    const { onChange } = field({ mode: "components", value });
    expect(input("input-suburb").value).toBe("Richmond");
    expect(onChange).not.toHaveBeenCalled();
  });

  it("takes a chosen suggestion with the unit typed before, and keeps the parts when the postcode is edited", async () => {
    const { onChange } = field({ mode: "components" });
    // Typed before the street, to show that choosing a suggestion fills the other parts without
    // clearing the unit.
    typed(input("input-unit"), "Unit 3");
    typed(box(), "12 Richmond");
    fireEvent.click(await screen.findByRole("option", { name: RICHMOND }));
    // The parts come from a second request after the choice, so the report is read only once the
    // postcode has been filled.
    await waitFor(() => expect(input("input-postcode").value).toBe("3121"));
    const chosen = last_report(onChange)?.[0];
    expect(chosen).toMatchObject({
      formatted: "Unit 3 / 12 Richmond Rd, Richmond VIC 3121",
      address: "12 Richmond Rd",
      address2: "Unit 3",
      suburb: "Richmond",
      state: "VIC",
      postcode: "3121",
      geo: { place_id: "local-place-richmond-rd-richmond", formatted_address: RICHMOND },
    });
    // The lookup asks for the suggestion's full text with the country, not the typed "12
    // Richmond".
    expect(calls_of("geocode")).toEqual([{ address: RICHMOND }]);

    // An edit by hand leaves the other parts alone and rebuilds the one-line text, but `geo`
    // becomes null, as the place found was the one for 3121.
    typed(input("input-postcode"), "3122");
    expect(last_report(onChange)?.[0]).toEqual({
      ...chosen,
      postcode: "3122",
      formatted: "Unit 3 / 12 Richmond Rd, Richmond VIC 3122",
      geo: null,
    });
  });

  it("looks a text value up on mount and reports it as an address value", async () => {
    const { onChange } = field({ mode: "components", value: "12 Richmond Rd, Richmond VIC 3121" });
    // Exactly one report: it comes with the finished lookup, not with the raw text beforehand.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(onChange.mock.calls[0][0]).toMatchObject({
      formatted: "12 Richmond Rd, Richmond VIC 3121",
      address: "12 Richmond Rd",
      suburb: "Richmond",
      state: "VIC",
      postcode: "3121",
      geo: { place_id: "local-place-richmond-rd-richmond" },
    });
    expect(box().value).toBe("12 Richmond Rd");
  });

  it("does not look up its own one-line text when that is all the form hands back", async () => {
    draw(<Wired />);
    typed(input("input-suburb"), "Richmond");
    fireEvent.change(input("dropdown-state"), { target: { value: "VIC" } });
    typed(input("input-postcode"), "3121");
    typed(box(), "12 Richmond Rd");
    // Shortens the postcode after a full address had been handed back as text. A lookup of that
    // text could refill the parts and undo this edit.
    typed(input("input-postcode"), "312");
    // Gives pending promises a turn, so that a lookup begun by the edits would show in the checks
    // below.
    await act(async () => {});
    expect(calls_of("geocode")).toEqual([]);
    expect(input("input-postcode").value).toBe("312");
  });

  it("reports a text value that finds no place as it stands", async () => {
    const { onChange } = field({ mode: "components", value: "9 Nowhere Lane, Richmond VIC 3121" });
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    // The text is kept as `formatted` with empty parts and no place, so an address the service
    // does not know is not lost.
    expect(onChange.mock.calls[0][0]).toEqual({
      formatted: "9 Nowhere Lane, Richmond VIC 3121",
      address: "",
      address2: "",
      suburb: "",
      state: "",
      postcode: "",
      geo: null,
    });
  });

  it("after a failed lookup keeps the typed street and offers to try again until a postcode is set", async () => {
    // Read at each call, so clearing it lets the same mock answer the second attempt.
    let fail = true;
    api.mockImplementation(async (action, body) => {
      if (action === "geocode" && fail) throw "Unable to process your request at this time.";
      return backend(action, body);
    });
    const { onChange } = field({ mode: "components" });
    typed(box(), "12 Richmond");
    fireEvent.click(await screen.findByRole("option", { name: RICHMOND }));
    const box_text = await screen.findByText(/Error looking up address\. Please complete manually, or/);
    expect(box_text).toBeInTheDocument();
    // The failed choice does not put the suggestion into the box; the typed street stays and is
    // reported as `address`.
    expect(box().value).toBe("12 Richmond");
    expect(last_report(onChange)?.[0]).toEqual({
      formatted: "",
      address: "12 Richmond",
      address2: "",
      suburb: "",
      state: "",
      postcode: "",
      geo: null,
    });

    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "try again" }));
    await waitFor(() => expect(input("input-postcode").value).toBe("3121"));
    expect(screen.queryByText(/Error looking up address/)).toBeNull();
    // The second attempt repeats the chosen suggestion, although the box holds only "12 Richmond".
    expect(calls_of("geocode")).toEqual([{ address: RICHMOND }, { address: RICHMOND }]);
    expect(last_report(onChange)?.[0]).toMatchObject({ formatted: "12 Richmond Rd, Richmond VIC 3121" });
  });

  it("hides the lookup error once a postcode is entered", async () => {
    api.mockImplementation(async (action, body) =>
      action === "geocode" ? { results: [] } : backend(action, body),
    );
    field({ mode: "components" });
    typed(box(), "12 Richmond");
    fireEvent.click(await screen.findByRole("option", { name: RICHMOND }));
    await screen.findByRole("button", { name: "try again" });
    typed(input("input-postcode"), "3121");
    // No lookup succeeded here; the postcode alone takes the error away.
    expect(screen.queryByRole("button", { name: "try again" })).toBeNull();
  });
});

describe("the current position", () => {
  // The demo row's own coordinates, so that the local reverse lookup finds this address.
  const at_richmond = { latitude: richmond.lat, longitude: richmond.lng };

  it("says when the device gives no position", async () => {
    vi.spyOn(geolocation, "current_position").mockRejectedValue(new Error("denied"));
    const { onChange } = field({ showLocate: true });
    fireEvent.click(screen.getByRole("button", { name: "Use my current location" }));
    expect(await screen.findByText("Could not detect your location.")).toBeInTheDocument();
    expect(onChange).not.toHaveBeenCalled();
    // Without a position there is nothing to look up, so neither a request nor a report follows.
    expect(calls_of("reverse-geocode")).toEqual([]);
  });

  it.each([
    [undefined, [RICHMOND, expect.objectContaining({ place_id: "local-place-richmond-rd-richmond" })]],
    [
      "components",
      [
        expect.objectContaining({
          formatted: "12 Richmond Rd, Richmond VIC 3121",
          address: "12 Richmond Rd",
          postcode: "3121",
        }),
      ],
    ],
  ])("with return_type %s reports the place there", async (return_type, report) => {
    vi.spyOn(geolocation, "current_position").mockResolvedValue(at_richmond);
    const { onChange } = field({ showLocate: true, return_type });
    fireEvent.click(screen.getByRole("button", { name: "Use my current location" }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // The whole call list is compared, so a second report would fail. The default form gives the
    // text with its country and the place as two arguments; "components" gives one object of
    // parts.
    expect(onChange.mock.calls).toEqual([report]);
    expect(calls_of("reverse-geocode")).toEqual([at_richmond]);
  });

  it("logs the coordinates to the usage log but never to analytics", async () => {
    // The analytics record is shared by the module's users, so it is cleared before this test and
    // again at its end.
    analytics.reset();
    analytics.init("G-LOCAL", { local: true });
    vi.spyOn(api_client, "call_api").mockImplementation(() => {});
    const usage = vi.spyOn(logger, "usg_log");
    // Puts the real logger in place of the silent one set before each test, since what it passes
    // on to analytics is being checked.
    set_addr_services({ usg_log: (a, p, d, data) => logger.usg_log(a, p, d, data) });
    // Unusual digits, so that finding them in the analytics text could not be chance.
    const odd = { latitude: -37.823117, longitude: 145.001234 };
    vi.spyOn(geolocation, "current_position").mockResolvedValue(odd);
    field({ showLocate: true });
    fireEvent.click(screen.getByRole("button", { name: "Use my current location" }));
    await waitFor(() => expect(usage.mock.calls.map(([a]) => a)).toContain("reverse_geocode_FE"));
    // The button is enabled again when the work is over; reading the events sooner could miss a
    // late one.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Use my current location" })).toBeEnabled(),
    );

    expect(usage).toHaveBeenCalledWith("get_user_location_FE", expect.any(String), "", { coordinates: odd });
    const sent = analytics.calls().filter((c) => c[0] === "event");
    // Checked before the absences below, which an empty list of events would also satisfy.
    expect(sent.map((c) => c[1])).toContain("get_user_location_FE");
    const text = JSON.stringify(sent);
    // The latitude is searched without its minus sign, which matches it with or without one, and
    // the field names are searched as well as the numbers.
    for (const n of ["37.823117", "145.001234", "latitude", "longitude", "coordinates"])
      expect(text).not.toContain(n);
    analytics.reset();
  });
});
