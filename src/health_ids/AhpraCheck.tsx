// Support staff check the service's doctors against the practitioner register: status, conditions,
// reprimands and tribunal decisions beside each doctor's recent activity, with a refresh per doctor.
import "../core/kit_styles";
import "@mantine/core/styles/Accordion.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Table.css";
import { Accordion, Alert, Button, Group, Switch, Table, Title } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { limit_access } from "../accounts/access";
import { JsonTree } from "../ui/lists/JsonTree";
import { PopupButton } from "../ui/lists/PopupButton";
import { type AhpraData, ahpra_model } from "./ahpra_model";
import {
  type AhpraFilters,
  type AhpraRow,
  count_text,
  DEFAULT_FILTERS,
  FILTER_LABELS,
  FIRST_ROW,
  SECOND_ROW,
  short_name,
  shown_rows,
  toggle_filter,
  yes_no_text,
} from "./ahpra_rows";

type Rec = Record<string, unknown>;
/**
 * Zero is shown as "0". An empty string, null, a missing value or a boolean becomes "?".
 */
const text = (v: unknown) =>
  typeof v === "string" && v !== "" ? v : typeof v === "number" ? String(v) : "?";
/**
 * Only a thrown string is shown to staff; an Error object or anything else gives the fallback
 * sentence.
 */
const why = (e: unknown, fallback: string) => (typeof e === "string" ? e : fallback);

/**
 * The full name becomes a tooltip only when `short_name` hands one back in `whole`; otherwise the
 * bare text is drawn.
 */
function Name({ name }: { name: unknown }) {
  const n = short_name(name);
  return n.whole ? <span title={n.whole}>{n.text}</span> : n.text;
}

/**
 * The label gives the short answer and the popup the register's details behind it. `content` is a
 * function, so the tree is not built along with the table cell.
 */
function FlagCell({ flag, detail }: { flag: unknown; detail: unknown }) {
  return (
    <PopupButton
      ico="info"
      label={yes_no_text(flag)}
      content={() => <JsonTree value={detail} levels={3} />}
    />
  );
}

function AhpraCheck() {
  // Asked when the component mounts and kept, so redrawing does not repeat the access check.
  const [allowed] = useState(() => limit_access("cust_supp"));
  const [data, set_data] = useState<AhpraData>({ rows: [], ignore: new Set() });
  // Starts as true, so the first drawing already says "Loading..." instead of showing an empty
  // table.
  const [loading, set_loading] = useState(true);
  const [refreshing, set_refreshing] = useState(false);
  const [error, set_error] = useState<string | null>(null);
  const [filters, set_filters] = useState<AhpraFilters>(DEFAULT_FILTERS);
  // A ref changes at once, while state is seen only at the next drawing, so a second click in
  // between is still stopped. Loading and refreshing have separate flags.
  const running = useRef({ load: false, refresh: false });

  // The empty dependency list keeps this function the same between drawings. A new one each time
  // would restart the effect below after every load, without end.
  const load = useCallback(async () => {
    if (running.current.load) return console.log("Already running...");
    running.current.load = true;
    set_loading(true);
    try {
      set_data(await ahpra_model.load());
    } catch (e) {
      // Rows from an earlier load are dropped on failure, so old register data is not left under
      // the error. A successful load leaves `error` alone, which keeps the message of a failed
      // refresh visible above the reloaded rows.
      set_data({ rows: [], ignore: new Set() });
      set_error(why(e, "The register data did not load"));
    } finally {
      running.current.load = false;
      set_loading(false);
    }
  }, []);
  useEffect(() => {
    if (allowed) void load();
  }, [allowed, load]);

  // Refreshes one doctor, then loads the whole list again. A call made while another refresh runs
  // is dropped, not queued.
  const refresh = async (doc_id: string) => {
    if (running.current.refresh) return console.log("Already loading...");
    running.current.refresh = true;
    set_refreshing(true);
    set_error(null);
    try {
      await ahpra_model.refresh(doc_id);
    } catch (e) {
      set_error(why(e, "The refresh failed"));
    } finally {
      running.current.refresh = false;
      set_refreshing(false);
    }
    // Reached after a failed refresh too, since the catch above does not throw again. During this
    // load the heading "Loading..." takes the place of the filters and the table.
    await load();
  };

  // Has to stay below all the hooks, because React needs the same hooks in the same order at every
  // drawing.
  if (!allowed) return null;
  // Worked out at each drawing from the loaded data, so switching a filter needs no new request.
  // Row numbers and the total in the footer count these filtered rows, not all loaded ones.
  const rows = shown_rows(data.rows, filters, data.ignore);
  // Draws one row of switches. The updater form hands `toggle_filter` the latest filters, even
  // when two changes come before a redraw.
  const toggles = (keys: readonly (keyof AhpraFilters)[]) => (
    <Group>
      {keys.map((k) => (
        <Switch
          key={k}
          label={FILTER_LABELS[k]}
          checked={filters[k]}
          onChange={() => set_filters((f) => toggle_filter(f, k))}
        />
      ))}
    </Group>
  );
  const reg = (r: AhpraRow): Rec => r.ahpra as Rec;

  // The column headings number thirteen, and both `colSpan` values must follow when a column is
  // added or removed. `refreshing` is one state for the whole table, so while one doctor is
  // refreshed every row's button is disabled.
  return (
    <div style={{ padding: 12 }}>
      <Title order={1}>AHPRA information</Title>
      {error ? (
        <Alert color="red" role="alert" my="sm">
          {error}
        </Alert>
      ) : null}
      {loading ? (
        <Title order={2}>Loading...</Title>
      ) : (
        <>
          <Accordion my="sm">
            <Accordion.Item value="filters">
              <Accordion.Control>Filters</Accordion.Control>
              <Accordion.Panel>
                {toggles(FIRST_ROW)}
                <div style={{ height: 8 }} />
                {toggles(SECOND_ROW)}
              </Accordion.Panel>
            </Accordion.Item>
          </Accordion>
          <Table striped withTableBorder data-testid="ahpra-table">
            <Table.Thead>
              <Table.Tr>
                {[
                  "No.",
                  "Name",
                  "AHPRA",
                  "Active",
                  "Status",
                  "Last active (days)",
                  "Total records",
                  "Condition",
                  "Reprimand",
                  "Tribunal",
                  "ID",
                  "Data",
                  "Refresh",
                ].map((h) => (
                  <Table.Th key={h}>{h}</Table.Th>
                ))}
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {rows.length === 0 ? (
                <Table.Tr>
                  <Table.Td colSpan={13}>No data - check filter settings</Table.Td>
                </Table.Tr>
              ) : (
                rows.map((r, i) => (
                  <Table.Tr key={text(r.doc_id)} data-doc={text(r.doc_id)}>
                    <Table.Td>{i + 1}</Table.Td>
                    <Table.Td>
                      <Name name={r.doc_name} />
                    </Table.Td>
                    <Table.Td>{text(r.ahpra_id)}</Table.Td>
                    <Table.Td>{yes_no_text(r.active)}</Table.Td>
                    <Table.Td>{text(reg(r).status)}</Table.Td>
                    <Table.Td>{count_text(r.activity.days_since_latest_record)}</Table.Td>
                    <Table.Td>{count_text(r.activity.total_records)}</Table.Td>
                    <Table.Td>
                      <FlagCell flag={reg(r).has_condition} detail={reg(r).rego_info} />
                    </Table.Td>
                    <Table.Td>
                      <FlagCell flag={reg(r).has_reprimand} detail={reg(r).reprimands} />
                    </Table.Td>
                    <Table.Td>
                      <FlagCell flag={reg(r).has_tribunal_decision} detail={reg(r).tribunal_decision} />
                    </Table.Td>
                    <Table.Td>{text(r.doc_id)}</Table.Td>
                    <Table.Td>
                      <PopupButton ico="plus" label="+" content={() => <JsonTree value={r} levels={3} />} />
                    </Table.Td>
                    <Table.Td>
                      <Button
                        size="compact-xs"
                        loading={refreshing}
                        disabled={refreshing}
                        onClick={() => void refresh(String(r.doc_id ?? ""))}
                      >
                        Refresh
                      </Button>
                    </Table.Td>
                  </Table.Tr>
                ))
              )}
            </Table.Tbody>
            <Table.Tfoot>
              <Table.Tr>
                <Table.Td colSpan={13}>Total: {rows.length}</Table.Td>
              </Table.Tr>
            </Table.Tfoot>
          </Table>
        </>
      )}
    </div>
  );
}

export default AhpraCheck;
