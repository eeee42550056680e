/*
 * Renders the answers cell on its own with one rating and one free text, and checks that what a
 * patient typed reaches the page as text only.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AnswersCell } from "./feedback_columns";

describe("the answers cell", () => {
  it("draws a patient's markup as text and keeps its line breaks", () => {
    const answer = '<b>Great</b> <img src=x onerror="window.hit=1">\nsecond line';
    const { container } = render(
      <MantineProvider env="test">
        <AnswersCell
          row={{
            answers: { rate_a: 5, words: answer },
            sections: [
              { variant: "rating", field: "rate_a", title: "Rate" },
              { variant: "text", field: "words", title: "Tell us" },
            ],
          }}
        />
      </MantineProvider>,
    );
    // If the answer were parsed as HTML, these elements would exist in the cell.
    expect(container.querySelector("img, b")).toBeNull();
    const quote = container.querySelector("blockquote");
    expect(quote?.textContent).toBe(answer);
    // The mean is 5 from one rating of one; `words` does not count, as its key lacks "rate".
    expect(screen.getByTestId("feedback-summary").textContent).toContain("5 - 1/1 questions answered");
  });
});
