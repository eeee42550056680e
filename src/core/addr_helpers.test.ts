/*
 * Checks the address helpers from the pure parts up to the calls through the service. Invented
 * geocoding results serve as shared input: typed text and a result go in, and the street line, the
 * named parts and the one-line address come out. State names and local times are tested with fixed
 * instants, so the outcome does not depend on when the tests run. The last group swaps the service
 * for mocks, to see what is asked, what is logged and how errors and empty answers travel back to
 * the caller.
 */
import { Info } from "luxon";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AddressValue,
  final_address,
  formatComponents,
  type GeoComponent,
  type GeoResult,
  geo_result,
  getFinalAddress,
  reverse_geocode,
  time_in_state,
} from "./addr_helpers";
import { set_addr_services } from "./addr_services";
import { STATE_NAMES, STATES, state_code } from "./states";

/**
 * The order of the types matters, since geo_parts looks at the first one alone.
 */
const comp = (long_name: string, short_name: string, ...types: string[]): GeoComponent => ({
  long_name,
  short_name,
  types,
});
const au = [comp("Australia", "AU", "country", "political")];
const vic = comp("Victoria", "VIC", "administrative_area_level_1", "political");
const geo = (formatted: string, components: GeoComponent[]): GeoResult => ({
  formatted_address: formatted,
  address_components: components,
  geometry: { location: { lat: -37.8, lng: 145.0 } },
});

// Invented addresses in the shape of geocoding answers.
const RICHMOND = geo("12 Richmond Rd, Richmond VIC 3121, Australia", [
  comp("12", "12", "street_number"),
  comp("Richmond Road", "Richmond Rd", "route"),
  comp("Richmond", "Richmond", "locality", "political"),
  comp("City of Yarra", "Yarra", "administrative_area_level_2", "political"),
  vic,
  ...au,
  comp("3121", "3121", "postal_code"),
]);
/**
 * The floor component's long name is the very text that final_address cuts out of the one-line
 * address.
 */
const LEVEL = geo("Level 2/100 Wattle St, Carlton VIC 3053, Australia", [
  comp("Level 2", "Level 2", "floor"),
  comp("100", "100", "street_number"),
  comp("Wattle Street", "Wattle St", "route"),
  comp("Carlton", "Carlton", "locality", "political"),
  vic,
  ...au,
  comp("3053", "3053", "postal_code"),
]);
/**
 * The subpremise type is in no field's list, so the unit survives only through the typed text. The
 * first Bondi Junction component leads with "political" and is skipped; the locality one supplies
 * the suburb.
 */
const UNIT = geo("5/20 Banksia Ave, Bondi Junction NSW 2022, Australia", [
  comp("5", "5", "subpremise"),
  comp("20", "20", "street_number"),
  comp("Banksia Avenue", "Banksia Ave", "route"),
  comp("Bondi Junction", "Bondi Junction", "political", "sublocality", "sublocality_level_1"),
  comp("Bondi Junction", "Bondi Junction", "locality", "political"),
  comp("New South Wales", "NSW", "administrative_area_level_1", "political"),
  ...au,
  comp("2022", "2022", "postal_code"),
]);

describe("states", () => {
  it.each([
    ["Tasmania", "TAS"],
    ["tas", "TAS"],
    ["  TAS ", "TAS"],
    ["victoria ", "VIC"],
    ["new south wales", "NSW"],
    ["Tassie", ""],
    ["", ""],
    [undefined, ""],
  ])("state_code(%j) is %j", (s, code) => {
    expect(state_code(s)).toBe(code);
  });

  it("lists the eight states in selector order, each with a known zone", () => {
    // The keys come back in insertion order, so reordering the table would show up here.
    expect(Object.keys(STATE_NAMES)).toEqual(["VIC", "NSW", "ACT", "QLD", "NT", "WA", "SA", "TAS"]);
    for (const s of STATES)
      expect(Info.isValidIANAZone(s.zone) && Info.isValidIANAZone(s.date_zone)).toBe(true);
  });

  // 07:05 UTC on 1 January: every eastern state but Queensland is on summer time.
  it.each([
    ["VIC", "6:05 pm"],
    ["NSW", "6:05 pm"],
    ["ACT", "6:05 pm"],
    ["TAS", "6:05 pm"],
    ["QLD", "5:05 pm"],
    ["SA", "5:35 pm"],
    ["NT", "4:35 pm"],
    ["WA", "3:05 pm"],
    ["XX", null],
  ])("time_in_state(%s)", (code, time) => {
    // Passing undefined picks the default "h:mm a" format while the instant stays fixed; "XX" has
    // no zone and gives null.
    expect(time_in_state(code, undefined, Date.parse("2025-01-01T07:05:00Z"))).toBe(time);
  });

  it("writes the state's time in a given format", () => {
    // Western Australia is eight hours ahead of UTC, so 17:00 on 1 July is 01:00 on the 2nd: the
    // date must turn over along with the hour.
    expect(time_in_state("WA", "HH:mm D/M", Date.parse("2025-07-01T17:00:00Z"))).toBe("01:00 2/7");
  });
});

describe("formatComponents", () => {
  const full = {
    address2: "Unit 3",
    address: "12 Smith St",
    suburb: "Richmond",
    state: "VIC",
    postcode: "3121",
  };
  // An absent part is skipped, but an empty one empties the whole line: suburb undefined gives "12
  // Smith St, VIC 3121", suburb "" gives "". The flag lifts that rule for the street alone. A
  // numeric postcode is turned into text first.
  it.each([
    [full, false, "Unit 3 / 12 Smith St, Richmond VIC 3121"],
    [
      { ...full, address2: undefined, address: " 12 Smith St ", suburb: " Richmond" },
      false,
      "12 Smith St, Richmond VIC 3121",
    ],
    [{ ...full, suburb: "" }, false, ""],
    [{ ...full, postcode: "" }, false, ""],
    [{ ...full, address2: undefined, suburb: undefined }, false, "12 Smith St, VIC 3121"],
    [{ ...full, address2: undefined, address: "" }, false, ""],
    [{ ...full, address2: undefined, address: "" }, true, "Richmond VIC 3121"],
    [{ ...full, postcode: 3121 as unknown as string }, false, "Unit 3 / 12 Smith St, Richmond VIC 3121"],
    [null, false, ""],
  ])("%j (street optional %s)", (addr, opt, line) => {
    expect(formatComponents(addr as AddressValue, opt)).toBe(line);
  });
});

describe("addresses from geocoding results", () => {
  // Each row holds the typed text, the result, the expected street line and the expected one-line
  // address. For "3121 Richmond Rd, Richmond VIC" the state goes first, then the suburb, leaving
  // "3121 Richmond Rd"; neither postcode nor suburb ends that, so stripping stops. The full line
  // then takes suburb, state and postcode from the result, whatever was typed.
  it.each([
    [RICHMOND.formatted_address!, RICHMOND, "12 Richmond Rd", "12 Richmond Rd, Richmond VIC 3121"],
    ["12 Richmond Rd, Richmond", RICHMOND, "12 Richmond Rd", "12 Richmond Rd, Richmond VIC 3121"],
    // the suburb also names the street and is not typed at the end
    ["12 Richmond Rd 3121", RICHMOND, "12 Richmond Rd", "12 Richmond Rd, Richmond VIC 3121"],
    // a house number that is also the postcode, which is not typed at the end, stays
    ["3121 Richmond Rd, Richmond VIC", RICHMOND, "3121 Richmond Rd", "3121 Richmond Rd, Richmond VIC 3121"],
    ["12 richmond rd, RICHMOND vic", RICHMOND, "12 richmond rd", "12 richmond rd, Richmond VIC 3121"],
    [
      "12 Richmond Rd, Richmond Victoria 3121",
      RICHMOND,
      "12 Richmond Rd",
      "12 Richmond Rd, Richmond VIC 3121",
    ],
    // the floor leaves the one-line address but stays in the street line
    [
      "Level 2, 100 Wattle St, Carlton VIC 3053",
      LEVEL,
      "Level 2, 100 Wattle St",
      "100 Wattle St, Carlton VIC 3053",
    ],
    // a unit is not a floor: it stays
    [
      "5/20 Banksia Ave, Bondi Junction NSW 2022",
      UNIT,
      "5/20 Banksia Ave",
      "5/20 Banksia Ave, Bondi Junction NSW 2022",
    ],
  ])("%j", (text, result, street, line) => {
    const { final, data } = final_address(text, result);
    expect(data.address).toBe(street);
    expect(final).toBe(line);
    expect(data.formatted).toBe(line);
    // Compared by identity: the caller gets back the result object it passed in, not a copy.
    expect(data.geo).toBe(result);
  });

  it("takes the parts by the first type of each component, later ones winning", () => {
    const { data } = final_address(UNIT.formatted_address!, UNIT, "Rear entrance");
    expect(data).toMatchObject({
      number: "20",
      street: "Banksia Avenue",
      suburb: "Bondi Junction",
      state: "NSW",
      stateLong: "New South Wales",
      postcode: "2022",
      countryCode: "AU",
      country: "Australia",
      address2: "Rear entrance",
    });
    // A subpremise must not be read as a floor, or the unit would be cut from the one-line
    // address.
    expect(data.floor).toBeUndefined();
    // The level 2 area comes first and sets the state to "Yarra"; the level 1 component after it
    // overwrites that with "VIC".
    expect(final_address(RICHMOND.formatted_address!, RICHMOND).data.state).toBe("VIC");
  });

  it("moves the floor's separator away when the floor was the second line", () => {
    // The line is first built as "Level 2 / 100 Wattle St, Carlton VIC 3053". Cutting the floor
    // leaves a leading slash, which has to go as well.
    expect(final_address("100 Wattle St, Carlton", LEVEL, "Level 2").final).toBe(
      "100 Wattle St, Carlton VIC 3053",
    );
  });

  // Covers a bare result, a list, whose first entry is taken, and answers without a usable result.
  // An error counts before the components are looked at, so the fourth row gives null despite its
  // array.
  it.each([
    [RICHMOND, RICHMOND],
    [{ results: [LEVEL, RICHMOND], status: "OK" }, LEVEL],
    [{ results: [], status: "ZERO_RESULTS" }, null],
    [{ error: "No match", address_components: [] }, null],
    [{ res: "ok" }, null],
    [null, null],
  ])("picks the result of %j", (answer, result) => {
    expect(geo_result(answer)).toBe(result);
  });
});

describe("geocoding through the service", () => {
  const api = vi.fn();
  const usg_log = vi.fn();
  // The services are set at module level, so the mocks are installed again and emptied before each
  // test; otherwise calls and prepared answers would carry over into the "not called" checks.
  beforeEach(() => {
    api.mockReset();
    usg_log.mockReset();
    set_addr_services({ api_promise: api, usg_log, page_path: () => "/profile" });
  });

  it("asks the service for a typed address and logs the lookup", async () => {
    // The components sit beside res at the top level, so the answer itself is taken as the result.
    api.mockResolvedValue({ res: "ok", ...LEVEL });
    const r = await getFinalAddress("Level 2, 100 Wattle St, Carlton", "", true);
    expect(api).toHaveBeenCalledWith("geocode", { address: "Level 2, 100 Wattle St, Carlton" });
    expect(usg_log).toHaveBeenCalledWith("getFinalAddress_FE", "/profile", "", {
      address: "Level 2, 100 Wattle St, Carlton",
    });
    expect(r).toMatchObject({ final: "100 Wattle St, Carlton VIC 3053" });
  });

  it("uses a result in hand without asking", async () => {
    // A result passed in spares the request, though the lookup is still logged.
    const r = await getFinalAddress(RICHMOND.formatted_address!, undefined, false, RICHMOND);
    expect(api).not.toHaveBeenCalled();
    expect(r).toMatchObject({ final: "12 Richmond Rd, Richmond VIC 3121" });
  });

  it.each([[{ error: "Address not found" }], [{ res: "ok" }]])(
    "gives an empty object when the answer %j holds no result",
    async (answer) => {
      api.mockResolvedValue(answer);
      // No result is not an error here: the promise resolves to {}, so callers must check for
      // final before using it.
      expect(await getFinalAddress("nowhere")).toEqual({});
    },
  );

  it("rejects with the service's error text", async () => {
    // The rejection is a plain string and passes through getFinalAddress unchanged, which is why
    // it is compared with toBe rather than as an Error.
    api.mockRejectedValue("Unable to process your request at this time.");
    await expect(getFinalAddress("12 Smith St")).rejects.toBe("Unable to process your request at this time.");
  });

  it("turns a point into its result, or null when the service has none", async () => {
    // The prepared answers are used up in order: the first call gets the result, the second an
    // error object, which becomes null instead of a rejection.
    api.mockResolvedValueOnce(RICHMOND).mockResolvedValueOnce({ error: "no address here" });
    const p = { latitude: -37.82, longitude: 144.99 };
    expect(await reverse_geocode(p)).toBe(RICHMOND);
    expect(await reverse_geocode(p)).toBeNull();
    expect(api).toHaveBeenCalledWith("reverse-geocode", p);
    expect(usg_log).toHaveBeenCalledWith("reverse_geocode_FE", "/profile", "", { coordinates: p });
  });

  // 95 is beyond the latitude limit of 90. The other rows end up as NaN, for which every
  // comparison is false, so a range test that must succeed turns them away too; null is first
  // replaced by an empty object.
  it.each([
    [{ latitude: 95, longitude: 10 }],
    [{ latitude: Number.NaN, longitude: 10 }],
    [{ latitude: "x", longitude: 10 }],
    [null],
  ])("refuses the point %j without asking", async (p) => {
    // The throw inside the async function arrives as a rejection with a bare string, before
    // anything is logged or asked.
    await expect(reverse_geocode(p as never)).rejects.toBe("Invalid coordinates");
    expect(api).not.toHaveBeenCalled();
  });
});
