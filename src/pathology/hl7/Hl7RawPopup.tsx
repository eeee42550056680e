// The whole received record behind a laboratory's name, as a tree folded at its top level. Loaded only
// where staff may see it.
import "../../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Popover, UnstyledButton } from "@mantine/core";
import { JsonTree } from "../../ui/lists/JsonTree";

export default function Hl7RawPopup({ record, label }: { record: unknown; label: string }) {
  return (
    <Popover position="left" withinPortal shadow="md">
      <Popover.Target>
        <UnstyledButton className="hl7-raw-open" style={{ textDecoration: "underline dotted" }}>
          {label}
        </UnstyledButton>
      </Popover.Target>
      <Popover.Dropdown
        style={{ width: "80vw", minWidth: 700, maxHeight: "80vh", overflow: "auto" }}
        data-testid="hl7-raw"
      >
        <JsonTree value={record} levels={0} name="result" />
      </Popover.Dropdown>
    </Popover>
  );
}
