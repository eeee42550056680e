// Invented pharmacies (organisations of type "pharm", which `get-map` answers), and the search addresses
// placed among them. Each cluster sits
// around one search address, far enough from the others that no other cluster's pharmacy is within 5 km of
// it, and its pharmacies are due north or south of it by whole metres, so the finder measures exactly the
// distance written here. Suburbs, towns and postcodes are real; streets, names, numbers and points are made
// up.
import type { RtdbStore } from "../rtdb/rtdb_server";
import type { DemoPlace, StateCode } from "./demo_addresses";

type Period = { open: { day: number; time: string }; close?: { day: number; time: string } };

export interface DemoPharmacy {
  oid: string;
  name: string;
  address: string;
  phone: string;
  geo: {
    geometry?: { location: { lat: number; lng: number } };
    opening_hours?: { periods: (Period | null)[] };
    formatted_address?: string;
  };
}

interface Origin {
  key: string;
  number: string;
  street: string;
  suburb: string;
  council: string;
  state: StateCode;
  postcode: string;
  lat: number;
  lng: number;
}

/** Hours as the place records keep them: one period per weekday, Monday = 0; null for a closed day. */
function hours(open: string, close: string | null, closed_days: number[] = []): (Period | null)[] {
  return Array.from({ length: 7 }, (_, day) =>
    closed_days.includes(day)
      ? null
      : {
          open: { day, time: open },
          ...(close === null ? {} : { close: { day: close < open ? (day + 1) % 7 : day, time: close } }),
        },
  );
}

export const SHOP_HOURS = hours("0900", "1730");
const R = 6_371_000;
const deg = (m: number) => ((m / R) * 180) / Math.PI;

/** Search addresses: the geocoding knows them, and each has its cluster below. */
export const FINDER_ORIGINS = {
  kew: {
    key: "finder-kew",
    number: "5",
    street: "Lantern Street",
    suburb: "Kew",
    council: "City of Boroondara",
    state: "VIC",
    postcode: "3101",
    lat: -37.806,
    lng: 145.03,
  },
  geelong: {
    key: "finder-geelong",
    number: "12",
    street: "Quarry Road",
    suburb: "Geelong",
    council: "City of Greater Geelong",
    state: "VIC",
    postcode: "3220",
    lat: -38.1499,
    lng: 144.3617,
  },
  ballarat: {
    key: "finder-ballarat",
    number: "3",
    street: "Ridge Road",
    suburb: "Ballarat Central",
    council: "City of Ballarat",
    state: "VIC",
    postcode: "3350",
    lat: -37.5622,
    lng: 143.8503,
  },
  bendigo: {
    key: "finder-bendigo",
    number: "9",
    street: "Mill Street",
    suburb: "Bendigo",
    council: "City of Greater Bendigo",
    state: "VIC",
    postcode: "3550",
    lat: -36.757,
    lng: 144.2794,
  },
  perth: {
    key: "finder-perth",
    number: "20",
    street: "Acorn Street",
    suburb: "Perth",
    council: "City of Perth",
    state: "WA",
    postcode: "6000",
    lat: -31.9523,
    lng: 115.8613,
  },
  adelaide: {
    key: "finder-adelaide",
    number: "4",
    street: "Tern Street",
    suburb: "Adelaide",
    council: "City of Adelaide",
    state: "SA",
    postcode: "5000",
    lat: -34.9285,
    lng: 138.6007,
  },
} as const satisfies Record<string, Origin>;

type Near = [name: string, metres: number, periods?: (Period | null)[]];

/** Each cluster's pharmacies: name, metres north (negative: south) of the search address, hours. */
const CLUSTERS: [keyof typeof FINDER_ORIGINS, Near[]][] = [
  [
    "kew",
    [
      ["Kew Corner Chemist", 400, SHOP_HOURS],
      ["Acacia Pharmacy", 1234, SHOP_HOURS],
      ["Banksia Pharmacy", -1234, SHOP_HOURS],
      ["Cotham Road Pharmacy", 2000, hours("0900", "1730", [1])],
      ["Kew Night and Day Pharmacy", 2500, hours("0000", "2359")],
      ["Kew Late Pharmacy", -2800, hours("0800", "0200")],
      ["Pellbrook Kew", 4999, SHOP_HOURS],
    ],
  ],
  [
    "geelong",
    [
      ["Bellarine Pharmacy", 1000, SHOP_HOURS],
      ["Corio Bay Chemist", 2000, SHOP_HOURS],
      ["Moorabool Pharmacy", 3000, SHOP_HOURS],
      ["Pellbrook Geelong", 5001, SHOP_HOURS],
    ],
  ],
  [
    "ballarat",
    [
      ["Sturt Street Chemist", 300, SHOP_HOURS],
      ["Pellbrook Ballarat Central", 1000, SHOP_HOURS],
      ["Pellbrook Lake Wendouree", 2000, SHOP_HOURS],
      ["Pellbrook Alfredton", 3000, SHOP_HOURS],
      ["Pellbrook Sebastopol", 4000, SHOP_HOURS],
    ],
  ],
  [
    "bendigo",
    [
      ["Pellbrook Bendigo", 800, SHOP_HOURS],
      ["Hargreaves Pharmacy", 1500, SHOP_HOURS],
    ],
  ],
  [
    "perth",
    [
      ["Swan River Pharmacy", 3200, SHOP_HOURS],
      ["Kings Park Chemist", 4100, SHOP_HOURS],
    ],
  ],
  [
    "adelaide",
    [
      ["Torrens Pharmacy", 3000, SHOP_HOURS],
      ["Rundle Chemist", -3600, SHOP_HOURS],
    ],
  ],
];

/** Country pharmacies far from every search address, so the lists run on to their last page. */
const TOWNS: [town: string, postcode: string][] = [
  ["Lilydale", "3140"],
  ["Healesville", "3777"],
  ["Warburton", "3799"],
  ["Pakenham", "3810"],
  ["Drouin", "3818"],
  ["Warragul", "3820"],
  ["Yarragon", "3823"],
  ["Moe", "3825"],
  ["Morwell", "3840"],
  ["Traralgon", "3844"],
  ["Sale", "3850"],
  ["Maffra", "3860"],
  ["Bairnsdale", "3875"],
  ["Orbost", "3888"],
  ["Lakes Entrance", "3909"],
  ["Leongatha", "3953"],
];

function place_of(p: { key: string; number: string; street: string; o: Origin; lat: number }): DemoPlace {
  return {
    key: p.key,
    number: p.number,
    street: p.street,
    suburb: p.o.suburb,
    council: p.o.council,
    state: p.o.state,
    postcode: p.o.postcode,
    lat: p.lat,
    lng: p.o.lng,
  };
}

function build(): { pharmacies: DemoPharmacy[]; places: DemoPlace[] } {
  const pharmacies: DemoPharmacy[] = [];
  const places: DemoPlace[] = [];
  let n = 0;
  const add = (o: Origin, name: string, lat: number, lng: number, periods?: (Period | null)[]) => {
    n++;
    const number = String(100 + n);
    const street = "Dispensary Road";
    const address = `${number} ${street}, ${o.suburb} ${o.state} ${o.postcode}`;
    pharmacies.push({
      oid: `OrgPharm${String(n).padStart(3, "0")}`,
      name,
      address,
      phone: `(0${o.state === "WA" ? 8 : o.state === "SA" ? 8 : 3}) 5550 ${String(1000 + n)}`,
      geo: {
        geometry: { location: { lat, lng } },
        ...(periods ? { opening_hours: { periods } } : {}),
        formatted_address: `${address}, Australia`,
      },
    });
    places.push(place_of({ key: `pharmacy-${n}`, number, street, o: { ...o, lng }, lat }));
  };
  for (const [k, list] of CLUSTERS) {
    const o = FINDER_ORIGINS[k];
    for (const [name, m, periods] of list) add(o, name, o.lat + deg(m), o.lng, periods);
  }
  // the country towns: from about 45 km to 200 km east of Kew, two to four pharmacies each
  const kew = FINDER_ORIGINS.kew;
  let step = 0;
  TOWNS.forEach(([town, postcode], i) => {
    const count = 2 + (i % 3);
    for (let j = 0; j < count; j++) {
      step++;
      const o: Origin = { ...kew, suburb: town, council: `${town} district`, postcode };
      const name = `${town} ${["Family", "Village", "Main Street", "Plaza"][j]} Pharmacy`;
      add(o, name, kew.lat - 0.05 * j, kew.lng + 0.5 + step * 0.06, SHOP_HOURS);
    }
  });
  // one that has never been placed on the map
  n++;
  pharmacies.push({
    oid: `OrgPharm${String(n).padStart(3, "0")}`,
    name: "Unmapped Pharmacy",
    address: "Shop 2, Outback Arcade, Alice Springs NT 0870",
    phone: "(08) 5550 2000",
    geo: {},
  });
  return { pharmacies, places };
}

const BUILT = build();

/** The finder's pharmacies, as `get-map` answers them. */
export const DEMO_PHARMACIES: readonly DemoPharmacy[] = BUILT.pharmacies;

/** The search addresses and the pharmacies' own addresses, for the geocoding answers. */
export const PHARMACY_PLACES: readonly DemoPlace[] = [...Object.values(FINDER_ORIGINS), ...BUILT.places];

/** The pharmacies as organisations: outside the organisation tree (no `onum`), seen by the finder only. */
export function seed_pharmacy_finder(store: RtdbStore, cre_tm: string): void {
  store.update(
    "orgs",
    Object.fromEntries(
      DEMO_PHARMACIES.map((p) => [p.oid, { ...structuredClone(p), type: "pharm", active: true, cre_tm }]),
    ),
  );
}
