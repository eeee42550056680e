/*
 * Checks the address lookups against the demo tables: text to place, coordinates to place, and
 * suggestions for half-typed text. Answers are mostly read back through the client's own
 * `geo_result` and `final_address`, so a change on either side that breaks the other fails here.
 * Suggestions are also fed back into `geocode`, which must lead to the same place. The tests share
 * one backend, started before the first and stopped after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { final_address, geo_result } from "../../src/core/addr_helpers";
import { DEMO_PLACES } from "../seed/demo_addresses";
import { DEMO_ORGS } from "../seed/demo_orgs";
import { MAX_SUGGESTIONS, REVERSE_RADIUS_M } from "./geo_actions";
import { type TestBackend, test_backend } from "./test_backend";

/**
 * Set only once `beforeAll` has run. The `it.each` tables are built earlier, while the file loads,
 * so they may use the demo tables but not `t`.
 */
let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("geo", false);
});
afterAll(() => t.stop());

/** Geocodes through the backend and parses the answer with the client's own address helpers. */
async function parsed(text: string) {
  // Both statuses are a successful call: an address that isn't found comes back as `res: "ok"`
  // with ZERO_RESULTS, which `geo_result` turns into null.
  const r = await t.call("geocode", { address: text });
  expect(r.body).toMatchObject({ res: "ok", status: expect.stringMatching(/^(OK|ZERO_RESULTS)$/) });
  const geo = geo_result(r.body);
  return geo ? final_address(text, geo) : null;
}

describe("geocode", () => {
  it.each(DEMO_PLACES.map((p) => [p.key, p] as const))("finds %s however it is typed", async (_, p) => {
    // Shortens only the last word, because the pattern is tied to the end: "Richmond Road" becomes
    // "Richmond Rd". A street of a kind not listed stays as it is, and the texts below then test
    // no short form for it.
    const short = p.street.replace(
      / (Street|Road|Lane|Parade|Terrace|Avenue)$/,
      (m) =>
        ({
          " Street": " St",
          " Road": " Rd",
          " Lane": " Ln",
          " Parade": " Pde",
          " Terrace": " Tce",
          " Avenue": " Ave",
        })[m] ?? m,
    );
    // Each state in `DEMO_PLACES` needs an entry here, or the third text below would end in
    // "undefined".
    const state_names: Record<string, string> = {
      VIC: "Victoria",
      NSW: "New South Wales",
      QLD: "Queensland",
      WA: "Western Australia",
      TAS: "Tasmania",
    };
    // The three spellings leave out different parts: the first is complete, the second has no
    // state and mixes upper and lower case, the third has no postcode. Each must still lead to the
    // same full address.
    for (const text of [
      `${p.number} ${p.street}, ${p.suburb} ${p.state} ${p.postcode}`,
      `${p.number} ${short.toLowerCase()} ${p.suburb.toUpperCase()} ${p.postcode}, Australia`,
      `${p.number} ${short}, ${p.suburb}, ${state_names[p.state]}`,
    ]) {
      const out = await parsed(text);
      expect(out?.data, text).toMatchObject({
        number: p.number,
        street: p.street,
        suburb: p.suburb,
        state: p.state,
        postcode: p.postcode,
        countryCode: "AU",
      });
      // `toEqual` wants the exact coordinates of the table, so the backend must pass them on
      // unrounded.
      expect(out?.data.geo?.geometry?.location).toEqual({ lat: p.lat, lng: p.lng });
    }
  });

  it("gives back each demo organisation's address parts from its one-line address", async () => {
    for (const org of Object.values(DEMO_ORGS)) {
      const { formatted, address, suburb, state, postcode } = org.address;
      const out = await parsed(formatted);
      // `final` must equal the text that went in, so each organisation's one-line address has to
      // survive the round trip letter for letter.
      expect(out, org.oid).toMatchObject({ final: formatted, data: { address, suburb, state, postcode } });
    }
  });

  it("answers the floor only when the address names it, and the client drops it from the one line", async () => {
    const with_floor = await parsed("Level 3, 100 Placeholder Street, Melbourne VIC 3000");
    expect(with_floor).toMatchObject({
      final: "100 Placeholder Street, Melbourne VIC 3000",
      data: { floor: "Level 3", number: "100" },
    });
    // The backend's own line keeps the floor, joined to the number by a slash; dropping it from
    // `final` is the client's work.
    expect(with_floor?.data.geo?.formatted_address).toBe(
      "Level 3/100 Placeholder St, Melbourne VIC 3000, Australia",
    );
    const without = await parsed("100 Placeholder Street, Melbourne VIC 3000");
    expect(without?.data.floor).toBeUndefined();
  });

  // "Richmond" occurs twice, so taking the suburb out of the text by its name alone could also cut
  // it from "12 Richmond Rd".
  it("keeps a suburb that also names the street in the street line", async () => {
    expect(await parsed("12 Richmond Rd, Richmond VIC 3121")).toMatchObject({
      final: "12 Richmond Rd, Richmond VIC 3121",
      data: { address: "12 Richmond Rd", street: "Richmond Road", suburb: "Richmond" },
    });
  });

  // Number 112 ends in the known 12, so a match on part of the number would fail here. The last
  // case has the right postcode and still finds nothing, because the state contradicts it.
  it.each([
    ["an unknown street", "9 Nowhere Lane, Richmond VIC 3121"],
    ["another number in the same street", "112 Richmond Rd, Richmond VIC 3121"],
    ["a street without its suburb or postcode", "12 Richmond Rd"],
    ["the right street in another state", "12 Richmond Rd, Richmond NSW 3121"],
  ])("answers ZERO_RESULTS for %s", async (_, address) => {
    const r = await t.call("geocode", { address });
    expect(r.body).toMatchObject({ res: "ok", status: "ZERO_RESULTS", results: [] });
    expect(geo_result(r.body)).toBeNull();
  });
});

describe("reverse-geocode", () => {
  const richmond = DEMO_PLACES.find((p) => p.key === "richmond-rd-richmond");
  // Stops the file from loading if the key is gone, and lets TypeScript treat `richmond` as
  // defined below.
  if (!richmond) throw new Error("the table lost 12 Richmond Rd");
  // About 11 m per 0.0001 degree of latitude.
  const north = (deg: number) => ({ latitude: richmond.lat + deg, longitude: richmond.lng });

  it("answers the nearest known address within the radius, without a floor", async () => {
    // 0.0005 degrees is about 55 m north, so `REVERSE_RADIUS_M` must stay above that for this test
    // to hold.
    const r = await t.call("reverse-geocode", north(0.0005));
    const geo = geo_result(r.body);
    expect(r.body.status).toBe("OK");
    expect(geo?.formatted_address).toBe("12 Richmond Rd, Richmond VIC 3121, Australia");
    const floor_place = DEMO_PLACES.find((p) => p.floor);
    const at_floor = await t.call("reverse-geocode", {
      latitude: floor_place?.lat,
      longitude: floor_place?.lng,
    });
    // A missing answer would give undefined here, not false, so this also demands that the place
    // was found with its components.
    expect(geo_result(at_floor.body)?.address_components?.some((c) => c.types.includes("floor"))).toBe(false);
  });

  it("answers ZERO_RESULTS beyond the radius", async () => {
    // Turns metres into degrees at about 111,000 m per degree of latitude. The extra 50 m keeps
    // the point clearly outside: a radius of 100 would give 150 / 111,000, or about 0.00135
    // degrees. No other demo place may lie within the radius of that point.
    const far = (REVERSE_RADIUS_M + 50) / 111_000;
    expect((await t.call("reverse-geocode", north(far))).body).toMatchObject({
      status: "ZERO_RESULTS",
      results: [],
    });
  });

  it.each([
    ["geocode", {}, /"address" is missing/],
    ["geocode", { address: "  " }, /"address" must not be empty/],
    ["geocode", { address: 42 }, /"address" must be a text/],
    ["reverse-geocode", { longitude: 145 }, /"latitude" is missing/],
    ["reverse-geocode", { latitude: 91, longitude: 145 }, /"latitude" must be a number from -90 to 90/],
    ["reverse-geocode", { latitude: -37.8, longitude: "east" }, /"longitude" must be a number/],
    [
      "reverse-geocode",
      { latitude: -37.8, longitude: -181 },
      /"longitude" must be a number from -180 to 180/,
    ],
  ])("%s refuses %j naming the field", async (action, body, msg) => {
    const r = await t.call(action, body);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(r.body.err_msg).toMatch(msg);
  });
});

describe("autocomplete", () => {
  const TOKEN = { sessionToken: "5a3c2f9e-0d7b-4c1a-9a55-0e6f3b1d2c44" };
  async function suggest(address: string, extra: Record<string, unknown> = {}) {
    // `extra` is spread last, so a test can add a field or override the address and token.
    const r = await t.call("autocomplete", { address, ...TOKEN, ...extra });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ res: "ok" });
    return r.body.predictions as { description: string; place_id: string }[];
  }

  it.each(DEMO_PLACES.map((p) => [p.key, p] as const))(
    "suggests %s while it is typed, as a text that geocode answers with that place",
    async (_, p) => {
      // For 12 Richmond Road in Richmond this types "12 Ric" and "12 Richmond Road Ri": one text
      // stops inside the street name, the other inside the suburb.
      const typed = [
        `${p.number} ${p.street.slice(0, 3)}`,
        `${p.number} ${p.street} ${p.suburb.slice(0, 2)}`,
      ];
      if (p.floor) typed.push(`${p.floor} ${p.number} ${p.street.slice(0, 4)}`);
      for (const text of typed) {
        // Compares only the start of the id, because a suggestion with a named floor may carry
        // "-floor" after the key, as the "Level 3 100" case below shows.
        const hit = (await suggest(text, { addressOnly: true })).find((s) =>
          s.place_id.startsWith(`local-place-${p.key}`),
        );
        expect(hit, text).toBeDefined();
        // Never taken at run time, since the `expect` above throws first; it narrows the type of
        // `hit` for the lines below.
        if (!hit) continue;
        const r = await t.call("geocode", { address: hit.description });
        expect(r.body.results, hit.description).toHaveLength(1);
        const geo = geo_result(r.body);
        // Comparing whole ids makes sure that a suggestion with a floor doesn't lead back to the
        // same building without one.
        expect(geo?.place_id).toBe(hit.place_id);
        const out = geo && final_address(hit.description, geo);
        // The street kind may be short or full, so `\w+` takes either, but it allows just one word
        // after the first: demo street names must have two words. For a place without a floor the
        // optional group reads "undefined/" and simply never matches.
        expect(out?.data, hit.description).toMatchObject({
          // a named floor stays in the street line
          address: expect.stringMatching(
            new RegExp(`^(${p.floor}/)?${p.number} ${p.street.split(" ")[0]} \\w+$`),
          ),
          suburb: p.suburb,
          state: p.state,
          postcode: p.postcode,
        });
        // Starts at the number, so a floor in the chosen suggestion must be gone from the one-line
        // address.
        expect(out?.final).toMatch(new RegExp(`^${p.number} .+, ${p.suburb} ${p.state} ${p.postcode}$`));
      }
    },
  );

  it.each([
    ["a street kind still being typed", "12 Richmond R", ["richmond-rd-richmond"]],
    ["a word that reads as a street kind when whole", "100 Pl", ["placeholder-st-melbourne"]],
    ["a full state name", "Example Road Richmond Victoria", ["example-rd-richmond"]],
    ["words in order only", "Road Example", []],
    ["the floor, named", "Level 3 100", ["placeholder-st-melbourne-floor"]],
    ["an unknown street", "9 Nowhere Lane", []],
  ])("matches %s", async (_, text, keys) => {
    const got = (await suggest(text)).map((s) => s.place_id.replace(/^local-place-/, ""));
    // Compares the whole list, so an extra suggestion fails as much as a missing one.
    expect(got).toEqual(keys);
  });

  it("answers a few suggestions at most, in the table's order", async () => {
    const vic = DEMO_PLACES.filter((p) => p.state === "VIC");
    // With no more Victorian places than the limit, the `slice` below would cut nothing and the
    // test would not show that the list is capped.
    expect(vic.length).toBeGreaterThan(MAX_SUGGESTIONS);
    const got = await suggest("VIC");
    expect(got.map((s) => s.place_id)).toEqual(
      vic.slice(0, MAX_SUGGESTIONS).map((p) => `local-place-${p.key}`),
    );
  });

  it("answers an empty list and ZERO_RESULTS when nothing matches", async () => {
    // Calls the action directly because `suggest` hands back only the predictions, and the status
    // matters here.
    const r = await t.call("autocomplete", { address: "Nowhere at all", ...TOKEN });
    expect(r.body).toMatchObject({ res: "ok", status: "ZERO_RESULTS", predictions: [] });
  });

  // Each body has a single fault, so the message can only come from the field named. The long
  // texts, 501 and 201 characters, are one over their limits.
  it.each([
    [{ ...TOKEN }, /"address" is missing/],
    [{ address: " ", ...TOKEN }, /"address" must not be empty/],
    [{ address: 12, ...TOKEN }, /"address" must be a text/],
    [{ address: "x".repeat(501), ...TOKEN }, /"address" may have at most 500 characters/],
    [{ address: "12 Richmond" }, /"sessionToken" is missing/],
    [{ address: "12 Richmond", sessionToken: "t".repeat(201) }, /"sessionToken" may have at most 200/],
    [{ address: "12 Richmond", ...TOKEN, addressOnly: "yes" }, /"addressOnly" must be true or false/],
  ])("refuses %j naming the field", async (body, msg) => {
    const r = await t.call("autocomplete", body);
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(r.body.err_msg).toMatch(msg);
  });
});
