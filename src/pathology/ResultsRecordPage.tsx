// One received result for staff: its number, links, processing marks and details as the list shows them,
// and the laboratory's message laid out for reading.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import { Alert, Box, Button, Group, Loader, Table, Title } from "@mantine/core";
import { lazy, Suspense, useRef, useState } from "react";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { color_of } from "../ui/colours";
import { Icon } from "../ui/Icon";
import { show_data_field } from "../ui/lists/data_fields";
import { ObservationsTable } from "./ObservationsTable";
import { results_model } from "./results_model";
import type { results_record } from "./results_record";

/**
 * The message view is its own chunk, fetched when a found result is first drawn. lazy expects a
 * module with a default export, so the named component is wrapped in one.
 */
const Hl7ResultView = lazy(() => import("./hl7/Hl7ResultView").then((m) => ({ default: m.Hl7ResultView })));

function ResultsRecordPage(props: { match?: { params?: Record<string, string | undefined> }; rid?: string }) {
  // The route parameter wins over the prop. With neither, rid is the empty text, never undefined,
  // so the hook below and the comparison with the held copy both get a string.
  const rid = props.match?.params?.rid ?? props.rid ?? "";
  use_page_title("Medical result");
  const [stamp, set_stamp] = useState(0);
  const [busy, set_busy] = useState(false);
  // Reload, Processing and a change in the observations table all work by setting a new stamp,
  // which goes to the hook together with rid.
  const one = results_model.use_result(rid, stamp);
  // while it is read again, the result stays as last read
  const last = useRef<{ rid: string; rec: results_record | null } | null>(null);
  // A finished read may hold null, meaning there is no such result, and that is kept too. Only
  // undefined counts as nothing read.
  if (one.has && one.value !== undefined) last.current = { rid, rec: one.value };
  // The held copy counts only for the rid it was read under, so moving from one result to another
  // never shows the former one's fields under the new number.
  const held = last.current?.rid === rid ? last.current : null;
  // Three outcomes follow from this. A record draws the page, null with a finished or held read
  // draws the yellow notice, and undefined means nothing is known yet, so only the loader or the
  // error can show.
  const rec = one.has ? one.value : held?.rec;
  return (
    <Box p="md">
      <Group justify="space-between">
        <Title order={2}>Medical result {rec?.rnum ?? ""}</Title>
        <Group>
          <Button component={Link} to="/admin/results_raw" variant="default" size="xs">
            Medical results
          </Button>
          <Button
            color={color_of("olive")}
            size="xs"
            leftSection={<Icon name="check" />}
            disabled={!rec?.rid || busy}
            loading={busy}
            onClick={async () => {
              // Repeats the button's own disabled condition, and also lets the type checker treat
              // rec.rid as present in the call below.
              if (busy || !rec?.rid) return;
              set_busy(true);
              try {
                // Processing takes a list of results, here a list of one, named by the rid of the
                // record itself and not by the one in the route.
                await results_model.run_processing({ rids: [rec.rid] });
              } catch {
                // the record read again shows the outcome
              } finally {
                // Runs after success and failure alike. The button is freed and the new stamp has
                // the record read again, which is the only report of the outcome the page gives.
                set_busy(false);
                set_stamp(Date.now());
              }
            }}
          >
            Processing
          </Button>
          <Button
            color="gray"
            size="xs"
            leftSection={<Icon name="refresh" />}
            loading={one.loading}
            onClick={() => set_stamp(Date.now())}
          >
            Reload
          </Button>
        </Group>
      </Group>
      {one.loading && !one.has && !held && <Loader size="sm" />}
      {one.failed && <Alert color="red">The result could not be loaded: {String(one.error)}</Alert>}
      {(one.has || held) && !rec && <Alert color="yellow">There is no result {rid}.</Alert>}
      {rec && (
        <>
          {rec.active === false && <Alert color="yellow">This result is inactive.</Alert>}
          <Table withRowBorders my="md" fz="sm" data-testid="result-fields">
            <Table.Tbody>
              {results_model.LIST_FLDS_ADMIN.filter((c) => c.name !== "Observations").map((c) => (
                <Table.Tr key={c.name}>
                  <Table.Th style={{ verticalAlign: "top", width: "10em" }}>{c.name}</Table.Th>
                  <Table.Td>{show_data_field(rec, c)}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          <ObservationsTable rec={rec} onChanged={() => set_stamp(Date.now())} />
          <Title order={3}>Results</Title>
          <Suspense fallback={<Loader size="sm" />}>
            <Hl7ResultView data_json={rec.data_json} />
          </Suspense>
        </>
      )}
    </Box>
  );
}

export default ResultsRecordPage;
