// The consult switches of a questionnaire answer, each a checkbox with its help text behind an info icon.
import "../core/kit_styles";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/InlineInput.css";
import "@mantine/core/styles/Tooltip.css";
import { Checkbox, Tooltip } from "@mantine/core";
import { Icon } from "../ui/Icon";
import type { ConsultFlag } from "./questionnaire_editor_logic";

/**
 * The parent owns the state: a switch shows `checked` as given and reports the wanted value
 * through `onChange`, so it changes on screen only when the parent passes the new value back.
 */
export interface ConsultToggleProps {
  checked: boolean;
  onChange: (on: boolean) => void;
}

/**
 * What sets one switch apart from another. `flag` becomes the checkbox's name, and the type limits
 * it to the flags the questionnaire editor knows.
 */
interface ToggleSpec {
  flag: ConsultFlag;
  label: string;
  help: string;
}

/**
 * The labels end in a space on purpose of layout: the icon follows the text directly in the
 * markup, and this space is the gap between them.
 */
const NO_XC: ToggleSpec = {
  flag: "no_xc",
  label: "Prevent ExprCons ",
  help: "Providing this answer will prevent offering an Express Consult to the patient (assuming this medication has express consults enabled)",
};
const NO_RC: ToggleSpec = {
  flag: "no_rc",
  label: "Prevent Review Consult ",
  help: "Providing this answer will cause a Review Consult to be declined, and the patient will be directed to request a full telehealth consult (after two failed attempts).",
};
const MUST_XC: ToggleSpec = {
  flag: "must_xc",
  label: "Force ExprCons ",
  help: "Providing this answer will immediately enable express consult (without requiring submission), provided no other knockout answers are present. This is useful for requiring patients out of the typical age for a medication to still be able to request it (used on a question that is only displayed for patients outside the normal range).",
};

/**
 * Turns the checkbox's event into a plain boolean for the parent. The help text is used twice, as
 * the tooltip and as the icon's accessible name, so it can be read without hovering.
 */
function Toggle({ spec, checked, onChange }: ConsultToggleProps & { spec: ToggleSpec }) {
  return (
    <Checkbox
      name={spec.flag}
      size="xs"
      checked={checked}
      onChange={(e) => onChange(e.currentTarget.checked)}
      label={
        <>
          {spec.label}
          <Tooltip
            label={spec.help}
            multiline
            w={320}
            withArrow
            events={{ hover: true, focus: true, touch: true }}
          >
            <span role="img" aria-label={spec.help}>
              <Icon name="info circle" color="blue" size={14} />
            </span>
          </Tooltip>
        </>
      }
    />
  );
}

/**
 * Each export fixes one spec and passes the parent's props through. The switches know nothing of
 * each other, so several can be on at once unless the parent prevents it.
 */
export const PreventExprConsToggle = (p: ConsultToggleProps) => <Toggle spec={NO_XC} {...p} />;
export const PreventReviewConsToggle = (p: ConsultToggleProps) => <Toggle spec={NO_RC} {...p} />;
export const ForceExprConsToggle = (p: ConsultToggleProps) => <Toggle spec={MUST_XC} {...p} />;
