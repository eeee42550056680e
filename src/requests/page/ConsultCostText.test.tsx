import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { med_record } from "../../catalogue/med_model";
import type { ResourceState } from "../../core/resource";
import { MemoryRouter } from "../../core/router";
import { cart } from "../checkout/cart";
import { tallyway_pricing } from "../checkout/tallyway_pricing";
import { ConsultCostText } from "./ConsultCostText";

// The test medications the pieces ask for, by key: a record, "loading", or "failed".
const loaded = new Map<string, med_record | "loading" | "failed">();
const asked: (string | null | undefined)[] = [];

vi.mock("../../catalogue/med_model", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../catalogue/med_model")>()),
  use_med: (mid: string | null | undefined): ResourceState<med_record | null> => {
    asked.push(mid);
    const v = mid ? loaded.get(mid) : undefined;
    const rec = v && typeof v === "object" ? v : undefined;
    return {
      has: !!rec,
      value: rec,
      failed: v === "failed",
      error: v === "failed" ? new Error("no record") : undefined,
      loading: v === "loading",
    } as ResourceState<med_record | null>;
  },
}));

afterEach(() => {
  loaded.clear();
  asked.length = 0;
  vi.restoreAllMocks();
});

function draw(
  med: med_record,
  { state, member = false }: { state?: Record<string, unknown>; member?: boolean } = {},
) {
  const k = new cart({ script_type: "doccons", req_type: "doccons", has_medicare: true });
  k.add_med(med);
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[{ pathname: "/m/doc", state }]}>
        <ConsultCostText med={med} cart={k} tallywayEligible={member} />
      </MemoryRouter>
    </MantineProvider>,
  );
  return words(screen.getByTestId("consult-cost"));
}

/** The text as read: line breaks and paragraph ends count as spaces. */
function words(el: HTMLElement): string {
  const copy = el.cloneNode(true) as HTMLElement;
  for (const br of copy.querySelectorAll("br")) br.replaceWith(" ");
  for (const p of copy.querySelectorAll("p")) p.append(" ");
  return (copy.textContent ?? "").replace(/\s+/g, " ").trim();
}

const PENDING =
  "and will appear as ‘pending’ on your card. It will only be charged once your consultation is complete.";

describe("ConsultCostText", () => {
  it("prices a consultation that starts with a blood test: the test's request priced as pathology", () => {
    loaded.set("blood", { m: "blood", mc_pt_pr: 30, mc_pr: 999 });
    const text = draw({ m: "Heart", mc_pr: 45, need_patho: "blood" });
    expect(text).toContain(
      "The total cost of this consultation is $75.00. This includes an initial blood test for $30.00 and then a long consultation with a doctor for $45.00.",
    );
    expect(text).toContain("Each fee will appear as ‘pending’ on your credit card");
    expect(asked).toContain("blood");
  });

  it.each(["loading", "failed"] as const)(
    "keeps the plain cost text while the test medication is %s",
    (state) => {
      loaded.set("blood", state);
      const text = draw({ m: "Heart", mc_pr: 45, need_patho: "blood" });
      expect(text).toBe(
        `This is a request for a telehealth consultation with an Australian-registered doctor. The consultation cost is $45.00 ${PENDING}`,
      );
    },
  );

  it.each([
    [
      "dcs_cert",
      "multi-day medical or carer's certificate.",
      "cannot backdate certificates. If you have additional requests",
    ],
    [
      "dcs_scr",
      "a single type of medication that you have previously taken.",
      "General Consultation. Prescriptions will only be issued",
    ],
    ["dcs_refr", "for a specialist referral.", "a single specialist referral and cannot issue prescriptions"],
    ["dcs_patho", "for a pathology referral.", "a single pathology referral and cannot issue prescriptions"],
    ["dcs_other", "a telehealth consultation with an Australian-registered doctor.", ""],
  ])("speaks of a %s consultation in four paragraphs", (req_tp, intro, limits) => {
    const text = draw({ m: "Dcs", mc_pr: 45, req_tp });
    expect(text).toContain(intro);
    expect(text).toContain(`The consultation cost is $45.00 ${PENDING}`);
    expect(text).toContain(limits);
    expect(
      text.endsWith(
        "We treat all patients with respect, and ask that you treat our team with respect in return.",
      ),
    ).toBe(true);
    if (req_tp === "dcs_other") expect(text).not.toContain("General Consultation");
    else
      expect(screen.getByRole("link", { name: "General Consultation" }).getAttribute("href")).toBe(
        "/med/DocConsCov",
      );
  });

  it.each([
    [
      "a fertility referral",
      { req_tp: "dc_fertility" },
      undefined,
      "doctor for a referral to Orvessa Fertility Clinics.",
    ],
    [
      "the multi-day certificate tile",
      {},
      { c: "med-cert-multiple" },
      "Multiple day medical certificate requests require a telehealth consultation with a doctor. The",
    ],
  ])("opens with its own words for %s", (_what, med, state, intro) => {
    expect(draw({ m: "D", mc_pr: 60, ...med }, { state })).toContain(intro);
  });

  it("speaks of the member price only to members on member-priced items", () => {
    vi.spyOn(tallyway_pricing, "isValidTallywayItem").mockReturnValue(true);
    expect(draw({ m: "D", mc_pr: 60 }, { member: true })).toContain(
      "The consultation cost for Tallyway members is $",
    );
  });

  it("asks for no test medication when the consultation has none", () => {
    draw({ m: "D", mc_pr: 60 });
    expect(asked.every((k) => !k)).toBe(true);
  });
});
