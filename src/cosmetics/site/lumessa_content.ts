// The cosmetics edition's site content, kept as data: tiles, team cards, partners, programme features, the
// contact form, the contact tiles and the footer menu.
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import { LUMSA_SITE } from "./lumessa_settings";

export interface LumessaTile {
  title: string;
  /** A path under /images/lumsa/, or a file name of the edition's folder. */
  img: string;
  /**
   * A path of the app or a full address; LumessaImageLink picks the router or a plain anchor by
   * its form. Left out, the tile cannot be clicked.
   */
  link?: string;
  /**
   * Shown only together with a link; "Learn More" when left out.
   */
  link_text?: string;
  /**
   * "_self" when left out. Any other value makes the tile a plain anchor, even for a path of the
   * app.
   */
  target?: string;
}

export interface TeamCard {
  /** Name and title; empty until the edition supplies it. */
  name: string;
  job_title: string;
  /** Biography; empty until the edition supplies it. */
  info: string;
  /**
   * A file name in the edition's folder. The team page joins it directly, without lumessa_img_src,
   * so a path under /images/lumsa/ would not work here as it does for a tile.
   */
  img: string;
}

/**
 * The name goes into file names as well as the data-style attribute: "team" makes the hero ask for
 * hero-team.jpg and, on narrow screens, hero-team-sm.jpg. A new style therefore needs both
 * pictures.
 */
export type LumessaPageStyle =
  "home" | "about" | "team" | "partners" | "tavrel" | "how-we-work" | "what-you-need" | "contact";

export const about_tiles: readonly LumessaTile[] = [
  { title: "Our Team", img: "tile-team.jpg", link: "/lumessa-team" },
  { title: "How We Work", img: "tile-how-we-work.jpg", link: "/how-we-work" },
  { title: "The Tavrel", img: "tile-tavrel.jpg", link: "/the-tavrel" },
  { title: "Our Partners", img: "tile-partners.jpg", link: "/partners" },
];

/**
 * Order matters, because the place in this list picks the portrait: the first entry gets
 * team-1.jpg and "Nurse Practitioner", the sixth, gets team-6.jpg. Inserting a role in the middle
 * shifts the pictures of all that follow. Repeated titles are separate cards.
 */
const ROLES = [
  "Medical Director",
  "Cosmetic Complications Director",
  "Cosmetic Doctor",
  "Cosmetic Doctor",
  "Cosmetic Doctor",
  "Nurse Practitioner",
  "Cosmetic Doctor",
  "Cosmetic Doctor",
  "Cosmetic Nurse",
  "Cosmetic Doctor",
];

// The people and their biographies are the edition's to supply: until then each card shows placeholders.
export const lumessa_team_cards: readonly TeamCard[] = ROLES.map((job_title, i) => ({
  name: "",
  job_title,
  info: "",
  img: `team-${i + 1}.jpg`,
}));

/**
 * The lower-case spelling is also that of the logo files, so changing a name here means renaming
 * its .png file.
 */
export const lumessa_partner_logos: readonly { name: string }[] = [
  "alocuro",
  "galderma",
  "envogue",
  "teoxane",
  "croma",
  "allergan",
  "merz",
].map((name) => ({ name }));

export const how_we_work_items: readonly { title: string; desc: string; icon: string }[] = [
  {
    title: "Affordable",
    desc: "Affordable scripts and access to all aesthetic brands",
    icon: "icons/affordable.svg",
  },
  {
    title: "Support",
    desc: "Ongoing industry support and best practice standards",
    icon: "icons/support.svg",
  },
  { title: "App", desc: "Fast easy to use app for all scripts", icon: "icons/app.svg" },
  {
    title: "Medical",
    desc: "Instant medical authority within national guidelines",
    icon: "icons/medical.svg",
  },
  {
    title: "Discounts",
    desc: "VIP discounts for our industry partners and associates",
    icon: "icons/discounts.svg",
  },
];

/**
 * Each string is its own React key on the programme page, so no two may be the same.
 */
export const tavrel_features: readonly string[] = [
  "Weekly featured brands and product",
  "Induction Training and reference guides",
  "Purchasing stock with just one click",
  "Contact for Customer Service support",
  "Supplier information and Compliance",
  "Notices with reminders and updates",
  "Events calendar with training Invites",
  "Emails to notify, confirm and remind",
];

/**
 * The line breaks are part of the titles and are followed by a space, which keeps the words apart
 * when the picture's label drops the break.
 */
export const tavrel_tiles: readonly LumessaTile[] = [
  { title: "Become\n a member", img: "tile-tavrel-join.jpg", link: "/login/signup", link_text: "Sign Up" },
  {
    title: "Already\n a member?",
    img: "tile-tavrel-login.jpg",
    link: LUMSA_SITE.tavrel_login,
    link_text: "Go to login",
    target: "_blank",
  },
];

/**
 * The names become the keys of the enquiry sent to the service: name, phone, email and details.
 * The labels are what the site's tests use to find the inputs.
 */
export const lumessa_contact_fields: readonly UniFieldDesc[] = [
  { name: "name", label: "Full Name:", type: "text" },
  { name: "phone", label: "Mobile:", type: "text" },
  { name: "email", label: "Email:", type: "email" },
  { name: "details", label: "Details:", type: "textarea" },
];

/**
 * The subject has to be encoded to stand in a mailto address: "Lumessa Enquiry" becomes
 * "Lumessa%20Enquiry". Each call builds a new list.
 */
export const lumessa_contact_tiles = (): { title: string; desc: string; href: string }[] => [
  {
    title: "Email",
    desc: LUMSA_SITE.enquiries_email,
    href: `mailto:${LUMSA_SITE.enquiries_email}?subject=${encodeURIComponent("Lumessa Enquiry")}`,
  },
];

/**
 * An entry should carry either a link or a popup. With both, the footer follows the link; with
 * neither, it draws a button that does nothing.
 */
export interface FooterMenuEntry {
  name: string;
  link?: string;
  /** The text popup an entry without a link opens. */
  popup?: { txt: string; pn: string };
}

/**
 * Entries appear in this order, and a footer test compares the whole list, so adding, renaming or
 * moving one means changing that test as well. The name is what the visitor sees, while the
 * popup's txt is a separate wording, with "and" where the menu has "&".
 */
export const lumessa_footer_menu: readonly FooterMenuEntry[] = [
  { name: "About Us", link: "/about-lumessa" },
  { name: "The Tavrel", link: "/the-tavrel" },
  { name: "Contact", link: "/contact" },
  { name: "Privacy Policy", popup: { txt: "Privacy", pn: "privacy-policy" } },
  { name: "Partners", link: "/partners" },
  { name: "Our Team", link: "/lumessa-team" },
  {
    name: "Customer Terms & Conditions",
    popup: { txt: "Customer Terms and Conditions", pn: "customer-terms-and-conditions" },
  },
  {
    name: "Platform Terms & Conditions",
    popup: { txt: "Platform Terms and Conditions", pn: "platform-terms-and-conditions" },
  },
];
