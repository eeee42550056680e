// The sections the request form's test page draws, in order. Section views register themselves here from
// their install.ts until the form's layouts take them over; the test page draws whatever is registered.
import type { ComponentType } from "react";
import { make_registry, use_registry } from "../../src/core/registry";
import type { MedFormBundle } from "../../src/requests/form/med_form_bundle";

export type HarnessSection = ComponentType<{ bundle: MedFormBundle }>;

const sections = make_registry<string, { order: number; view: HarnessSection }>("request form test page");

/** Registers (null removes) a section under its key; lower orders draw first. Keys beginning "outcome"
 * draw also while the form itself is hidden (after a refusal that ends the form). */
export function register_harness_section(key: string, order: number, view: HarnessSection | null): void {
  sections.register(key, view ? { order, view } : null);
}

export function use_harness_sections(): { key: string; view: HarnessSection }[] {
  use_registry(sections);
  return sections
    .keys()
    .flatMap((key) => {
      const e = sections.get(key);
      return e ? [{ key, order: e.order, view: e.view }] : [];
    })
    .sort((a, b) => a.order - b.order);
}

export function reset_harness_sections(): void {
  sections.reset();
}
