// The payments cell's refund reason, a text area drawn only once the person has pressed "Refund": apart
// from the cell, so that a list's first drawing loads none of the kit's text-area code.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { Textarea } from "@mantine/core";

export function RefundReason({ value, on_change }: { value: string; on_change: (v: string) => void }) {
  return (
    <Textarea
      size="xs"
      placeholder="Refund Reason/Ref"
      aria-label="Refund Reason/Ref"
      value={value}
      onChange={(e) => on_change(e.currentTarget.value)}
    />
  );
}
