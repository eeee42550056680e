// A patient's other requests, grouped by day, beside a consultation.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import { Button, Group, Loader, Modal, Paper, Text } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { NoteLogView } from "../../clinician/NoteLogView";
import { format_time } from "../../core/tz";
import { MyhrViewer } from "../../health_ids/MyhrPlaceholders";
import { script_type_label } from "../../scripts/script_types";
import { Icon } from "../../ui/Icon";
import { activity_days, type recent_activity_item } from "./recent_activity";

/**
 * Everything may be left out: the list then counts as empty, the limit is 5, and without by_uid
 * there is no MyHR button.
 */
export interface RecentActivityProps {
  list?: readonly recent_activity_item[];
  compact?: boolean;
  loading?: boolean;
  limit?: number;
  by_uid?: string;
}

/**
 * Holds its own open state, so each item with a note opens its own dialog and the list need not
 * track which one is showing.
 */
function NoteButton({ note }: { note: string }) {
  const [open, set_open] = useState(false);
  return (
    <>
      <Button size="compact-xs" variant="subtle" aria-label="Note" onClick={() => set_open(true)}>
        <Icon name="file alternate outline" />
      </Button>
      <Modal opened={open} onClose={() => set_open(false)} title="Note">
        <div style={{ maxHeight: "30vh", overflowY: "auto" }}>
          <NoteLogView note={note} />
        </div>
      </Modal>
    </>
  );
}

/**
 * Both types must be present and neither may be the excluded one: "scr" with "rep" gets a label,
 * "doccons" with "gpc" and "zodozor" with "medcert" do not.
 */
const shows_kind = (it: recent_activity_item) =>
  !!it.script_type && it.script_type !== "doccons" && !!it.req_type && it.req_type !== "medcert";

export function RecentActivity({
  list = [],
  compact = false,
  loading = false,
  limit = 5,
  by_uid,
}: RecentActivityProps) {
  // Lives only as long as the component, so a newly mounted list starts shortened again.
  const [all, set_all] = useState(false);
  // The limit counts items, not days: seven items on seven days give five rows until More is
  // pressed.
  const days = activity_days(list, limit, all);
  // Drawn in all states. The count is that of the whole list, so "(7)" can stand above five rows,
  // and the More button needs more items than the limit: with 5, a list of five has none and a
  // list of six has one.
  const header = (
    <Group justify="space-between" data-recent-header="">
      <Text>
        <b>Recent Activity </b>
        {!loading && list.length ? `(${list.length})` : ""}
      </Text>
      <Group gap={4}>
        {by_uid ? (
          <MyhrViewer
            by_uid={by_uid}
            content={(open) => (
              <Button size="compact-xs" onClick={open}>
                MyHR
              </Button>
            )}
          />
        ) : null}
        {list.length > limit ? (
          <Button size="compact-xs" variant="light" onClick={() => set_all((a) => !a)}>
            {all ? "Less" : "More"}
          </Button>
        ) : null}
      </Group>
    </Group>
  );
  let body: ReactNode;
  // Tested before the list is looked at, so items from an earlier load are not shown as current
  // while new ones are fetched.
  if (loading)
    body = (
      <Text>
        <Loader size="xs" /> Loading...
      </Text>
    );
  else if (!list.length) body = <Text>No recent activity</Text>;
  else
    body = days.map(({ day, items }) => (
      <div key={day} data-activity-day={day}>
        <Text fw={700} size="sm">
          {format_time(`${day}T12:00:00`, "DD/MM/YYYY")}
        </Text>
        {items.map((it, i) => (
          <div key={it.sid ?? i} data-activity-item={it.sid}>
            {it.note ? <NoteButton note={it.note} /> : null}
            {it.status === "expr_declined" || it.status === "qual_declined" ? (
              <>
                <Icon name="warning sign" color="red" /> Declined:{" "}
              </>
            ) : null}
            {shows_kind(it) ? <i>{`${script_type_label(it.script_type, it.req_type)} - `}</i> : null}
            <b>{it.med}</b>{" "}
            <Text span size="xs">
              {[it.sz, it.qnty].filter(Boolean).join(" ")}
            </Text>
          </div>
        ))}
      </div>
    ));
  // Compact puts header and body in one bordered box; otherwise the border surrounds the body
  // alone and the header stands above it.
  return compact ? (
    <Paper withBorder p="xs" data-recent-activity="">
      {header}
      {body}
    </Paper>
  ) : (
    <div data-recent-activity="">
      {header}
      <Paper withBorder p="xs">
        {body}
      </Paper>
    </div>
  );
}
