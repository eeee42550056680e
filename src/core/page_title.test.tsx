/*
 * Checks how a page title becomes the document's title and which of several drawn screens supplies
 * it. The table calls the formatting function alone, while the last case mounts components and
 * reads document.title. Both read the site name from the runtime, put back after each case.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { app } from "./app";
import { PageTitle, page_title } from "./page_title";
import type { Runtime } from "./runtime";

const base_runtime = app.runtime;

afterEach(() => {
  app.runtime = base_runtime;
});

describe("page titles", () => {
  it.each([
    ["Lumessa", "Book a treatment", "Book a treatment – Lumessa"],
    ["Corvanta", "  Page not found ", "Page not found – Corvanta"],
    ["Corvanta", "", "Corvanta"],
    ["Corvanta", undefined, "Corvanta"],
  ])("under %s, %j reads %j", (name, title, expected) => {
    app.runtime = { ...base_runtime, name } as Runtime;
    expect(page_title(title)).toBe(expected);
  });

  it("the innermost screen's title shows, and the one beneath returns when it goes", () => {
    app.runtime = { ...base_runtime, name: "Jurisca" } as Runtime;
    // The untitled PageTitle adds no entry, so the list holds Profile, then Change password while
    // `inner` is true.
    const draw = (inner: boolean) => (
      <>
        <PageTitle />
        <PageTitle title="Profile" />
        {inner && <PageTitle title="Change password" />}
      </>
    );
    const { rerender, unmount } = render(draw(true));
    expect(document.title).toBe("Change password – Jurisca");
    rerender(draw(false));
    expect(document.title).toBe("Profile – Jurisca");
    unmount();
    expect(document.title).toBe("Jurisca");
  });
});
