// The fulfilment partner as the local backend plays it: the prices of a few medications and the delivery
// groups it offers, all invented. Amounts are in dollars, as the partner quotes them.

/** Where a test turns the partner off: while this flag is true every partner call fails as unanswered. */
export const PARTNER_DOWN_LOC = "local_switches/vuzozov_down";

export interface DemoPartnerVariant {
  productVariantType: string;
  drugBrandName: string;
  totalPrices: { concession: number; general: number; original: number };
}

export interface DemoPartnerMed {
  mppAmtCode: string;
  pbsCode: string;
  /** The pack quantity the prices are for. */
  qty: number;
  variants: DemoPartnerVariant[];
}

export const DEMO_PARTNER_MEDS: readonly DemoPartnerMed[] = [
  {
    mppAmtCode: "90000011000036101",
    pbsCode: "08214J",
    qty: 30,
    variants: [
      {
        productVariantType: "Generic",
        drugBrandName: "Atorvastatin Sandpiper 20 mg",
        totalPrices: { concession: 7.7, general: 19.95, original: 24.5 },
      },
      {
        productVariantType: "Original",
        drugBrandName: "Lipoquell 20 mg",
        totalPrices: { concession: 7.7, general: 31.6, original: 42.15 },
      },
    ],
  },
  {
    mppAmtCode: "90000022000036102",
    pbsCode: "01889L",
    qty: 20,
    variants: [
      {
        productVariantType: "Generic",
        drugBrandName: "Amoxicillin Tarnfield 500 mg",
        totalPrices: { concession: 7.7, general: 12.4, original: 14.9 },
      },
    ],
  },
];

export interface DemoDeliveryOption {
  code: string;
  price: number;
  providerName: string;
  displayName: string;
  displaySubtext: string;
  type: "Post" | "Courier";
  hasAuthorityToLeave: boolean;
}

export interface DemoDeliveryGroup {
  code: string;
  displayName: string;
  options: DemoDeliveryOption[];
}

export const DEMO_POST_GROUP: DemoDeliveryGroup = {
  code: "Post",
  displayName: "Australia Post",
  options: [
    {
      code: "STD",
      price: 9.95,
      providerName: "Australia Post",
      displayName: "Standard Post",
      displaySubtext: "3-6 business days",
      type: "Post",
      hasAuthorityToLeave: true,
    },
    {
      code: "EXP",
      price: 14.95,
      providerName: "Australia Post",
      displayName: "Express Post",
      displaySubtext: "1-3 business days",
      type: "Post",
      hasAuthorityToLeave: true,
    },
  ],
};

/** Local couriers, offered only to the metropolitan postcodes below. */
export const DEMO_COURIER_GROUP: DemoDeliveryGroup = {
  code: "Local",
  displayName: "Local courier",
  options: [
    {
      code: "DD_SAMEDAY",
      price: 12.5,
      providerName: "DoorDash",
      displayName: "Same-day courier",
      displaySubtext: "Today, before 9 pm",
      type: "Courier",
      hasAuthorityToLeave: false,
    },
  ],
};

/** Postcodes the local couriers reach (inner Melbourne). */
export const COURIER_POSTCODES: readonly string[] = ["3000", "3002", "3003", "3006", "3053", "3056"];

export interface DemoCollectPharmacy {
  code: string;
  par_code: string;
  name: string;
  prettyDistanceKms: string;
  prettyAddress: string;
  formattedOpenHours: { openHoursDay: string; prettyOpenTime: string; prettyCloseTime: string }[];
  phoneNumber: string;
  /** Minutes after the reference time until an order is ready to collect. */
  ready_after_min: number;
  position: { lat: number; lng: number };
}

const WEEK_HOURS = (open: string, close: string, weekend: [string, string]) =>
  ["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"].map((day, i) => ({
    openHoursDay: day,
    prettyOpenTime: i < 5 ? open : weekend[0],
    prettyCloseTime: i < 5 ? close : weekend[1],
  }));

/** The pharmacies that hold orders for collection, all in inner Melbourne. */
export const DEMO_COLLECT_PHARMACIES: readonly DemoCollectPharmacy[] = [
  {
    code: "CNC_SWANSTON",
    par_code: "VZ-PH-0101",
    name: "Swanston Lane Pharmacy",
    prettyDistanceKms: "0.4 km",
    prettyAddress: "210 Swanston Street, Melbourne VIC 3000",
    formattedOpenHours: WEEK_HOURS("8:00 am", "8:00 pm", ["9:00 am", "6:00 pm"]),
    phoneNumber: "03 9000 0411",
    ready_after_min: 30,
    position: { lat: -37.8116, lng: 144.9646 },
  },
  {
    code: "CNC_CARLTON",
    par_code: "VZ-PH-0102",
    name: "Lygon Corner Chemist",
    prettyDistanceKms: "1.6 km",
    prettyAddress: "88 Lygon Street, Carlton VIC 3053",
    formattedOpenHours: WEEK_HOURS("9:00 am", "7:00 pm", ["10:00 am", "4:00 pm"]),
    phoneNumber: "03 9000 0412",
    ready_after_min: 60,
    position: { lat: -37.8006, lng: 144.9671 },
  },
];

/** Postcodes whose patients may collect from these pharmacies (inner Melbourne). */
export const COLLECT_POSTCODES: readonly string[] = ["3000", "3002", "3003", "3006", "3053", "3056"];

/** A suburb's own couriers: one dearer and one cheaper than standard post, for changes of method. */
export const DEMO_SUBURB_COURIER_GROUP: DemoDeliveryGroup = {
  code: "Local",
  displayName: "Camberwell couriers",
  options: [
    {
      code: "CW_EXPRESS",
      price: 14.95,
      providerName: "Swiftline",
      displayName: "Express courier",
      displaySubtext: "Within 3 hours",
      type: "Courier",
      hasAuthorityToLeave: false,
    },
    {
      code: "CW_LOCKER",
      price: 7.95,
      providerName: "Swiftline",
      displayName: "Parcel locker",
      displaySubtext: "Next business day",
      type: "Courier",
      hasAuthorityToLeave: true,
    },
  ],
};

/** Postcodes the suburb's couriers reach. */
export const SUBURB_COURIER_POSTCODES: readonly string[] = ["3124"];
