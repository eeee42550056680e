// The observations the server extracted from one received result, each with its processing outcome and
// its own two steps, guarded by a busy mark per position.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Button.css";
import { Button, Group, Table, Text, Title } from "@mantine/core";
import { useState } from "react";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { show_data_field } from "../ui/lists/data_fields";
import { JsonTree } from "../ui/lists/JsonTree";
import { results_obs_model } from "./results_obs_model";
import { type results_record, step_ok } from "./results_record";

/**
 * The parent owns the list and this component keeps nothing but the busy marks. Both steps change
 * data on the server, and the table shows the effect once onChanged has led the parent to pass a
 * new record.
 */
export function ObservationsTable(props: { rec: results_record; onChanged: () => void }) {
  const obs = props.rec.obs ?? [];
  // one action at a time per observation; a repeat while it runs is ignored
  const [busy, set_busy] = useState<Record<number, string>>({});
  // Wraps both steps of a row. The answer of call is not looked at, so a refusal that comes back
  // as an ordinary answer is handled like a success: the mark is cleared and the list is read
  // again.
  const run = async (i: number, what: string, call: () => Promise<unknown>, question?: string) => {
    if (busy[i]) return;
    // Set before the question is asked, so the row is already held while the confirmation is open.
    set_busy((b) => ({ ...b, [i]: what }));
    try {
      // Without a question the call runs straight away, as Processing does. With one, any answer
      // other than "yes" skips the call but still passes through the finally block.
      if (!question || (await app.confirm("Are you sure?", question)) === "yes") await call();
    } catch {
      // the list read again shows what the server made of it
    } finally {
      // Drops this row's key and keeps the rest, so a step still running elsewhere stays marked.
      // With {0: "proc", 2: "rem"}, the end of row 2 leaves {0: "proc"}.
      set_busy(({ [i]: _done, ...rest }) => rest);
      // Runs after success, failure and a declined question alike. After a failure the server may
      // still have done part of the work, so the old list cannot be relied on.
      props.onChanged();
    }
  };
  return (
    <>
      <Title order={3}>{obs.length ? `${obs.length} ` : ""}Result observations</Title>
      <Table striped fz="sm" my="sm">
        <Table.Thead>
          <Table.Tr>
            {["No", "Patho", "Patho result", "HL7 Data", "Full data", "Actions", "More"].map((h) => (
              <Table.Th key={h}>{h}</Table.Th>
            ))}
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {obs.map((o, i) => (
            <Table.Tr key={o.oid ?? i}>
              <Table.Td>{i + 1}</Table.Td>
              <Table.Td>
                <JsonTree value={o.patho} levels={1} />
              </Table.Td>
              <Table.Td>
                {step_ok(o.patho_res) ? (
                  <Icon name="check circle outline" color="green" size={24} label="processed" />
                ) : (
                  <Icon name="x" color="red" size={24} label="not processed" />
                )}
                {show_data_field(o, { type: "popup_json_obj", jpath: "patho_res" })}
              </Table.Td>
              <Table.Td>
                {show_data_field(o, { type: "popup", jpath: "data_raw", label: "Raw" })}{" "}
                {show_data_field(o, { type: "popup_json_obj", jpath: "data_json", label: "JSON" })}
              </Table.Td>
              <Table.Td>
                {show_data_field(o, { type: "popup_json_obj", jpath: "", label: "Record" })}
              </Table.Td>
              <Table.Td>
                <Group gap={4}>
                  <Button
                    size="compact-xs"
                    color="green"
                    leftSection={<Icon name="check" />}
                    disabled={!o.oid || (!!busy[i] && busy[i] !== "proc")}
                    loading={busy[i] === "proc"}
                    onClick={() =>
                      o.oid && run(i, "proc", () => results_obs_model.run_processing({ oid: o.oid! }))
                    }
                  >
                    Processing
                  </Button>
                  <Button
                    size="compact-xs"
                    color="red"
                    leftSection={<Icon name="close" />}
                    disabled={!o.oid || (!!busy[i] && busy[i] !== "rem")}
                    loading={busy[i] === "rem"}
                    onClick={() =>
                      o.oid &&
                      run(
                        i,
                        "rem",
                        () => results_obs_model.remove_obs({ oid: o.oid! }),
                        "Remove observation from this result?",
                      )
                    }
                  >
                    Remove
                  </Button>
                </Group>
              </Table.Td>
              <Table.Td>...</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <Text size="sm">
        rnum: {props.rec.rnum || "?"} rid: {props.rec.rid || "?"}
      </Text>
    </>
  );
}
