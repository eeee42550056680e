/*
 * Checks when a question asks for free text, under which name the text is written and how an
 * invalid question marks the box. The component keeps no state, so each case hands in the values
 * and watches the set callback.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { QuestionTextAnswer } from "./QuestionTextAnswer";
import type { SortedQuestion } from "./questionnaire_section";

/**
 * Text belongs to the answer "yes" alone, so "no" and a missing answer must both draw no box.
 */
const Q: SortedQuestion = {
  k: "B",
  txt: "Any reactions?",
  a: { yes: { txt: "Yes" }, no: { txt: "No" } },
  config: { text: true, text_answer: "yes", text_prompt: "Which ones?" },
};

/**
 * Returns the set spy. Nothing feeds a change back into values, so assert on the spy and not on
 * the box after typing.
 */
const show = (values: Record<string, unknown>, invalid = false, set = vi.fn()) => {
  render(
    <MantineProvider>
      <QuestionTextAnswer q={Q} values={values} invalid={invalid} set={set} />
    </MantineProvider>,
  );
  return set;
};

describe("QuestionTextAnswer", () => {
  it.each([
    ["an answer that wants no text", { B: "no" }],
    ["no answer yet", {}],
  ])("asks no text with %s", (_name, values) => {
    show(values);
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("asks with the prompt, shows and writes the text under the question's _text", () => {
    const set = show({ B: "yes", B_text: "hives" });
    const box = screen.getByRole("textbox", { name: "Which ones?" });
    expect(box).toHaveValue("hives");
    expect(box).not.toHaveAttribute("aria-invalid", "true");
    fireEvent.change(box, { target: { value: "hives, rash" } });
    // The name is the question's id plus "_text", so B gives B_text.
    expect(set).toHaveBeenCalledWith("B_text", "hives, rash");
  });

  it("is marked while the question is invalid", () => {
    show({ B: "yes" }, true);
    expect(screen.getByRole("textbox", { name: "Which ones?" })).toHaveAttribute("aria-invalid", "true");
  });
});
