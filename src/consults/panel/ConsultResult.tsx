// The final result of a nurse's request: approved, or rejected with the doctor's note when there is one.
import { Group, Stack, Text } from "@mantine/core";
import { Icon } from "../../ui/Icon";
import type { PanelRecord } from "./consult_panel_texts";

export function ConsultResult({ row }: { row: PanelRecord }) {
  if (row.status === "instcons_approved")
    return (
      <Group gap={4} data-testid="consult-result">
        <Icon name="check circle" color="green" />
        <Text fw={700}> Approved</Text>
      </Group>
    );
  // Any status other than these two shows nothing, so a request still under way has no result.
  if (row.status !== "instcons_rejected") return null;
  // `doc` is untyped data: null, text or a missing value reads as an empty object, so looking up
  // `msg` cannot throw.
  const doc = row.doc && typeof row.doc === "object" ? (row.doc as { msg?: unknown }) : {};
  // A note that is not text counts as none, and then the "Doctor Note:" heading is left out too.
  const msg = typeof doc.msg === "string" ? doc.msg : "";
  return (
    <Stack gap={4} data-testid="consult-result">
      <Group gap={4}>
        <Icon name="times circle" color="red" />
        <Text fw={700}> Rejected</Text>
      </Group>
      {msg && (
        <>
          <Text fw={700}>Doctor Note:</Text>
          <Text style={{ whiteSpace: "pre-wrap" }}>{msg}</Text>
        </>
      )}
    </Stack>
  );
}
