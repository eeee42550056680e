/*
 * Builds a condition page from one complete sample record, with single fields replaced per test,
 * and checks the cards and sections that come out. Card rules are tested on the list of cards
 * itself, the rest on the built markup parsed into an element. The markup is not passed through
 * the allow-list here, so these checks cover the builder alone.
 */
import { describe, expect, it } from "vitest";
import { build_condition_page_html, condition_cards } from "./condition_page_html";
import type { CardId, ConditionPageRecord } from "./condition_records";

/**
 * Has a value for each section, so a test can empty one field and see just that section change.
 */
const base: ConditionPageRecord = {
  meta: [],
  css: [],
  cat: "Hayfever",
  title: "Do you need treatment for hayfever?",
  header_img: "woman-with-hayfever",
  info_title: "What is hayfever?",
  info_desc: "An <em>allergic</em> reaction.",
  info_img: "hayfever",
  more_info: [{ title: "Spring cleaning", link: "/blog/spring/", img: "spring" }],
  faq: [{ question: "Q1", answer: "<ol><li>A1</li></ol>" }],
  treatment_ctas: [1, 2, 9],
};

/**
 * The merge is shallow: a list passed in replaces the sample's whole list and is not added to it.
 */
const page = (rec: Partial<ConditionPageRecord>) => {
  const box = document.createElement("div");
  box.innerHTML = build_condition_page_html({ ...base, ...rec });
  return box;
};
/**
 * The ids are spread last, so they win over any given in the record's changes.
 */
const titles = (ids: CardId[], rec: Partial<ConditionPageRecord> = {}) =>
  condition_cards({ ...base, ...rec, treatment_ctas: ids }).map((c) => c.title);

describe("a condition page's treatment cards", () => {
  // Id 2 is the consultations card: it is the one id the first and third rows share, as that is
  // the one title they share. So [1, 2, 9] and [9, 2, 1] both come out as 1, 9, 2, whatever order
  // the record lists them in.
  it.each<[CardId[], string[]]>([
    [
      [1, 2, 9],
      ["Online Prescriptions", "Medical Certificates", "Telehealth Consultations"],
    ],
    [
      [9, 2, 1],
      ["Online Prescriptions", "Medical Certificates", "Telehealth Consultations"],
    ],
    [
      [2, 7, 8],
      ["Antiviral Treatment", "PCR Test Referral", "Telehealth Consultations"],
    ],
    [
      [1, 3, 6],
      ["Online Prescriptions", "Treatment Plans", "Blood Tests"],
    ],
  ])("%j show in table order with the consultations last", (ids, want) => {
    expect(titles(ids)).toEqual(want);
  });

  it("take a record's overrides afresh each time, and only in-app paths as links", () => {
    // Id 3 takes the treatment overrides and id 6 the blood test link. Id 6 has no description of
    // its own here, so any string will do for it.
    const own = condition_cards({
      ...base,
      treatment_ctas: [3, 6],
      treatment_desc: "Own words",
      treatment_link: "/m/pharm/subscr/SubConsAsm",
      blood_test_link: "/m/pharm/patho/x",
    });
    expect(own.map((c) => [c.desc, c.link])).toEqual([
      ["Own words", "/m/pharm/subscr/SubConsAsm"],
      [expect.any(String), "/m/pharm/patho/x"],
    ]);
    // Has to come after the call with overrides: if that call had written into the shared table,
    // its words and links would show up here.
    const plain = condition_cards({ ...base, treatment_ctas: [3, 6] });
    expect(plain[0]?.desc).toMatch(/^On regular medication\?/);
    expect(plain.map((c) => c.link)).toEqual(["/c/pharm/subscr", "/c/pharm/patho"]);
    // The second address begins with a slash but names another host, so a check for a leading
    // slash alone would not do. Both cards fall back to the table's own links.
    const bad = condition_cards({
      ...base,
      treatment_ctas: [3, 6],
      treatment_link: "javascript:alert(1)",
      blood_test_link: "//evil.example/",
    });
    expect(bad.map((c) => c.link)).toEqual(["/c/pharm/subscr", "/c/pharm/patho"]);
  });

  it("are each one link to the card's path, classed as a call to action", () => {
    const cards = [...page({}).querySelectorAll(".lp-treatments a")];
    // The sample's ids 1, 2, 9 appear as prescriptions, certificates, consultations. The "cta"
    // class matters beyond styling, as the page's click log reads it.
    expect(cards.map((a) => [a.getAttribute("href"), a.classList.contains("cta")])).toEqual([
      ["/m/pharm/online/prescription", true],
      ["/c/pharm/certs/", true],
      ["/cat/DocCons", true],
    ]);
  });
});

describe("a condition page's sections", () => {
  it("headings follow the name, keeping the capitals of the four short names only", () => {
    const read_more = (cat: string) => page({ cat }).querySelector(".lp-more h2")?.textContent;
    // Here the name opens the heading and keeps its capital; in the middle of "Read more about
    // hayfever" it loses it.
    expect(page({}).querySelector(".lp-treatments h2")?.textContent).toBe("Hayfever treatment options");
    expect(read_more("Hayfever")).toBe("Read more about hayfever");
    expect(["IBS", "COVID-19", "UTI", "COPD"].map(read_more)).toEqual(
      ["IBS", "COVID-19", "UTI", "COPD"].map((c) => `Read more about ${c}`),
    );
  });

  it("leave out the explanation when it is empty, and keep the reading heading when its list is", () => {
    // The sample's title for the explanation is still set, so an empty description alone must
    // remove the whole section, title included.
    const box = page({ info_desc: "", more_info: [] });
    expect(box.querySelector(".lp-info")).toBeNull();
    expect(box.textContent).not.toContain("What is hayfever?");
    expect(box.querySelector(".lp-more h2")?.textContent).toBe("Read more about hayfever");
    expect(box.querySelectorAll(".lp-more a")).toHaveLength(0);
  });

  it("send the articles to the public site and the header picture at its size", () => {
    const box = page({ hdr_size: "135%" });
    // The record holds just a path; the public site's host is put in front of it when the page is
    // built.
    expect(box.querySelector(".lp-more a")?.getAttribute("href")).toBe(
      "https://www.corvanta.com.au/blog/spring/",
    );
    // The page's click handler leaves links with this class to the browser.
    expect(box.querySelector(".lp-more a")?.classList.contains("blog")).toBe(true);
    const header = box.querySelector<HTMLElement>(".lp-header-img");
    expect(header?.style.backgroundSize).toBe("135%");
    // Without a size in the record the picture falls back to 160%.
    expect(page({}).querySelector<HTMLElement>(".lp-header-img")?.style.backgroundSize).toBe("160%");
  });

  // Wide and narrow screens get separate lists in the same markup, so each question is present
  // twice. With 7 questions the narrow list shows 3 and puts 4 behind Show more; with 3 or fewer
  // there is no such block.
  it.each([
    [7, 7, 3, 4],
    [3, 3, 3, null],
    [1, 1, 1, null],
  ])(
    "%i questions: %i on wide screens, %i on narrow ones with %s behind Show more",
    (n, wide, narrow, more) => {
      const faq = Array.from({ length: n }, (_, i) => ({ question: `Q${i + 1}`, answer: `A${i + 1}` }));
      const box = page({ faq });
      expect(box.querySelectorAll(".faq-wide > .faq-item")).toHaveLength(wide);
      // Counts direct children, so the questions inside the Show more block are left out of this
      // number.
      expect(box.querySelectorAll(".faq-narrow > .faq-item")).toHaveLength(narrow);
      const show_more = box.querySelector(".faq-narrow > .show-more");
      // Null stands for a missing block, which keeps it apart from a block that is there but holds
      // 0 questions.
      expect(show_more ? show_more.querySelectorAll(".faq-item").length : null).toBe(more);
      if (show_more) expect(show_more.querySelector("summary")?.textContent).toBe("Show more");
    },
  );

  it("leave out the questions and sources when there are none, and end with Back to top", () => {
    const box = page({ faq: [], faq_sources: "" });
    expect(box.querySelector(".lp-faq, #chat, .lp-sources")).toBeNull();
    // The page's click handler does not route a bare "#", so the browser itself goes to the top.
    expect(box.querySelector(".lp-top a")?.getAttribute("href")).toBe("#");
    expect(page({ faq_sources: "A body (www.x.example)" }).querySelector(".lp-sources")?.textContent).toBe(
      "Sources: A body (www.x.example)",
    );
  });
});
