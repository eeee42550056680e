/*
 * Drives the template tools through the rendered page: buttons and inputs are found by role and
 * name, and results are read from dialogs or from the arguments of an `onSave` spy. The components
 * get their item section, default item and price call from the registries `erx_pieces` and
 * `erx_services`, so the hooks fill these before each test and reset them afterwards. The price
 * tests register their own `getMedPrices` before drawing, because the list asks as soon as its
 * dialog opens. The editor tests run the real `ErxItemSection`, so what Save hands back has passed
 * through that section.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resources } from "../core/resource";
import { deferred } from "../core/testing/deferred";
import { ErxItemSection } from "../prescribing/ErxItemSection";
import { ErxTemplateTools, ScriptTemplateEditor } from "./ErxTemplateTools";
import { erx_pieces, erx_services, register_erx_piece } from "./erx_pieces";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

beforeEach(() => {
  resources.clear();
  register_erx_piece("ErxItemSection", ErxItemSection);
  // A new shallow copy on each call, so setting a field on an opened item cannot alter
  // `ErxItemSection.Default` for later tests; objects nested in it would still be shared.
  erx_services.register({ default_item: () => ({ ...ErxItemSection.Default }) });
});
afterEach(() => {
  erx_pieces.reset();
  erx_services.reset();
  vi.restoreAllMocks();
});

/**
 * One entry for each way to a price: a positive `general` is shown as it stands, while the second
 * entry has to fall back. The expected rows also cover the wording, as 1234.5 becomes $1,234.50
 * and Original becomes Branded.
 */
const PRICES = {
  res: "ok",
  medPrices: [
    { drugBrandName: "Sandpiper 20", productVariantType: "Generic", totalPrices: { general: 1234.5 } },
    {
      drugBrandName: "Lipoquell 20",
      productVariantType: "Original",
      totalPrices: { general: 0, original: 42.15 },
    },
  ],
};

const PACK = { AMT_MPP: "111", PBSCode: "08214J", Quantity: 30 };

async function open_prices() {
  fireEvent.click(screen.getByRole("button", { name: "Pricing" }));
  return screen.findByRole("dialog", { name: "Vuzozov Pricing" });
}

describe("the supplier prices", () => {
  it("asks for the template's pack and shows each variant's total, the original price when general is 0", async () => {
    const first = deferred<Record<string, unknown>>();
    // The first call stays pending until the test resolves it, which keeps the loading text on
    // screen long enough to be checked; later calls answer at once.
    const ask = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(PRICES);
    erx_services.register({ getMedPrices: ask });
    draw(<ErxTemplateTools med={{ epresc: PACK }} onSave={() => {}} />);
    const dialog = await open_prices();
    expect(within(dialog).getByText("Loading supplier options and prices...")).toBeTruthy();
    await act(async () => first.resolve(PRICES));
    const rows = await within(dialog).findAllByRole("row");
    // The header counts as a row too, so it is cut off first. `textContent` joins cells without a
    // gap, which is why name, variant and price run together.
    expect(rows.slice(1).map((r) => r.textContent)).toEqual([
      "Sandpiper 20Generic$1,234.50",
      "Lipoquell 20Branded$42.15",
    ]);
    expect(ask).toHaveBeenCalledWith("111", "08214J", 30);

    // every opening asks again
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    // The old dialog has to be gone before the next opening, or the search by role could find the
    // closing one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await open_prices();
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
  });

  it.each([
    [
      "a failed call shows its error",
      () => Promise.reject("Unable to process your request at this time."),
      "Unable to process your request at this time.",
    ],
    ["a failure without text", () => Promise.reject(null), "Unknown error"],
    [
      "an answer without prices names the partner's reason",
      () =>
        Promise.resolve({ res: "ok", medRes: "err", medErrRsn: "The fulfilment partner did not answer." }),
      "Error loading medication options and prices.The fulfilment partner did not answer.",
    ],
  ])("%s", async (_, answer, text) => {
    // The table holds functions, not promises, so a rejection is created only when the component
    // asks and is there to handle it.
    erx_services.register({ getMedPrices: vi.fn(answer) });
    draw(<ErxTemplateTools med={{ epresc: PACK }} onSave={() => {}} />);
    const dialog = await open_prices();
    await waitFor(() => expect(within(dialog).getByRole("alert").textContent).toContain(text));
    expect(within(dialog).queryByRole("table")).toBeNull();
  });

  it("is not offered, and no concept is linked, for a template without AMT codes", () => {
    draw(<ErxTemplateTools med={{ epresc: { PBSCode: "08214J" } }} onSave={() => {}} />);
    expect(screen.getByRole("button", { name: "Pricing" })).toHaveProperty("disabled", true);
    expect(screen.queryAllByRole("link")).toHaveLength(0);
  });
});

describe("the template editor", () => {
  it("stores nothing for a medication without a template when nothing was changed", async () => {
    const onSave = vi.fn();
    draw(<ScriptTemplateEditor med={{}} onSave={onSave} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    const dialog = await screen.findByRole("dialog", { name: "Modify Script Template - New Item" });
    // Gives pending effects time to run, so that anything the section reports on opening has
    // arrived before Save is pressed and is shown not to count as an edit.
    await act(async () => {});
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(onSave).not.toHaveBeenCalled();
  });

  it("hands back the edited template, keeping the fields it shows no input for; Cancel leaves no trace", async () => {
    const onSave = vi.fn();
    const epresc = { ItemTradeName: "Lipoquell", CMI_Link: "https://docs.example/cmi", Quantity: 30 };
    draw(<ScriptTemplateEditor med={{ name: "Lipoquell", epresc }} onSave={onSave} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    let dialog = await screen.findByRole("dialog", { name: "Modify Script Template - Lipoquell" });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Quantity" }), { target: { value: "60" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onSave).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    dialog = await screen.findByRole("dialog", { name: "Modify Script Template - Lipoquell" });
    const qty = within(dialog).getByRole("textbox", { name: "Quantity" });
    // 30 and not 60: the cancelled edit was dropped and the editor started again from `med`.
    expect(qty).toHaveProperty("value", "30");
    fireEvent.change(qty, { target: { value: "60" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // The typed text comes back as the number 60. `ItemGenericIntention` is not in the stored
    // template, so it was added on the way; `toMatchObject` lets further added fields pass.
    expect(onSave.mock.calls[0][0]).toMatchObject({ ...epresc, Quantity: 60, ItemGenericIntention: "G" });
  });
});
