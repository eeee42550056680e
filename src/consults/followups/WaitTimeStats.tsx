// The current average and 98% waits for a doctor's call back, and how wait times are measured.
import { Paper, Text, Title } from "@mantine/core";
import { use_wait_prediction, wait_value_text } from "./wait_time";

/**
 * Takes no props and reads the prediction itself, so the page and the dialog can both show it as
 * it stands. The data-wait attributes are how the tests find the two figures.
 */
export function WaitTimeStats() {
  // Any field may be undefined, before the first value or when the record holds the wrong type.
  // The waits and the update time then read "N/A", and the explanation gives way to the standard
  // sentence; an empty explanation already arrives as undefined, so ?? is enough.
  const p = use_wait_prediction();
  return (
    <div data-wait-stats="">
      <Title order={4}>Current wait time</Title>
      <Text>
        Average wait time: <b data-wait-average="">{wait_value_text(p.average_wait_time)}</b>
      </Text>
      <Text>
        98% of calls made within: <b data-wait-98="">{wait_value_text(p.pc_98_wait)}</b>
      </Text>
      <p>
        {p.explanation ??
          "Waiting time estimation is based on historic wait times and current levels of demand."}
      </p>
      <Text size="xs">Last update time: {p.tm_aest ?? "N/A"}</Text>
      <Paper withBorder p="sm" mt="sm">
        <Title order={5}>About wait times</Title>
        <p>
          Wait time is defined as the number of minutes from when a patient successfully submits a doctor
          consultation request to when the doctor first attempts to call the patient. These estimates are
          accurate but not guaranteed due to normal variations in demand.
        </p>
        <p>
          The average wait time (mean) and wait time within which 98% of doctor consultations are called are
          are given relative to the time of booking. All times are AEST within Corvanta operating hours.
        </p>
      </Paper>
    </div>
  );
}
