// Feedback for the patient, keeping the line breaks it was typed with.
import "../core/kit_styles";
import { Text } from "@mantine/core";

export function ResultFeedback({
  text,
  danger,
  warning,
}: {
  text: string;
  danger?: boolean;
  warning?: boolean;
}) {
  return (
    <Text
      c={danger ? "red.8" : warning ? "orange.8" : "green.8"}
      style={{ whiteSpace: "pre-wrap" }}
      data-feedback
    >
      {text}
    </Text>
  );
}
