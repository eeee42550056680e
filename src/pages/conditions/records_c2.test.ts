// The respiratory, allergy, heart, metabolism, hormone and nutrition condition pages, each held to its
// expected content: pictures, information section, questions in order, sources, reading links and cards.
import { describe, expect, it } from "vitest";
import { build_condition_page_html, condition_cards } from "../../site/content/condition_page_html";
import type { ConditionPageRecord } from "../../site/content/condition_records";

/**
 * No file is excluded here, so the index is among the stored values under a type that doesn't fit
 * it. That does no harm as long as records are fetched by key; code that walks over `stored` would
 * have to leave the index out.
 */
const stored = import.meta.glob<ConditionPageRecord>("./*.json", { eager: true, import: "default" });
/**
 * Also called straight from the body of the `describe.each` below, so a missing file stops the
 * suite while its tests are still being collected, with the key in the message.
 */
const record = (key: string): ConditionPageRecord => {
  const rec = stored[`./${key}.json`];
  if (!rec) throw new Error(`no record stored under ${key}`);
  return rec;
};

/** A list inside an answer: its tag and number of items. */
type List = `${"ol" | "ul"}:${number}`;
/**
 * What one page is expected to hold. Most of it is compared by position, and an optional field
 * left out means that the record must not have it, or for `lists` that no answer contains a list.
 */
interface Row {
  key: string;
  cat: string;
  title: string;
  /** The `og:image:alt` label. */
  alt: string;
  header: string;
  info: [img: string, title: string];
  /** One pattern per question, in order, that the question's text must match. */
  questions: RegExp[];
  /** The lists of each answer, in order; absent means none in any answer. */
  lists?: List[][];
  /** The publishers after the first item, the national health information service's plain address. */
  sources: string[] | null;
  reading: [link: string, img: string][];
  /**
   * The ids in the order the record stores them; `shown` gives the titles in the order the page
   * puts them. Ids [1, 2, 9] go with prescriptions, certificates, consultations, because the
   * consultation card, id 2, is shown last.
   */
  cards: number[];
  shown: string[];
  /**
   * When it is absent the record must have no such field, and a treatment plan card would have to
   * open the general "/c/pharm/subscr".
   */
  treatment_link?: string;
  /**
   * Tried on the text of the card as shown, so it also proves that the record's own description
   * reaches the page.
   */
  treatment_desc?: RegExp;
}

const OP = "Online Prescriptions";
const TC = "Telehealth Consultations";
const MC = "Medical Certificates";
/**
 * Expected as the first source wherever a page has sources. The rows leave it out, and the
 * citation test checks it separately from the publishers.
 */
const NATIONAL = "www.healthdirect.gov.au";
/**
 * The publishers' names are matched in full after the bracketed part of a source is cut off. A row
 * repeats a name once for each publication cited, so the four entries for anaphylaxis stand for
 * four sources.
 */
const ASCIA = "Australasian Society of Clinical Immunology and Allergy";
const HF = "National Heart Foundation of Australia";
const RACGP = "The Royal Australian College of General Practitioners";
const DA = "Diabetes Australia";
const NDSS = "National Diabetes Services Scheme";
const ATF = "Australian Thyroid Foundation";
/**
 * The tuple type is needed because a plain array literal would be inferred as `string[]`, which
 * doesn't fit the pairs in `reading`. Link and picture are shared together here, so a page using
 * another picture has to write out its own pair.
 */
const HEALTHY_EATING: [string, string] = [
  "/blog/what-do-doctors-think-healthy-eating-actually-looks-like",
  "healthy-food",
];
const TESTS_AT_EVERY_AGE: [string, string] = [
  "/blog/preventative-health-tests-you-need-at-every-age",
  "mother-with-child-on-laptop",
];
const DOCTORS_ARTICLE: [string, string] = [
  "/blog/dr-grace-ironbark-on-managing-high-blood-pressure",
  "dr-grace-ironbark",
];

/**
 * The order inside a row matters for questions, lists, sources, reading links and cards alike. A
 * row with `lists` needs one entry for each question, with an empty one for an answer without a
 * list, as diabetes has before and after its "ol:3".
 */
const ROWS: Row[] = [
  {
    key: "-LJVyR5Pdls_ydzW8sRk",
    cat: "Asthma",
    title: "Do you need treatment for asthma?",
    alt: "Asthma",
    header: "man-taking-asthma-inhaler",
    info: ["asthma-inhaler", "What is asthma?"],
    questions: [/common/, /cause/, /symptoms/, /see a doctor/, /treated/, /prevented/, /complications/],
    sources: [
      "Therapeutic Guidelines",
      "The Royal Children’s Hospital Melbourne",
      "Asthma Australia",
      "Medical Journal of Australia",
      "National Asthma Council Australia",
      "National Asthma Council Australia",
    ],
    reading: [
      ["/blog/difference-between-asthma-allergies-and-a-cold/", "woman-blowing-nose"],
      ["/blog/allergies-and-colds-and-covid-oh-my/", "asthma-blog-2"],
      ["/blog/what-is-the-best-way-to-exercise-with-asthma/", "group-running"],
    ],
    cards: [1, 2, 3],
    shown: [OP, "Treatment Plans", TC],
    treatment_link: "/m/pharm/subscr/SubConsAsm",
  },
  {
    key: "-LOJ8nO6CQ9dJLu7lTIo",
    cat: "Hayfever",
    title: "Do you need treatment for hayfever?",
    alt: "Hayfever",
    header: "woman-with-hayfever-sneezing",
    info: ["woman-with-hayfever", "What is hayfever?"],
    questions: [/symptoms/, /cause/, /see a doctor/],
    sources: ["Allergy & Anaphylaxis Australia", "Medical Journal of Australia", ASCIA, ASCIA, ASCIA],
    reading: [
      ["/blog/7-tips-for-spring-cleaning-to-reduce-allergies-and-hay-fever/", "hayfever-man-rubbing-eyes"],
      ["/blog/is-it-hay-fever-or-a-cold-how-to-tell-the-difference/", "woman-holding-asthma-inhaler"],
      ["/blog/difference-between-asthma-allergies-and-a-cold/", "hayfever-woman-blowing-nose"],
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-LJgjeZExUeqwdPu6EuP",
    cat: "Allergies",
    title: "Do you need treatment for allergies?",
    alt: "Allergies",
    header: "woman-with-itchy-skin",
    info: ["woman-with-hayfever-sneezing", "What is an allergy?"],
    questions: [/hypersensitivity/, /symptoms/, /see a doctor/, /prevented/],
    sources: null,
    reading: [
      ["/blog/what-are-the-symptoms-and-treatment-of-heartburn", "woman-eating"],
      ["/blog/13-foods-to-avoid-if-you-suffer-from-heartburn", "man-sitting-on-bed-with-heartburn"],
      ["/blog/5-things-people-with-heartburn-will-understand", "woman-lying-down-with-sore-stomach"],
    ],
    cards: [1, 2, 6],
    shown: [OP, "Blood Tests", TC],
  },
  {
    key: "-M34DQ_Bi2Qs7693U5-H",
    cat: "Anaphylaxis",
    title: "Do you need treatment for anaphylaxis?",
    alt: "Anaphylaxis",
    header: "woman-on-phone-smiling",
    info: ["woman-worried", "What is anaphylaxis?"],
    questions: [/causes/, /symptoms/],
    sources: [ASCIA, ASCIA, ASCIA, ASCIA],
    reading: [
      HEALTHY_EATING,
      TESTS_AT_EVERY_AGE,
      ["/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes", "man-relaxing-in-forest"],
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-LJlvQo2RunU9oi9abk5",
    cat: "Blood pressure",
    title: "Do you need treatment for blood pressure?",
    alt: "Blood Pressure",
    header: "senior-couple-checking-blood-pressure",
    info: ["doctor-measuring-blood-pressure-of-patient", "What is considered high blood pressure?"],
    questions: [/risk factors/, /symptoms/, /diagnosed/, /treated/],
    sources: [RACGP, RACGP, HF, HF, NDSS, "National Health and Medical Research Council"],
    reading: [
      DOCTORS_ARTICLE,
      ["/blog/how-to-manage-low-blood-pressure", "woman-blood-pressure"],
      ["/blog/foods-to-help-lower-high-blood-pressure", "man-measuring-blood-pressure"],
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-LJcGNXMyADt_gxi2m-f",
    cat: "Cholesterol",
    title: "Do you need treatment for cholesterol?",
    alt: "Cholesterol",
    header: "couple-outside-smiling",
    info: ["healthy-food", "What is cholesterol?"],
    questions: [/essential/, /types/, /harmful/, /lower/],
    sources: [HF, HF, HF, DA, "CSIRO", "Pathology Tests Explained"],
    reading: [
      ["/blog/do-you-know-the-best-and-worst-foods-for-heart-health", "healthy-food-heart"],
      ["/blog/how-much-exercise-do-i-need-for-a-healthy-heart", "man-woman-laughing-sitting-on-kayak"],
      TESTS_AT_EVERY_AGE,
    ],
    cards: [1, 2, 3],
    shown: [OP, "Treatment Plans", TC],
    treatment_link: "/m/pharm/subscr/SubConsChol",
  },
  {
    key: "-LTmNvHxxWf4NuDd8rMn",
    cat: "Diabetes",
    title: "Do you need treatment for diabetes?",
    alt: "Diabetes",
    header: "man-with-medication",
    info: ["mother-giving-child-insulin-pen", "What is diabetes?"],
    questions: [/symptoms/, /causes/, /see a doctor/],
    lists: [[], ["ol:3"], []],
    sources: [DA, DA, DA, DA, DA, NDSS, NDSS, NDSS, RACGP, "Kidney Health Australia"],
    reading: [
      ["/blog/diabetes-in-australia-everything-you-need-to-know", "woman-outside"],
      ["/blog/the-surprising-health-issue-affecting-half-of-diabetes-patients", "woman-with-insulin-pen"],
      ["/blog/diabetes-can-affect-your-whole-life-including-your-mental-health", "diabetes"],
    ],
    cards: [1, 2, 5],
    shown: [OP, "Specialist Referrals", TC],
  },
  {
    key: "-LUTBLS-EhdO6PD5Z_Tb",
    cat: "Thyroid disease",
    title: "Do you need treatment for thyroid disease?",
    alt: "Thyroid Disease",
    header: "woman-on-couch-using-laptop",
    info: ["woman-feeling-sick-lying-down", "What is the thyroid?"],
    questions: [/main types/, /causes/, /complications/],
    lists: [["ol:4"], ["ul:5"], ["ol:4"]],
    sources: [
      "Cancer Council Australia",
      RACGP,
      RACGP,
      "Pathology Tests Explained",
      ATF,
      ATF,
      ATF,
      ATF,
      "Australian Government Department of Health and Aged Care",
      "Better Health Channel",
      "Healthy WA",
      "Medical Journal of Australia",
    ],
    reading: [
      HEALTHY_EATING,
      TESTS_AT_EVERY_AGE,
      ["/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes", "man-relaxing-in-forest"],
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-LtgfWyrIsquO-71lRp3",
    cat: "Blood clots",
    title: "Do you need treatment for blood clots?",
    alt: "Blood Clots",
    header: "men-exercising",
    info: ["senior-couple-checking-blood-pressure", "What is a blood clot?"],
    questions: [/symptoms/, /risk factors/, /medical attention/],
    sources: null,
    reading: [
      DOCTORS_ARTICLE,
      ["/blog/how-to-manage-low-blood-pressure", "man-measuring-blood-pressure"],
      TESTS_AT_EVERY_AGE,
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-LTLTLfVHJG0fyp2GO44",
    cat: "Gout",
    title: "Do you need treatment for gout?",
    alt: "Gout",
    header: "older-lady-holding-phone-smiling",
    info: ["woman-stretching-leg", "What is gout?"],
    questions: [/symptoms/, /causes/, /risk factors/, /treated/, /diet/],
    sources: [
      "Arthritis Australia",
      "Arthritis Australia",
      "Australian Institute of Health and Welfare",
      "Musculoskeletal Australia",
      "Cancer Council Australia",
      "Australian Prescriber",
    ],
    reading: [
      [
        "/blog/study-finds-gout-may-increase-your-risk-of-heart-attack-and-stroke",
        "senior-couple-checking-blood-pressure",
      ],
      HEALTHY_EATING,
      TESTS_AT_EVERY_AGE,
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-N1fTGgW2ONhP0Zurrnn",
    cat: "Weight loss",
    title: "Do you need help with weight management?",
    alt: "Weight Loss",
    header: "woman-on-phone",
    info: ["healthy-food-heart", "What is weight management?"],
    questions: [/matter/, /crash diets/, /achievable/, /lifestyle changes/, /long term/],
    lists: [[], [], [], ["ol:5"], ["ol:2"]],
    sources: null,
    reading: [
      ["/blog/when-it-is-the-best-time-of-day-to-eat-to-lose-weight", "woman-eating"],
      ["/blog/4-reasons-australians-should-reduce-their-sugar-intake", "woman-refusing-food"],
      HEALTHY_EATING,
    ],
    cards: [2, 3, 9],
    shown: ["Treatment Plans", MC, TC],
    treatment_link: "/m/pharm/subscr/DocConsWL",
    treatment_desc: /^[^.?!]*[?] [^.?!]*weight-management programme[^.?!]*\.$/,
  },
  {
    key: "-LStHA4fgdwARB_sds0x",
    cat: "Vitamin deficiency",
    title: "Do you need treatment for a vitamin deficiency?",
    alt: "Vitamin Deficiency",
    header: "woman-eating",
    info: ["mother-daughter-in-kitchen", "What is a vitamin deficiency?"],
    questions: [/common vitamin deficiencies/, /prevent/],
    sources: null,
    reading: [
      ["/blog/going-vegan-heath-risk-and-benefits", "woman-preparing-salad"],
      HEALTHY_EATING,
      TESTS_AT_EVERY_AGE,
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
];

/** Items of a sources text: split at the commas outside brackets. */
function source_items(text: string): string[] {
  // Starts with one empty item so that there is always a last item to append to. An empty text
  // therefore gives one empty item, not an empty list.
  const out = [""];
  // Counts the open brackets, since a source has the form "Publisher (publication, host)" and the
  // comma inside belongs to it. "a.au, B (C, b.au)" gives two items, "a.au" and "B (C, b.au)".
  let depth = 0;
  for (const ch of text) {
    if (ch === "(") depth++;
    if (ch === ")") depth--;
    // A comma outside brackets is dropped and opens the next item. Every other character is kept,
    // the brackets too, because the citation test later reads the part between them.
    if (ch === "," && depth === 0) out.push("");
    else out[out.length - 1] += ch;
  }
  // Removes the space that follows a separating comma, so the items can be compared exactly.
  return out.map((s) => s.trim());
}

/**
 * Describes the lists of one answer by tag and length. The back-reference makes a list end at its
 * own closing tag, and splitting at "<li>" gives one piece more than there are items: two items
 * make three pieces, hence "ol:2". The dot doesn't match a line break, so a list has to be stored
 * on one line to be counted.
 */
const lists_of = (answer: string): List[] =>
  [...answer.matchAll(/<(ol|ul)>(.*?)<\/\1>/g)].map(
    ([, tag, body]) => `${tag}:${body.split("<li>").length - 1}` as List,
  );

describe.each(ROWS)("the $cat page", (row) => {
  // Fetched once and shared by the tests of this page, which only read it; a test that changed it
  // would alter what the others see.
  const rec = record(row.key);

  it("names its condition, heading, pictures and information section", () => {
    // Spreading `row.info` puts the picture and the title of the information section in the last
    // two places, in the same order as on the left.
    expect([rec.cat, rec.title, rec.header_img, rec.info_img, rec.info_title]).toEqual([
      row.cat,
      row.title,
      row.header,
      ...row.info,
    ]);
    // There must be exactly three entries. The pattern for the first allows one full stop, at the
    // very end, so the description is a single sentence that names the brand in the possessive,
    // with a curly apostrophe. The label in third place may be capitalised differently from `cat`,
    // as in "Blood Pressure" and "Blood pressure".
    expect(rec.meta.map((m) => m.content)).toEqual([
      expect.stringMatching(/^[^.]*\bCorvanta’s\b[^.]*\.$/),
      expect.any(String),
      row.alt,
    ]);
    expect(rec.info_desc).not.toBe("");
    // No page of this group sets its own header size, so giving one to a record here means
    // changing this line and the count at the end.
    expect(rec).not.toHaveProperty("hdr_size");
  });

  it("asks its questions in order, with lists only where they belong", () => {
    // Must hold before the loop, which indexes the patterns by the record's questions; a question
    // lost from the end would otherwise pass unseen.
    expect(rec.faq).toHaveLength(row.questions.length);
    for (const [i, q] of rec.faq.entries()) expect(q.question).toMatch(row.questions[i]);
    // A row without `lists` expects an empty array for each question, so a list that slips into
    // one of its answers is reported and not ignored.
    const lists = row.lists ?? row.questions.map(() => []);
    expect(rec.faq.map((q) => lists_of(q.answer))).toEqual(lists);
    // no other markup than the lists
    for (const q of rec.faq) expect(q.answer.replace(/<\/?(ol|ul|li)>/g, "")).not.toMatch(/<|>/);
  });

  it("cites its sources, or has none", () => {
    // Null demands that the field is missing altogether; an empty string would fail. The return is
    // needed because the checks below expect at least the national address.
    if (!row.sources) {
      expect(rec).not.toHaveProperty("faq_sources");
      return;
    }
    // If the field is missing on a page that should cite sources, the empty text yields an empty
    // first item, and the comparison with the national address fails.
    const [first, ...rest] = source_items(rec.faq_sources ?? "");
    expect(first).toBe(NATIONAL);
    // Cuts the closing bracket part, so "Diabetes Australia (publication, host)" is compared as
    // "Diabetes Australia". Order and repeats count: a second publication by the same publisher
    // needs a second entry in the row.
    expect(rest.map((s) => s.replace(/ \(.*\)$/, ""))).toEqual(row.sources);
    // each publication names what it is and where it is found
    for (const s of rest) expect(s).toMatch(/ \([^()]+, [a-z0-9.-]+\.(au|org|com)\)$/);
  });

  it("offers its reading links", () => {
    // Links and pictures are compared in order and to the letter, closing slash included; the
    // titles are only kept from being empty.
    expect(rec.more_info.map((m) => [m.link, m.img])).toEqual(row.reading);
    for (const m of rec.more_info) expect(m.title).not.toBe("");
  });

  it("shows its cards in page order, with its own overrides only", () => {
    expect(rec.treatment_ctas).toEqual(row.cards);
    // Works out the cards as the page does, from the stored ids and the record's overrides. The
    // stored order is checked first, so a failure further down points to the cards and not to the
    // ids.
    const cards = condition_cards(rec);
    expect(cards.map((c) => c.title)).toEqual(row.shown);
    expect(rec.treatment_link).toBe(row.treatment_link);
    // With no such override in this group, the blood test card has to fall back on the general
    // address checked at the end of this test.
    expect(rec).not.toHaveProperty("blood_test_link");
    const plans = cards.find((c) => c.id === 3);
    // The rows that show this card, asthma, cholesterol and weight loss, each have a link of their
    // own. The fallback is there for a row that shows the card without one.
    if (plans) expect(plans.link).toBe(row.treatment_link ?? "/c/pharm/subscr");
    // If the card were missing, the description would be undefined and the match would fail, so a
    // row with a pattern also demands the card. The weight loss pattern asks for one question
    // followed by one sentence that mentions the programme.
    if (row.treatment_desc) expect(plans?.desc).toMatch(row.treatment_desc);
    else expect(rec).not.toHaveProperty("treatment_desc");
    // Allergies is the one row here that shows this card; for the others nothing is checked.
    const tests = cards.find((c) => c.id === 6);
    if (tests) expect(tests.link).toBe("/c/pharm/patho");
  });
});

describe("across these pages", () => {
  // Draws the page from the record into an element outside the document, so that the test can ask
  // what the stored line breaks turn into.
  const page = (key: string) => {
    const box = document.createElement("div");
    box.innerHTML = build_condition_page_html(record(key));
    return box;
  };

  it("answers with paragraphs run together where an answer breaks its lines", () => {
    for (const key of ["-LtgfWyrIsquO-71lRp3", "-LStHA4fgdwARB_sds0x"]) {
      // Only the first answer of these two pages, blood clots and vitamin deficiency, is broken
      // into lines. The others are checked to have no break at all.
      const [first, ...rest] = record(key).faq;
      expect(first.answer.split("\n").length).toBeGreaterThan(1);
      for (const q of rest) expect(q.answer).not.toContain("\n");
      // the break is no markup: the page draws one paragraph
      expect(page(key).querySelector(".faq-wide .faq-answer")?.children).toHaveLength(0);
    }
  });

  it("tell emergencies to call 000 where a condition can be one", () => {
    // Asthma, allergies, anaphylaxis, blood pressure, blood clots and diabetes, by key. A page
    // added to the table is not covered until its key is put in here.
    const emergency = [
      "-LJVyR5Pdls_ydzW8sRk",
      "-LJgjeZExUeqwdPu6EuP",
      "-M34DQ_Bi2Qs7693U5-H",
      "-LJlvQo2RunU9oi9abk5",
      "-LtgfWyrIsquO-71lRp3",
      "-LTmNvHxxWf4NuDd8rMn",
    ];
    for (const key of emergency) {
      const rec = record(key);
      // The advice may stand in the information section or in any answer, so they are joined and
      // searched together. The words "call 000" must follow one another; capitals don't matter.
      // The condition's name is given as the message because the keys say little.
      expect(`${rec.info_desc} ${rec.faq.map((q) => q.answer).join(" ")}`, rec.cat).toMatch(/\bcall 000\b/i);
    }
  });

  it("hold the optional fields the group carries", () => {
    const recs = ROWS.map((r) => record(r.key));
    // Counts a field as soon as it is present, even if its value is empty, unlike a check for
    // text.
    const count = (f: keyof ConditionPageRecord) => recs.filter((r) => f in r).length;
    // The totals follow from the rows: eight of them list sources and four have null, three have a
    // `treatment_link`, and one has a `treatment_desc`. A new row or override must be added to
    // these numbers as well.
    expect({
      hdr_size: count("hdr_size"),
      faq_sources: count("faq_sources"),
      treatment_desc: count("treatment_desc"),
      treatment_link: count("treatment_link"),
      blood_test_link: count("blood_test_link"),
    }).toEqual({ hdr_size: 0, faq_sources: 8, treatment_desc: 1, treatment_link: 3, blood_test_link: 0 });
  });
});
