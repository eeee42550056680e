// The repeats editor: the describing sentence with a button, and while editing a switch, the interval with
// its period and the number of repeats. It starts from its value once; "Cancel" goes back to it.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/NumberInput.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import { Button, Group, Menu, NativeSelect, NumberInput, Stack, Switch, Text } from "@mantine/core";
import { useState } from "react";
import type { RepeatsSaved, RepeatsScheduleProps } from "../catalogue/med_editor_pieces";
import { Icon } from "../ui/Icon";
import {
  describe_repeats,
  init_repeats_state,
  limit_count,
  MAX_SCHEDULED_REPEATS,
  PERIODS,
  period_unit,
  plural,
  type RepeatsState,
  saved_repeats,
  schedulable_repeats,
} from "./repeats_schedule";

/** A count field while typing: what was typed, limited when the field is left. */
type Typed = number | string;

/** Why the counts cannot be saved: the schedule draws whole repeats up to its limit, at whole intervals. */
function counts_problem(s: RepeatsState): string | null {
  // With the switch off the counts are not judged, so a fraction left in a hidden field cannot
  // block "Confirm".
  if (!s.checked) return null;
  // Repeats are tested before the interval, so when both are wrong the doctor reads about the
  // repeats first and about the interval on the next "Confirm".
  if (schedulable_repeats(s.repeats) === null)
    return `Repeats must be a whole number from 1 to ${MAX_SCHEDULED_REPEATS}.`;
  // Only wholeness is tested here, so 1.5 is refused; confirm has already passed the interval
  // through limit_count.
  if (!Number.isInteger(s.interval)) return "The interval must be a whole number.";
  return null;
}

/**
 * Two copies of the counts are kept while editing: `state` holds numbers and feeds the sentence
 * and the save, `typed` holds what the fields show and may be a string. They may differ while a
 * field is being typed in and are brought together by put.
 */
export function RepeatsEditor({
  value,
  describeFn = describe_repeats,
  onSave,
  onCancel,
  presets,
  readOnly = false,
}: RepeatsScheduleProps) {
  // The initialiser runs on the first render alone, so a later change of `value` does not reach
  // the editor until cancel reads it again.
  const [state, set_state] = useState<RepeatsState>(() => init_repeats_state(value));
  const [typed, set_typed] = useState<{ repeats: Typed; interval: Typed }>(() => ({
    repeats: state.repeats,
    interval: state.interval,
  }));
  const [editing, set_editing] = useState(false);
  const [problem, set_problem] = useState<string | null>(null);

  // Sets the state and the field texts together. A change of the counts from outside the fields
  // must go through here, or the fields would go on showing the old numbers.
  const put = (next: RepeatsState) => {
    set_state(next);
    set_typed({ repeats: next.repeats, interval: next.interval });
  };
  // Editing opens with the switch on even when nothing was repeated before, so "Add repeats" leads
  // straight to the fields. No old refusal can show here, as both ways out of editing leave
  // `problem` null.
  const start_editing = () => {
    put({ ...state, checked: true });
    set_editing(true);
  };
  // Rebuilds from the `value` of this moment rather than undoing step by step, which also takes
  // back the switch that start_editing turned on.
  const cancel = () => {
    put(init_repeats_state(value));
    set_problem(null);
    set_editing(false);
    onCancel?.();
  };
  const confirm = () => {
    // Reads `typed`, not the counts in `state`: a field holding a string, such as one just
    // emptied, was never copied into `state`.
    const done = { ...state, repeats: limit_count(typed.repeats), interval: limit_count(typed.interval) };
    // Put back before the check, so that on a refusal the fields show the very counts that were
    // refused.
    put(done);
    // `done` is checked and saved, not `state`, which keeps its old value in this closure until
    // the next render.
    const refused = counts_problem(done);
    // A null here also clears the refusal of an earlier try.
    set_problem(refused);
    if (refused) return;
    set_editing(false);
    onSave(saved_repeats(done));
  };
  // A preset with a value is saved at once and the fields stay closed; one without a value opens
  // them instead, through start_editing.
  const pick = (preset: RepeatsSaved) => {
    const next = init_repeats_state(preset);
    put(next);
    onSave(saved_repeats(next));
  };

  if (!editing) {
    // The sentence is drawn from `state`, so it shows a saved change without waiting for the owner
    // to pass a new `value`.
    const sentence = <Text size="sm">{describeFn(state)}</Text>;
    // Testing readOnly in the closed view is enough to bar editing from starting, because the ways
    // into it are the buttons below.
    if (readOnly) return sentence;
    const label = state.checked ? "Change repeats" : "Add repeats";
    return (
      <Group gap="xs">
        {sentence}
        {presets && presets.length > 0 ? (
          <Menu>
            <Menu.Target>
              <Button size="compact-xs" variant="default" rightSection={<Icon name="caret down" size={12} />}>
                {label}
              </Button>
            </Menu.Target>
            <Menu.Dropdown>
              {presets.map((p) => (
                <Menu.Item key={p.key} onClick={() => (p.value ? pick(p.value) : start_editing())}>
                  {p.label}
                </Menu.Item>
              ))}
            </Menu.Dropdown>
          </Menu>
        ) : (
          <Button size="compact-xs" variant="default" onClick={start_editing}>
            {label}
          </Button>
        )}
      </Group>
    );
  }

  // a number typed in counts at once; the field is limited when it is left. A fraction shows as it is, so
  // that the refusal on "Confirm" names what the doctor sees
  const count_input = (key: "interval" | "repeats", label: string) => (
    <NumberInput
      aria-label={label}
      min={1}
      w={90}
      value={typed[key]}
      onChange={(v) => {
        set_typed({ ...typed, [key]: v });
        // Text that is not a number stays in `typed`: when a field holding 5 is emptied, it shows
        // "" while `state` keeps 5 until the field is left and limit_count settles both.
        if (typeof v === "number") set_state({ ...state, [key]: v });
      }}
      onBlur={() => put({ ...state, [key]: limit_count(typed[key]) })}
    />
  );
  // Number("") is 0, so an emptied field still gives plural a number to choose the word by.
  const shown_repeats = typeof typed.repeats === "number" ? typed.repeats : Number(typed.repeats);
  return (
    <Stack gap="xs">
      <Switch
        label="Repeats"
        checked={state.checked}
        onChange={(e) => set_state({ ...state, checked: e.currentTarget.checked })}
      />
      {state.checked ? (
        <>
          <Group gap="xs" align="center">
            <Text size="sm">Repeat every</Text>
            {count_input("interval", "Interval")}
            <NativeSelect
              aria-label="Period"
              value={state.period}
              data={PERIODS.map((p) => ({ value: p, label: period_unit(p, limit_count(typed.interval)) }))}
              onChange={(e) => set_state({ ...state, period: e.currentTarget.value })}
            />
            <Text size="sm">,</Text>
          </Group>
          <Group gap="xs" align="center">
            <Text size="sm">end after</Text>
            {count_input("repeats", "Repeats")}
            <Text size="sm">{plural(shown_repeats, "repeat", "repeats")}</Text>
          </Group>
        </>
      ) : (
        <Text size="sm">{describeFn(state)}</Text>
      )}
      {problem && (
        <Text size="sm" c="red" role="alert">
          {problem}
        </Text>
      )}
      <Group gap="xs">
        <Button
          size="compact-sm"
          variant="default"
          leftSection={<Icon name="undo" size={14} />}
          onClick={cancel}
        >
          Cancel
        </Button>
        <Button
          size="compact-sm"
          color="green"
          leftSection={<Icon name="check" size={14} />}
          onClick={confirm}
        >
          Confirm
        </Button>
      </Group>
    </Stack>
  );
}
