/*
 * Checks which of three things the page draws: the search for the code "prescription", the
 * registered request form, or the notice shown when no form is registered. The first test draws
 * through the shared helper; the other two build the providers by hand, because their router entry
 * must carry state. A registered form is shared between tests, so it is reset after each one, and
 * the last test needs that to reach the notice.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { draw } from "../shell/testing/draw";
import { MedicationPage } from "./MedicationPage";
import {
  type MedRequestBodyProps,
  register_med_request_body,
  reset_med_request_body,
} from "./med_page_registry";

const match = (med_code: string, cat_route = "online") => ({ params: { med_code, cat_route } });

beforeEach(() => set_world());
afterEach(() => {
  reset_med_request_body();
  reset_world();
});

describe("the medication page", () => {
  it("is the search for the code prescription, under Home and Online Prescription", async () => {
    draw(<MedicationPage alt_cat="pharm" match={match("prescription")} />, {
      path: "/m/pharm/online/prescription",
    });
    const trail = screen.getByRole("navigation", { name: "Breadcrumb" });
    expect(trail.textContent).toContain("Home");
    expect(trail.textContent).toContain("Online Prescription");
    // The search is lazy under an empty Suspense fallback, so its heading must be awaited, while
    // the breadcrumb outside that boundary can be read at once.
    expect(await screen.findByRole("heading", { name: "Search for your medication" })).toBeTruthy();
  });

  it("hands a medication to the registered request form with the page state", () => {
    let got: MedRequestBodyProps | undefined;
    register_med_request_body((p) => {
      got = p;
      return <p>form</p>;
    });
    render(
      <MantineProvider env="test">
        <MemoryRouter
          initialEntries={[{ pathname: "/m/pharm/online/med-1", state: { hdr_warn: "Careful", c: 7 } }]}
        >
          <UserProvider>
            <MedicationPage alt_cat="_pharm" match={match("med-1")} req_type="remed" />
          </UserProvider>
        </MemoryRouter>
      </MantineProvider>,
    );
    expect(screen.getByText("form")).toBeTruthy();
    // The leading underscore of "_pharm" is stripped, giving "pharm". toMatchObject ignores extra
    // keys, so what becomes of `c: 7` is left unchecked.
    expect(got).toMatchObject({
      cat_nm: "pharm",
      cat_route: "online",
      med_code: "med-1",
      nav_state: { hdr_warn: "Careful" },
    });
    // `req_type` is no declared prop of the page: it reaches the form because the whole props
    // object is passed on.
    expect(got?.page_props.req_type).toBe("remed");
  });

  it("shows a handed-over warning as text with bold spans, never as markup", () => {
    const warn = "Take **only** as told\n<img src=x onerror=alert(1)>";
    render(
      <MantineProvider env="test">
        <MemoryRouter initialEntries={[{ pathname: "/m/pharm/online/med-1", state: { hdr_warn: warn } }]}>
          <UserProvider>
            <MedicationPage match={match("med-1")} />
          </UserProvider>
        </MemoryRouter>
      </MantineProvider>,
    );
    expect(screen.getByText("only").tagName).toBe("STRONG");
    // getByText compares an element's whole own text, so this passes only if the second line is
    // drawn in an element apart from the first.
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
  });
});
