// The graded figures of a network test as two rows of small coloured statistics.
import "../../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import { Group, Stack, Text } from "@mantine/core";
import { format_time, LOCAL_TZ, TM_FMT } from "../../core/tz";
import { color_of } from "../../ui/colours";
import { GRADE_COLOURS, type Grade, type GradedMedia } from "./media_stats";

export interface NetworkTestResultProps {
  /**
   * Epoch milliseconds of the test. Without it the "Tested at" line is left out; 0 still counts as
   * a time, since the check is on the type.
   */
  stats: GradedMedia & { ts?: number };
}

/**
 * The colour follows grade alone, never value, so a loss of 4 graded "poor" shows "4%" in the
 * colour of "poor". The grade is also put on data-grade, where tests read it.
 */
function Stat({ label, value, grade }: { label: string; value: string | number; grade: Grade }) {
  return (
    <Stack gap={0} align="center" data-grade={grade}>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text size="sm" fw={700} c={color_of(GRADE_COLOURS[grade])}>
        {value}
      </Text>
    </Stack>
  );
}

/**
 * Both video and audio must be present, because their fields are read unchecked. The overall tiles
 * pass the grade as their value too, so the word itself is shown in its own colour. Audio has no
 * frame rate, hence its shorter row.
 */
export function NetworkTestResult({ stats }: NetworkTestResultProps) {
  const { video, audio, ts } = stats;
  return (
    <Stack gap="xs" data-testid="network-test-result">
      {typeof ts === "number" && <Text size="sm">Tested at {format_time(ts, TM_FMT, LOCAL_TZ)}</Text>}
      <Group gap="lg" data-testid="network-test-video">
        <Stat label="Video" value={video.overall_status} grade={video.overall_status} />
        <Stat label="Speed" value={video.bitrate} grade={video.bitrate_status} />
        <Stat label="Loss" value={`${video.loss}%`} grade={video.loss_status} />
        <Stat label="FPS" value={video.fps} grade={video.fps_status} />
      </Group>
      <Group gap="lg" data-testid="network-test-audio">
        <Stat label="Audio" value={audio.overall_status} grade={audio.overall_status} />
        <Stat label="Speed" value={audio.bitrate} grade={audio.bitrate_status} />
        <Stat label="Loss" value={`${audio.loss}%`} grade={audio.loss_status} />
      </Group>
    </Stack>
  );
}
