import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Counts the evaluations of the catalogue's model: the prompts' own module must not bring it in.
const cat = vi.hoisted(() => ({ loaded: 0 }));
vi.mock("../catalogue/cat_model", async (actual) => {
  cat.loaded += 1;
  return await actual<typeof import("../catalogue/cat_model")>();
});

import { firebase_database } from "../core/firebase_database";
import type { ProfRecord } from "../core/records";
import { resources } from "../core/resource";
import { MemoryRouter } from "../core/router";
import { UserContext, type UserContextValue } from "../core/UserProvider";
import { FollowupPrompts } from "./FollowupPrompts";
import type { presc_record } from "./prescs_model";

const TREE = { Doxy: { t: "m", n: "Doxycycline 100 mg", d: "One capsule daily" } };

const draw = (prescs: presc_record[]) =>
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <UserContext.Provider
          value={
            {
              user: {},
              prefs: {},
              profs: [{ uid: "u1", pts_prescs: prescs } as unknown as ProfRecord],
              user_validated: true,
            } as unknown as UserContextValue
          }
        >
          <FollowupPrompts />
        </UserContext.Provider>
      </MemoryRouter>
    </MantineProvider>,
  );

let reads: string[];
beforeEach(() => {
  resources.clear();
  reads = [];
  vi.spyOn(firebase_database, "get_record").mockImplementation(async (loc) => {
    reads.push(String(loc));
    return loc === "meds_cat" ? structuredClone(TREE) : null;
  });
});
afterEach(() => vi.restoreAllMocks());

const RESULTS = "Your doctor has received your test results and would like to have a chat.";
const ORDER =
  "It's time to order your medication – Your treatment has been approved, please click the button below to order your medication";

describe("the follow-up prompts", () => {
  it("draw a prompt without medication lines at once, and fetch no catalogue for it", async () => {
    draw([{ prid: "r1", type: "req_doccons_res", med: { mid: "Doxy" }, dets: { msg: "Let's talk" } }]);
    // in the very first render, with nothing awaited
    expect(screen.getByRole("region", { name: RESULTS })).toHaveTextContent("Doctor's message: Let's talk");
    await screen.findByRole("link", { name: "Book now" });
    expect(cat.loaded).toBe(0);
    expect(reads).toEqual([]);
  });

  it("draw an order prompt at once, and its medication's name once the catalogue is read", async () => {
    draw([{ prid: "o1", type: "presc_x", med: { mid: "Doxy" }, dets: { msg: "Your refill" } }]);
    const prompt = screen.getByRole("region", { name: ORDER });
    expect(prompt).toHaveTextContent("Doctor's message: Your refill");
    expect(screen.getByRole("link", { name: "Order Now" })).toHaveAttribute("href", "/m/pharm/Doxy");
    expect(await screen.findByText("Doxycycline 100 mg")).toBeInTheDocument();
    expect(prompt).toHaveTextContent("One capsule daily");
    expect(cat.loaded).toBe(1);
    expect(reads).toContain("meds_cat");
  });
});
