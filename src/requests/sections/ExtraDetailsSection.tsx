// Extra details that some medications need: why the patient seeks it today.
import { useMemo } from "react";
import type { SectionInputs } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import { TextNotesSection } from "./TextNotesSection";

export const EXTRA_DETAILS_LABEL =
  "In as much detail as possible please explain why you are seeking this medication today.";

/**
 * Keyed by field name, and kept outside the component so that the same object is passed on each
 * drawing.
 */
const LABELS = { cons_desc: EXTRA_DETAILS_LABEL };

/**
 * The caller's props come first in the spread, so the section name, heading, fields and labels
 * given here cannot be overridden.
 */
export function ExtraDetailsSection(props: SectionInputs) {
  const fields = useMemo(() => req_form_fields.COMM_EXTRAINFO_FIELDS, []);
  return (
    <TextNotesSection
      {...props}
      section="extra"
      heading="Extra request details"
      fields={fields}
      labels={LABELS}
    />
  );
}
