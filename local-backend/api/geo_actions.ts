import { DEMO_PLACES as ADDRESSES, type DemoPlace, type StateCode } from "../seed/demo_addresses";
import { PHARMACY_PLACES } from "../seed/demo_pharmacies";
import type { ActionHandler } from "./handler";
import { bad_field, need_text, opt_number } from "./handler";

// Geocoding answered from the demo address table, in the shape of a Google geocoding answer.

/** The demo addresses, then the pharmacy finder's search addresses and its pharmacies' addresses. */
const DEMO_PLACES: readonly DemoPlace[] = [...ADDRESSES, ...PHARMACY_PLACES];

export const STATE_NAMES: Record<StateCode, string> = {
  VIC: "Victoria",
  NSW: "New South Wales",
  ACT: "Australian Capital Territory",
  QLD: "Queensland",
  NT: "Northern Territory",
  WA: "Western Australia",
  SA: "South Australia",
  TAS: "Tasmania",
};

/** Street kinds as addresses abbreviate them. */
const STREET_KINDS: Record<string, string> = {
  street: "st",
  road: "rd",
  avenue: "ave",
  lane: "ln",
  parade: "pde",
  terrace: "tce",
  drive: "dr",
  place: "pl",
  court: "ct",
  crescent: "cres",
  highway: "hwy",
  boulevard: "bvd",
};
const FULL_KIND = Object.fromEntries(Object.entries(STREET_KINDS).map(([full, short]) => [short, full]));

/** Within this distance a point is taken to be at a known address. */
export const REVERSE_RADIUS_M = 150;
const MAX_ADDRESS = 500;

function short_street(street: string): string {
  return street.replace(/\b(\w+)$/, (kind) => {
    const short = STREET_KINDS[kind.toLowerCase()];
    return short ? short[0].toUpperCase() + short.slice(1) : kind;
  });
}

/** Lower-case words, street kinds and state names written out one way, the country left off. */
function words(text: string): string[] {
  let t = ` ${text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, " ")} `;
  for (const [code, name] of Object.entries(STATE_NAMES))
    t = t.replaceAll(` ${name.toLowerCase()} `, ` ${code.toLowerCase()} `);
  const list = t
    .trim()
    .split(" ")
    .filter(Boolean)
    .map((w) => FULL_KIND[w] ?? w);
  while (list.at(-1) === "australia") list.pop();
  return list;
}

function find(hay: string[], needle: string[]): number {
  for (let i = 0; i + needle.length <= hay.length; i++) {
    if (needle.every((w, j) => hay[i + j] === w)) return i;
  }
  return -1;
}

const contains = (hay: string[], needle: string[]) => find(hay, needle) >= 0;

/** The words of the text after the street, when the text holds the street; a suburb must follow it. */
function after_street(typed: string[], street: string[]): string[] | null {
  const at = find(typed, street);
  return at < 0 ? null : typed.slice(at + street.length);
}

const comp = (long_name: string, short_name: string, types: string[]) => ({ long_name, short_name, types });

export function place_result(p: DemoPlace, with_floor: boolean) {
  const floor = with_floor && p.floor ? p.floor : undefined;
  const street = short_street(p.street);
  return {
    address_components: [
      ...(floor ? [comp(floor, floor, ["floor"])] : []),
      comp(p.number, p.number, ["street_number"]),
      comp(p.street, street, ["route"]),
      comp(p.suburb, p.suburb, ["locality", "political"]),
      comp(p.council, p.council, ["administrative_area_level_2", "political"]),
      comp(STATE_NAMES[p.state], p.state, ["administrative_area_level_1", "political"]),
      comp("Australia", "AU", ["country", "political"]),
      comp(p.postcode, p.postcode, ["postal_code"]),
    ],
    formatted_address: `${floor ? `${floor}/` : ""}${p.number} ${street}, ${p.suburb} ${p.state} ${p.postcode}, Australia`,
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: "ROOFTOP" },
    place_id: `local-place-${p.key}${floor ? "-floor" : ""}`,
    types: [floor ? "subpremise" : "street_address"],
  };
}

const answer = (results: unknown[]) => ({ results, status: results.length ? "OK" : "ZERO_RESULTS" });

/**
 * A typed address matches a place when it holds the place's number and street followed by its suburb or
 * postcode, and names no other state. The floor is answered only when the text names it.
 */
const geocode: ActionHandler = ({ body }) => {
  const address = need_text(body, "address");
  if (address.length > MAX_ADDRESS) bad_field("address", `may have at most ${MAX_ADDRESS} characters`);
  const typed = words(address);
  const states = Object.keys(STATE_NAMES).map((s) => s.toLowerCase());
  const named_state = typed.find((w) => states.includes(w));
  const found = DEMO_PLACES.filter((p) => {
    const rest = after_street(typed, words(`${p.number} ${p.street}`));
    return (
      rest !== null &&
      (contains(rest, words(p.suburb)) || rest.includes(p.postcode)) &&
      (named_state === undefined || named_state === p.state.toLowerCase())
    );
  });
  return answer(found.map((p) => place_result(p, !!p.floor && contains(typed, words(p.floor)))));
};

/** At most this many suggestions, as a suggestion list shows them. */
export const MAX_SUGGESTIONS = 5;
const MAX_TOKEN = 200;

/**
 * True when the typed words occur in the place's words in order: each whole, but the last (still being
 * typed) only as the start of a word.
 */
function words_lead_to(typed: string[], place: string[]): boolean {
  let at = 0;
  for (let i = 0; i < typed.length; i++) {
    const last = i === typed.length - 1;
    while (at < place.length && !(last ? place[at].startsWith(typed[i]) : place[at] === typed[i])) at++;
    if (at === place.length) return false;
    at++;
  }
  return true;
}

/**
 * The ways to read a part-typed text: its words as `geocode` reads them and, while a word is still being
 * typed, that word as typed ("100 Pl" may be heading for "Placeholder" rather than "Place").
 */
function typed_readings(text: string): string[][] {
  const whole = words(text);
  const tail = text.match(/[\p{L}\p{N}]+$/u)?.[0];
  if (!tail) return [whole];
  return [whole, [...words(text.slice(0, -tail.length)), tail.toLowerCase()]];
}

/**
 * Place suggestions for a part-typed address: every demo place whose one-line address holds the typed words
 * in order. Each description is the place's one-line address, which `geocode` answers with that place; the
 * floor is named only when the text names it. Every demo place is a street address, so `addressOnly`
 * narrows nothing here.
 */
const autocomplete: ActionHandler = ({ body }) => {
  const address = need_text(body, "address");
  if (address.length > MAX_ADDRESS) bad_field("address", `may have at most ${MAX_ADDRESS} characters`);
  const token = need_text(body, "sessionToken");
  if (token.length > MAX_TOKEN) bad_field("sessionToken", `may have at most ${MAX_TOKEN} characters`);
  const only = body.addressOnly;
  if (only !== undefined && only !== null && typeof only !== "boolean")
    bad_field("addressOnly", "must be true or false");
  const readings = typed_readings(address);
  const predictions: { description: string; place_id: string }[] = [];
  for (const p of DEMO_PLACES) {
    if (predictions.length >= MAX_SUGGESTIONS) break;
    const options = p.floor ? [place_result(p, false), place_result(p, true)] : [place_result(p, false)];
    const hit = options.find((r) => {
      const place = words(r.formatted_address);
      return readings.some((typed) => words_lead_to(typed, place));
    });
    if (hit) predictions.push({ description: hit.formatted_address, place_id: hit.place_id });
  }
  return { predictions, status: predictions.length ? "OK" : "ZERO_RESULTS" };
};

function metres_between(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function need_coordinate(body: Record<string, unknown>, name: string, limit: number): number {
  const v = opt_number(body, name);
  if (v === undefined) bad_field(name, "is missing");
  if (Math.abs(v) > limit) bad_field(name, `must be a number from -${limit} to ${limit}`);
  return v;
}

/** The nearest known address within the radius, else none. */
const reverse_geocode: ActionHandler = ({ body }) => {
  const lat = need_coordinate(body, "latitude", 90);
  const lng = need_coordinate(body, "longitude", 180);
  let best: { p: DemoPlace; d: number } | null = null;
  for (const p of DEMO_PLACES) {
    const d = metres_between(lat, lng, p.lat, p.lng);
    if (d <= REVERSE_RADIUS_M && (!best || d < best.d)) best = { p, d };
  }
  return answer(best ? [place_result(best.p, false)] : []);
};

export const GEO_ACTIONS: Record<string, ActionHandler> = {
  autocomplete,
  geocode,
  "reverse-geocode": reverse_geocode,
};
