// The static export of the urinary tract infection landing page, as data: the blocks in their order with
// their texts, the six service tiles and their values. The compiler (scripts/site_pages.ts) writes the
// export's markup from here into `uti-symptoms.json`, and the list of exports into `landing.json`.

export interface ServiceTile {
  title: string;
  icon: string;
  /**
   * A tuple, so a tile has exactly two lines of text; they become the two list items on its face.
   */
  points: [string, string];
  button: string;
  link: string;
}

/**
 * The order here is the order on the page, and the page's test picks the Treatment Plans tile by
 * its index, 3. Moving tiles or adding one before it means changing that test.
 */
export const UTI_TILES: readonly ServiceTile[] = [
  {
    title: "Online Prescriptions",
    icon: "doc-stamp",
    points: ["Run out of your script?", "Script sent to your phone or medication delivered"],
    button: "Request a Script",
    link: "/m/pharm/online/prescription",
  },
  {
    title: "Medical Certificates",
    icon: "med-cert",
    points: ["For work, university, school or carers", "Sent by e-mail within minutes"],
    button: "Request a Certificate",
    link: "/c/pharm/certs/",
  },
  {
    title: "Telehealth Consultations",
    icon: "smartphone-cross-hand",
    points: ["Speak to a doctor", "Fast medical advice"],
    button: "Request a Consultation",
    link: "/cat/DocCons",
  },
  {
    title: "Treatment Plans",
    icon: "doc-sign-pen",
    points: ["Manage ongoing conditions", "Never run out of your medication"],
    button: "Request a Treatment Plan",
    link: "/c/pharm/subscr",
  },
  {
    title: "Blood Test Requests",
    icon: "patho-microscope",
    points: ["Pregnancy, STIs and more", "Referrals sent by e-mail"],
    button: "Request a Blood Test",
    link: "/c/pharm/patho",
  },
  {
    title: "Specialist Referrals",
    icon: "doc-steth",
    points: ["Skin checks, eye tests and more", "Referrals sent by e-mail"],
    button: "Request a Referral",
    link: "/c/pharm/express-specialist-referrals",
  },
];

/**
 * The page's loader finds an export by its file name, so the slug has to agree with the name of
 * the JSON file written from this module.
 */
export const UTI_EXPORT = {
  slug: "uti-symptoms",
  loc: "/uti-symptoms",
  lastmod: "2024-02-12T22:46:46.373Z",
  title: "uti",
} as const;

// The page's pictures, from the app's own picture folder of the public pages.
export const UTI_PICTURES = {
  header: "/images/landing-pages/woman-worried.jpg",
  overview: "/images/landing-pages/woman-on-couch-using-laptop.jpg",
  cards: [
    "/images/landing-pages/healthy-food-heart.jpg",
    "/images/landing-pages/group-running.jpg",
    "/images/landing-pages/couple-outside-smiling.jpg",
  ],
};

const SYMPTOMS = [
  "A burning feeling or pain when passing urine",
  "Needing to pass urine more often or more urgently",
  "Passing only small amounts of urine",
  "Cloudy, dark or strong-smelling urine",
  "Blood in the urine",
  "Pain or pressure in the lower tummy",
  "Feeling generally unwell or tired",
];

/**
 * One list shared by all three parts of the urinary tract; changing it changes the signs under
 * kidneys, bladder and urethra alike.
 */
const TYPE_SIGNS = ["Back or side pain", "High fever", "Shaking and chills", "Nausea", "Vomiting"];

/**
 * The ampersand has to be replaced first. Done last, it would escape the other results again and
 * turn `&lt;` into `&amp;lt;`. Double quotes are covered because the results also go into
 * double-quoted attributes.
 */
const esc = (t: string) =>
  t.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;").replaceAll('"', "&quot;");

/** An icon drawn inline, clipped by a clip path named after it. */
function icon(name: string): string {
  // The name goes unescaped into both the `id` and the `url(#...)` that points to it, so it must
  // be a plain word such as `chevron`. The circle and cross are the same for each name; the name
  // changes just the clip path's id.
  return (
    `<svg width="40" height="40" viewBox="0 0 40 40" fill="none" xmlns="http://www.w3.org/2000/svg">` +
    `<g clip-path="url(#${name})"><circle cx="20" cy="20" r="18" stroke="currentColor" stroke-width="2"></circle>` +
    `<path d="M13 20h14M20 13v14" stroke="currentColor" stroke-width="2"></path></g>` +
    `<defs><clipPath id="${name}"><rect width="40" height="40" fill="white"></rect></clipPath></defs></svg>`
  );
}

/**
 * Takes plain text and escapes each item itself, so callers must not pass markup or text that is
 * already escaped. An empty list gives an empty `ul`.
 */
const list = (items: readonly string[]) => `<ul>${items.map((i) => `<li>${esc(i)}</li>`).join("")}</ul>`;

function picture(src: string, alt: string): string {
  // One call gives three `img` elements with the same source and alternative text, told apart by
  // their size class alone.
  return ["desktop", "tablet", "mobile"]
    .map((size) => `<img class="lp-img lp-img-${size}" src="${esc(src)}" alt="${esc(alt)}">`)
    .join("");
}

function help_tile(): string {
  return (
    '<div class="lp-help-tile lp-rounded lp-light-blue"><h2>A question??</h2>' +
    "<p>Our friendly support team and Australian-registered doctors are here to help, 7 days a week.</p>" +
    '<a class="lp-button lp-primary" href="/" target="blank">Home</a></div>'
  );
}

function segment(main: string, aside: string): string {
  // Both arguments are inserted as they are and must already be finished markup. The column
  // classes add up to 10 + 1 + 5 = 16, the middle one being an empty gap.
  return (
    '<div class="lp-info-segment lp-grid"><div class="lp-col lp-wide-10">' +
    main +
    '</div><div class="lp-col lp-wide-1"></div><div class="lp-col lp-wide-5">' +
    aside +
    "</div></div>"
  );
}

function three_part(): string {
  const parts = ["Kidneys", "Bladder", "Urethra"];
  // Builds one row with a column for each part, the cell's content coming from the callback. The
  // part names are fixed words and go in without escaping.
  const row = (cell: (p: string) => string, cls: string) =>
    `<div class="lp-grid ${cls}">${parts.map((p) => `<div class="lp-col lp-wide-5">${cell(p)}</div>`).join("")}</div>`;
  // The wide layout is three rows, so that headings, labels and lists line up across the parts.
  // The phone layout below groups the same content by part instead, each in a full-width column.
  // Both are in the markup, so a change to the content has to be made in both.
  const desktop =
    row((p) => `<h4>${p}</h4>`, "lp-computer") +
    row(() => "<p>Signs and Symptoms:</p>", "lp-large-only") +
    row(() => list(TYPE_SIGNS), "lp-large-only");
  const phone = parts
    .map(
      (p) =>
        `<div class="lp-col lp-wide-16 lp-phone"><h4>${p}</h4><p>Signs and Symptoms:</p>${list(TYPE_SIGNS)}</div>`,
    )
    .join("");
  return desktop + `<div class="lp-grid lp-phone">${phone}</div>`;
}

function tiles(): string {
  // Built once and reused, since the same arrow closes each tile.
  const chevron = icon("chevron");
  // The whole tile is one link, so its button is a `span`: HTML does not allow a real button or a
  // second link inside an anchor. The test id on the anchor is what the page's test uses to find
  // the tiles.
  return (
    '<div class="lp-service-tiles lp-grid">' +
    UTI_TILES.map(
      (t) =>
        `<a class="lp-tile" data-testid="link-tile" href="${esc(t.link)}">${icon(t.icon)}` +
        `<h3>${esc(t.title)}</h3><div class="lp-from-medium">${list(t.points)}` +
        `<span class="lp-button">${esc(t.button)}</span></div><span class="lp-small-only">${chevron}</span></a>`,
    ).join("") +
    "</div>"
  );
}

function cards(): string {
  const items = [
    ["Regulating your appetite", "How regular meals, sleep and protein can help keep your appetite steady."],
    ["Overcoming hunger pains", "Practical ways to manage hunger while you change how you eat."],
    ["Reaching your weight loss goals", "Setting realistic goals and finding support to keep going."],
  ];
  // Cards and pictures are matched by index, so `UTI_PICTURES.cards` needs an entry for each item.
  // A fourth item without a picture would pass undefined to `esc`, which throws.
  return (
    '<div class="lp-cards"><h2>Topics you may be interested in</h2><div class="lp-grid">' +
    items
      .map(
        ([title, desc], i) =>
          `<div class="lp-card">${picture(UTI_PICTURES.cards[i], title)}<p><strong>${esc(title)}</strong></p>` +
          `<p>${esc(desc)}</p><a href="/weight-loss/" target="_blank">Continue reading ${icon("external")}</a></div>`,
      )
      .join("") +
    "</div></div>"
  );
}

/** The export's markup: one `main` element holding the blocks in order. */
export function uti_symptoms_html(): string {
  // The menu anchors have no `href` on purpose of the page's click handler, which takes such a
  // link's text in lower case without spaces as a section id. `Overview` leads to `overview`;
  // `Causes` finds no section here and stays put, which the page's test expects.
  const header =
    '<div class="lp-sticky"><div class="lp-big-header lp-blue" ' +
    `style="background-image:url('${esc(UTI_PICTURES.header)}')"><div class="lp-container">` +
    "<h2>Urinary tract infections</h2>" +
    "<p>What a urinary tract infection is, the signs to look out for, and how our doctors can help.</p></div></div>" +
    '<nav class="lp-navbar"><a>Overview</a><a>Symptoms</a><a>Causes</a></nav></div>';
  // The heading's id must stay equal to the menu text in lower case, or the Overview item no
  // longer scrolls.
  const overview = segment(
    '<h2 id="overview">Overview</h2>' +
      "<p>Urinary tract infections are common, and women are more likely to get them than men. An infection that " +
      "is not treated can spread up to the kidneys, which is more serious and may need care in hospital.</p>" +
      "<p>A urinary tract infection (UTI) happens when bacteria get into the urinary tract. It can affect the " +
      "urethra, the bladder, the ureters or the kidneys.</p>" +
      "<p>Most UTIs are treated with a short course of antibiotics prescribed by a doctor. Drinking enough water, " +
      "going to the toilet when you need to and not holding on can help lower the chance of another infection.</p>" +
      picture(UTI_PICTURES.overview, "A woman using a laptop on a couch"),
    '<div class="lp-help-card lp-rounded lp-light-blue"><h3>Think you may have a UTI?</h3>' +
      "<p>Book a consultation with one of our Australian-registered doctors from home.</p>" +
      '<a class="lp-button lp-primary lp-large" href="/" target="blank">Request a consultation</a></div>',
  );
  // The aside is an empty text, so the five-wide column is still drawn and the text keeps the same
  // width as in the overview.
  const symptoms = segment(
    '<h2 id="symptoms">Symptoms</h2>' +
      "<p>Symptoms can come on quickly. You may notice one or more of the following:</p>" +
      list(SYMPTOMS) +
      "<p>Older adults may have fewer of the usual symptoms and instead seem confused or more unwell than usual, " +
      "so it is worth seeing a doctor if something seems wrong.</p>" +
      "<h3>Types of urinary tract infections</h3>" +
      "<p>A UTI is named after the part of the urinary tract it affects. See a doctor promptly if you have any of " +
      "these signs, as they can mean the infection has spread.</p>" +
      three_part(),
    "",
  );
  // The help tile appears twice, after the symptoms and again at the end. The blocks are joined
  // without any separator, so each has to close its own elements.
  return `<main>${header}${overview}${symptoms}${help_tile()}${tiles()}${cards()}${help_tile()}</main>`;
}
