// The markup of a condition page, built from its record and the fixed cards and tiles. Record texts that
// may hold markup (the explanation, the answers, the sources) go in as markup and the plain ones are
// escaped; the page then passes the allow-list before it is drawn. Links a record sets must be in-app
// paths, else the card keeps its own.
import { link_target } from "../../catalogue/safe_link";
import { PUBLIC_SITE_URL } from "../../config/later_settings";
import { CONDITION_PICTURES } from "../condition_tiles";
import type { CardId, ConditionPageRecord } from "./condition_records";

/**
 * One treatment card. Only `desc` and `link` can be replaced by a record; the other fields stay as
 * the table sets them.
 */
export interface TreatmentCta {
  id: CardId;
  title: string;
  desc: string;
  img: string;
  link: string;
  /**
   * Lower values come first and ties keep their table position. Telehealth Consultations has 1 and
   * the rest 0, so that card ends up last whenever it is chosen.
   */
  order: number;
}

const PLAN_DESC =
  "On regular medication? Never run out of your medication again with our easy and convenient home delivery service.";

/**
 * Shared by all condition pages, so an entry must not be changed in place; `condition_cards`
 * copies an entry before overriding it. The position of an entry matters, since it settles the
 * order among equal `order` values.
 */
export const TREATMENT_CTAS: readonly TreatmentCta[] = [
  {
    id: 1,
    title: "Online Prescriptions",
    desc: "Run out of your medication and can't get to your doctor? You can request a script for over 300 common medications.",
    img: "icon_smartphone-cross.svg",
    link: "/m/pharm/online/prescription",
    order: 0,
  },
  {
    id: 2,
    title: "Telehealth Consultations",
    desc: "Need medical advice today? Our team of Australian-registered doctors are available 6am-midnight, 7 days a week.",
    img: "icon_document-stamp.svg",
    link: "/cat/DocCons",
    order: 1,
  },
  {
    id: 3,
    title: "Treatment Plans",
    desc: PLAN_DESC,
    img: "icon_document-sign-pen.svg",
    link: "/c/pharm/subscr",
    order: 0,
  },
  {
    id: 4,
    title: "Mental Health Care Plans",
    desc: "Want mental health support? We can help you access bulk-billed Mental Health Care Plans from home.",
    img: "icon_document-sign-pen.svg",
    link: "/m/pharm/DocCons/DocConsMHCPCopay",
    order: 0,
  },
  {
    id: 5,
    title: "Specialist Referrals",
    desc: "Need to see a specialist? We can help you access referrals from the comfort of home.",
    img: "icon_document-sign-pen.svg",
    link: "/c/pharm/express-specialist-referrals",
    order: 0,
  },
  {
    id: 6,
    title: "Blood Tests",
    desc: "Do you need a blood test? We can help you access referrals for a range of blood tests from the comfort of home.",
    img: "icon_blood-test.svg",
    link: "/c/pharm/patho",
    order: 0,
  },
  {
    id: 7,
    title: "Antiviral Treatment",
    desc: "Find out if you are eligible for the COVID-19 antiviral treatment.",
    img: "icon_document-sign-pen.svg",
    link: "/covid-antivirals-1/",
    order: 0,
  },
  {
    id: 8,
    title: "PCR Test Referral",
    desc: "Not sure if you have COVID? Request a referral for a COVID-19 PCR Test.",
    img: "icon_document-sign-pen.svg",
    link: "/covid-pcr-test/",
    order: 0,
  },
  {
    id: 9,
    title: "Medical Certificates",
    desc: "Not feeling well and need to take a day off work? Request a medical certificate from home.",
    img: "icon_certificate.svg",
    link: "/c/pharm/certs/",
    order: 0,
  },
];

const TRUST_TILES: readonly [string, string][] = [
  ["Trusted by over 1 million patients", "icon_multi-people.svg"],
  ["Australian-Registered Doctors", "icon_steth-heart.svg"],
  ["Highly Rated Customer Service", "icon_star-heart.svg"],
  ["Australian Digital Health Agency registered", "icon_steth.svg"],
];

const HOME_CARE: readonly [string, string][] = [
  ["6am - midnight, 7 days a week", "icon_calendar-3.svg"],
  ["Available anywhere in Australia", "icon_pill-bottle.svg"],
  ["eScript in minutes", "icon_clock.svg"],
  ["Medication delivery", "icon_delivery-truck.svg"],
];

/**
 * Category names that keep their capitals inside a sentence. The comparison is exact and takes the
 * whole name, so "IBS" stays while a longer name containing it would be lowered.
 */
const KEEP_CASE = ["IBS", "COVID-19", "UTI", "COPD"];

/**
 * Null and undefined become an empty string, while 0 becomes "0". All five characters are replaced
 * in a single pass, so the "&" of a new reference is not escaped again; text that already holds
 * "&amp;" does come out as "&amp;amp;", so escape a value once only.
 */
export const escape_html = (s: unknown): string =>
  String(s ?? "").replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/**
 * Turns anything but a string into "", so a missing field neither prints "undefined" nor passes a
 * presence test. It does not escape.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");
/**
 * The file name is encoded as one path segment, so a "/" in it becomes "%2F" and cannot lead to
 * another folder. Escaping the whole address then makes it fit a quoted attribute, so callers must
 * not escape it again.
 */
const icon = (file: string) => escape_html(`${CONDITION_PICTURES}${encodeURIComponent(file)}`);
const picture = (key: string) => icon(`${key}.jpg`);

/** A link a record sets, when it is an in-app path. */
function app_path(value: unknown): string | undefined {
  // Any other kind of target, or none, gives undefined, which lets the callers fall back with
  // `??`.
  const t = link_target(value);
  return t?.kind === "app" ? t.path : undefined;
}

/** The record's cards in page order: table order, then by `order`, with the record's own overrides. */
export function condition_cards(
  rec: Pick<ConditionPageRecord, "treatment_ctas" | "treatment_desc" | "treatment_link" | "blood_test_link">,
): TreatmentCta[] {
  // A record without a list gets no cards rather than an error.
  const ids: readonly number[] = Array.isArray(rec.treatment_ctas) ? rec.treatment_ctas : [];
  // Filtering the table, not the list of ids, means that a repeated id gives one card, an unknown
  // id gives none and the record's own sequence has no effect. For example, [2, 5, 1] filters to
  // 1, 2, 5 and sorts to 1, 5, 2.
  return TREATMENT_CTAS.filter((c) => ids.includes(c.id))
    .map((c) => {
      // An empty description counts as missing because of `||`, so the card's own text stays.
      if (c.id === 3)
        return {
          ...c,
          desc: text(rec.treatment_desc) || c.desc,
          link: app_path(rec.treatment_link) ?? c.link,
        };
      if (c.id === 6) return { ...c, link: app_path(rec.blood_test_link) ?? c.link };
      return c;
    })
    .sort((a, b) => a.order - b.order);
}

/**
 * `cls` goes in unescaped, so it must be a fixed class name, as in both calls below.
 */
function tiles(list: readonly [string, string][], cls: string): string {
  return list
    .map(
      ([title, img]) =>
        `<div class="${cls}"><img src="${icon(img)}" alt="" /><strong>${escape_html(title)}</strong></div>`,
    )
    .join("");
}

/**
 * The question is escaped but the answer goes in as markup, so a literal "<" in an answer has to
 * be written as a reference in the record.
 */
function faq_item(q: { question?: unknown; answer?: unknown }): string {
  return (
    `<details class="faq-item"><summary><h4>${escape_html(q.question)}</h4>` +
    `<img class="chevron" src="${icon("icon_chevron.svg")}" alt="" /></summary>` +
    `<div class="faq-answer">${text(q.answer)}</div></details>`
  );
}

/**
 * Pieces are collected in page order and joined at the end. The "lp-container" div is opened in
 * one push and closed in the last, so each optional section between them must balance its own
 * tags.
 */
export function build_condition_page_html(rec: ConditionPageRecord): string {
  const cat = text(rec.cat);
  const out: string[] = [];
  // The background size is written unescaped into a style attribute, so only one to three digits
  // and "%" are accepted: "135%" passes, while "cover" or "1350%" gives "160%".
  out.push(
    `<div class="lp-header"><div class="lp-header-text"><h1>${escape_html(rec.title)}</h1>` +
      "<p>Manage your health from the comfort of home. Our Australian-registered doctors are available from anywhere in Australia.</p>" +
      '<div class="lp-badges"><span class="lp-badge">6am-midnight</span><span class="lp-badge">7 days a week</span></div>' +
      '<a class="search lp-button" href="/m/pharm/online/prescription">Find your medication</a></div>' +
      `<div class="lp-header-img" style="background-image:url('${picture(text(rec.header_img))}');` +
      `background-size:${/^\d{1,3}%$/.test(text(rec.hdr_size)) ? rec.hdr_size : "160%"};background-position:60% 35%"></div></div>`,
  );
  out.push('<div class="lp-container">');
  out.push(`<div class="lp-trust">${tiles(TRUST_TILES, "lp-trust-tile")}</div>`);
  out.push(
    `<section class="lp-treatments"><h2>${escape_html(cat)} treatment options</h2><div class="lp-cards">` +
      condition_cards(rec)
        .map(
          (c) =>
            `<a class="cta lp-card" href="${escape_html(c.link)}"><span class="lp-card-icon"><img src="${icon(c.img)}" alt="" /></span>` +
            `<span class="lp-card-text"><strong>${escape_html(c.title)}</strong><small>${escape_html(c.desc)}</small></span>` +
            `<img class="chevron" src="${icon("icon_chevron.svg")}" alt="" /></a>`,
        )
        .join("") +
      "</div></section>",
  );
  out.push(
    `<section class="lp-home-care"><h2>Manage your health from the comfort of home</h2><div class="lp-trust">${tiles(HOME_CARE, "lp-trust-tile")}</div></section>`,
  );
  // Without a description the whole section goes, title and picture included. The same test proves
  // that `info_desc` is a string before it goes in as markup.
  if (text(rec.info_desc))
    out.push(
      `<section class="lp-info"><div class="lp-info-img" style="background-image:url('${picture(text(rec.info_img))}')"></div>` +
        `<div><h2>${escape_html(rec.info_title)}</h2><div>${rec.info_desc}</div></div></section>`,
    );
  if (Array.isArray(rec.more_info)) {
    // Lowered to read naturally mid-sentence: "Asthma" gives "Read more about asthma", while
    // "COVID-19" stays as it is.
    const name = KEEP_CASE.includes(cat) ? cat : cat.toLowerCase();
    // Leading slashes are stripped before the site address and one "/" are put in front, so
    // "/blog/x" and "blog/x" give the same address and "//host/x" remains a path on the public
    // site.
    out.push(
      `<section class="lp-more"><h2>Read more about ${escape_html(name)}</h2><div class="lp-more-cards">` +
        rec.more_info
          .map(
            (m) =>
              `<a class="blog lp-more-card" href="${escape_html(`${PUBLIC_SITE_URL}/${text(m.link).replace(/^\/+/, "")}`)}">` +
              `<img src="${picture(text(m.img))}" alt="" /><strong>${escape_html(m.title)}</strong></a>`,
          )
          .join("") +
        "</div></section>",
    );
  }
  const faq = Array.isArray(rec.faq) ? rec.faq : [];
  // With no questions the chat box goes too, as it sits in this section's head.
  if (faq.length > 0) {
    // The questions are written twice: all of them in the wide list, then the first three in the
    // narrow list with the remainder under "Show more". Five questions give five wide items and
    // three plus two narrow ones, so an id inside an answer would occur twice on the page.
    const rest = faq.slice(3);
    out.push(
      '<section class="lp-faq"><div class="lp-faq-head"><h2>Frequently<br />asked questions</h2>' +
        `<div id="chat"><img src="${icon("icon_chat.svg")}" alt="" /><span>Still need help? Chat to us.</span></div></div>` +
        `<div class="lp-faq-list"><div class="faq-wide">${faq.map(faq_item).join("")}</div>` +
        `<div class="faq-narrow">${faq.slice(0, 3).map(faq_item).join("")}` +
        (rest.length > 0
          ? `<details class="show-more"><summary>Show more</summary>${rest.map(faq_item).join("")}</details>`
          : "") +
        "</div></div></section>",
    );
  }
  // Goes in as markup, so sources can hold links; the `text` test leaves the paragraph out when
  // the field is empty or not a string.
  if (text(rec.faq_sources)) out.push(`<p class="lp-sources"><small>Sources: ${rec.faq_sources}</small></p>`);
  out.push('<p class="lp-top"><a href="#">Back to top</a></p>');
  out.push("</div>");
  return out.join("");
}
