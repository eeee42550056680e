// The audit screens' last section: the request they send, as it goes, for the person to check or copy.
import { Accordion, Textarea } from "@mantine/core";

export function AuditRequestItem({ text, min_rows }: { text: string; min_rows: number }) {
  return (
    <Accordion.Item value="request">
      <Accordion.Control>Request</Accordion.Control>
      <Accordion.Panel>
        <Textarea
          readOnly
          autosize
          minRows={min_rows}
          aria-label="Request"
          placeholder="Request"
          value={text}
        />
      </Accordion.Panel>
    </Accordion.Item>
  );
}
