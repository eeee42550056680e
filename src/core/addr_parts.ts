// Addresses: the one-line form the service stores and prints, and address parts from geocoding answers
// (which come in the shape of a Google geocoding result).
import { addr_services } from "./addr_services";
import { STATE_NAMES, state_code } from "./states";

export { STATE_NAMES, state_code };

export interface GeoComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeoResult {
  formatted_address?: string;
  address_components?: GeoComponent[];
  geometry?: { location?: { lat: number; lng: number } };
  [field: string]: unknown;
}

export interface AddressValue {
  address?: string;
  address2?: string;
  suburb?: string;
  state?: string;
  postcode?: string;
  formatted?: string;
  geo?: GeoResult;
  floor?: string;
  number?: string;
  street?: string;
  stateLong?: string;
  countryCode?: string;
  country?: string;
}

export interface FinalAddress {
  final: string;
  data: AddressValue;
}

export interface Point {
  latitude: number;
  longitude: number;
}

// Postcodes sometimes arrive as numbers.
function part(v: unknown): string | undefined {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return undefined;
}

const joined = (parts: (string | undefined)[], sep: string) =>
  parts
    .map((p) => p?.trim())
    .filter((p) => !!p)
    .join(sep);

/** The one-line address "Unit 3 / 12 Smith St, Richmond VIC 3121"; empty when a given locality part is
 * empty, or the street is empty and not optional. */
export function formatComponents(addr: AddressValue | null | undefined, street_optional = false): string {
  if (!addr) return "";
  const [address, address2, suburb, state, postcode] = [
    addr.address,
    addr.address2,
    addr.suburb,
    addr.state,
    addr.postcode,
  ].map(part);
  if (suburb === "" || state === "" || postcode === "" || (address === "" && !street_optional)) return "";
  return [joined([address2, address], " / "), joined([suburb, state, postcode], " ")]
    .filter((p) => p)
    .join(", ");
}

const ADMIN_AREAS = [1, 2, 3, 4, 5].map((n) => `administrative_area_level_${n}`);
const SUBLOCALITIES = ["locality", "sublocality", ...[1, 2, 3, 4].map((n) => `sublocality_level_${n}`)];
const FIELD_TYPES: [keyof AddressValue, string[], "short_name" | "long_name"][] = [
  ["floor", ["floor"], "long_name"],
  ["number", ["street_number"], "long_name"],
  ["postcode", ["postal_code"], "long_name"],
  ["street", ["street_address", "route"], "long_name"],
  ["state", ADMIN_AREAS, "short_name"],
  ["stateLong", ADMIN_AREAS, "long_name"],
  ["suburb", SUBLOCALITIES, "short_name"],
  ["countryCode", ["country"], "short_name"],
  ["country", ["country"], "long_name"],
];

/** The single geocoding result of an answer (a result itself, or a list under `results`); null when the
 * answer holds an error or no address components. */
export function geo_result(answer: unknown): GeoResult | null {
  if (!answer || typeof answer !== "object") return null;
  const a = answer as GeoResult & { results?: unknown; error?: unknown };
  if (a.error) return null;
  if (Array.isArray(a.address_components)) return a;
  return Array.isArray(a.results) ? geo_result(a.results[0]) : null;
}

/** Address parts from geocoding components; each component counts by its first type, later ones win. */
export function geo_parts(components: readonly GeoComponent[] | null | undefined): AddressValue {
  const out: Record<string, string> = {};
  for (const c of components ?? []) {
    const type = Array.isArray(c?.types) ? c.types[0] : undefined;
    if (!type) continue;
    for (const [field, types, name] of FIELD_TYPES) {
      if (types.includes(type) && typeof c[name] === "string") out[field] = c[name];
    }
  }
  return out as AddressValue;
}

const TRAILING_SEPS = /[\s,]+$/;
const WORD_CHAR = /[\p{L}\p{N}]/u;

/** The street line of a typed address: the text less the country, postcode, state and suburb that end it.
 * Only trailing words are taken off, so a suburb that also names the street ("12 Richmond Rd") survives. */
export function street_line(text: string, parts: AddressValue): string {
  let rest = text.replace(TRAILING_SEPS, "");
  const values = [parts.country, parts.postcode, parts.state, parts.stateLong, parts.suburb]
    .map((v) => v?.trim())
    .filter((v): v is string => !!v);
  const used = new Set<number>();
  for (let found = true; found; ) {
    found = false;
    values.forEach((v, i) => {
      if (used.has(i) || rest.length < v.length) return;
      const at = rest.length - v.length;
      if (rest.slice(at).toLowerCase() !== v.toLowerCase()) return;
      if (at > 0 && WORD_CHAR.test(rest[at - 1])) return;
      rest = rest.slice(0, at).replace(TRAILING_SEPS, "");
      used.add(i);
      found = true;
    });
  }
  return rest.trim();
}

/** The address value and one-line address for a typed text and its geocoding result. */
export function final_address(
  text: string,
  geo: GeoResult,
  address2?: string,
  street_optional = false,
): FinalAddress {
  const data: AddressValue = { ...geo_parts(geo.address_components) };
  data.address = street_line(text, data);
  if (address2) data.address2 = address2;
  let line = formatComponents(data, street_optional);
  if (data.floor && line.includes(data.floor)) {
    line = line
      .replace(data.floor, "")
      .trim()
      .replace(/^[,/]\s*/, "")
      .replace(/\s*[,/]$/, "")
      .trim();
  }
  data.formatted = line;
  data.geo = geo;
  return { final: line, data };
}

/** Address parts and one-line address of a typed address, geocoded through the service unless a result is
 * in hand; an empty object when no result came. Rejects with the API's error text. */
export async function getFinalAddress(
  text: string,
  address2?: string,
  street_optional = false,
  geo?: GeoResult | null,
): Promise<FinalAddress | Record<string, never>> {
  const typed = typeof text === "string" ? text : "";
  addr_services.usg_log("getFinalAddress_FE", addr_services.page_path(), "", { address: typed });
  let result = geo_result(geo);
  if (!geo && typed.trim())
    result = geo_result(await addr_services.api_promise("geocode", { address: typed }));
  return result ? final_address(typed, result, address2, street_optional) : {};
}

/** The geocoding result for a point; null when the service found none. Rejects with the API's error text,
 * or at once for a point that is not on the globe. */
export async function reverse_geocode(coordinates: Point): Promise<GeoResult | null> {
  const { latitude, longitude } = coordinates ?? ({} as Point);
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) {
    throw "Invalid coordinates";
  }
  addr_services.usg_log("reverse_geocode_FE", addr_services.page_path(), "", { coordinates });
  return geo_result(await addr_services.api_promise("reverse-geocode", { latitude, longitude }));
}
