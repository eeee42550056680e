/*
 * Answers what a medication costs at the fulfilment partner and how it can reach the patient, by
 * delivery or by collection at a pharmacy. Each handler first requires a sign-in, then reads and
 * checks the body, then looks at the partner's flag, so malformed input is refused even while the
 * partner is down. Medication and delivery are worked out as separate parts, each with its own
 * result code, and merged into one answer at the end. Seed data is cloned before it is changed or
 * sent, so no request can alter what the next one reads.
 */
import {
  COLLECT_POSTCODES,
  COURIER_POSTCODES,
  DEMO_COLLECT_PHARMACIES,
  DEMO_COURIER_GROUP,
  DEMO_PARTNER_MEDS,
  DEMO_POST_GROUP,
  DEMO_SUBURB_COURIER_GROUP,
  type DemoDeliveryGroup,
  type DemoPartnerVariant,
  PARTNER_DOWN_LOC,
  SUBURB_COURIER_POSTCODES,
} from "../seed/demo_vuzozov";
import {
  type ActionAnswer,
  type ActionHandler,
  type ActionInput,
  bad_field,
  need_sign_in,
  opt_text,
} from "./handler";

// The fulfilment partner's prices and delivery options, answered from the invented partner of
// seed/demo_vuzozov.ts. A test turns the partner off with the database flag PARTNER_DOWN_LOC: then every
// call answers as the service does when the partner does not answer.

export const PARTNER_DOWN = "The fulfilment partner did not answer. Please try again later.";
export const NOT_SUPPLIED = "The fulfilment partner does not supply this medication.";
export const BAD_ADDRESS = "bad_address";
export const NO_COLLECT = "No pharmacy near this postcode holds orders for collection.";
const AU_STATES = new Set(["VIC", "NSW", "ACT", "QLD", "NT", "WA", "SA", "TAS"]);
const MAX_TEXT = 200;

/**
 * Only the exact value true counts as down; a missing flag or any other value means the partner
 * answers.
 */
const partner_down = (input: ActionInput): boolean => input.rtdb.get(PARTNER_DOWN_LOC) === true;

/**
 * The length is checked before trimming, so surrounding spaces count towards the 200 characters. A
 * text of spaces alone comes back as "", which callers treat like a missing one.
 */
function short_text(body: Record<string, unknown>, name: string): string | undefined {
  const v = opt_text(body, name);
  if (v !== undefined && v.length > MAX_TEXT) bad_field(name, `must be at most ${MAX_TEXT} characters`);
  return v?.trim();
}

/**
 * Missing and null both mean false, but a text such as "yes" is refused instead of being read as
 * true.
 */
function opt_flag(body: Record<string, unknown>, name: string): boolean {
  const v = body[name];
  if (v === undefined || v === null) return false;
  if (typeof v !== "boolean") bad_field(name, "must be true or false");
  return v;
}

/** A pack quantity: a whole number above zero, as a number or a numeric text. */
function opt_qty(body: Record<string, unknown>): number | undefined {
  const v = body.qty;
  if (v === undefined || v === null || v === "") return undefined;
  // " 30 " becomes 30, while "3e1", "-5" and "thirty" fail the pattern and become NaN. The integer
  // test below then refuses NaN together with numbers such as 30.5.
  const n =
    typeof v === "number" ? v : typeof v === "string" && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  if (!Number.isInteger(n) || n < 1) bad_field("qty", "must be a whole number above zero");
  return n;
}

type MedPart = { medRes: "ok"; medPrices: DemoPartnerVariant[] } | { medRes: "err"; medErrRsn: string };

/**
 * Throws only for unusable input. An unknown medication or a wrong pack size is an ordinary answer
 * with medRes "err", so the delivery part can still be given beside it.
 */
function med_prices(body: Record<string, unknown>): MedPart {
  const mpp = short_text(body, "mppAmtCode");
  const pbs = short_text(body, "pbsCode");
  const qty = opt_qty(body);
  if (!mpp && !pbs) bad_field("mppAmtCode", "or pbsCode must name the medication");
  // The PBS code is tried when the AMT code is absent and also when it matches nothing, so an
  // unknown AMT code with a known PBS code still finds a medication.
  const med =
    (mpp && DEMO_PARTNER_MEDS.find((m) => m.mppAmtCode === mpp)) ||
    (pbs && DEMO_PARTNER_MEDS.find((m) => m.pbsCode === pbs));
  if (!med) return { medRes: "err", medErrRsn: NOT_SUPPLIED };
  // The quantity is compared only if one was sent: for a pack of 30, a qty of 60 is an error, and
  // no qty at all gives the prices.
  if (qty !== undefined && qty !== med.qty)
    return {
      medRes: "err",
      medErrRsn: `The fulfilment partner supplies this medication in packs of ${med.qty}.`,
    };
  return { medRes: "ok", medPrices: structuredClone(med.variants) };
}

type DelPart = { delRes: "ok"; delOpts: DemoDeliveryGroup[] } | { delRes: string };

/**
 * Also used by the staff's delivery-methods action, which returns this result as it is. It does
 * not check the sign-in or the partner's flag, so each caller has to do both.
 */
export function delivery_groups(body: Record<string, unknown>): DelPart {
  const postcode = short_text(body, "postcode");
  const state = short_text(body, "state")?.toUpperCase();
  // The values are not needed for the choice of groups; the call is made for its checks, which
  // refuse a wrong type or an overlong text.
  for (const k of ["suburb", "address", "address2"]) short_text(body, k);
  const ts = opt_text(body, "referenceTimestamp");
  if (ts !== undefined && Number.isNaN(Date.parse(ts)))
    bad_field("referenceTimestamp", "must be a time as an ISO text");
  const courier = opt_flag(body, "showCourier");
  const temp = opt_flag(body, "temp");
  // The state has been upper-cased above, so "vic" passes. The postcode must be exactly four
  // digits, but it is not compared with the state.
  if (!postcode || !/^\d{4}$/.test(postcode) || !state || !AU_STATES.has(state))
    return { delRes: BAD_ADDRESS };
  // A clone is needed because the next step may replace its options, and the seed's group must
  // keep STD for later requests.
  const post = structuredClone(DEMO_POST_GROUP);
  // Cold-chain medication travels by express only.
  if (temp) post.options = post.options.filter((o) => o.code !== "STD");
  const groups = [post];
  // The two courier lists are tested separately, so a postcode found on both would get both
  // groups, always after the post group.
  if (courier && COURIER_POSTCODES.includes(postcode)) groups.push(structuredClone(DEMO_COURIER_GROUP));
  if (courier && SUBURB_COURIER_POSTCODES.includes(postcode))
    groups.push(structuredClone(DEMO_SUBURB_COURIER_GROUP));
  return { delRes: "ok", delOpts: groups };
}

const get_med_price: ActionHandler = (input) => {
  need_sign_in(input.claims);
  const med = med_prices(input.body);
  // Checked after med_prices, so a request that names no medication is refused as bad input
  // whether or not the partner is up.
  if (partner_down(input)) return { medRes: "err", medErrRsn: PARTNER_DOWN };
  return med;
};

/** The pharmacies near the postcode, with when an order placed for the reference time is ready. */
function collect_options(body: Record<string, unknown>): {
  clickRes: string;
  clickOpts: Record<string, unknown>;
} {
  const postcode = short_text(body, "postcode");
  // A malformed postcode and one outside the collection area get the same answer; the caller adds
  // the reason text.
  if (!postcode || !/^\d{4}$/.test(postcode) || !COLLECT_POSTCODES.includes(postcode))
    return { clickRes: "err", clickOpts: { candidatePharmacies: [] } };
  const ts = opt_text(body, "referenceTimestamp");
  const from = ts ? Date.parse(ts) : Date.now();
  // ready_after_min is taken out of what is sent and turned into a time: 30 minutes is 1,800,000
  // ms, so 02:45 becomes 03:15.
  const candidatePharmacies = DEMO_COLLECT_PHARMACIES.map(({ ready_after_min, ...p }) => ({
    ...structuredClone(p),
    estimatedReadyAt: new Date(from + ready_after_min * 60_000).toISOString(),
  }));
  return { clickRes: "ok", clickOpts: { candidatePharmacies } };
}

const delivery_and_med_opts: ActionHandler = (input) => {
  need_sign_in(input.claims);
  const { body } = input;
  opt_flag(body, "sharps");
  const click = opt_flag(body, "isClickAndCollect");
  const med = med_prices(body);
  // Nothing is delivered to a patient who collects: no delivery groups, only the pharmacies.
  const del: DelPart = click ? { delRes: "ok", delOpts: [] } : delivery_groups(body);
  // Replaces everything worked out so far, so no prices or groups leave the service while the
  // partner counts as down.
  if (partner_down(input))
    return { medRes: "err", medErrRsn: PARTNER_DOWN, delRes: PARTNER_DOWN, msg: PARTNER_DOWN };
  const answer: ActionAnswer = { ...med, ...del };
  if (click) {
    const cnc = collect_options(body);
    Object.assign(answer, cnc);
    if (cnc.clickRes !== "ok") answer.clickErrRsn = NO_COLLECT;
  }
  // There is one msg for two possible failures, and the medication's reason wins over the
  // address's. When both parts are fine, msg is left out.
  if (med.medRes !== "ok") answer.msg = med.medErrRsn;
  else if (del.delRes !== "ok")
    answer.msg =
      del.delRes === BAD_ADDRESS ? "The fulfilment partner cannot deliver to this address." : del.delRes;
  return answer;
};

export const VUZOZOV_ACTIONS: Record<string, ActionHandler> = {
  "vuzozov/getMedPrice": get_med_price,
  "vuzozov/deliveryAndMedOpts": delivery_and_med_opts,
};
