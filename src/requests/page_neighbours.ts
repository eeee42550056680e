// Pieces of higher subsystems that the medication page and its layouts draw or call: the pathology tests of
// a request, the cosmetic doctors' roster choice, the video test and the treatment consent. Each registers
// here from its own folder; until then a drawn piece is left out, and a pathology request's tests are asked
// of the folder once it has loaded (without it the request goes without them).
import type { ComponentType } from "react";
import { hurry_later_pieces, later_pieces_pending, on_later_piece } from "../core/later_pieces";
import { make_registry, make_services, use_registry } from "../core/registry";
import type { MedFormBundle } from "./form/med_form_bundle";

type Rec = Record<string, unknown>;

/** What a placed section gets from the layout. */
export interface PlacedSectionProps {
  bundle: MedFormBundle;
  visible: boolean;
  enabled: boolean;
  /** The discount the single page's order summary reported (the fulfilment section reads it). */
  discount?: unknown;
}

export type PlacedSection = ComponentType<PlacedSectionProps>;

/** The sections the layouts place by name and that other folders provide. */
export type PlacedSectionName = "CosmRosterSelect" | "VideoCallTestSection" | "TreatmentConsentSection";

const placed = make_registry<PlacedSectionName, PlacedSection>("request page sections");

export function register_placed_section(name: PlacedSectionName, view: PlacedSection | null): void {
  placed.register(name, view);
}

/** The registered section, re-rendering when it arrives; undefined until then. */
export function use_placed_section(name: PlacedSectionName): PlacedSection | undefined {
  use_registry(placed);
  return placed.get(name);
}

/** @internal Tests clear the placed sections between cases. */
export function reset_placed_sections(): void {
  placed.reset();
}

export interface patho_test {
  name?: string;
  key?: string;
  definition?: unknown;
}

export interface PageServices {
  /** The tests of a pathology request for the medication record. */
  result_defs_request(med: Rec): Promise<{ tests: patho_test[] }>;
}

// A form opened straight from its address asks for the tests before the pathology folder, which loads
// after the first page, has registered; asking hurries it, and the answer waits for it rather than telling
// the form once and for all that the request has no tests.
function result_defs_when_loaded(med: Rec): Promise<{ tests: patho_test[] }> {
  return new Promise((resolve, reject) => {
    const settle = () => {
      const registered = page_services.use.result_defs_request !== fallback;
      if (!registered && later_pieces_pending()) return;
      off();
      if (registered) resolve(page_services.use.result_defs_request(med));
      else reject(new Error("The pathology tests are not available"));
    };
    const off = on_later_piece(settle);
    settle();
    if (page_services.use.result_defs_request === fallback && later_pieces_pending()) hurry_later_pieces();
  });
}

export const page_services = make_services<PageServices>("request page services", {
  result_defs_request: result_defs_when_loaded,
});

const fallback = page_services.use.result_defs_request;
