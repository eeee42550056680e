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
