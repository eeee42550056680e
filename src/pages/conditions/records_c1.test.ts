// The records of women's, sexual and reproductive health and of men's health and skin, each against its row:
// pictures, sections, questions by topic, sources, reading links, cards as the page shows them, overrides.
import { describe, expect, it } from "vitest";
import { CONTENT_PAGE_CATS } from "../../catalogue/catalogue_view";
import { build_condition_page_html, condition_cards } from "../../site/content/condition_page_html";
import type { CardId, ConditionPageRecord } from "../../site/content/condition_records";
import index from "./condition_index.json";

/**
 * The type argument is a promise to the compiler and checks nothing when the tests run. The index
 * is kept out because it is a list of entries, not a page record.
 */
const stored = import.meta.glob<ConditionPageRecord>(["./*.json", "!./condition_index.json"], {
  eager: true,
  import: "default",
});
/**
 * Gets a record by its bare key. The tests go through here so that a missing file is reported by
 * its key, and not as a failed property read on undefined somewhere later.
 */
const record = (key: string): ConditionPageRecord => {
  const rec = stored[`./${key}.json`];
  if (!rec) throw new Error(`no record stored under ${key}`);
  return rec;
};

/**
 * A card's id is its position in this list: 3 gives "Treatment Plans" and 9 gives "Medical
 * Certificates". The empty string fills position 0 because the ids start at 1, so entries must not
 * be reordered or removed.
 */
const CARD = [
  "",
  "Online Prescriptions",
  "Telehealth Consultations",
  "Treatment Plans",
  "Mental Health Care Plans",
  "Specialist Referrals",
  "Blood Tests",
  "Antiviral Treatment",
  "PCR Test Referral",
  "Medical Certificates",
];
/**
 * How the description of card 3 opens when the record brings no text of its own. Rows whose
 * `card3.desc` is "default" are held to it.
 */
const PLAN_DEFAULT = /^On regular medication\?/;
const HEALTHY_EATING = "/blog/what-do-doctors-think-healthy-eating-actually-looks-like";
/**
 * Links to the same article appear in several rows, some with the "healthy-food" picture and some
 * with a skin picture. The pairing belongs to the row, so only the address is shared here.
 */
const ACNE_ARTICLE = "/blog/what-causes-acne-and-how-to-get-rid-of-it";
const SKIN_GUIDE = "/blog/acne-eczema-hives-your-complete-guide-to-skin-conditions";

/**
 * What one stored record is expected to hold. An optional field left out of a row is itself an
 * expectation, since the tests then demand that the record or the page goes without it.
 */
interface Row {
  key: string;
  cat: string;
  title: string;
  header: string;
  /**
   * Left out, the record must have no size of its own, and the page is expected to draw the header
   * at 160%.
   */
  hdr_size?: string;
  /**
   * The two values are compared with the record's `info_img` and `info_title`, in that order.
   */
  info: [img: string, title: string];
  /** One pattern per question, in stored order. */
  faq: RegExp[];
  /** How many sources, or none: no field at all. */
  sources: number | "none";
  /**
   * Addresses are compared letter for letter, so a closing slash matters: the urinary tract
   * infection article is stored with one on some pages and without one on its own page. The order
   * of the pairs is the order of the links in the record.
   */
  reading: [link: string, img: string][];
  /**
   * The first list is the record's own order, the second the order in which the cards come out of
   * `condition_cards`. Where card 2 is stored it is shown last, so [1, 2, 6] turns into [1, 6, 2],
   * while [1, 3, 6] stays as it is.
   */
  cards: [stored: CardId[], shown: CardId[]];
  /**
   * Present only for rows that show card 3. A pattern is tried on the record's own
   * `treatment_desc`; the word "default" says that the record has none and the card still shows a
   * text.
   */
  card3?: { desc: "default" | RegExp; link: string };
  /**
   * The link that card 6 must open. Rows that don't show the card leave it out, and the test then
   * expects to find no link.
   */
  card6?: string;
}

/**
 * The question patterns are case-sensitive unless they carry the `i` flag, which a word needs if
 * it may open the question with a capital. They are matched by position, so moving a question in a
 * record means moving its pattern here.
 */
const ROWS: Row[] = [
  {
    key: "womens",
    cat: "Women’s health",
    title: "Do you need treatment for women’s health?",
    header: "woman-on-couch-using-laptop",
    info: ["mother-with-child-on-laptop", "What is women’s health?"],
    faq: [/cover/, /heart/, /risks/, /sexual health/, /pregnancy/, /breast/, /check-ups|screening/],
    sources: "none",
    reading: [
      ["/blog/difference-between-asthma-allergies-and-a-cold/", "woman-blowing-nose"],
      ["/blog/allergies-and-colds-and-covid-oh-my/", "woman-lying-down-blowing-nose"],
      ["/blog/what-is-the-best-way-to-exercise-with-asthma", "group-running"],
    ],
    cards: [
      [1, 2, 6],
      [1, 6, 2],
    ],
    card6: "/c/pharm/patho",
  },
  {
    key: "-Mb9Djo698wxjv2kmMq6",
    cat: "Morning after pill",
    title: "Do you need the Morning After Pill?",
    header: "couple-smiling",
    info: ["woman-taking-pill-with-glass-of-water", "What is the morning after pill?"],
    faq: [/work/, /when/i, /safe/, /follow up/],
    sources: 5,
    reading: [
      ["/blog/do-you-need-a-script-for-the-morning-after-pill-in-australia", "woman-lying-down"],
      ["/blog/7-common-sexually-transmitted-infections-stis-in-australia", "sti-tests"],
      ["/blog/sexual-health-why-its-important-and-how-to-maintain-it/", "heart"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "nausea",
    cat: "Nausea and morning sickness",
    title: "Do you need treatment for nausea or morning sickness?",
    header: "woman-lying-down-with-sore-stomach",
    info: ["man-on-couch-with-heartburn", "What is nausea and morning sickness?"],
    faq: [/causes/, /see a doctor/, /treated/, /prevented/],
    sources: 4,
    reading: [
      [HEALTHY_EATING, "healthy-food"],
      ["/blog/preventative-health-tests-you-need-at-every-age", "mother-with-child-on-laptop"],
      ["/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes", "man-relaxing-in-forest"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "hrt",
    cat: "Menopause",
    title: "Do you need treatment for menopause?",
    header: "menopause-blog-1",
    hdr_size: "135%",
    info: ["menopause-blog-3", "What is menopause?"],
    faq: [/symptoms/, /causes/, /diagnosed/, /treated/, /complications/, /see a doctor/],
    sources: 6,
    reading: [
      ["/blog/signs-and-symptoms-of-menopause/", "woman-in-car-smiling-with-dog"],
      ["/blog/signs-and-treaement-for-menopause/", "menopause-blog-2"],
      [
        "/blog/what-is-difference-between-perimenopause-and-menopause/",
        "older-mother-daughter-in-kitchen-laughing",
      ],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "contraception",
    cat: "Contraception",
    title: "Do you need contraception medication?",
    header: "contraception-banner-sm",
    info: ["woman-holding-contraceptive-panel", "What is the combined oral contraceptive pill?"],
    faq: [/work/, /kinds/, /effective/, /advantages and disadvantages/, /forget/],
    sources: 5,
    reading: [
      ["/blog/3-secrets-for-a-healthy-sex-life", "couple-smiling"],
      ["/blog/7-common-sexually-transmitted-infections-stis-in-australia", "sti-tests"],
      ["/blog/what-is-the-best-contraception-method-for-you", "woman-on-phone-smiling-at-camera"],
    ],
    cards: [
      [1, 3, 6],
      [1, 3, 6],
    ],
    card3: { desc: "default", link: "/m/pharm/DocCons/SubConsCOCP" },
    card6: "/m/pharm/patho/-MPGYe8beUnVZZ3A-10-",
  },
  {
    key: "-LXa3IJ_uqU-Tc348e1S",
    cat: "Urinary incontinence",
    title: "Do you need treatment for urinary incontinence?",
    header: "older-lady-holding-phone-smiling",
    info: ["woman-drinking-water", "What is urinary incontinence?"],
    faq: [/types/, /symptoms/, /treatment options/],
    sources: 12,
    reading: [
      ["/blog/what-women-need-to-know-about-uti/", "woman-feeling-sick-lying-down"],
      [ACNE_ARTICLE, "healthy-food"],
      ["/blog/preventative-health-tests-you-need-at-every-age", "mother-with-child-on-laptop"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "uti",
    cat: "UTI",
    title: "Do you need treatment for a urinary tract infection?",
    header: "woman-using-phone-at-kitchen-table",
    info: ["woman-drinking-tea", "What are urinary tract infections (UTIs)?"],
    faq: [/signs and symptoms/, /causes/, /see a doctor/, /prevent/],
    sources: 5,
    reading: [
      ["/blog/what-women-need-to-know-about-uti", "uti-blog-1"],
      ["/blog/utis-in-children-and-how-to-prevent-them", "uti-blog-2"],
      ["/blog/can-men-get-utis-male-uti-symptoms-and-how-to-treat-it", "uti-blog-3"],
    ],
    cards: [
      [1, 2, 5],
      [1, 5, 2],
    ],
  },
  {
    key: "-LwGrL-z9Tx_cVxQH088",
    cat: "Sexually transmitted infections",
    title: "Do you need treatment for an STI?",
    header: "romantic-couple-in-bed",
    info: ["sti-tests", "What is an STI?"],
    faq: [/chlamydia/, /genital herpes/, /syphilis/, /hepatitis B/, /hepatitis C/, /HIV/, /HPV/],
    sources: "none",
    reading: [
      ["/blog/7-common-sexually-transmitted-infections-stis-in-australia", "couple-on-couch"],
      ["/blog/what-women-need-to-know-about-uti/", "woman-feeling-sick-lying-down"],
      ["/blog/3-secrets-for-a-healthy-sex-life", "couple-smiling"],
    ],
    cards: [
      [1, 2, 6],
      [1, 6, 2],
    ],
    card6: "/m/pharm/patho/-MPGYe8beUnVZZ3A-10-",
  },
  {
    key: "herpes",
    cat: "Herpes",
    title: "Do you need treatment for herpes?",
    header: "romantic-couple-in-bed",
    info: ["couple-outside-smiling", "What is genital herpes?"],
    faq: [/symptoms/, /causes/, /treated/, /prevented/],
    sources: 3,
    reading: [
      ["/blog/7-common-sexually-transmitted-infections-stis-in-australia", "sti-tests"],
      [ACNE_ARTICLE, "healthy-food"],
      ["/blog/preventative-health-tests-you-need-at-every-age", "mother-with-child-on-laptop"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "cold-sores",
    cat: "Cold sores",
    title: "Do you need treatment for cold sores?",
    header: "woman-using-phone",
    info: ["young-man-with-acne", "What are cold sores?"],
    faq: [/symptoms/, /causes/, /see a doctor/],
    sources: 7,
    reading: [
      ["/blog/7-common-sexually-transmitted-infections-stis-in-australia", "sti-tests"],
      [ACNE_ARTICLE, "healthy-food"],
      ["/blog/preventative-health-tests-you-need-at-every-age", "mother-with-child-on-laptop"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "premature-ejaculation",
    cat: "Premature ejaculation",
    title: "Do you need treatment for premature ejaculation?",
    header: "man-on-phone-smiling",
    info: ["mens-sexual-health", "What is premature ejaculation?"],
    faq: [/defined/, /common/, /causes/, /see a doctor/],
    sources: 4,
    reading: [
      ["/blog/mens-sexual-health-issues/", "couple-arms-crossed"],
      ["/blog/men-let-the-olympic-games-inspire-your-health-goals", "man-on-bike"],
      ["/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes", "man-relaxing-in-forest"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "-M3OqPH3Ur6-IUIrPV6c",
    cat: "Prostate disease",
    title: "Do you need treatment for prostate disease?",
    header: "man-on-phone-smiling",
    info: ["man-at-desk", "What is prostate disease?"],
    faq: [/symptoms/, /see a doctor/, /diagnosed/, /treated/, /prevented/, /complications/],
    sources: "none",
    reading: [
      ["/blog/5-health-issues-men-over-35-should-never-ignore", "man-with-chest-pain"],
      ["/blog/men-let-the-olympic-games-inspire-your-health-goals", "man-on-bike"],
      ["/blog/preventative-health-tests-you-need-at-every-age", "mother-with-child-on-laptop"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "erectile-dysfunction",
    cat: "Erectile dysfunction",
    title: "Do you need treatment for erectile dysfunction?",
    header: "ed-banner-sm",
    info: ["man-smiling-holding-phone", "What is erectile dysfunction?"],
    faq: [/common/, /causes/, /see a doctor/],
    sources: 5,
    reading: [
      ["/blog/what-are-the-causes-and-treatments-for-erectile-dysfunction/", "man-at-desk"],
      ["/blog/3-secrets-for-a-healthy-sex-life", "couple-smiling"],
      ["/blog/7-common-sexually-transmitted-infections-stis-in-australia", "sti-tests"],
    ],
    cards: [
      [1, 3, 6],
      [1, 3, 6],
    ],
    card3: { desc: "default", link: "/m/pharm/subscr/SubConsED" },
    card6: "/m/pharm/patho/-NDQscdv1iwB283zo8Ul",
  },
  {
    key: "hair",
    cat: "Hair loss",
    title: "Do you need treatment for hair loss?",
    header: "hair-banner-sm",
    info: ["man-combing-hair", "What causes hair loss?"],
    faq: [/why/i, /treatment options/, /side effects/],
    sources: "none",
    reading: [
      ["/blog/why-am-i-balding-causes-and-treatment-of-male-balding/", "man-with-hairloss"],
      ["/blog/hair-loss-in-women/", "woman-with-hairloss"],
      [HEALTHY_EATING, "healthy-food"],
    ],
    cards: [
      [1, 2, 3],
      [1, 3, 2],
    ],
    card3: { desc: /personalised hair loss/, link: "/m/pharm/subscr/DocConsHairIni" },
  },
  {
    key: "mens",
    cat: "Men’s health",
    title: "Do you need treatment for men’s health?",
    header: "men-exercising",
    info: ["man-relaxing-in-forest", "What is men’s health?"],
    faq: [
      /cover/,
      /reproductive and sexual/,
      /heart/,
      /mental health/,
      /prostate and testicular/,
      /see a doctor/,
    ],
    sources: "none",
    reading: [
      ["/blog/5-health-issues-men-over-35-should-never-ignore", "man-with-chest-pain"],
      ["/blog/what-are-the-causes-and-treatments-for-erectile-dysfunction/", "man-at-desk"],
      ["/blog/how-much-exercise-do-i-need-for-a-healthy-heart", "man-woman-laughing-sitting-on-kayak"],
    ],
    cards: [
      [1, 2, 6],
      [1, 6, 2],
    ],
    card6: "/c/pharm/patho",
  },
  {
    key: "acne",
    cat: "Acne",
    title: "Do you need treatment for acne?",
    header: "young-woman-with-acne",
    info: ["young-man-with-acne", "What is acne?"],
    faq: [/causes/, /symptoms/, /prevented/, /see a doctor/],
    sources: 6,
    reading: [
      ["/blog/6-types-of-acne-and-how-best-to-treat-them", "woman-with-skin-condition"],
      [ACNE_ARTICLE, "woman-looking-in-mirror-with-acne"],
      [SKIN_GUIDE, "father-checking-childs-back"],
    ],
    cards: [
      [1, 2, 5],
      [1, 5, 2],
    ],
  },
  {
    key: "eczema",
    cat: "Eczema",
    title: "Do you need treatment for eczema?",
    header: "father-checking-childs-back",
    info: ["woman-scratching-back", "What is eczema?"],
    faq: [/symptoms/, /causes/, /trigger/, /diagnosed/, /treated/],
    sources: 4,
    reading: [
      ["/blog/skin-conditions-what-is-eczema-and-what-causes-it", "woman-with-itchy-skin"],
      [SKIN_GUIDE, "woman-with-acne"],
      ["/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes", "man-relaxing-in-forest"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "-LJgoXQ-7pafIrsSQXZ7",
    cat: "Psoriasis",
    title: "Do you need treatment for psoriasis?",
    header: "woman-scratching-back",
    info: ["young-man-with-acne", "What is psoriasis?"],
    faq: [/symptoms/, /causes/, /diagnosed/, /treated/, /complications/],
    sources: 7,
    reading: [
      [SKIN_GUIDE, "woman-with-acne"],
      ["/blog/skin-conditions-what-is-eczema-and-what-causes-it", "father-checking-childs-back"],
      [HEALTHY_EATING, "healthy-food"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "rosacea",
    cat: "Rosacea",
    title: "Do you need treatment for rosacea?",
    header: "woman-with-skin-condition",
    info: ["young-woman-with-acne", "What is rosacea?"],
    faq: [/symptoms/, /triggers/, /treated/],
    sources: 4,
    reading: [
      ["/blog/6-types-of-acne-and-how-best-to-treat-them", "young-man-with-acne"],
      [ACNE_ARTICLE, "young-woman-with-acne"],
      [SKIN_GUIDE, "father-checking-childs-back"],
    ],
    cards: [
      [1, 2, 9],
      [1, 9, 2],
    ],
  },
  {
    key: "-LJVyeBvRW_BnUCsx0kw",
    cat: "Skincare",
    title: "Do you need treatment for a skin condition?",
    header: "woman-with-itchy-skin",
    info: ["woman-with-acne", "What are common skin conditions?"],
    faq: [/acne/, /cold sores/, /hives/, /rosacea/, /eczema/, /psoriasis/],
    sources: "none",
    reading: [
      [SKIN_GUIDE, "father-checking-childs-back"],
      ["/blog/9-best-tips-to-treat-sunburn-doctors-advice", "woman-with-sunburnt-back"],
      ["/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes", "man-relaxing-in-forest"],
    ],
    cards: [
      [1, 2, 5],
      [1, 5, 2],
    ],
  },
];

/**
 * Parses the page's HTML in an element that is never attached to the document. Nothing is left
 * behind between tests, and the queries see this one page and no other.
 */
const page = (rec: ConditionPageRecord) => {
  const box = document.createElement("div");
  box.innerHTML = build_condition_page_html(rec);
  return box;
};
/**
 * Counts the items of ordered lists over the whole text. Two lists of two items would also give 4,
 * and the items of a `ul` are not counted.
 */
const list_items = (html: string) => {
  const box = document.createElement("div");
  box.innerHTML = html;
  return [...box.querySelectorAll("ol > li")].length;
};

describe("the women's, sexual health, men's health and skin records", () => {
  // The key is put in front of the row so that `%s` prints it in the test's name; the row follows
  // as the second argument.
  it.each(ROWS.map((row) => [row.key, row] as const))("%s holds its row", (key, row) => {
    const rec = record(key);
    // For a row without `hdr_size` the last expected value is undefined, so a size turning up in
    // such a record fails here. Of these rows only "hrt" has one, 135%.
    expect([rec.cat, rec.title, rec.header_img, rec.hdr_size]).toEqual([
      row.cat,
      row.title,
      row.header,
      row.hdr_size,
    ]);
    expect([rec.info_img, rec.info_title]).toEqual(row.info);
    expect(rec.info_desc).not.toBe("");
    // The first meta entry is the page's description, which must name the brand.
    expect(rec.meta[0].content).toMatch(/Corvanta/);
    // The length is checked before the loop because the loop walks the record's questions. A
    // question missing at the end would otherwise go unnoticed, and one too many would be matched
    // against an undefined pattern.
    expect(rec.faq).toHaveLength(row.faq.length);
    for (const [i, q] of rec.faq.entries()) expect(q.question, `question ${i + 1}`).toMatch(row.faq[i]);
    // With "none" the field itself must be absent, so an empty string fails too. Otherwise the
    // number counts the pieces between a comma and a space: 5 needs four such separators, and one
    // inside an entry would add to the count. A missing field gives undefined, which has no length
    // and fails.
    if (row.sources === "none") expect(rec).not.toHaveProperty("faq_sources");
    else expect(rec.faq_sources?.split(", ")).toHaveLength(row.sources);
    // Compares link and picture in stored order. The titles are left out here; a later test looks
    // at those of the acne and healthy-eating articles.
    expect(rec.more_info.map((m) => [m.link, m.img])).toEqual(row.reading);
    expect(rec.treatment_ctas).toEqual(row.cards[0]);
    const cards = condition_cards(rec);
    // Turns the expected ids into titles through `CARD`, so [1, 6, 2] must read "Online
    // Prescriptions", "Blood Tests", "Telehealth Consultations". This checks the order and the
    // wording of the cards at once.
    expect(cards.map((c) => c.title)).toEqual(row.cards[1].map((id) => CARD[id]));
    // Undefined when the page shows no card 3, which is what rows without `card3` expect at the
    // end of this branch.
    const plan = cards.find((c) => c.id === 3);
    if (row.card3) {
      expect(plan?.link).toBe(row.card3.link);
      // The default case needs both checks: the card shows the standard opening, and the record
      // has no `treatment_desc` from which it could have come. In the other case the pattern is
      // tried on the record itself, as "hair" does with its personalised text.
      if (row.card3.desc === "default") {
        expect(plan?.desc).toMatch(PLAN_DEFAULT);
        expect(rec).not.toHaveProperty("treatment_desc");
      } else expect(rec.treatment_desc).toMatch(row.card3.desc);
    } else expect(plan).toBeUndefined();
    // Without a card 6 both sides are undefined and the check passes, so one line covers rows with
    // and without blood tests.
    expect(cards.find((c) => c.id === 6)?.link).toBe(row.card6);
    // An override must be a link the row expects. For a row with neither `card3` nor `card6` the
    // list holds two undefined values, so any link stored there fails, even though no card would
    // show it.
    for (const f of ["treatment_link", "blood_test_link"] as const)
      if (rec[f]) expect([row.card3?.link, row.card6]).toContain(rec[f]);
  });

  it("are stored under the catalogue's keys, but for cold sores, which no category opens", () => {
    // Drops the leading character of `loc`, which leaves the key as the records are named.
    const keys = index.map((e) => e.loc.slice(1));
    // A key has to be in both the index and the catalogue's list to count as opened by a category.
    // For "cold-sores" the expected value is false, so the test also fails if that page is given a
    // category and this line is left as it is.
    for (const { key } of ROWS)
      expect(keys.includes(key) && CONTENT_PAGE_CATS.includes(key), key).toBe(key !== "cold-sores");
  });

  it("draw the reading heading in lower case, except UTI, and the sources line only where there are sources", () => {
    for (const row of ROWS) {
      const box = page(record(row.key));
      // The heading is found by its opening words because the page has other `h2` elements or may
      // gain them. If none matches, the optional access below yields undefined and the comparison
      // fails.
      const heading = [...box.querySelectorAll("h2")].find((h) => h.textContent?.startsWith("Read more"));
      // The expected text is built from the row's `cat`: "Hair loss" must appear as "Read more
      // about hair loss". The abbreviation is the one name that lower case would spoil, so it is
      // written out.
      expect(heading?.textContent).toBe(
        `Read more about ${row.key === "uti" ? "UTI" : row.cat.toLowerCase()}`,
      );
      // Looks at the drawn text, not the record, so it fails both when the line is missing and
      // when it is drawn for a page without sources.
      expect(box.textContent?.includes("Sources:"), row.key).toBe(row.sources !== "none");
      // Read from the inline style. The page for "hrt" must give 135%, and the rows without a size
      // must give 160%.
      expect(box.querySelector<HTMLElement>(".lp-header-img")?.style.backgroundSize).toBe(
        row.hdr_size ?? "160%",
      );
    }
  });

  it("hold the lists their texts are told with", () => {
    // The exact number of items is left open for the two general pages, which need three or more.
    // The next two checks fix theirs at 4 and 5.
    expect(list_items(record("womens").faq[0].answer)).toBeGreaterThan(2);
    expect(list_items(record("mens").faq[0].answer)).toBeGreaterThan(2);
    expect(list_items(record("-LXa3IJ_uqU-Tc348e1S").faq[0].answer)).toBe(4);
    expect(list_items(record("hair").info_desc)).toBe(5);
  });

  it("name the sexually transmitted infections by their short name for pictures", () => {
    // The third meta entry is the label for the page's picture, and here it differs from the
    // longer name in `cat`.
    expect(record("-LwGrL-z9Tx_cVxQH088").meta[2].content).toBe("STI");
  });

  it("show the healthy-eating article's title on the cards that open the acne article", () => {
    // The title is taken from the first reading link of the "nausea" record and not written out
    // here. If that title is reworded, the three records below must follow it.
    const healthy = record("nausea").more_info[0].title;
    // Entry 1 is the second reading link. The whole object is compared, so an extra field in it
    // would fail as well.
    for (const key of ["-LXa3IJ_uqU-Tc348e1S", "herpes", "cold-sores"])
      expect(record(key).more_info[1]).toEqual({ title: healthy, link: ACNE_ARTICLE, img: "healthy-food" });
    // The same address carries another title on the acne page, so a title can't be worked out from
    // its link alone.
    expect(record("acne").more_info[1].title).not.toBe(healthy);
  });

  it("give the two general pages one description, that of the COPD page once it is stored", () => {
    // Taken as the yardstick for the other general pages, so a new wording has to be made in each
    // of them together.
    const womens = record("womens").meta[0].content;
    expect(record("mens").meta[0].content).toBe(womens);
    // Read from `stored` directly because `record` throws for a key without a file. While that
    // page is absent the check is passed over; once its file is there, the description must match.
    const copd = stored["./-NR_wwrgDAWpSCRnQS4u.json"];
    if (copd) expect(copd.meta[0].content).toBe(womens);
  });

  it("state the emergency number and the support lines where a condition calls for them", () => {
    // Puts the questions and answers into one string. Line breaks come out of `JSON.stringify` as
    // a backslash and a letter, so the `.*` in the last pattern can run across them and from one
    // answer into the next.
    const texts = (key: string) => JSON.stringify(record(key).faq);
    // The word boundaries keep the number from being found inside a longer run of digits such as
    // 1000. The section text in `info_desc` is not searched, so the number must stand in a
    // question or an answer.
    for (const key of ["womens", "mens", "nausea", "uti", "-M3OqPH3Ur6-IUIrPV6c", "erectile-dysfunction"])
      expect(texts(key), key).toMatch(/\b000\b/);
    // The pattern fixes the order as well as the numbers: swapping the two support lines in the
    // text would fail.
    expect(texts("mens")).toMatch(/Lifeline on 13 11 14.*Beyond Blue on 1300 22 4636/);
  });
});
