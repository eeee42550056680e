// The common frame of every exported site page, written once: the site-wide styles, the page wrapper,
// the footer with its two menus, and the head data of pages whose source gives none. A page's source
// brings only its own rules and sections; the compiler (scripts/site_pages.ts) wraps them here.
import { SITE_EXPORT } from "../../config/site_export_settings";
import type { PageListEntry } from "./page_list";

export interface MetaTag {
  name?: string;
  property?: string;
  content: string;
}

/** A written page's source: its head data as exported, its own style rules and its sections. */
export interface PageSource {
  meta: MetaTag[];
  schema: string;
  style: string;
  sections: string;
}

export interface CompiledPage {
  meta: MetaTag[];
  schema: string;
  css: string[];
  html: string[];
}

const SITE = SITE_EXPORT.public_site;

/** The deployment values a page source names by token instead of writing them out. */
const SOURCE_TOKENS: Readonly<Record<string, string>> = {
  "{{site}}": SITE_EXPORT.public_site,
  "{{uploads}}": SITE_EXPORT.uploads,
  "{{name}}": SITE_EXPORT.service_name,
  "{{brand}}": SITE_EXPORT.monitor_brand,
  "{{health_info}}": SITE_EXPORT.health_info_site,
  "{{state_health_info}}": SITE_EXPORT.state_health_info_site,
  // the public site's root as a query value
  "{{site_q}}": encodeURIComponent(SITE_EXPORT.public_site),
  // the picture store's path on the public site, for head data that names a picture site-relative
  "{{uploads_path}}": new URL(SITE_EXPORT.uploads).pathname,
  "{{social}}": SITE_EXPORT.social_page,
  "{{psych_partner}}": SITE_EXPORT.psych_partner_site,
  "{{doctor_form}}": SITE_EXPORT.doctor_application_form,
  "{{job_site_name}}": SITE_EXPORT.job_site_name,
  "{{job_site}}": SITE_EXPORT.job_site_listing,
  "{{pro_network_name}}": SITE_EXPORT.pro_network_name,
  "{{pro_network_jobs}}": SITE_EXPORT.pro_network_jobs,
  "{{photo_page}}": SITE_EXPORT.photo_page,
  "{{pro_network_page}}": SITE_EXPORT.pro_network_page,
  "{{video}}": SITE_EXPORT.video_host,
  "{{film_getting_started}}": SITE_EXPORT.films.getting_started,
  "{{film_telehealth}}": SITE_EXPORT.films.telehealth,
  "{{film_medical_certificate}}": SITE_EXPORT.films.medical_certificate,
  "{{film_blood_test}}": SITE_EXPORT.films.blood_test,
  "{{film_family_account}}": SITE_EXPORT.films.family_account,
  "{{signup}}": `${SITE_EXPORT.signup_host}/f/${SITE_EXPORT.signup_form}`,
  "{{collection_map}}": SITE_EXPORT.collection_map,
  "{{help_centre}}": SITE_EXPORT.help_centre,
  "{{admin_mailbox}}": SITE_EXPORT.admin_mailbox,
  "{{doctor_interest_form}}": SITE_EXPORT.doctor_interest_form,
  "{{app}}": SITE_EXPORT.app_site,
};

/** A source's texts with its tokens replaced by the deployment's values; an unknown token is an error. */
export function fill_tokens<T>(source: T): T {
  const fill = (text: string) =>
    text.replace(/\{\{[a-z_]+\}\}/g, (token) => {
      const value = SOURCE_TOKENS[token];
      if (value === undefined) throw new Error(`unknown token ${token}`);
      return value;
    });
  const walk = (v: unknown): unknown =>
    typeof v === "string"
      ? fill(v)
      : Array.isArray(v)
        ? v.map(walk)
        : v && typeof v === "object"
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
          : v;
  return walk(source) as T;
}
const NAME = SITE_EXPORT.service_name;

/** The site-wide head styles; they address the content container only. */
export const SITE_CSS = `<style id="corvanta-site-css">
.cms-page .site-footer{background:#0b1f44;color:#fff;padding:40px 0}
.cms-page .site-footer a{color:#fff}
.cms-page .site-footer .uk-nav li{margin:4px 0}
.cms-page .page-placeholder{border:2px dashed #c77d00;background:#fff8e6;color:#3d2a00;padding:16px;margin:24px 0}
.cms-page .page-placeholder a{color:#0b3d91;text-decoration:underline}
</style>`;

interface MenuEntry {
  text: string;
  href: string;
  /** The page of the public site that the entry is, when it is one: its slug and page number. */
  page?: [string, number];
  window?: boolean;
}

const MENU_2: readonly MenuEntry[] = [
  { text: "News", href: "/blog/" },
  { text: "About Us", href: `${SITE}/about-us/`, page: ["about-us", 11] },
  { text: "Contact Us", href: `${SITE}/contact-us/` },
  { text: "Privacy", href: `${SITE}/privacy/`, page: ["privacy", 3] },
  {
    text: "Customer Terms and Conditions",
    href: `${SITE}/customer-terms-and-conditions/`,
    page: ["customer-terms-and-conditions", 1093],
  },
  {
    text: "Platform Terms and Conditions",
    href: `${SITE}/platform-terms-and-conditions/`,
    page: ["platform-terms-and-conditions", 1095],
  },
  {
    text: "For Doctors",
    href: `${SITE}/doctor-consultation-jobs/`,
    page: ["doctor-consultation-jobs", 1440],
  },
  { text: "Careers", href: `${SITE}/careers/`, page: ["careers", 5012] },
];

const MENU_3: readonly MenuEntry[] = [
  { text: "Request a Script", href: "/m/pharm/online/prescription" },
  { text: "Telehealth Consultations", href: `${SITE}/telehealth-b/`, page: ["telehealth-b", 1862] },
  {
    text: "Medical Certificates",
    href: `${SITE}/online-medical-certificates/`,
    page: ["online-medical-certificates", 1204],
  },
  { text: "For Pharmacies", href: `${SITE}/pharmacy-registration/`, page: ["pharmacy-registration", 402] },
  { text: "For Cosmetic Clinics", href: `${SITE_EXPORT.cosmetics_site}/` },
  { text: "FAQ", href: `${SITE}/faq/`, page: ["faq", 2] },
];

const esc = (t: string) =>
  t.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/** Pages exported from another page of the public site, whose footer marks that page's entry. */
const EXPORTED_AS: Readonly<Record<string, string>> = { "doctor-consultation-jobs": "careers" };

function menu(id: string, entries: readonly MenuEntry[], slug: string): string {
  const marked = EXPORTED_AS[slug] ?? slug;
  const items = entries.map((e) => {
    const current = e.page?.[0] === marked;
    const cls = ["menu-item", "menu-item-type-post_type", "menu-item-object-page"];
    if (current && e.page)
      cls.push("current-menu-item", "page_item", `page-item-${e.page[1]}`, "current_page_item", "uk-active");
    const win = e.window ? ' target="_blank"' : "";
    return `<li class="${cls.join(" ")}"><a href="${esc(e.href)}"${win}>${esc(e.text)}</a></li>`;
  });
  return `<ul class="uk-nav uk-nav-default" id="${id}">${items.join("")}</ul>`;
}

// The blog's export of the footer: another team link, the store locations and the map listing, the
// script request straight into the catalogue, and the office address.
const BLOG_MENU_2: readonly MenuEntry[] = [
  ...MENU_2.slice(0, 2),
  { text: "Our Team", href: `${SITE}/our-team/` },
  ...MENU_2.slice(2),
];
const BLOG_MENU_3: readonly MenuEntry[] = [
  { text: "Request a Script", href: "/cat" },
  ...MENU_3.slice(1),
  { text: "Pharmacy Locations", href: `${SITE}/locations/` },
  { text: "Find us on the map", href: SITE_EXPORT.maps_listing, window: true },
];

/** The footer block; the page's own entry of a footer menu is marked as the current one. */
export function footer(slug: string, blog = false): string {
  const blank = 'target="_blank"';
  const lines = blog ? SITE_EXPORT.blog_postal_lines : SITE_EXPORT.postal_lines;
  const address = [NAME, ...lines].map(esc).join("<br>");
  return [
    "<!-- Builder #footer -->",
    "<style>#footer\\#0-0-0-0{outline:1px solid transparent}</style>",
    '<div class="site-footer uk-section"><div class="uk-container"><div class="uk-grid" uk-grid="">',
    '<div class="uk-width-1-4@m">',
    `<div class="uk-margin"><a href="${esc(SITE_EXPORT.social_page)}" ${blank}>Like us on Facebook</a></div>`,
    `<div class="uk-panel" id="footer#0-0-0-3"><p>${address}</p></div>`,
    "</div>",
    `<div class="uk-width-1-4@m"><div id="footer#0-0-1-0">${menu("nav_menu-2", blog ? BLOG_MENU_2 : MENU_2, slug)}</div></div>`,
    `<div class="uk-width-1-4@m"><div id="footer#0-0-2-0">${menu("nav_menu-3", blog ? BLOG_MENU_3 : MENU_3, slug)}</div></div>`,
    '<div class="uk-width-1-4@m" id="footer#0-0-3"><p><strong>Get the app</strong></p>',
    `<div id="footer#0-0-3-1"><a href="${esc(SITE_EXPORT.ios_store)}" ${blank}>Download on the App Store</a></div>`,
    `<div id="footer#0-0-3-2"><a href="${esc(SITE_EXPORT.android_store)}" ${blank}>Get it on Google Play</a></div>`,
    "<div></div></div>",
    '</div><div class="uk-grid" uk-grid=""><div class="uk-width-1-1"></div></div></div></div>',
  ].join("");
}

/** The page's name: its index title without the service's name. */
export const page_name = (title: string): string => title.replace(new RegExp(` - ${NAME}$`), "");

/** The whole body in the common frame. */
export function frame(slug: string, style: string, sections: string): string {
  return [
    '\n        <div class="tm-page"><!-- Builder #page -->',
    `<style>${style}</style>`,
    sections,
    footer(slug),
    '</div><style id="core-block-supports-inline-css" type="text/css">/* Core styles: block-supports */</style>\n',
  ].join("");
}

/** The sections of a page whose body is not written: its name and a marked placeholder. */
export function placeholder_sections(entry: PageListEntry): string {
  const why =
    entry.status === "open"
      ? "The content of this page has not been decided yet."
      : "The content of this page is still being written.";
  return [
    '<div class="uk-section-primary uk-section" id="page#0"><div class="uk-container">',
    `<h1>${page_name(entry.title)}</h1>`,
    `<div class="page-placeholder" data-placeholder="${entry.status}"><p><strong>Placeholder page.</strong> ${why}</p>`,
    '<p>Meanwhile you can <a href="/m/pharm/online/prescription">request a script</a> or ',
    '<a href="/cat/DocCons">request a consultation</a> with one of our doctors.</p></div>',
    "</div></div>",
  ].join("");
}

/** Local Melbourne time to the same time with its offset (daylight saving from October to April). */
function with_offset(local: string): string {
  const month = Number(local.slice(5, 7));
  const summer = month >= 10 || month <= 3;
  return `${local}${summer ? "+11:00" : "+10:00"}`;
}

/** The head data of a page whose source gives none, in the order and form of the exported pages. */
export function placeholder_head(entry: PageListEntry): Pick<CompiledPage, "meta" | "schema"> {
  const name = page_name(entry.title);
  const page = `${SITE}/${entry.slug}/`;
  const image = `${SITE_EXPORT.uploads}/corvanta-banner-1024x683.jpg`;
  const time = with_offset(entry.lastmod);
  const description = `${name}: a placeholder page of ${NAME}.`;
  const meta: MetaTag[] = [
    { name: "description", content: description },
    { name: "robots", content: "follow, noindex" },
    { property: "og:updated_time", content: time },
    { property: "og:image", content: image },
    { property: "og:image:secure_url", content: image },
    { property: "og:image:alt", content: name },
    { property: "article:published_time", content: time },
    { property: "article:modified_time", content: time },
  ];
  const org = { "@id": `${SITE}/#organization` };
  const schema = {
    "@context": "https://schema.org",
    "@graph": [
      { "@type": "Organization", "@id": `${SITE}/#organization`, name: NAME },
      {
        "@type": "WebSite",
        "@id": `${SITE}/#website`,
        url: `${SITE}/`,
        name: NAME,
        publisher: org,
        inLanguage: "en-AU",
      },
      { "@type": "ImageObject", "@id": image, url: image, width: "1024", height: "683", inLanguage: "en-AU" },
      {
        "@type": "BreadcrumbList",
        "@id": `${page}#breadcrumb`,
        itemListElement: [
          { "@type": "ListItem", position: "1", item: { "@id": SITE, name: "Home" } },
          {
            "@type": "ListItem",
            position: "2",
            item: { "@id": page, name: name.replaceAll("&amp;", "&#038;") },
          },
        ],
      },
      {
        "@type": "WebPage",
        "@id": `${page}#webpage`,
        url: page,
        name: entry.title,
        datePublished: time,
        dateModified: time,
        isPartOf: { "@id": `${SITE}/#website` },
        primaryImageOfPage: { "@id": image },
        inLanguage: "en-AU",
        breadcrumb: { "@id": `${page}#breadcrumb` },
      },
      { "@type": "Person", "@id": `${page}#author`, name: NAME, worksFor: org },
      {
        "@type": "Article",
        headline: entry.title,
        datePublished: time,
        dateModified: time,
        author: { "@id": `${page}#author`, name: NAME },
        publisher: org,
        description,
        name: entry.title,
        "@id": `${page}#richSnippet`,
        isPartOf: { "@id": `${page}#webpage` },
        image: { "@id": image },
        inLanguage: "en-AU",
        mainEntityOfPage: { "@id": `${page}#webpage` },
      },
    ],
  };
  return { meta, schema: JSON.stringify(schema) };
}

/** A page's record before sanitising: the source (or a placeholder) in the common frame. */
export function assemble(entry: PageListEntry, source: PageSource | null): CompiledPage {
  const head = source ? { meta: source.meta, schema: source.schema } : placeholder_head(entry);
  const body = source
    ? frame(entry.slug, source.style, source.sections)
    : frame(entry.slug, "", placeholder_sections(entry));
  return { ...head, css: [SITE_CSS], html: [body] };
}

/** One head entry of a blog post: the tag's attribute and value, then its content where it has one. */
export type BlogMetaEntry = [Record<string, string>] | [Record<string, string>, { content: string }];

/** A blog post's source: its whole head as exported, the site's custom style sheet, and the post. */
export interface BlogSource {
  meta: BlogMetaEntry[];
  sccss: string;
  style: string;
  post: string;
}

export interface CompiledPost {
  meta: BlogMetaEntry[];
  css: string[];
  html: string[];
}

/** A blog post's record before sanitising: the post template's output inside the blog's footer export. */
export function assemble_post(slug: string, source: BlogSource): CompiledPost {
  const body = [
    '\n        <div class="tm-page"><!-- Builder #template-post -->',
    `<style>${source.style}</style>`,
    source.post,
    footer(slug, true),
    "</div>\n",
  ].join("");
  return { meta: source.meta, css: [`<style id="sccss">${source.sccss}</style>`, SITE_CSS], html: [body] };
}
