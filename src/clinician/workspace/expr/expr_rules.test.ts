/*
 * Checks the two labels worked out from a request row, its kind and the word on its approve and
 * reject buttons, by running one table of rows through a single parametrised test.
 */
import { describe, expect, it } from "vitest";
import { cons_type, type_word } from "./expr_rules";

describe("the words of the express screen", () => {
  // Each case holds the test's name, the row, the expected kind and the expected word. The
  // certificate row has an eScript delivery to prove that `req_type` is looked at first.
  const cases: [string, Record<string, unknown>, string, string][] = [
    [
      "an express consultation by eScript",
      { script_type: "exprcons", form_data: { delivery: "escript" } },
      "Express",
      "eScript",
    ],
    [
      "an express purchase delivered by the partner",
      { script_type: "exprbuy", form_data: { delivery: "r4m" } },
      "Express",
      "eScript",
    ],
    [
      "an app script sent home",
      { script_type: "zodozor", form_data: { delivery: "home" } },
      "App Script",
      "eScript",
    ],
    [
      "an app script on paper",
      { script_type: "zodozor", form_data: { delivery: "post" } },
      "App Script",
      "Paper script",
    ],
    [
      "a certificate, whatever its delivery",
      { script_type: "zodozor", req_type: "medcert", form_data: { delivery: "escript" } },
      "App Script",
      "Certificate",
    ],
  ];
  it.each(cases)("%s", (_c, row, kind, word) => {
    expect(cons_type(row)).toBe(kind);
    expect(type_word(row)).toBe(word);
  });
});
