// The text-based script enrolment of a consultation's final outcome: which medications the patient may
// order by text for the next 12 months, and why not when none.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Switch.css";
import { Alert, NativeSelect, Stack, Switch, Text, Textarea } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import type {
  EnrolChoices as enrol_map,
  EnrolChoiceMed as med_summary,
  WsEnrolmentProps,
} from "../../clinician/workspace/ws_slots";

/** The name, the size, and the pack quantity when there is one. */
export const med_label = (m: med_summary | undefined): string =>
  `${m?.name ?? ""} ${m?.size ?? ""}${m?.qnty !== undefined && m?.qnty !== null && m?.qnty !== "" ? ` (x${m.qnty})` : ""}`;

/**
 * Adds "s" for any count but one: "1 character", "0 characters", "10 characters".
 */
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

/** The error the form reports: only when there are medications and none is enrolled. */
export function enrolment_error(
  meds: enrol_map,
  message: string,
  required: boolean,
  min_length: number,
): string {
  const list = Object.values(meds);
  // One enrolled medication is enough, and an empty map has nothing to explain, so in both cases
  // the message is not looked at.
  if (!list.length || list.some((e) => e.enrolled)) return "";
  // Trimmed, so spaces alone do not count as a reason.
  const len = message.trim().length;
  if (required && len === 0)
    return "Please enter a reason for not enrolling the patient for text based scripting";
  // Also applies when no reason is required: a minimum of 10 rejects a blank message as well as
  // "too old", which has 7 characters.
  if (min_length > 0 && len < min_length) return `Please enter at least ${plural(min_length, "character")}`;
  return "";
}

const by_label = (a: med_summary, b: med_summary) => med_label(a).localeCompare(med_label(b));

/**
 * The parent owns the medication map and the error shown. The form keeps only the message, sends
 * each change up through onUpdate and draws whatever map comes back in meds.
 */
export function TextScriptEnrolmentForm({
  meds,
  suggested_meds = [],
  message: message_in = "",
  error,
  minLength = 0,
  required = true,
  onUpdate,
  className,
}: WsEnrolmentProps) {
  // Seeded once from the prop; a message changed later by the parent does not replace what stands
  // in the box.
  const [message, set_message] = useState(message_in);
  // The error last sent to the parent. It starts empty, so a form that opens without an error
  // sends nothing.
  const reported = useRef("");
  const report = (next: enrol_map, msg: string) => {
    const error = enrolment_error(next, msg, required, minLength);
    // Remembered before the parent is told, so the effect after the next render finds the same
    // error and does not send it again.
    reported.current = error;
    onUpdate?.({ meds: next, message: msg, error });
  };
  // A map that arrives with nothing enrolled and no reason holds the outcome before the doctor touches it.
  const current = enrolment_error(meds, message, required, minLength);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reported only when the error itself changes
  useEffect(() => {
    // Example: a map arrives with one medication switched off and a reason is required. The error
    // goes from empty to the request for a reason and is reported without a click; when it clears
    // through new props, that is reported too.
    if (current !== reported.current) report(meds, message);
  }, [current]);
  // Sorted by label, so a medication added later takes its alphabetical place instead of the end.
  const entries = Object.entries(meds).sort(([, a], [, b]) => by_label(a.med, b.med));
  // A suggestion needs an id, as that becomes its key in the map. One that is switched off is
  // still in the map and so is not offered again. The filter makes a new array, which leaves the
  // prop unsorted.
  const offered = suggested_meds.filter((m) => m.m && !Object.hasOwn(meds, m.m)).sort(by_label);
  // The length test matters, because every is true for an empty list and the form would then ask
  // for a reason with no medications.
  const none_enrolled = entries.length > 0 && entries.every(([, e]) => !e.enrolled);
  // Counts trimmed text as the error does: a minimum of 10 and "too old" leave 3 to go, and longer
  // text stops at 0.
  const missing = Math.max(0, minLength - message.trim().length);
  return (
    <Stack gap={6} className={className}>
      <Text fw={700}>Text Based Script Enrolment</Text>
      {offered.length ? (
        <NativeSelect
          aria-label="Suggested medications"
          value=""
          data={[
            { value: "", label: "-- please select --" },
            ...offered.map((m) => ({ value: m.m ?? "", label: med_label(m) })),
          ]}
          onChange={(e) => {
            // The "please select" entry has an empty value, which no offered id can equal, so
            // choosing it changes nothing.
            const med = offered.find((m) => m.m === e.currentTarget.value);
            if (med?.m) report({ ...meds, [med.m]: { enrolled: true, med } }, message);
          }}
        />
      ) : null}
      {entries.length ? (
        <Text size="sm">
          {`The following medication${entries.length > 1 ? "s" : ""} will be available to order via text based scripting for the next 12 months.`}{" "}
          The patient will still be required to complete a digital questionnaire, and will still need review
          and approval by a doctor.
        </Text>
      ) : (
        <Alert color="blue">
          Patient will <em>not</em> be enrolled for text based scripting for any medication as a result
          completing this consult.
        </Alert>
      )}
      {entries.map(([id, e]) => (
        <Switch
          key={id}
          checked={e.enrolled}
          label={<b>{med_label(e.med)}</b>}
          description={e.med.alt_name}
          onChange={(ev) => report({ ...meds, [id]: { ...e, enrolled: ev.currentTarget.checked } }, message)}
        />
      ))}
      {none_enrolled ? (
        <>
          <Alert color="yellow" title="App Scripts Eligibility">
            The patient may be prevented from accessing text based consultations for this medication and will
            require a review consultation the next time they use our platform.
          </Alert>
          <Textarea
            label="Reason for not enrolling the patient"
            placeholder="Please indicate why the patient should not be able to access text based consultations (this is NOT seen by the patient)"
            value={message}
            onChange={(ev) => {
              const v = ev.currentTarget.value;
              set_message(v);
              // Passes v, since message still holds the previous text until the next render.
              report(meds, v);
            }}
          />
          {missing > 0 ? (
            <Text size="xs">{`${missing} more character${missing === 1 ? "" : "s"} to go`}</Text>
          ) : null}
        </>
      ) : null}
      {error ? <Alert color="red">{error}</Alert> : null}
    </Stack>
  );
}
