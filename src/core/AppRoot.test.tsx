import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AppRoot } from "./AppRoot";

describe("AppRoot", () => {
  it("shows the service's name as the page heading", () => {
    render(<AppRoot />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Corvanta");
  });
});
