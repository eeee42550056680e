/*
 * Checks the trail of links drawn above a medication: where the links lead, when the trail is left
 * out, and which catalogue locations are read for the names. The database watch is replaced by a
 * stub that answers from a small table of nodes. The tests draw through one helper, then look at
 * the links or at the calls the stub recorded.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { firebase_database } from "../core/firebase_database";
import { MemoryRouter } from "../core/router";
import { MedBreadcrumb } from "./MedBreadcrumb";

const NODES: Record<string, unknown> = { "meds_cat/DocCons": { n: "Telehealth Consultations" } };

function draw(props: Parameters<typeof MedBreadcrumb>[0]) {
  // Calls back during the watch itself, so the names are there right after the render and the
  // tests need no waiting. A location missing from NODES gets null.
  vi.spyOn(firebase_database, "watch_record").mockImplementation((loc, cb) => {
    cb(NODES[loc] ?? null, null);
    return () => {};
  });
  return render(
    <MantineProvider env="test">
      <MemoryRouter>
        <MedBreadcrumb {...props} />
      </MemoryRouter>
    </MantineProvider>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe("the medication page's breadcrumb", () => {
  it("leads back along the category route to the medication, names watched in the catalogue", () => {
    draw({
      cat_route: "DocCons",
      cat_nm: "pharm",
      med_code: "DocConsCov",
      med: { name: "General Consultation" },
    });
    expect(screen.getByRole("link", { name: "All Conditions" }).getAttribute("href")).toBe("/c/pharm/");
    expect(screen.getByRole("link", { name: "Telehealth Consultations" }).getAttribute("href")).toBe(
      "/c/pharm/DocCons/",
    );
    expect(screen.getByText("General Consultation").closest("[aria-current=page]")).toBeTruthy();
  });

  it("leaves the route out when short", () => {
    draw({
      cat_route: "DocCons",
      med_code: "DocConsCov",
      med: { name: "General Consultation" },
      short: true,
    });
    expect(screen.queryByRole("link", { name: "Telehealth Consultations" })).toBeNull();
  });

  it.each([
    ["without a category route", {}, ""],
    ["in the HIV-prevention edition", { app: "nrvl" }, "DocCons"],
    ["in the medicinal-cannabis edition", { app: "slvn" }, "DocCons"],
  ])("is not shown %s", (_, runtime, cat_route) => {
    const saved = app.runtime;
    // Works on a copy, and `finally` puts the saved object back even when an expectation fails, so
    // the edition does not leak into later tests.
    app.runtime = { ...saved, ...runtime } as typeof saved;
    try {
      const { container } = draw({ cat_route, med_code: "m1", med: { name: "M" } });
      expect(container.querySelector("nav")).toBeNull();
    } finally {
      app.runtime = saved;
    }
  });

  it("never watches a location made of a key the database cannot hold", () => {
    draw({ cat_route: "DocCons/a.b", med_code: "m1", med: { name: "M" } });
    // A Firebase key cannot hold a dot, so of this route's two nodes just the first is watched,
    // and its link is still drawn.
    const locs = vi.mocked(firebase_database.watch_record).mock.calls.map(([loc]) => loc);
    expect(locs).toEqual(["meds_cat/DocCons"]);
    expect(screen.getByRole("link", { name: "Telehealth Consultations" })).toBeTruthy();
  });
});
