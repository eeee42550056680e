// What the "What we treat" tiles show: the common conditions of the main catalogue dressed with fixed
// pictures, the other conditions as small links, and the fixed service cards. Pure functions over the
// catalogue's top level, so that the component only loads and draws.
import { SERVICE_CAT_KEYS } from "../catalogue/catalogue_view";
import { link_target } from "../catalogue/safe_link";

// The catalogue view and these tiles read one list of service categories.
export { SERVICE_CAT_KEYS };

type Rec = Record<string, unknown>;

export interface ConditionTile {
  /** Equal to the name of a category of the main catalogue. */
  name: string;
  /** Picture name: a JPEG file of the landing-page pictures. */
  img: string;
  /** Display position, lowest first. */
  order: number;
}

export const CONDITION_TILES: readonly ConditionTile[] = [
  { name: "Asthma", img: "man-taking-asthma-inhaler", order: 1 },
  { name: "Blood Pressure", img: "couple-outside-smiling", order: 7 },
  { name: "Cholesterol", img: "senior-couple-checking-blood-pressure", order: 8 },
  { name: "Contraception", img: "contraception-banner-sm", order: 6 },
  { name: "Mental Health", img: "woman-worried", order: 3 },
  { name: "Urinary Tract Infections", img: "woman-using-phone-at-kitchen-table", order: 5 },
  { name: "Erectile Dysfunction", img: "ed-banner-sm", order: 9 },
  { name: "Weight Loss", img: "healthy-food-heart", order: 4 },
  { name: "COVID-19", img: "woman-on-couch-using-laptop", order: 2 },
];

export const DEFAULT_EXCL_COND = "COVID-19";

export interface ServiceCard {
  lnk: string;
  n: string;
  d: string;
  /** Icon name. */
  img: string;
}

export const SERVICE_CARDS: readonly ServiceCard[] = [
  {
    lnk: "/c/pharm/DocCons",
    n: "Telehealth Consultations",
    d: "Speak to a doctor from anywhere in Australia.",
    img: "smartphone-cross-hand",
  },
  {
    lnk: "/c/pharm/certs",
    n: "Medical Certificates",
    d: "Request a medical certificate online and have it sent via email.",
    img: "med-cert",
  },
  {
    lnk: "/c/pharm/subscr",
    n: "Treatment Plans",
    d: "Never run out of your medication again with home delivery.",
    img: "doc-sign-pen",
  },
  {
    lnk: "/c/pharm/patho",
    n: "Blood Tests",
    d: "Request a referral for a range of blood tests.",
    img: "patho-microscope",
  },
  {
    lnk: "/c/pharm/express-specialist-referrals",
    n: "Specialist Referrals",
    d: "Request a referral to a specialist and have it emailed to you.",
    img: "doc-steth",
  },
  {
    lnk: "/m/pharm/DocCons/DocConsMHCPCopay",
    n: "Mental Health Care Plans",
    d: "Have a consultation with a doctor and receive a psychologist referral.",
    img: "head-cross",
  },
];

/** The drawing of the icon set that stands for each card icon. */
export const CARD_ICON_DRAWINGS: Readonly<Record<string, string>> = {
  "smartphone-cross-hand": "mobile alternate",
  "med-cert": "file text",
  "doc-sign-pen": "write",
  "patho-microscope": "lab",
  "doc-steth": "doc steth",
  "head-cross": "heartbeat",
};

/** Where the landing-page pictures are served from. */
export const CONDITION_PICTURES = "/images/landing-pages/";

export const picture_src = (img: string): string => `${CONDITION_PICTURES}${encodeURIComponent(img)}.jpg`;

/** A category of the catalogue's top level, with its key. */
export interface TileRecord {
  k: string;
  n: string;
  [field: string]: unknown;
}

export interface CommonTile extends TileRecord {
  img: string;
  order: number;
}

export interface ConditionLists {
  common: CommonTile[];
  other: TileRecord[];
}

/** Men's and women's health are pages of their own, never condition tiles. */
const NEVER_TILES: ReadonlySet<string> = new Set([...SERVICE_CAT_KEYS, "mens", "womens"]);

const by_key = (a: TileRecord, b: TileRecord): number => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0);

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * Splits the top level of the main catalogue into the common conditions (a name equal to a table entry's,
 * that entry not left out) in table order, and the other categories the person may see. Items without a
 * name make no link and are left out.
 */
export function split_condition_tiles(
  top: unknown,
  allow: (k: string) => boolean,
  excl_cond: string = DEFAULT_EXCL_COND,
): ConditionLists {
  const table = new Map(CONDITION_TILES.filter((t) => t.name !== excl_cond).map((t) => [t.name, t]));
  const common: CommonTile[] = [];
  const other: TileRecord[] = [];
  if (!is_rec(top)) return { common, other };
  for (const [k, item] of Object.entries(top)) {
    if (!is_rec(item) || NEVER_TILES.has(k) || !allow(k)) continue;
    if (typeof item.n !== "string" || item.n.trim() === "") continue;
    // The item's own fields, its key set last so that a stored `k` cannot replace it.
    const rec: TileRecord = { ...item, n: item.n, k };
    const entry = table.get(rec.n);
    if (entry) common.push({ ...rec, img: entry.img, order: entry.order });
    else other.push(rec);
  }
  common.sort((a, b) => a.order - b.order || by_key(a, b));
  return { common, other };
}

/** The other categories by name in the reader's collation (then by key, so that the order is total). */
export function sort_other(other: readonly TileRecord[]): TileRecord[] {
  return [...other].sort((a, b) => a.n.localeCompare(b.n) || by_key(a, b));
}

/** The in-app path of a category of the main catalogue, or null for a key that makes none. */
export function category_path(k: string): string | null {
  const target = link_target(`/c/pharm/${encodeURIComponent(k)}`);
  return target?.kind === "app" ? target.path : null;
}
