// What each section of the request form takes: the part of the form's bundle it reads, and the layout's
// `visible` and `enabled`; a section draws only when both hold.
import type { MedFormBundle } from "./med_form_bundle";

export type SectionInputs<K extends keyof MedFormBundle = never> = Partial<
  Pick<
    MedFormBundle,
    | K
    | "defaultValues"
    | "showErrors"
    | "onUpdate"
    | "onChange"
    | "onFormChecked"
    | "onMountSection"
    | "Section"
  >
> & {
  visible?: boolean;
  enabled?: boolean;
};

/** The wrapper's handlers and defaults out of a section's inputs. */
export function wrapper_props(p: SectionInputs): {
  defaultValues: MedFormBundle["defaultValues"] | undefined;
  showErrors: boolean | undefined;
  onUpdate: MedFormBundle["onUpdate"] | undefined;
  onChange:
    | ((name: string, value: unknown, values: Record<string, unknown>) => Record<string, unknown> | undefined)
    | undefined;
  onFormChecked: MedFormBundle["onFormChecked"] | undefined;
  onMountSection: MedFormBundle["onMountSection"] | undefined;
} {
  return {
    defaultValues: p.defaultValues,
    showErrors: p.showErrors,
    onUpdate: p.onUpdate,
    onChange: p.onChange,
    onFormChecked: p.onFormChecked,
    onMountSection: p.onMountSection,
  };
}
