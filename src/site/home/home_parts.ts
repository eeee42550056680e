// The home page's fixed content other than its questions: partners, reviews and the steps of a request.
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";

/** A file of the public bucket, by folder ("" for the root) and file name. */
export function bucket_file(folder: string, name: string): string {
  // An empty folder is dropped before joining, so a root file gets no doubled slash: ("", "a
  // b.svg") ends in "/a%20b.svg". Each part is encoded whole, which turns a "/" inside it into
  // "%2F"; a folder can therefore be one level only, and names must be passed unencoded.
  const parts = [folder, name].filter((p) => p !== "").map(encodeURIComponent);
  // The slash after the base is added here, so the configured base has to come without one at its
  // end.
  return `${PUBLIC_FILES_BASE}/${parts.join("/")}`;
}

/**
 * The picture is a bare file name, while the link is a full address.
 */
export interface Partner {
  name: string;
  img: string;
  link: string;
}

export const PARTNERS: readonly Partner[] = [
  {
    name: "Pellbrook Health",
    img: "partner-pellbrook-health.svg",
    link: "https://www.pellbrookhealth.com.au",
  },
  { name: "Pellbrook Pharmacy", img: "partner-pellbrook.svg", link: "https://www.pellbrook.com.au" },
  {
    name: "State Department of Health",
    img: "partner-health-dept.svg",
    link: "https://www.health.vic.gov.au",
  },
  { name: "Patients Association", img: "partner-patients.svg", link: "https://www.patients.org.au" },
  { name: "Tolvary", img: "partner-tolvary.svg", link: "https://www.tolvary.com.au" },
  { name: "Quillwave", img: "partner-quillwave.svg", link: "https://www.quillwave.com.au" },
  {
    name: "College of General Practitioners CPD",
    img: "partner-college.svg",
    link: "https://www.gpcollege.org.au",
  },
  { name: "Tallyway", img: "partner-tallyway.svg", link: "https://www.tallyway.com.au" },
];

/**
 * Out of 5. `star_parts` turns 4.7 into 4 full stars, one filled to 70 percent and no empty one.
 */
export const RATING = 4.7;

/** The stars of a rating: full ones, the fill in percent of a partial one (0: none), and empty ones. */
export function star_parts(rating: number): { full: number; partial: number; empty: number } {
  // The rating must lie between 0 and 5; above that, the count of empty stars would turn negative.
  const full = Math.floor(rating);
  // Rounding also removes the floating-point remainder, as 4.7 - 4 is not exactly 0.7.
  const partial = Math.round(100 * (rating - full));
  // `Math.ceil` counts the partial star as a used place, so the three parts fill five places: 3.5
  // gives 3 full, 50 percent and 1 empty, and a whole 4 gives 4 full, 0 percent and 1 empty.
  return { full, partial, empty: 5 - Math.ceil(rating) };
}

export const REVIEWS: readonly { text: string; name: string }[] = [
  { text: "Quick and easy. My script was on my phone within the hour.", name: "Sarah" },
  { text: "The doctor called me back promptly and was thorough and kind.", name: "James" },
  { text: "Saved me a trip to the clinic when I needed a certificate for work.", name: "Priya" },
];

/**
 * The tuple type holds each step to exactly two icons, so a step with one or three fails to
 * compile.
 */
export const HOW_IT_WORKS: readonly { n: number; text: string; icons: readonly [string, string] }[] = [
  { n: 1, text: "Complete online prescription request", icons: ["monitor-cross", "smartphone-cross-hand"] },
  {
    n: 2,
    text: "Select collection method – pick up or home delivery",
    icons: ["steth-heart", "medical-check-cross"],
  },
  {
    n: 3,
    text: "A doctor will review your request online or call you",
    icons: ["pill-bottle", "chart-pills"],
  },
  {
    n: 4,
    text: "If eligible an eScript will be sent to your phone or medication delivered",
    icons: ["retail-counter", "delivery-pill"],
  },
];

export const TELEHEALTH_POINTS: readonly string[] = [
  "Experienced and professional doctors",
  "Typical call back within an hour",
  "No cancellation fees",
  "High customer satisfaction",
];

/** The contact popup request. */
export const CONTACT_POPUP = {
  tp: "pu",
  pt: "contact",
  txt: "Contact Us",
  u: "contact-us",
  pn: "contact-us",
  target: "crvt",
} as const;
