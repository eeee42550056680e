// The Solvinea edition's fixed content: steps, tiles, prices and answers of its pages.
import { PUBLIC_SITE_URL, SLVN_SITE_URL } from "../../config/later_settings";
import { asset_file } from "../kit/kit_files";
import type { Tile } from "../kit/ProcessTiles";

/** A picture of the edition's folder in the public asset store. */
export const slvn_file = (name: string) => asset_file(`slvn/${name}`);

/**
 * Shared by all three home steps. Module constants are read while the file loads, so this line has
 * to stay below `slvn_file` and above `slvn_home_steps`.
 */
export const SLVN_PILL = slvn_file("green-pill.svg");

/** The sharing picture, on the edition's own site. */
export const SLVN_SHARE_IMAGE = `${SLVN_SITE_URL}/slvn/images/verdlow-hero.jpg`;

/** The main edition's general consultation page: outside this edition, so it opens in a new tab. */
export const MAIN_CONSULT_URL = `${PUBLIC_SITE_URL}/med/DocConsCov`;

/**
 * The step number is part of each title and is not worked out from the position, so moving a tile
 * means rewording its title. The waiting time of Step Two, 3-6 hours, is repeated in the last
 * answer of `slvn_faq`; change both together.
 */
export const slvn_home_steps: Tile[] = [
  { image: SLVN_PILL, title: "Step One", text: "Create an account and request a telehealth consultation" },
  {
    image: SLVN_PILL,
    title: "Step Two",
    text: "A doctor will contact you in the next 3-6 hours (typically within an hour)",
  },
  {
    image: SLVN_PILL,
    title: "Step Three",
    text: "The doctor will assess the relevant information regarding your condition in order to decide appropriate treatment",
  },
];

/**
 * These tiles carry no title, only a picture and a text. The numbers in the picture names do not
 * follow the order of the tiles: Iconography-3 comes first.
 */
export const slvn_home_benefits: Tile[] = [
  { image: slvn_file("Iconography-3.svg"), text: "Easily connect with one of our specialist doctors." },
  { image: slvn_file("Iconography-1.svg"), text: "All our doctors are registered and onshore in Australia." },
  {
    image: slvn_file("Iconography-2.svg"),
    text: "We are Australian Digital Health Agency (ADHA) registered.",
  },
  {
    image: slvn_file("delivery-green.svg"),
    text: "Our network of pharmacies will have your medication express delivered straight to your door.",
  },
];

export interface PricingEntry {
  title: string;
  /**
   * Text for display, with its currency sign. It may hold a range such as "$120 - $299", so it
   * can't be calculated with.
   */
  price: string;
  text: string;
}

/**
 * The follow-up fee stands twice, in the text of the first entry and as the price of the third,
 * and both must agree. With these figures a first consultation and two follow-ups come to $190 +
 * $59 + $59 = $308, medication apart.
 */
export const slvn_pricing: PricingEntry[] = [
  {
    title: "Standard Consultation:",
    price: "$190",
    text: "This is a long first consultation, generally only needed once. All consultations after it are charged at $59.",
  },
  {
    title: "Medications:",
    price: "$120 - $299",
    text: "The medication prescribed from one of our specialist doctors will vary depending on medication brand, type and dosage.",
  },
  {
    title: "Subsequent Follow Up Consultations:",
    price: "$59",
    text: "This is a short follow up consultation.",
  },
];

/**
 * The same three conditions as `slvn_patient_eligibility` in shorter words and another order: the
 * chronic condition leads here, the digital consultation there. A changed condition has to be
 * changed in both lists.
 */
export const slvn_getstarted_eligibility: Tile[] = [
  { image: slvn_file("heart-hands-green.svg"), text: "Patients must be suffering from a chronic condition" },
  {
    image: slvn_file("Iconography-3.svg"),
    text: "Patients must have completed Solvinea's short digital consultation",
  },
  {
    image: slvn_file("stethoscope-green.svg"),
    text: "To be eligible for a prescription repeat, patients must attend a monthly consultation with our specialist",
  },
];

/**
 * Pictures do not stand for a condition across the two lists: the heart and hands go with the
 * chronic condition above, but with the digital consultation here.
 */
export const slvn_patient_eligibility: Tile[] = [
  {
    image: slvn_file("heart-hands-green.svg"),
    text: "Patients must have completed Solvinea's short digital consultation to determine if they are eligible for the specialist medical consultation.",
  },
  {
    image: slvn_file("Iconography-3.svg"),
    text: "Patients must be suffering from a chronic condition and have attempted various treatment options.",
  },
  {
    image: slvn_file("stethescope-green.svg"),
    text: "To be eligible for a prescription repeat, patients must attend a monthly consultation with our specialist doctors to review their healthcare plan.",
  },
];

/**
 * Entries hold their body in `content`, not in `text` as the tiles and prices do, and their type
 * is inferred from these literals.
 */
export const slvn_faq = [
  {
    title: "Where will I collect my prescription?",
    content:
      "Our partner pharmacies will express post your prescription medication to your house within 1-5 days.",
  },
  {
    title:
      "Will a doctor at Solvinea prescribe any medications that are not registered with the Therapeutic Goods Administration (TGA)?",
    content:
      "No, our doctors will only prescribe medications that they are either educated on or Authorised Prescribers of.",
  },
  {
    title: "How soon will a doctor contact me after I have completed the medical questionnaire?",
    content:
      "Our doctors will contact you within 3-6 hours (typically within an hour) of requesting your consultation.",
  },
];
