/*
 * Checks that an empty value hides everything, wrappers included, and that any other value, zero
 * among them, is drawn in its place between them.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContentIf } from "./ContentIf";

describe("ContentIf", () => {
  // The wrappers are passed as well, so a stray bracket or appendix would fail the test.
  it.each([undefined, null, "", false, []])("shows nothing for %j", (cont) => {
    const { container } = render(<ContentIf cont={cont} beforeContent="(" afterContent=")" appn="!" />);
    expect(container).toBeEmptyDOMElement();
  });

  it("shows the value between the before and after content, then the appendix", () => {
    const { container } = render(
      <ContentIf cont="Admin" beforeContent="(" afterContent=")" appn="!" render={(v) => v.toUpperCase()} />,
    );
    // Anchored at both ends to fix the order: "Admin" passes through `render` and comes out as
    // `(ADMIN)!`.
    expect(container).toHaveTextContent(/^\(ADMIN\)!$/);
  });

  it("shows a zero, which is a value", () => {
    const { container } = render(<ContentIf cont={0} />);
    expect(container).toHaveTextContent("0");
  });
});
