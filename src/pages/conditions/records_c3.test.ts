// The mental health, sleep, headache, smoking, digestion, infection, travel, eye, pain and COPD pages as
// stored: each row is what its record must hold and how its cards come out on the page.
import { describe, expect, it } from "vitest";
import { condition_cards } from "../../site/content/condition_page_html";
import type { ConditionPageRecord } from "../../site/content/condition_records";

/**
 * Eager loading puts the parsed JSON files beside this test into a plain map when the module is
 * loaded, so the tests can read records without awaiting. The `import: "default"` option makes
 * each value the record itself and not a module around it. The type argument is a claim to the
 * compiler: nothing checks a file against it at run time, which is why the tests below look at the
 * fields.
 */
const stored = import.meta.glob<ConditionPageRecord>("./*.json", { eager: true, import: "default" });
/**
 * The map's keys are relative paths with their extension, so a bare key such as `ibs` has to
 * become `./ibs.json` first. A key without a file gives undefined, even though the type says a
 * record.
 */
const record = (key: string) => stored[`./${key}.json`];

/**
 * Expectations are written out by hand and not derived from the records, so a changed record fails
 * until its row is changed too. Fields marked optional still assert something when left out: the
 * record must then lack the matching value, or follow the usual rule.
 */
interface Row {
  key: string;
  cat: string;
  alt: string;
  title: string;
  header: string;
  /**
   * Left out, it demands that the record has no header size either, since undefined is compared
   * with the stored value. Just the smoking row sets one, `120%`.
   */
  hdr_size?: string;
  /**
   * A tuple in the order picture, then title; the test builds its pair from the record in that
   * same order.
   */
  info: [img: string, title: string];
  /** One pattern per question, in order, that its question must match. */
  faq: RegExp[];
  /** The number of publications after the health information service's address; undefined: no field. */
  publications?: number;
  /**
   * Link first, picture name second. The order of the pairs counts as well, because the whole list
   * is compared at once.
   */
  reading: [link: string, img: string][];
  /**
   * These numbers are compared with the stored list, order included, but they do not pair up by
   * position with `shown`. The number 2 stands second in `[1, 2, 9]` and first in `[2, 7, 8]`, yet
   * Telehealth Consultations comes last on the page in both cases.
   */
  cards: number[];
  /** The shown cards: title and link. */
  shown: [string, string][];
  /**
   * An override that a row leaves out is expected to be absent from the record, so a stray one in
   * the JSON fails the test as well.
   */
  overrides?: Partial<Pick<ConditionPageRecord, "treatment_desc" | "treatment_link" | "blood_test_link">>;
  /** Whether the meta description is empty. */
  no_description?: true;
}

/**
 * The tuple annotation is needed: without it the literal would be inferred as `string[]`, which
 * does not fit the pairs that `shown` asks for. These card pairs hold title, then link.
 */
const OP: [string, string] = ["Online Prescriptions", "/m/pharm/online/prescription"];
const TC: [string, string] = ["Telehealth Consultations", "/cat/DocCons"];
const MC: [string, string] = ["Medical Certificates", "/c/pharm/certs/"];
/**
 * The reading pairs from here on put the link first and the picture name second, the other way
 * round from the card pairs above, where the link comes second.
 */
const FOOD: [string, string] = [
  "/blog/what-do-doctors-think-healthy-eating-actually-looks-like",
  "healthy-food",
];
const EXERCISE: [string, string] = [
  "/blog/the-best-exercise-for-your-mental-health-that-only-takes-4-minutes",
  "man-relaxing-in-forest",
];
const TESTS: [string, string] = [
  "/blog/preventative-health-tests-you-need-at-every-age",
  "mother-with-child-on-laptop",
];
const HEARTBURN: [string, string] = [
  "/blog/what-are-the-symptoms-and-treatment-of-heartburn",
  "woman-eating",
];
/**
 * Stored links are compared character for character, so the closing slash here has to stay as long
 * as the records have it.
 */
const COLD: [string, string] = [
  "/blog/difference-between-asthma-allergies-and-a-cold/",
  "woman-blowing-nose",
];
/**
 * Not anchored and blind to case, so a question may carry more words around the phrase, such as
 * the name of the condition.
 */
const DOCTOR = /when should i see a doctor/i;

/**
 * Each row runs the whole block of four tests below. To add a page, add its row here; the order of
 * the rows matters to nothing but the order of the report.
 */
const ROWS: Row[] = [
  {
    key: "-LMrOQSVQMBVgUqe3y2A",
    cat: "Anxiety and depression",
    alt: "Anxiety and Depression",
    title: "Do you need treatment for anxiety or depression?",
    header: "woman-worried",
    info: ["woman-with-child-worried", "What is anxiety and depression?"],
    faq: [
      /anxiety disorders/i,
      /symptoms of anxiety/i,
      /physical symptoms/i,
      /causes anxiety/i,
      /how common is depression/i,
      /symptoms of depression/i,
      DOCTOR,
    ],
    reading: [
      ["/blog/how-can-i-manage-anxiety-your-guide-to-good-mental-health", "man-worried-looking-out-window"],
      FOOD,
      EXERCISE,
    ],
    cards: [1, 2, 4],
    shown: [OP, ["Mental Health Care Plans", "/m/pharm/DocCons/DocConsMHCPCopay"], TC],
  },
  {
    key: "-LQ-1WaFZZIdgfFLBsZC",
    cat: "Sleep disorder",
    alt: "Sleep Disorders",
    title: "Do you need treatment for a sleep disorder?",
    header: "woman-lying-down",
    info: ["woman-on-phone-yawning", "What is a sleep disorder?"],
    faq: [/insomnia/i, /snoring/i, /sleep apnoea/i, /other sleep problems/i, DOCTOR],
    publications: 4,
    reading: [
      ["/blog/doctors-reveal-how-much-sleep-do-we-really-need-at-each-age", "father-and-son-lying-down"],
      [
        "/blog/what-happens-to-the-brain-after-midnight-the-danger-of-being-a-night-owl",
        "woman-watching-tv-at-night",
      ],
      [
        "/blog/why-cant-i-sleep-how-to-treat-insomnia-and-end-the-sleepless-nights",
        "man-in-bed-looking-at-clock",
      ],
    ],
    cards: [1, 2, 6],
    shown: [OP, ["Blood Tests", "/m/pharm/patho/-MdzKBCjneYfxfUTMzAi"], TC],
    overrides: { blood_test_link: "/m/pharm/patho/-MdzKBCjneYfxfUTMzAi" },
  },
  {
    key: "-LMfGlpF3oP3xgL52d7w",
    cat: "Migraines and headaches",
    alt: "Migraines And Headaches",
    title: "Do you need treatment for headaches?",
    header: "woman-on-laptop-with-headache",
    info: ["man-outside-resting-head-on-hand", "What are headaches?"],
    faq: [
      /causes/i,
      /headache from a migraine/i,
      DOCTOR,
      /type of headache/i,
      /best treatment/i,
      /prevented/i,
    ],
    publications: 10,
    reading: [
      ["/blog/a-quick-guide-to-migraines-symptoms-causes-and-treatment", "woman-feeling-sick-lying-down"],
      ["/blog/types-of-headaches-and-what-causes-them", "woman-at-desk-with-headache"],
      FOOD,
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-M2kr-X-SGFjWTib-pYM",
    cat: "Smoking cessation",
    alt: "Smoking",
    title: "Do you need help to quit smoking?",
    header: "cigarettes",
    hdr_size: "120%",
    info: ["couple-in-park-with-cigarette", "What is nicotine dependence?"],
    faq: [/nicotine replacement therapy/i, /vaping/i, DOCTOR],
    publications: 9,
    reading: [FOOD, TESTS, EXERCISE],
    cards: [1, 2, 3],
    shown: [OP, ["Treatment Plans", "/m/pharm/subscr/DocConsSC"], TC],
    overrides: {
      treatment_desc:
        "Ready to quit? Our doctors can create a tailored programme to help you quit smoking for good.",
      treatment_link: "/m/pharm/subscr/DocConsSC",
    },
  },
  {
    key: "-LJcNCNA4ONtItNNzXB0",
    cat: "Heartburn and reflux",
    alt: "Heartburn and Reflux",
    title: "Do you need treatment for heartburn or reflux?",
    header: "woman-eating-with-sore-stomach",
    info: ["man-on-couch-with-heartburn", "What is heartburn and reflux?"],
    faq: [/triggers/i, /symptoms/i, DOCTOR, /diagnosed/i, /treated/i],
    publications: 2,
    reading: [
      HEARTBURN,
      ["/blog/13-foods-to-avoid-if-you-suffer-from-heartburn", "man-sitting-on-bed-with-heartburn"],
      ["/blog/5-things-people-with-heartburn-will-understand", "woman-lying-down-with-sore-stomach"],
    ],
    cards: [1, 2, 3],
    shown: [OP, ["Treatment Plans", "/m/pharm/subscr/SubConsHb"], TC],
    overrides: { treatment_link: "/m/pharm/subscr/SubConsHb" },
  },
  {
    key: "ibs",
    cat: "IBS",
    alt: "IBS",
    title: "Do you need treatment for IBS?",
    header: "man-on-couch-with-heartburn",
    info: ["woman-lying-down-sore-stomach", "What is irritable bowel syndrome (IBS)?"],
    faq: [/causes/i, DOCTOR, /diagnosed/i, /treatment options/i, /lifestyle habits/i],
    reading: [TESTS, HEARTBURN, FOOD],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
    no_description: true,
  },
  {
    key: "-LTwg2i8tlAHzQp_24d2",
    cat: "Travel infections",
    alt: "Travel Infections",
    title: "Do you need treatment for travel infections?",
    header: "family-on-plane",
    info: ["family-packing-car", "How can you look after your health while travelling?"],
    faq: [
      /before i leave/i,
      /food and water/i,
      /insects and animals/i,
      /in transit/i,
      /regular medicines/i,
      /vaccinations/i,
      /most important advice/i,
    ],
    reading: [
      ["/blog/5-top-healthy-travel-tips-from-doctors", "family-at-airport"],
      ["/blog/3-common-travel-bugs-and-what-to-do-about-them", "plane"],
      EXERCISE,
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-N9YuK8ZZsDznRtdISNF",
    cat: "COVID-19",
    alt: "COVID-19",
    title: "Do you need treatment for COVID-19?",
    header: "woman-on-couch-using-laptop",
    info: ["woman-taking-covid-test", "What is the coronavirus, and what is COVID-19?"],
    faq: [/spread/i, /severe.*most at risk/i, /symptoms/i],
    reading: [
      ["/blog/are-you-eligible-for-covid-19-antiviral-medication", "woman-feeling-sick-lying-down"],
      FOOD,
      TESTS,
    ],
    cards: [2, 7, 8],
    shown: [["Antiviral Treatment", "/covid-antivirals-1/"], ["PCR Test Referral", "/covid-pcr-test/"], TC],
  },
  {
    key: "-LJw1ii8QN0d9voiNYi3",
    cat: "Eye disease",
    alt: "Eye Disease",
    title: "Do you need treatment for eye disease?",
    header: "woman-with-glasses-on-laptop",
    info: ["woman-on-phone-smiling", "What are common eye diseases?"],
    faq: [/causes/i, /reduce my risk/i, /tired, sore or dry/i, /eye strain/i, /blurry at night/i],
    reading: [FOOD, TESTS, COLD],
    cards: [1, 2, 5],
    shown: [OP, ["Specialist Referrals", "/c/pharm/express-specialist-referrals"], TC],
  },
  {
    key: "-LJn8ZK_ufxt8fWpDyl8",
    cat: "Pain and inflammation",
    alt: "Pain and Inflammation",
    title: "Do you need treatment for pain or inflammation?",
    header: "woman-sitting-down-with-sore-back",
    info: ["man-with-shoulder-pain", "What is chronic pain?"],
    faq: [
      /causes/i,
      /how common/i,
      /affect a person’s life/i,
      /risk factors/i,
      /long-term conditions/i,
      /treated and managed/i,
    ],
    reading: [
      ["/blog/the-latest-in-pain-management", "woman-feeling-sick-lying-down"],
      ["/blog/new-australian-treatment-for-chronic-back-pain", "woman-with-back-pain"],
      FOOD,
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
  {
    key: "-NR_wwrgDAWpSCRnQS4u",
    cat: "COPD",
    alt: "COPD",
    title: "Do you need treatment for COPD?",
    header: "older-couple-on-phone",
    info: ["woman-taking-asthma-inhaler", "What is COPD?"],
    faq: [/symptoms.*asthma/i, /diagnosed/i, /treated and managed/i, /complications/i],
    publications: 3,
    reading: [
      COLD,
      ["/blog/allergies-and-colds-and-covid-oh-my/", "woman-lying-down-blowing-nose"],
      ["/blog/what-is-the-best-way-to-exercise-with-asthma", "group-running"],
    ],
    cards: [1, 2, 9],
    shown: [OP, MC, TC],
  },
];

/** The items of a sources text: commas inside brackets belong to a title. */
function source_items(text: string): string[] {
  const out: string[] = [];
  // Counts the round brackets still open. A comma splits the text at depth 0 alone, so `a, b (c,
  // d), e` gives `a`, `b (c, d)` and `e`. A bracket that is never closed would keep the depth
  // above 0 and run the remaining items together.
  let depth = 0;
  let item = "";
  for (const ch of text) {
    if (ch === "(") depth++;
    if (ch === ")") depth--;
    // A comma that splits is dropped, while any other character is kept, the brackets included;
    // the publication pattern further down relies on finding them.
    if (ch === "," && depth === 0) {
      out.push(item.trim());
      item = "";
    } else item += ch;
  }
  // No comma follows the last item, so it is added after the loop. For an empty text this yields
  // one empty item and not an empty list.
  return [...out, item.trim()];
}

describe.each(ROWS)("the $cat record", (row) => {
  // Looked up while the tests are being collected. A missing record does not throw here; it shows
  // up as failures inside the tests, which share this one object and just read it.
  const rec = record(row.key);

  it("is stored under its category key with its names, pictures and information section", () => {
    // Comes first so that a missing file is reported as such, and not as a type error from reading
    // a field of undefined.
    expect(rec).toBeDefined();
    expect([rec.cat, rec.title, rec.header_img, rec.hdr_size]).toEqual([
      row.cat,
      row.title,
      row.header,
      row.hdr_size,
    ]);
    expect([rec.info_img, rec.info_title]).toEqual(row.info);
    expect(rec.info_desc.length).toBeGreaterThan(100);
    // The meta entries are found by position: the third holds the alternative name and the first,
    // read below, the description. Reordering them in a record breaks this test. Mapping before
    // indexing makes a list that is too short fail the comparison instead of throwing.
    expect(rec.meta.map((m) => m.content)[2]).toBe(row.alt);
    const description = rec.meta[0].content;
    // The flag asks for exactly an empty description, so filling in the IBS one means removing its
    // flag; the other rows must mention the name in the pattern.
    if (row.no_description) expect(description).toBe("");
    else expect(description).toMatch(/Corvanta/);
  });

  it("asks its questions in order, each answered", () => {
    // The length is checked before the loop, so each question is sure to have a pattern at its
    // index and no pattern is left over unused.
    expect(rec.faq).toHaveLength(row.faq.length);
    rec.faq.forEach((q, i) => {
      expect(q.question).toMatch(row.faq[i]);
      expect(q.answer.length).toBeGreaterThan(80);
    });
  });

  it("names its sources as the health information service's address and then publications", () => {
    // Compared with undefined and not tested for truth, so a count of 0 would still require the
    // field and its address.
    if (row.publications === undefined) {
      expect(rec).not.toHaveProperty("faq_sources");
      return;
    }
    // With the field missing, the fallback to an empty text makes the address an empty string, and
    // the next check fails with a readable difference. The first item is the address and the rest
    // are publications, so a row with 4 publications needs five items.
    const [address, ...publications] = source_items(rec.faq_sources ?? "");
    expect(address).toBe("www.healthdirect.gov.au");
    expect(publications).toHaveLength(row.publications);
    // A publication is a name without round brackets, a space, and then something in brackets that
    // closes the item. `Journal (Title, part one)` passes, while a bare `Journal` does not.
    for (const p of publications) expect(p).toMatch(/^[^()]+ \(.+\)$/);
  });

  it("offers its reading links and its cards, in page order, with its overrides", () => {
    expect(rec.more_info.map((m) => [m.link, m.img])).toEqual(row.reading);
    for (const m of rec.more_info) expect(m.title).not.toBe("");
    expect(rec.treatment_ctas).toEqual(row.cards);
    // Goes through the function that builds the cards from the record, so this covers the
    // resulting titles, links and page order, where the line above covers just the stored numbers.
    expect(condition_cards(rec).map((c) => [c.title, c.link])).toEqual(row.shown);
    // The undefined defaults are spread first and the row's own overrides second, so all three
    // fields are compared for each row. For heartburn that leaves a treatment link to match, and a
    // description or blood test link in the record would fail.
    const overrides = { treatment_desc: undefined, treatment_link: undefined, blood_test_link: undefined };
    expect({
      treatment_desc: rec.treatment_desc,
      treatment_link: rec.treatment_link,
      blood_test_link: rec.blood_test_link,
    }).toEqual({ ...overrides, ...row.overrides });
  });
});

describe("the mental health and emergency advice", () => {
  // where a condition can be an emergency, its answers say to call 000; mental health also gives the crisis lines
  it.each([
    ["-LMrOQSVQMBVgUqe3y2A", ["Lifeline on 13 11 14", "Beyond Blue on 1300 22 4636", "call 000"]],
    ["-LMfGlpF3oP3xgL52d7w", ["Call 000"]],
    ["-LJcNCNA4ONtItNNzXB0", ["call 000"]],
    ["-N9YuK8ZZsDznRtdISNF", ["Call 000"]],
    ["-NR_wwrgDAWpSCRnQS4u", ["Call 000"]],
  ])("%s states %j in its answers", (key, phrases) => {
    // The answers are joined because a phrase may stand in whichever answer suits it. The match is
    // case-sensitive, which is why some rows above say `Call` and others `call`.
    const answers = record(key)
      .faq.map((q) => q.answer)
      .join(" ");
    for (const p of phrases) expect(answers).toContain(p);
  });
});

describe("the records no category opens", () => {
  it.each([
    ["neurological-diseases", "Neurological Diseases", "Neurological"],
    ["opioid-safety", "Oipoid Safety", "Oipoid Safety"],
    ["vaccinations", "Vaccinations", "Vaccinations"],
  ])("%s is the stub of %s", (key, cat, alt) => {
    const rec = record(key);
    // The stored title of these records is empty, and the category name and alternative name can
    // differ, as with `Neurological Diseases` and `Neurological`. The texts are compared exactly
    // as stored.
    expect([rec.cat, rec.title, rec.meta[2].content]).toEqual([cat, "", alt]);
    expect(condition_cards(rec).map((c) => [c.title, c.link])).toEqual([
      OP,
      ["Treatment Plans", "/c/pharm/subscr"],
      TC,
    ]);
  });
});
