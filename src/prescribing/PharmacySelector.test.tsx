/*
 * Renders the pharmacy chooser over a faked pharmacy list and a faked address lookup, then checks
 * what it shows, reports to its host and logs. A test calls `serve` first, because that puts the
 * spies in place, and then `draw`, which waits for the load and the first search to settle.
 * Distances are computed from one home point, so a test can put a pharmacy just inside or outside
 * a limit. The clean-up after each test also drops the pharmacy list, which outlives a single
 * selector.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIND_ME_PHARMACY_OID } from "../config/later_settings";
import { api_client } from "../core/api_client";
import { logger } from "../core/logger";
import type { PharmacySelectorProps } from "../requests/delivery/pharmacy_chooser";
import { PharmacySelector } from "./PharmacySelector";
import { type pharm_entry, reset_pharms } from "./pharm_list";

// The address control is the shared form's; here it only reports what a test types or picks.
vi.mock("../ui/forms/AddressSearchNew", () => ({
  // `geo` is null on purpose: without a point the selector has to geocode the text itself, after
  // its typing delay.
  AddressSearchNew: (p: { onChange: (a: unknown) => void }) => (
    <input
      aria-label="Enter your address:"
      onChange={(e) => p.onChange({ formatted: e.currentTarget.value, geo: null })}
    />
  ),
}));

const HOME = { lat: -37.806, lng: 145.03 };
/**
 * Turns metres into degrees of latitude along a sphere of radius 6,371,000 m. For 1000 m that is
 * 1000 / 6,371,000 × 180 / π, about 0.00899 degrees. The longitude stays the same, so the distance
 * is exactly `m`, apart from rounding.
 */
const north = (m: number) => ({ lat: HOME.lat + ((m / 6_371_000) * 180) / Math.PI, lng: HOME.lng });
const pharm = (oid: string, name: string, m: number): pharm_entry => ({
  oid,
  name,
  address: `${m} Dispensary Rd, Kew VIC 3101`,
  phone: "(03) 5550 1000",
  geo: { geometry: { location: north(m) } },
});
/** 70 pharmacies, the nearest `first` metres away, each next one 100 m farther. */
const list_from = (first: number, chain_at?: number) => [
  ...Array.from({ length: 70 }, (_, i) =>
    pharm(`p${i + 1}`, `Pharmacy ${String(i + 1).padStart(2, "0")}`, first + i * 100),
  ),
  ...(chain_at === undefined ? [] : [pharm("chain", "Pellbrook Kew", chain_at)]),
];

const ADDRESS = "5 Lantern Street, Kew VIC 3101";
let usage: ReturnType<typeof vi.spyOn>;
let get_map: ReturnType<typeof vi.spyOn>;
let geocode: ReturnType<typeof vi.spyOn>;
/**
 * Must run before `draw`, since loading starts on mount. Only queries starting with "5 Lantern"
 * find a place; others get an empty result.
 */
function serve(list: pharm_entry[]) {
  get_map = vi.spyOn(api_client, "load_data").mockResolvedValue(list as never);
  geocode = vi.spyOn(api_client, "api_promise").mockImplementation(async (_a, body) => {
    const q = String((body as { address: string }).address);
    return q.startsWith("5 Lantern")
      ? { results: [{ formatted_address: `${ADDRESS}, Australia`, geometry: { location: HOME } }] }
      : { results: [] };
  });
}
beforeEach(() => {
  usage = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Without this a later test would be given the list an earlier one loaded, and its own `serve`
  // list would go unused.
  reset_pharms();
});

async function draw(props: Partial<PharmacySelectorProps> = {}) {
  const onSelect = vi.fn();
  const view = render(
    <MantineProvider env="test">
      <PharmacySelector onSelect={onSelect} {...props} />
    </MantineProvider>,
  );
  // The empty async `act` lets the mocked promises resolve and their state updates render before
  // the test looks at the screen.
  await act(async () => {});
  return { onSelect, view };
}

const radios = () => screen.queryAllByRole("radio").map((r) => r.getAttribute("aria-label"));

describe("PharmacySelector", () => {
  it("in default mode chooses the first of the new ordering after the search, and shows it closed", async () => {
    // The chain pharmacy at 4999 m is one metre inside the 5 km radius, while 40 others from 1000
    // m to 4900 m are nearer. It still has to come first.
    serve(list_from(1000, 4999));
    const { onSelect } = await draw({ init_addr: "5 Lantern Street", defaultPharm: true });
    expect(geocode).toHaveBeenCalledWith("geocode", { address: "5 Lantern Street australia" });
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The fifth argument, a copy of the whole entry, is left out of the comparison.
    expect(onSelect.mock.calls[0].slice(0, 4)).toEqual([
      "chain",
      "Pellbrook Kew",
      "4999 Dispensary Rd, Kew VIC 3101",
      `${ADDRESS}, Australia`,
    ]);
    expect(screen.getByTestId("chosen-pharmacy").textContent).toBe(
      "Pellbrook Kew4999 Dispensary Rd, Kew VIC 3101",
    );
    // no pharmacy logged as picked from the list: the selector chose it
    expect(usage.mock.calls.map((c: unknown[]) => c[0])).not.toContain("pharm_loc_inlist_FE");
    fireEvent.click(screen.getByTestId("button-change-pharmacy"));
    expect(screen.getByTestId("pharmacy-summary").textContent).toBe(
      "Showing 3 pharmacies within 5km radius from 5 Lantern Street.",
    );
    expect(radios()).toEqual(["Pellbrook Kew", "Pharmacy 01", "Pharmacy 02"]);
    expect(screen.getAllByText("Promoted")).toHaveLength(1);
  });

  it.each([
    [3200, true],
    [3000, false],
  ])("with the nearest at %i m, offers to find one first: %s", async (m, offered) => {
    // The nearest pharmacy at exactly 3000 m is still near enough for no offer; at 3200 m the
    // offer heads the list.
    serve(list_from(m));
    await draw({ init_addr: "5 Lantern Street" });
    const first = radios()[0];
    expect(first === `Can't find pharmacy near ${ADDRESS}, Australia?`).toBe(offered);
  });

  it("grows 3, 9, … to 63 entries and then offers no more; a new search starts again at 3", async () => {
    serve(list_from(100));
    await draw({ init_addr: "5 Lantern Street" });
    const counts = [radios().length];
    // Each press moves on two pages of three, so six entries are added: 3 + 10 × 6 = 63. The list
    // holds 70, so the button goes away because of a cap and not for want of pharmacies.
    for (;;) {
      const more = screen.queryByRole("button", { name: "Load more pharmacies" });
      if (!more) break;
      fireEvent.click(more);
      counts.push(radios().length);
    }
    expect(counts).toEqual([3, 9, 15, 21, 27, 33, 39, 45, 51, 57, 63]);
    // Fake timers start only now, after the first search has settled, so that the typing delay can
    // be stepped by the millisecond.
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole("textbox", { name: "Enter your address:" }), {
      target: { value: "5 Lantern St, Kew" },
    });
    await act(async () => vi.advanceTimersByTime(499));
    // At 499 ms the only lookup is still the one from mounting; the next millisecond completes the
    // 500 ms delay.
    expect(geocode).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(geocode).toHaveBeenLastCalledWith("geocode", { address: "5 Lantern St, Kew australia" });
    expect(radios()).toHaveLength(3);
  });

  it("reports a choice from the list with its position; the find-one-for-me choice names the searched place", async () => {
    serve(list_from(3200));
    const { onSelect } = await draw({ init_addr: "5 Lantern Street" });
    fireEvent.click(screen.getByRole("radio", { name: "Pharmacy 03" }));
    expect(onSelect.mock.calls[0][0]).toBe("p3");
    // Positions count from 1 among the pharmacies alone. The find-one-for-me choice stands above
    // them here, yet Pharmacy 03 is still reported as 3.
    expect(usage).toHaveBeenCalledWith(
      "pharm_loc_inlist_FE",
      expect.anything(),
      "Selected pharmacy index in the list",
      {
        index: 3,
      },
    );
    fireEvent.click(screen.getByTestId("button-change-pharmacy"));
    fireEvent.click(screen.getByRole("radio", { name: `Can't find pharmacy near ${ADDRESS}, Australia?` }));
    expect(onSelect.mock.calls[1].slice(0, 3)).toEqual([
      FIND_ME_PHARMACY_OID,
      `We will find a pharmacy near ${ADDRESS}, Australia and let you know.`,
      `${ADDRESS}, Australia`,
    ]);
    // the address typed stays out of the usage log
    expect(JSON.stringify(usage.mock.calls)).not.toContain("Lantern");
  });

  it("loads the list once for every selector; a failed load leaves the spinner and can be tried again", async () => {
    serve(list_from(100));
    // Only the first call fails; later ones fall back to the list from `serve`. The two expected
    // loads are therefore the failure and the retry, and the second selector adds none.
    get_map.mockRejectedValueOnce("offline");
    await draw();
    expect(screen.getByText("The pharmacies could not be loaded.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await act(async () => {});
    await draw();
    expect(get_map.mock.calls.filter((c: unknown[]) => c[0] === "get-map")).toHaveLength(2);
    expect(screen.getAllByTestId("pharmacy-selector")).toHaveLength(2);
  });

  it("without a choice reads No Pharmacy Selected only when in error", async () => {
    serve(list_from(100));
    // In default mode an empty choice hides the row altogether, even in error. Outside it the row
    // stays, and an id missing from the list counts as no choice.
    await draw({ error: true, defaultPharm: true, oid: "" });
    expect(screen.queryByTestId("chosen-pharmacy")).toBeNull();
    await draw({ error: true, oid: "unknown" });
    expect(screen.getByTestId("chosen-pharmacy").textContent).toBe("No Pharmacy Selected");
  });
});
