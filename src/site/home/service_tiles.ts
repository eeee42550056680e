// The large service tiles of the public pages: a fixed list, with each tile's current price read from the
// live site status when it is drawn, so a price change there shows at once.
import { app } from "../../core/app";

export interface ServiceTile {
  labelDesk: string;
  label: string;
  link: string;
  desc: readonly string[] | string;
  icon: string;
  cls?: string;
  learnmore?: string;
  /** The price as the site status stores it, when the tile has one. */
  cost?: number | string;
}

interface TileDef extends Omit<ServiceTile, "cost"> {
  /** Key of the tile's price in `prs_mc`. */
  price_key?: string;
}

export const HISTORY_LINK = "/history";

const TILES: readonly TileDef[] = [
  {
    labelDesk: "Need to re-order a script?",
    label: "Order History & Re-order",
    link: HISTORY_LINK,
    desc: "Your request history is securely stored in our database to make re-ordering your prescription easy.",
    icon: "pills-single",
    cls: "blue",
  },
  {
    labelDesk: "Online Prescriptions",
    label: "Request a Script",
    link: "/m/pharm/online/prescription",
    desc: ["For when your script has run out", "Script sent to your phone or medication delivered"],
    icon: "doc-stamp",
    learnmore: "/online-scripts",
    price_key: "mc_std",
  },
  {
    labelDesk: "Medical Certificates",
    label: "Request a Certificate",
    link: "/c/pharm/certs/",
    desc: ["For work, uni, school or carers", "Sent to your email in minutes"],
    icon: "med-cert",
    learnmore: "/online-medical-certificates",
    price_key: "mc_std",
  },
  {
    labelDesk: "Telehealth Consultations",
    label: "Request a Consultation",
    link: "/cat/DocCons",
    desc: ["For when you need to speak to a doctor", "Fast access to medical advice"],
    icon: "smartphone-cross-hand",
    learnmore: "/telehealth-consultations",
    price_key: "dc_std",
  },
  {
    labelDesk: "Weight Loss Treatment",
    label: "Request a Consultation",
    link: "/m/pharm/DocCons/DocConsWL",
    desc: ["For the medical management of weight loss", "Doctor consultations and treatment options"],
    icon: "doc-sign-pen",
    learnmore: "/weight-loss",
  },
  {
    labelDesk: "Blood Test Requests",
    label: "Request a Blood Test",
    link: "/c/pharm/patho",
    desc: ["For pregnancy, STIs and more", "Referrals sent to your email"],
    icon: "patho-microscope",
    learnmore: "/online-pathology-requests",
    price_key: "mc_pt_pr",
  },
  {
    labelDesk: "Specialist Referrals",
    label: "Request a Referral",
    link: "/c/pharm/express-specialist-referrals",
    desc: ["For skin checks, eye tests and more", "Referrals sent to your email"],
    icon: "doc-steth",
    learnmore: "/online-specialist-referrals",
    price_key: "mc_pt_pr",
  },
];

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** A price the status may hold: a finite number or numeric text; anything else is no price. */
export function stored_price(v: unknown): number | string | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return v.trim();
  return undefined;
}

/** The seven tiles, the history tile first, priced from the site status as it stands now. */
export function service_tiles(status: unknown = app.site_status): ServiceTile[] {
  const prs = is_rec(status) && is_rec(status.prs_mc) ? status.prs_mc : {};
  return TILES.map(({ price_key, ...tile }) => {
    const cost = price_key && Object.hasOwn(prs, price_key) ? stored_price(prs[price_key]) : undefined;
    return cost === undefined ? { ...tile } : { ...tile, cost };
  });
}

/** The live price under a price key as money text ("$25"), or nothing when the status holds none. */
export function tile_price_text(price_key: string, status: unknown = app.site_status): string | undefined {
  const prs = is_rec(status) && is_rec(status.prs_mc) ? status.prs_mc : {};
  const cost = Object.hasOwn(prs, price_key) ? stored_price(prs[price_key]) : undefined;
  return cost === undefined ? undefined : `$${cost}`;
}
