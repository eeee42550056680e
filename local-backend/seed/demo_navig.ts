// The navigator's question tree (`prods_navig`): step id -> step. The wizard starts at "0start"; search
// answers lead to "search"; "login" is the wizard's own sign-in step and is not stored.

interface NavigAnswer {
  text: string;
  /**
   * How this is read depends on the flags: with `link` it is a path within the site, with `ext` a
   * full web address, and with neither the id of the next step.
   */
  value: string;
  link?: boolean;
  ext?: boolean;
  login?: boolean;
  /**
   * Given on each answer below that has `login`, and on no other.
   */
  name?: string;
  /**
   * Set on one answer, whose `value` is also the id of a step in the tree.
   */
  search?: boolean;
}

interface NavigStep {
  Q: string;
  sections: { title: string; A: NavigAnswer[] }[];
}

/**
 * Makes an answer that leaves the tree for a page. `more` is spread last, so it can add `login`
 * and `name`, and could even override `link`. `page("Blood tests", "/c/pharm/patho")` gives just
 * the text, the value and `link: true`.
 */
const page = (text: string, value: string, more: Partial<NavigAnswer> = {}): NavigAnswer => ({
  text,
  value,
  link: true,
  ...more,
});

/**
 * An answer without `link` or `ext` must name a key of this object; here those are "certs",
 * "weight", "search" and "not_listed". The type accepts any string, so a misspelt step compiles
 * and leads nowhere. The longest path runs from "0start" through "search" to "not_listed", which
 * offers only a page link, and no step leads back to an earlier one.
 */
export const DEMO_PRODS_NAVIG: Record<string, NavigStep> = {
  "0start": {
    Q: "How can we help you today?",
    sections: [
      {
        title: "Speak to a doctor",
        A: [
          page("Talk to a doctor now", "/m/pharm/DocCons/DocConsCov"),
          { text: "A medical certificate", value: "certs" },
          { text: "Lose weight", value: "weight" },
          page("Mental health care plan", "/m/pharm/DocCons/DocConsMHCPCopay", {
            login: true,
            name: "Mental Health Care Plan",
          }),
        ],
      },
      {
        title: "Medication",
        A: [
          { text: "Renew a medicine I already take", value: "search", search: true },
          page("Regular delivery of my medicine", "/c/pharm/subscr"),
        ],
      },
      {
        title: "Tests and referrals",
        A: [
          page("Blood tests", "/c/pharm/patho"),
          page("A specialist referral", "/c/pharm/express-specialist-referrals"),
          {
            text: "Find a health service near me",
            value: "https://www.healthdirect.gov.au/australian-health-services",
            ext: true,
          },
        ],
      },
    ],
  },
  certs: {
    Q: "How many days do you need?",
    sections: [
      {
        title: "Medical certificates",
        A: [
          page("Today only", "/c/pharm/certs"),
          page("More than one day", "/m/pharm/certs/med-cert-multiple", {
            login: true,
            name: "multiple-day medical certificate",
          }),
        ],
      },
    ],
  },
  weight: {
    Q: "Which treatment are you interested in?",
    sections: [
      {
        title: "Weight loss",
        A: [
          page("Tablets", "/m/pharm/DocCons/DocConsWLOral", {
            login: true,
            name: "weight loss consultation",
          }),
          page("Injections", "/m/pharm/DocCons/DocConsWLInj", {
            login: true,
            name: "weight loss consultation",
          }),
          page("I am not sure yet", "/m/pharm/DocCons/DocConsWL"),
        ],
      },
    ],
  },
  search: {
    Q: "Find your medication",
    sections: [
      {
        title: "Repeat prescriptions",
        A: [
          page("Search for my medication", "/m/pharm/online/prescription", {
            login: true,
            name: "repeat prescription",
          }),
          page("Browse repeat prescriptions", "/c/pharm/repeat"),
          { text: "My medicine is not listed", value: "not_listed" },
        ],
      },
    ],
  },
  not_listed: {
    Q: "Speak to a doctor about your medicine",
    sections: [
      {
        title: "Telehealth",
        A: [page("Request a telehealth consultation", "/m/pharm/DocCons/DocConsCov")],
      },
    ],
  },
};
