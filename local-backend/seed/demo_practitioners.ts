// The practitioner directory the local backend searches for the regular-doctor picker: invented
// practitioners and practices, with addresses at example mail domains. Fourteen are named Smith, so one
// search fills the picker's first page and both of its "more" steps.

export interface DemoAddress {
  street: string;
  city: string;
  stateOrProvince: string;
  /**
   * Kept as text because a postcode may start with zero: Darwin's "0800" would lose its first
   * digit as a number.
   */
  postalCode: string;
}

/** One directory entry, as the directory answers it. */
export interface DemoPractitioner {
  recipientId: string;
  displayName: string;
  /**
   * Not stored in the rows: it is worked out from `displayName`, so renaming a practitioner
   * changes the address too.
   */
  emailAddress: string;
  organisation: string;
  specialty: string;
  address: DemoAddress;
}

/**
 * One entry as a flat tuple, so the table below stays compact. All eight parts are strings, so the
 * compiler catches a missing part but not two swapped ones: the order here must match both the
 * rows and the destructuring that builds `DEMO_PRACTITIONERS`.
 */
type Row = [
  id: string,
  name: string,
  org: string,
  specialty: string,
  street: string,
  city: string,
  state: string,
  pc: string,
];

/**
 * Ids are unique, but practices repeat on purpose of the data's shape: rn-1016 has the same
 * practice and street as rn-1001, so an organisation name does not identify one entry. The
 * fourteen Smiths include Dr Jack Smithers (rn-1010), who matches only as a partial surname. Dr
 * Olivia Nguyen (rn-1015) has "Smith" only in her organisation and city, not in her name.
 */
const ROWS: Row[] = [
  [
    "rn-1001",
    "Dr Alice Smith",
    "Carlton Family Practice",
    "General Practice",
    "12 Lygon Street",
    "Carlton",
    "VIC",
    "3053",
  ],
  [
    "rn-1002",
    "Dr Bernard Smith",
    "Fitzroy Medical Rooms",
    "General Practice",
    "88 Brunswick Street",
    "Fitzroy",
    "VIC",
    "3065",
  ],
  [
    "rn-1003",
    "Dr Chloe Smith",
    "Harbour Side Clinic",
    "General Practice",
    "4 Wharf Road",
    "Balmain",
    "NSW",
    "2041",
  ],
  [
    "rn-1004",
    "Dr Daniel Smith",
    "Riverbend Health",
    "Dermatology",
    "210 River Terrace",
    "Kangaroo Point",
    "QLD",
    "4169",
  ],
  [
    "rn-1005",
    "Dr Eliza Smith",
    "Hillview Medical Centre",
    "General Practice",
    "3 Summit Avenue",
    "Stirling",
    "SA",
    "5152",
  ],
  [
    "rn-1006",
    "Dr Felix Smith",
    "Northside GP",
    "General Practice",
    "71 High Street",
    "Northcote",
    "VIC",
    "3070",
  ],
  [
    "rn-1007",
    "Dr Grace Smith",
    "Bayside Women's Health",
    "Obstetrics and Gynaecology",
    "19 Beach Road",
    "Sandringham",
    "VIC",
    "3191",
  ],
  [
    "rn-1008",
    "Dr Henry Smith",
    "Capital Clinic",
    "General Practice",
    "5 Marcus Clarke Street",
    "Canberra",
    "ACT",
    "2601",
  ],
  [
    "rn-1009",
    "Dr Isla Smith",
    "Western Plains Medical",
    "General Practice",
    "140 Main Road",
    "Ballarat",
    "VIC",
    "3350",
  ],
  [
    "rn-1010",
    "Dr Jack Smithers",
    "Tasman Medical",
    "General Practice",
    "9 Salamanca Place",
    "Hobart",
    "TAS",
    "7000",
  ],
  [
    "rn-1011",
    "Dr Kate Smith",
    "Sunset Coast Practice",
    "Paediatrics",
    "27 Ocean Drive",
    "Scarborough",
    "WA",
    "6019",
  ],
  [
    "rn-1012",
    "Dr Liam Smith",
    "Top End Health",
    "General Practice",
    "2 Mitchell Street",
    "Darwin",
    "NT",
    "0800",
  ],
  [
    "rn-1013",
    "Dr Maya Smith",
    "Glen Park Surgery",
    "General Practice",
    "55 Glen Park Road",
    "Glen Iris",
    "VIC",
    "3146",
  ],
  [
    "rn-1014",
    "Dr Noah Smith",
    "Eastern Heart Group",
    "Cardiology",
    "300 Burwood Highway",
    "Burwood",
    "VIC",
    "3125",
  ],
  [
    "rn-1015",
    "Dr Olivia Nguyen",
    "Smithfield Medical Centre",
    "General Practice",
    "61 The Horsley Drive",
    "Smithfield",
    "NSW",
    "2164",
  ],
  [
    "rn-1016",
    "Dr Peter Okafor",
    "Carlton Family Practice",
    "General Practice",
    "12 Lygon Street",
    "Carlton",
    "VIC",
    "3053",
  ],
  [
    "rn-1017",
    "Dr Ruth Castellano",
    "Fitzroy Medical Rooms",
    "Psychiatry",
    "88 Brunswick Street",
    "Fitzroy",
    "VIC",
    "3065",
  ],
  [
    "rn-1018",
    "Dr Sam Patel",
    "Harbour Side Clinic",
    "General Practice",
    "4 Wharf Road",
    "Balmain",
    "NSW",
    "2041",
  ],
  [
    "rn-1019",
    "Dr Tara Whitlock",
    "Riverbend Health",
    "General Practice",
    "210 River Terrace",
    "Kangaroo Point",
    "QLD",
    "4169",
  ],
  [
    "rn-1020",
    "Dr Uma Jones",
    "Northside GP",
    "General Practice",
    "71 High Street",
    "Northcote",
    "VIC",
    "3070",
  ],
];

const email_of = (name: string) =>
  `${name
    .replace(/^Dr /, "")
    .toLowerCase()
    .replace(/[^a-z]+/g, ".")}@practice.example`;

/**
 * Built once when the module loads, in row order, with the last four parts nested under `address`.
 * The freeze covers the array only: entries cannot be added, removed or replaced, but the objects
 * inside stay mutable and are shared by every importer, so copy an entry before changing it.
 */
export const DEMO_PRACTITIONERS: readonly DemoPractitioner[] = Object.freeze(
  ROWS.map(
    ([recipientId, displayName, organisation, specialty, street, city, stateOrProvince, postalCode]) => ({
      recipientId,
      displayName,
      emailAddress: email_of(displayName),
      organisation,
      specialty,
      address: { street, city, stateOrProvince, postalCode },
    }),
  ),
);
