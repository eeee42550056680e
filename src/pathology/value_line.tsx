// The value as shown with its unit, and the normal range below it when either bound is known.
import { Text } from "@mantine/core";

export function ValueLine({
  value,
  unit,
  low,
  high,
}: {
  value: string;
  unit: string;
  low: number | null | undefined;
  high: number | null | undefined;
}) {
  const has_low = low !== null && low !== undefined;
  const has_high = high !== null && high !== undefined;
  const range =
    has_low && has_high
      ? `${low} - ${high} ${unit}`
      : has_high
        ? `< ${high} ${unit}`
        : has_low
          ? `> ${low} ${unit}`
          : "";
  return (
    <Text>
      {`${value} ${unit}`}
      {range ? (
        <>
          <br />
          <Text span size="sm" c="dimmed">
            {`Normal Range: ${range}`}
          </Text>
        </>
      ) : null}
    </Text>
  );
}
