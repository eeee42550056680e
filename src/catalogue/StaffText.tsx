// A staff-written text drawn as paragraphs with bold spans, built as elements: never as HTML.
import "../core/kit_styles";
import { Text } from "@mantine/core";
import { staff_text_blocks } from "./staff_text";

export function StaffText({ text, size }: { text: unknown; size?: string }) {
  return (
    <>
      {staff_text_blocks(text).map((spans, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs of one text, never reordered
        <Text key={i} size={size} mb={4}>
          {spans.map((s, j) =>
            s.bold ? (
              // biome-ignore lint/suspicious/noArrayIndexKey: spans of one line, never reordered
              <strong key={j}>{s.text}</strong>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: spans of one line, never reordered
              <span key={j}>{s.text}</span>
            ),
          )}
        </Text>
      ))}
    </>
  );
}
