// Recomputes the waiting-room figures that the wait-time displays read, outside the five-minute round.
import "../../core/kit_styles";
import "@mantine/core/styles/Title.css";
import { Button, Container, Stack, Text, Title } from "@mantine/core";
import { useRef, useState } from "react";
import { use_page_title } from "../../core/page_title";
import { stats_console_model } from "./stats_console_model";

type WrJob = "run_wr_stat_cron" | "run_generate_wr_prediction" | "run_update_wr_historic";

/**
 * Each entry's op serves as the React key, as the key of its busy flag and as the index into SEND,
 * so an op may appear here only once.
 */
const BUTTONS: readonly { op: WrJob; label: string; text: string }[] = [
  {
    op: "run_wr_stat_cron",
    label: "Run WR stat cron",
    text: "This will run what the cron does every 5 minutes",
  },
  {
    op: "run_generate_wr_prediction",
    label: "Update prediction",
    text: "This will update the prediction data only",
  },
  { op: "run_update_wr_historic", label: "Update historic", text: "This will update the historic data only" },
];

/**
 * Typed over the whole WrJob union, so a job added there without its call here fails to compile.
 */
const SEND: Readonly<Record<WrJob, () => Promise<unknown>>> = {
  run_wr_stat_cron: () => stats_console_model.wr_stat(),
  run_generate_wr_prediction: () => stats_console_model.wr_prediction(),
  run_update_wr_historic: () => stats_console_model.wr_historic(),
};

export function WaitingRoomStats() {
  use_page_title("Waiting room statistics");
  const [busy, set_busy] = useState<Partial<Record<WrJob, boolean>>>({});
  // Holds the same flags as the state, but readable at once: a second press handled before the
  // next render still sees the old busy in its closure, while the ref already says true.
  const busy_ref = useRef<Partial<Record<WrJob, boolean>>>({});

  const set_flag = (op: WrJob, on: boolean) => {
    // Built from the ref and not from busy, so that two jobs starting or ending close together
    // keep each other's flag. The object is new each time because React skips the redraw when it
    // gets the same reference.
    busy_ref.current = { ...busy_ref.current, [op]: on };
    set_busy(busy_ref.current);
  };
  /** Each button's own flag: a second press while its call is under way is ignored. */
  const start = async (op: WrJob) => {
    if (busy_ref.current[op]) return;
    set_flag(op, true);
    try {
      // A rejected call counts as finished: the error is dropped here and the button is freed as
      // after a success.
      await SEND[op]().catch(() => undefined);
    } finally {
      set_flag(op, false);
    }
  };

  return (
    <Container size="sm" py="md">
      <Title order={1} mb="md">
        Waiting room statistics
      </Title>
      <Stack gap="lg">
        {BUTTONS.map((b) => (
          <Stack key={b.op} gap={4} align="flex-start">
            <Button disabled={!!busy[b.op]} loading={!!busy[b.op]} onClick={() => void start(b.op)}>
              {b.label}
            </Button>
            <Text size="sm">{b.text}</Text>
          </Stack>
        ))}
      </Stack>
    </Container>
  );
}
