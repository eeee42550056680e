// Invented street addresses that the local backend's geocoding answers know: the demo organisations'
// addresses and a few more across the states. Suburbs, council areas and postcodes are real; the streets
// and points are made up.

export type StateCode = "VIC" | "NSW" | "ACT" | "QLD" | "NT" | "WA" | "SA" | "TAS";

export interface DemoPlace {
  /** Key of the place's answer (`place_id` "local-place-<key>"). */
  key: string;
  /** A floor of the building, answered only when the typed address names it. */
  floor?: string;
  number: string;
  /** The street in full, e.g. "Example Road". */
  street: string;
  suburb: string;
  /** The local council area. */
  council: string;
  state: StateCode;
  postcode: string;
  lat: number;
  lng: number;
}

export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    key: "sample-st-melbourne",
    number: "1",
    street: "Sample Street",
    suburb: "Melbourne",
    council: "City of Melbourne",
    state: "VIC",
    postcode: "3000",
    lat: -37.8142,
    lng: 144.9632,
  },
  {
    key: "placeholder-st-melbourne",
    floor: "Level 3",
    number: "100",
    street: "Placeholder Street",
    suburb: "Melbourne",
    council: "City of Melbourne",
    state: "VIC",
    postcode: "3000",
    lat: -37.8156,
    lng: 144.958,
  },
  {
    key: "example-rd-brunswick",
    number: "22",
    street: "Example Road",
    suburb: "Brunswick",
    council: "City of Merri-bek",
    state: "VIC",
    postcode: "3056",
    lat: -37.767,
    lng: 144.961,
  },
  {
    key: "specimen-ln-fitzroy",
    number: "7",
    street: "Specimen Lane",
    suburb: "Fitzroy",
    council: "City of Yarra",
    state: "VIC",
    postcode: "3065",
    lat: -37.799,
    lng: 144.978,
  },
  {
    key: "placeholder-pde-carlton",
    number: "90",
    street: "Placeholder Parade",
    suburb: "Carlton",
    council: "City of Melbourne",
    state: "VIC",
    postcode: "3053",
    lat: -37.8003,
    lng: 144.9671,
  },
  {
    key: "example-rd-richmond",
    number: "41",
    street: "Example Road",
    suburb: "Richmond",
    council: "City of Yarra",
    state: "VIC",
    postcode: "3121",
    lat: -37.819,
    lng: 144.998,
  },
  {
    // The suburb also names the street.
    key: "richmond-rd-richmond",
    number: "12",
    street: "Richmond Road",
    suburb: "Richmond",
    council: "City of Yarra",
    state: "VIC",
    postcode: "3121",
    lat: -37.8231,
    lng: 145.0012,
  },
  {
    key: "sample-ave-northcote",
    number: "15",
    street: "Sample Avenue",
    suburb: "Northcote",
    council: "City of Darebin",
    state: "VIC",
    postcode: "3070",
    lat: -37.7701,
    lng: 144.9993,
  },
  {
    key: "mock-tce-sydney",
    number: "3",
    street: "Mock Terrace",
    suburb: "Sydney",
    council: "Council of the City of Sydney",
    state: "NSW",
    postcode: "2000",
    lat: -33.8688,
    lng: 151.2093,
  },
  {
    key: "example-st-brisbane",
    number: "8",
    street: "Example Street",
    suburb: "Brisbane City",
    council: "Brisbane City",
    state: "QLD",
    postcode: "4000",
    lat: -27.4698,
    lng: 153.0251,
  },
  {
    key: "trial-st-perth",
    number: "5",
    street: "Trial Street",
    suburb: "Perth",
    council: "City of Perth",
    state: "WA",
    postcode: "6000",
    lat: -31.9523,
    lng: 115.8613,
  },
  {
    key: "mock-st-hobart",
    number: "2",
    street: "Mock Street",
    suburb: "Hobart",
    council: "City of Hobart",
    state: "TAS",
    postcode: "7000",
    lat: -42.8821,
    lng: 147.3272,
  },
];
