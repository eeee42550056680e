// The monthly video-call costs per doctor: one table per month from the first month of calls, newest first.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import { Button, Container, Loader, Paper } from "@mantine/core";
import { DateTime } from "luxon";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { limit_access } from "../../accounts/access";
import { format_money } from "../../core/money";
import { use_page_title } from "../../core/page_title";
import { Alert } from "../../ui/Alert";
import { DataListView } from "../../ui/lists/DataListView";
import type { DataFieldDesc, DataRow } from "../../ui/lists/data_field_desc";
import { report_months, skype_costs } from "./skype_costs";
import { stats_loader } from "./stats_loader";

/**
 * `n` and `tot_shown` are not part of what skype_costs returns; they are added to each row when
 * the monthly tables are built below.
 */
const COLUMNS: readonly DataFieldDesc[] = [
  { label: "N", path: "n" },
  { label: "DocID", path: "doc_id" },
  { label: "Doctor", path: "doc" },
  { label: "Days as Main Doctor", path: "main_daily" },
  { label: "Patients as Main", path: "main" },
  { label: "Patients as Secondary", path: "secondary" },
  { label: "Total", path: "tot_shown" },
];

const FAILED = "The video-call costs could not be loaded.";

/**
 * null means loading. The two object forms are told apart by their key, so an answer is never both
 * rows and an error.
 */
type Load = { rows: DataRow[] } | { error: string } | null;

export function SkypeCosts() {
  use_page_title("Skype Costs");
  const [allowed] = useState(() => limit_access("docs_stats"));
  const [load, set_load] = useState<Load>(null);
  // Number of the latest request. It is a ref because changing it must not cause a render.
  const seq = useRef(0);

  const fetch_rows = useCallback(() => {
    // Each call takes the next number. If request 1 answers after request 2 was sent, 1 no longer
    // equals the current 2 and the answer is ignored, whether it succeeded or failed.
    const n = ++seq.current;
    // Back to the loader, which also removes an earlier error while "Try again" is under way.
    set_load(null);
    stats_loader.load({ stats_type: "docs_day" }).then(
      ({ data, message }) => {
        if (n !== seq.current) return;
        // A message counts as a failure here, even when rows came with it.
        if (message) set_load({ error: message });
        else set_load({ rows: Array.isArray(data.docs_stats) ? (data.docs_stats as DataRow[]) : [] });
      },
      (err: unknown) => {
        if (n === seq.current) set_load({ error: typeof err === "string" && err ? err : FAILED });
      },
    );
  }, []);

  useEffect(() => {
    // Without access no request is sent.
    if (allowed) fetch_rows();
  }, [allowed, fetch_rows]);

  // null both while loading and after an error; the tables are then an empty list, and the markup
  // tells the two cases apart by `load`.
  const rows = load && "rows" in load ? load.rows : null;
  const tables = useMemo(() => {
    if (!rows) return [];
    const costs = skype_costs(rows);
    const now = DateTime.local();
    return report_months({ y: now.year, m: now.month }).map(({ y, m }) => {
      // Padded to match the keys of `costs`: year 2026 and month 3 give "2026-03".
      const ym = `${y}-${String(m).padStart(2, "0")}`;
      // A month without costs still gets a table, with no rows. Numbering starts at 1 in each
      // month, and the formatted total goes into its own field so that `tot` stays as it was.
      const data = (costs.get(ym) ?? []).map((c, i) => ({ ...c, n: i + 1, tot_shown: format_money(c.tot) }));
      // The locale is fixed so that the heading has English month names, such as "March 2026", on
      // any device.
      const name = DateTime.fromObject({ year: y, month: m }).setLocale("en").toFormat("LLLL yyyy");
      return { ym, header: `Doctors Monthly Skype Costs for ${name}`, data };
    });
  }, [rows]);

  // Placed after the hooks, because React needs them called in the same order on every render.
  if (!allowed) return null;
  return (
    <Container fluid py="md" data-testid="skype-costs">
      {load && "error" in load ? (
        <Alert
          error
          header="The video-call costs could not be loaded"
          content={load.error}
          testId="skype-costs-error"
        >
          <Button mt="xs" onClick={fetch_rows}>
            Try again
          </Button>
        </Alert>
      ) : !rows ? (
        <Paper p="xl" withBorder>
          <Loader aria-label="Loading the video-call costs" />
        </Paper>
      ) : (
        tables.map((t) => (
          <section key={t.ym} data-testid={`skype-costs-${t.ym}`}>
            <DataListView<DataRow>
              header={t.header}
              head_as="h1"
              data={t.data}
              data_rows={COLUMNS}
              show_pagination={false}
              page_size={500}
            />
          </section>
        ))
      )}
    </Container>
  );
}
