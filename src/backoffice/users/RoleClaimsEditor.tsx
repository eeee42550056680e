// The one place where role flags are picked: a toggle per role that the signed-in person may grant. It
// builds a record of exactly the nine flags and hands it on; it saves nothing itself, and the backend
// judges every flag that changes again.
import "../../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Table.css";
import { ActionIcon, Button, Popover, Table } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { check_any } from "../../accounts/access";
import { type RoleCode, role_name, role_rows } from "../../accounts/roles";
import { Icon } from "../../ui/Icon";
import type { RoleClaimsEditorProps } from "../../ui/lists/list_pieces";

export type RoleClaims = Record<RoleCode, boolean>;

/** The nine flags of the incoming claims; other members (`oid`, `doc_id`) are not carried. */
export function claims_record(claims: Record<string, unknown> | null | undefined): RoleClaims {
  const out = {} as RoleClaims;
  for (const r of role_rows()) out[r.c] = !!claims?.[r.c];
  return out;
}

export function RoleClaimsEditor({ claims, inline = false, onSetClaims }: RoleClaimsEditorProps) {
  const [rec, set_rec] = useState(() => claims_record(claims));
  const [open, set_open] = useState(false);
  // the flags last taken from the claims, as text: a caller's new object with the same flags is no change
  const first = useRef(JSON.stringify(claims_record(claims)));
  const report = useRef(onSetClaims);
  report.current = onSetClaims;

  // Inline, the field bound to the editor starts with a whole record.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, at creation
  useEffect(() => {
    if (inline) report.current({ ...rec });
  }, []);
  // Other claims rebuild the record, unreported; the same flags in another object (a screen drawing again
  // with a new empty record) keep what is ticked and not yet confirmed.
  useEffect(() => {
    const next = claims_record(claims);
    const text = JSON.stringify(next);
    if (text === first.current) return;
    first.current = text;
    set_rec(next);
  }, [claims]);

  const updateClaim = (code: RoleCode, current: boolean) => {
    const next = { ...rec, [code]: !current };
    set_rec(next);
    if (inline) onSetClaims({ ...next });
  };
  // Judged at each drawing: the signed-in person may change meanwhile.
  const shown = role_rows().filter((r) => check_any(r.p));
  const table = (
    <Table withRowBorders={false} verticalSpacing={2} horizontalSpacing={4} data-testid="role-claims">
      <Table.Thead>
        <Table.Tr>
          {shown.map((r) => (
            <Table.Th key={r.c}>{r.n}</Table.Th>
          ))}
          {inline ? null : <Table.Th />}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        <Table.Tr>
          {shown.map((r) => (
            <Table.Td key={r.c}>
              <ActionIcon
                variant="default"
                size="sm"
                aria-label={r.n}
                aria-pressed={rec[r.c]}
                onClick={() => updateClaim(r.c, rec[r.c])}
              >
                <Icon name={rec[r.c] ? "check" : "minus"} color={rec[r.c] ? "red" : "green"} />
              </ActionIcon>
            </Table.Td>
          ))}
          {inline ? null : (
            <Table.Td>
              <Button
                size="compact-sm"
                onClick={() => {
                  set_open(false);
                  onSetClaims({ ...rec });
                }}
              >
                Confirm
              </Button>
            </Table.Td>
          )}
        </Table.Tr>
      </Table.Tbody>
    </Table>
  );
  if (inline) return table;
  const names = role_name(rec) || "-";
  return (
    <Popover opened={open} onChange={set_open} position="bottom" width="auto">
      <Popover.Target>
        <Button
          size="compact-sm"
          variant="default"
          maw={300}
          title={names}
          leftSection={<Icon name="lock" />}
          styles={{ label: { overflow: "hidden", textOverflow: "ellipsis" } }}
          onClick={() => set_open((o) => !o)}
        >
          {names}
        </Button>
      </Popover.Target>
      <Popover.Dropdown>{table}</Popover.Dropdown>
    </Popover>
  );
}
