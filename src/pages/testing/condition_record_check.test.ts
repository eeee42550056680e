/*
 * Holds the condition page checks to their rules with two hand-built records, a full one and a
 * stub whose texts are empty, and with a generated index list. Both records must pass as they
 * stand; the refusal rows mostly change one thing in them and expect a problem that names it. The
 * helpers keep field order under control, because order is itself one of the rules tested. A new
 * rule needs a passing row and a refused one here.
 */
import { describe, expect, it } from "vitest";
import {
  condition_index_problems,
  condition_page_problems,
  RECORD_CSS,
  ROBOTS,
} from "./condition_record_check";

/**
 * The three entries stand in the order the check expects; a row below swaps the first two and must
 * be refused. The description may be empty, the image label may not.
 */
const meta = (description: string, alt: string) => [
  { name: "description", content: description },
  { name: "robots", content: ROBOTS },
  { property: "og:image:alt", content: alt },
];

/**
 * Baseline for most rows, so it has to stay valid: a fault in it would break the passing rows and
 * could hide what a refusal row is meant to show. Its field order is the expected one. It has two
 * questions, the lowest number allowed, so taking one away gives the record with too few.
 */
const full = {
  meta: meta("Corvanta can help you manage gout online.", "Gout"),
  css: [RECORD_CSS],
  cat: "Gout",
  title: "Do you need treatment for gout?",
  header_img: "man-with-sore-foot",
  info_title: "What is gout?",
  info_desc: "A form of <strong>arthritis</strong>.",
  info_img: "gout-2",
  faq_sources: "healthdirect",
  more_info: [1, 2, 3].map((i) => ({
    title: `Article ${i}`,
    link: `/blog/gout-${i}/`,
    img: `gout-blog-${i}`,
  })),
  faq: [
    { question: "What causes gout?", answer: "<ol><li>Uric acid</li><li>Diet</li></ol>" },
    { question: "When should I see a doctor?", answer: "Soon." },
  ],
  treatment_ctas: [1, 2, 3],
};

/**
 * A page without content keeps its fields but leaves their texts empty. The image label, the cards
 * 1, 2, 3 and the bare reading links stay filled. The picture names begin with a hyphen because
 * the part before it, gout in the full record, is empty here. Unlike a full record, a stub may not
 * leave out faq_sources.
 */
const stub = {
  meta: meta("", "Vaccinations"),
  css: [RECORD_CSS],
  cat: "Vaccinations",
  title: "",
  header_img: "",
  info_title: "",
  info_desc: "",
  info_img: "",
  faq_sources: "",
  more_info: [1, 2, 3].map((i) => ({ title: "", link: "/blog/", img: `-blog-${i}` })),
  faq: [
    { question: "", answer: "" },
    { question: "", answer: "" },
  ],
  treatment_ctas: [1, 2, 3],
};

/** The record with fields replaced (undefined takes one out), the fields keeping their order. */
const with_fields = (base: Record<string, unknown>, change: Record<string, unknown>) => {
  // A field that the base already has keeps its place when its value changes, and a new field goes
  // to the end. So treatment_desc lands after treatment_ctas, where the passing row for card 3
  // needs it.
  const out: Record<string, unknown> = {};
  // Dropping undefined values really removes the key. Left in, the key would still show in
  // Object.keys, and the record would not stand for one with a missing field.
  for (const [k, v] of Object.entries({ ...base, ...change })) if (v !== undefined) out[k] = v;
  return out;
};
/** The full record with a field put in after another one. */
const inserted = (after: string, field: string, value: unknown) =>
  Object.fromEntries(
    Object.entries(full).flatMap(([k, v]) =>
      k === after
        ? [
            [k, v],
            [field, value],
          ]
        : [[k, v]],
    ),
  );

describe("the condition page record check", () => {
  // These rows mark the outer edge of what is allowed: optional fields present or absent, a
  // description and explanation left empty, and seven questions, the highest number. Those seven
  // are one object repeated, so equal questions are no problem. Card 3's caption and link pass
  // because the full record already shows card 3, while the blood test link needs card 6 put into
  // the list.
  it.each([
    ["a full record", full],
    ["a stub record", stub],
    ["a header size after the header picture", inserted("header_img", "hdr_size", "135%")],
    ["no sources", with_fields(full, { faq_sources: undefined })],
    ["an empty explanation and description", with_fields(full, { info_desc: "", meta: meta("", "Gout") })],
    [
      "card 3's own caption and link",
      with_fields(full, { treatment_desc: "Plans.", treatment_link: "/m/pharm/subscr/SubConsGout" }),
    ],
    [
      "card 6's own link",
      with_fields(full, {
        treatment_ctas: [1, 2, 6],
        blood_test_link: "/m/pharm/patho/-MPGYe8beUnVZZ3A-10-",
      }),
    ],
    ["seven questions", with_fields(full, { faq: Array(7).fill(full.faq[1]) })],
  ])("passes %s", (_what, rec) => {
    expect(condition_page_problems(rec)).toEqual([]);
  });

  // Values are chosen so that the named rule is the one at stake. The header sizes 160, 1600% and
  // 12.5% sit in the right place and fail on form alone; cards 1, 2, 10 ascend, so only the range
  // is broken. The last rows tell the two kinds of record apart: a full record without its header
  // picture is reported for the empty field, while a stub with a picture is still judged as a
  // stub.
  it.each([
    ["not an object", [], /not a record/],
    [
      "fields out of order",
      { title: full.title, ...with_fields(full, { title: undefined }) },
      /out of order/,
    ],
    ["a header size out of its place", inserted("info_img", "hdr_size", "135%"), /out of order/],
    ["a missing field", with_fields(full, { info_desc: undefined }), /info_desc is missing/],
    ["an unknown field", with_fields(full, { key: "gout" }), /unknown field key/],
    ["a title that is no text", with_fields(full, { title: 3 }), /title: not a text/],
    ["a picture named with its file ending", with_fields(full, { header_img: "gout.jpg" }), /no image key/],
    ["a picture key with capitals", with_fields(full, { info_img: "Gout" }), /no image key/],
    [
      "a reading card's picture with a space",
      with_fields(full, { more_info: [...full.more_info.slice(0, 2), { ...full.more_info[2], img: "a b" }] }),
      /more_info 2 img/,
    ],
    ["a header size without per cent", inserted("header_img", "hdr_size", "160"), /hdr_size/],
    ["a header size of four figures", inserted("header_img", "hdr_size", "1600%"), /hdr_size/],
    ["a header size with a fraction", inserted("header_img", "hdr_size", "12.5%"), /hdr_size/],
    [
      "meta entries in another order",
      with_fields(full, { meta: [full.meta[1], full.meta[0], full.meta[2]] }),
      /meta 0/,
    ],
    [
      "another robots value",
      with_fields(full, { meta: [full.meta[0], { name: "robots", content: "noindex" }, full.meta[2]] }),
      /robots value/,
    ],
    ["an empty image label", with_fields(full, { meta: meta("", "") }), /alt label is empty/],
    ["a style of its own", with_fields(full, { css: ["<style>h1{}</style>"] }), /css/],
    ["two reading links", with_fields(full, { more_info: full.more_info.slice(1) }), /2 entries, not 3/],
    [
      "a reading link outside the blog",
      with_fields(full, { more_info: [{ ...full.more_info[0], link: "/faq/" }, ...full.more_info.slice(1)] }),
      /not under \/blog\//,
    ],
    ["one question", with_fields(full, { faq: full.faq.slice(1) }), /1 entries, not 2 to 7/],
    ["eight questions", with_fields(full, { faq: Array(8).fill(full.faq[1]) }), /8 entries/],
    [
      "a question with its fields swapped",
      with_fields(full, { faq: [{ answer: "a", question: "q" }, full.faq[1]] }),
      /faq 0: fields out of order/,
    ],
    ["cards out of order", with_fields(full, { treatment_ctas: [2, 1, 9] }), /not ascending/],
    ["a card twice", with_fields(full, { treatment_ctas: [1, 1, 2] }), /not ascending/],
    ["a card that does not exist", with_fields(full, { treatment_ctas: [1, 2, 10] }), /1 to 9/],
    ["two cards", with_fields(full, { treatment_ctas: [1, 2] }), /three card ids/],
    [
      "card 3's caption without card 3",
      with_fields(full, { treatment_ctas: [1, 2, 9], treatment_desc: "Plans." }),
      /treatment_desc: set without card 3/,
    ],
    [
      "card 6's link without card 6",
      with_fields(full, { blood_test_link: "/m/pharm/patho/x" }),
      /blood_test_link: set without card 6/,
    ],
    [
      "a card link to another site",
      with_fields(full, { treatment_link: "https://example.com/m/pharm/subscr/x" }),
      /no medication path/,
    ],
    [
      "a card link to a category",
      with_fields(full, { treatment_link: "/c/pharm/subscr" }),
      /no medication path/,
    ],
    ["a list left open", with_fields(full, { info_desc: "<ol><li>one</ol>" }), /closes nothing open/],
    [
      "a script in an answer",
      with_fields(full, { faq: [{ question: "q", answer: "<script>x()</script>" }, full.faq[1]] }),
      /<script> is not inline/,
    ],
    [
      "a handler in the sources",
      with_fields(full, { faq_sources: '<a href="#" onclick="x()">s</a>' }),
      /carries script/,
    ],
    [
      "an empty question in a full record",
      with_fields(full, { faq: [{ question: "", answer: "" }, full.faq[1]] }),
      /empty question/,
    ],
    ["a full record without its picture", with_fields(full, { header_img: "" }), /header_img: empty/],
    ["a stub with a picture", with_fields(stub, { header_img: "arm" }), /stub: header_img is set/],
    ["a stub with sources left out", with_fields(stub, { faq_sources: undefined }), /stub: faq_sources/],
    [
      "a stub with titled reading links",
      with_fields(stub, { more_info: full.more_info }),
      /stub: reading links/,
    ],
    ["a stub with other cards", with_fields(stub, { treatment_ctas: [1, 2, 9] }), /stub: cards/],
  ])("finds %s", (_what, rec, problem) => {
    // Other problems may be found beside the expected one, so a single match is enough. The second
    // argument of expect prints what was found when the match fails; otherwise the report would
    // only say that false is not true.
    const found = condition_page_problems(rec);
    expect(
      found.some((p) => problem.test(p)),
      found.join("; "),
    ).toBe(true);
  });
});

describe("the condition page index check", () => {
  const entry = (i: number) => ({ title: `Condition ${i}`, loc: `/key-${i}`, url: `/condition-${i}` });
  // Indexes run from 0 to 41, which gives the 42 entries the check asks for, each with its own
  // key.
  const index = Array.from({ length: 42 }, (_, i) => entry(i));

  it("passes 42 entries with irregular public paths", () => {
    // Taking off the first entry and adding a changed copy at the end keeps the count at 42. The
    // public path has no leading slash here and must still pass, whereas loc is held to a strict
    // form.
    expect(condition_index_problems([...index.slice(1), { ...entry(0), url: "eye-disease" }])).toEqual([]);
  });

  // The repeated key also keeps 42 entries: the slice still holds key-1 and a second key-1 takes
  // the place of key-0. That way the count cannot be what gets reported.
  it.each([
    ["41 entries", index.slice(1), /41 entries/],
    ["a key twice", [...index.slice(1), entry(1)], /twice/],
    ["a location without its slash", [...index.slice(1), { ...entry(0), loc: "key-0" }], /loc is no/],
    ["a location of two keys", [...index.slice(1), { ...entry(0), loc: "/c/key-0" }], /loc is no/],
    ["fields out of order", [...index.slice(1), { loc: "/key-0", title: "A", url: "/a" }], /out of order/],
  ])("finds %s", (_what, list, problem) => {
    expect(condition_index_problems(list).some((p) => problem.test(p))).toBe(true);
  });
});
