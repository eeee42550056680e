// The patient's allergies, medications and medical history, each with a "none" box that stands for the text.
import { Button, Checkbox, Group, Stack, Text, Textarea, TextInput } from "@mantine/core";
import { useState } from "react";
import { user_model } from "../accounts/user_model";
import { PROF_MEDICAL_HISTORY } from "../accounts/user_record";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { type FieldDesc, type FieldValues, field_shown, sent_values } from "../core/field_desc";
import { logger } from "../core/logger";
import { use_profiles } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import type { PopupContentProps } from "./popup_registry";

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** Each "none" box with the text it stands for, in the order of the field set. */
interface Pair {
  /**
   * Its first option is the "none" answer, and that option's code is the value of a ticked box.
   */
  box: FieldDesc;
  text: FieldDesc;
}

/**
 * Relies on the field set alternating box, text, box, text. Five fields would give two pairs, 0
 * with 1 and 2 with 3; a last field without a partner is left out.
 */
function pairs(fields: readonly FieldDesc[]): Pair[] {
  const out: Pair[] = [];
  for (let i = 0; i + 1 < fields.length; i += 2) out.push({ box: fields[i], text: fields[i + 1] });
  return out;
}

const PAIRS = pairs(PROF_MEDICAL_HISTORY);

/**
 * The medications and history boxes take their tick from the text: `cons_meds: "no"` gives
 * `cons_has_meds: "no"`, while "aspirin" leaves the profile's own value, or null if it has none.
 * The allergies box is not derived, so it starts as the profile has it.
 */
function initial_values(prof: Record<string, unknown> | undefined): FieldValues {
  const p = prof ?? {};
  return {
    ...p,
    cons_has_meds: p.cons_meds === "no" ? "no" : (p.cons_has_meds ?? null),
    cons_has_medhist: p.cons_medhist === "no" ? "no" : (p.cons_has_medhist ?? null),
  };
}

/** A "none" box changed: the allergies text empties when ticked; the other two texts follow their box. */
function after_box(values: FieldValues, box: string, ticked: string | null): FieldValues {
  const next = { ...values, [box]: ticked };
  // Clearing this box leaves the text alone. The answer is held in the box's own field, so the
  // text needs no "no" to stand for it.
  if (box === "cons_has_allergies" && ticked) next.cons_allergy = "";
  // Here the text field itself carries the answer: "no" when ticked, "" when cleared. Emptying it
  // also keeps the word "no" from turning up in the input that then appears.
  if (box === "cons_has_meds") next.cons_meds = ticked ?? "";
  if (box === "cons_has_medhist") next.cons_medhist = ticked ?? "";
  return next;
}

export function MedicalHistoryPopup({ onClose, navigateToChroCond }: Partial<PopupContentProps>) {
  const [main] = use_profiles();
  // Worked out on the first render only, so a later change of the profile does not overwrite what
  // the patient is typing.
  const [values, set_values] = useState<FieldValues>(() => initial_values(main));
  const [saving, set_saving] = useState(false);
  const size = app.acl.app_use ? "md" : "lg";

  // The one way out, shared by Cancel, a save and a failed save. When it raises the next popup it
  // does not call `onClose`.
  const carry_on = () => {
    if (navigateToChroCond) {
      app.trigger(EVENTS.SHOW_POPUP, {
        noCloseBtn: true,
        cst_modal: true,
        txt: "Select Your Chronic Conditions",
        pn: "chro-cond",
      });
    } else {
      onClose?.();
    }
  };

  const save = async () => {
    const sent = sent_values(PROF_MEDICAL_HISTORY, values);
    // Nothing to send counts as done: the form goes on without a request and without the busy
    // button.
    if (Object.keys(sent).length === 0) {
      carry_on();
      return;
    }
    set_saving(true);
    try {
      // The form's fields are spread last, so they win over the stored profile values that go
      // along with them.
      const answer = await user_model.save_prof({ ...(main ?? {}), ...sent });
      const prof = app.user.prof;
      if (is_rec(answer?.profile) && prof) {
        // Goes over the sent keys, not the answer's, so other fields in the answer leave the
        // profile as it is.
        for (const key of Object.keys(sent)) prof[key] = answer.profile[key];
      }
    } catch (err) {
      // The popup goes on as after a save; the profile keeps what it had.
      logger.report_except(err, { popup: "medical-history" });
    } finally {
      set_saving(false);
    }
    carry_on();
  };

  return (
    <form
      className="medical-history"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page.
        e.preventDefault();
        void save();
      }}
    >
      <Stack gap="sm" p="md">
        {PAIRS.map(({ box, text }) => {
          const code = String(box.options?.[0]?.c ?? "no");
          // Only an exact match ticks the box: with the code "no", both null and "yes" leave it
          // clear and let the text show.
          const ticked = values[box.name] === code;
          const Input = text.type === "textarea" ? Textarea : TextInput;
          return (
            <Stack key={box.name} gap={6}>
              {typeof text.header === "string" && <Text fw={600}>{text.header}</Text>}
              <Checkbox
                size={size}
                label={box.options?.[0]?.n}
                checked={ticked}
                onChange={(e) => {
                  // Read before the state updater, which may run after the handler is over, when
                  // the event no longer has its `currentTarget`.
                  const now = e.currentTarget.checked ? code : null;
                  set_values((v) => after_box(v, box.name, now));
                }}
              />
              {!ticked && field_shown(text, values) && (
                <Input
                  size={size}
                  label={text.label}
                  placeholder={text.placeholder}
                  value={typeof values[text.name] === "string" ? (values[text.name] as string) : ""}
                  onChange={(e) => {
                    // Taken out of the event first, for the same reason as in the box above.
                    const value = e.currentTarget.value;
                    set_values((v) => ({ ...v, [text.name]: value }));
                  }}
                />
              )}
            </Stack>
          );
        })}
        <Group justify="flex-end" mt="sm">
          <Button type="button" variant="default" leftSection={<Icon name="undo" />} onClick={carry_on}>
            Cancel
          </Button>
          <Button type="submit" color="green" leftSection={<Icon name="save" />} loading={saving}>
            Save
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
