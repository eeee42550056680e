// One medication's automatic approval path: the flowchart, the questionnaire table and the panel that
// holds them on the approval algorithms page. They only read and display.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Paper.css";
import "./approval.css";
import { Paper, Table, Text, UnstyledButton } from "@mantine/core";
import { type ReactNode, useId, useMemo, useState } from "react";
import { Icon } from "../ui/Icon";
import {
  type chart_row,
  flowchart_rows,
  flowchart_steps,
  get_questionnaire_questions,
  load_med_local,
  med_generic_name,
  med_info,
  med_title,
  question_table_rows,
} from "./approval_chart";
import type { med_record } from "./med_model";
import { StaffText } from "./StaffText";

const NO_DATA = "No med data";

function ChartRow({ row }: { row: chart_row }) {
  if (row.row === "down") {
    return (
      <>
        <div className="appr-down" data-part="down">
          {row.label ? <span className="appr-down-label">{row.label}</span> : null}
          <span className="appr-down-line" aria-hidden="true" />
        </div>
        <div />
        <div />
      </>
    );
  }
  return (
    <>
      <div className={`appr-box appr-box-${row.kind}`} data-part="box" data-kind={row.kind}>
        {row.text}
      </div>
      {row.fail_label ? (
        <>
          <div className="appr-branch" data-part="branch">
            <div className="appr-branch-label">
              {row.fail_label.map((l, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines of one label, never reordered
                <div key={i}>{l}</div>
              ))}
            </div>
            <span className="appr-branch-line" aria-hidden="true" />
          </div>
          <div className="appr-box appr-box-fail" data-part="fail">
            {row.fail_box?.map((l, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines of one box, never reordered
              <div key={i}>{l}</div>
            ))}
          </div>
        </>
      ) : (
        <>
          <div />
          <div />
        </>
      )}
    </>
  );
}

/** The path as a chart: the preset checks around the medication's questionnaire. */
export function ApprovalFlowchart({ data }: { data?: med_record | null }) {
  if (!data) return <Text>{NO_DATA}</Text>;
  const rows = flowchart_rows(flowchart_steps(data));
  return (
    <figure className="appr-chart" aria-label="Flowchart">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows of one path, rebuilt whole
        <ChartRow key={i} row={row} />
      ))}
    </figure>
  );
}

/** The questionnaire steps as a table: question, accepted and rejected answers with what a rejection says. */
export function ApprovalQuestionTable({ data }: { data?: med_record | null }) {
  if (!data) return <Text>{NO_DATA}</Text>;
  const rows = question_table_rows(get_questionnaire_questions(data));
  return (
    <Table className="appr-qtable" withTableBorder={false} aria-label="Questionnaire">
      <Table.Tbody>
        {rows.map((r, i) => {
          const key = `${i}`;
          if (r.row === "thin")
            return (
              <Table.Tr key={key} className="appr-thin">
                <Table.Td colSpan={3} />
              </Table.Tr>
            );
          if (r.row === "gap")
            return (
              <Table.Tr key={key} className="appr-gap">
                <Table.Td colSpan={3} />
              </Table.Tr>
            );
          return (
            <Table.Tr key={key} data-label={r.label}>
              <Table.Th scope="row">{r.label}</Table.Th>
              <Table.Td colSpan={r.row === "line" && r.label !== "Rejected" ? 2 : 1}>{r.value}</Table.Td>
              {r.label === "Rejected" ? <Table.Td>{r.extra}</Table.Td> : null}
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

/** A title that opens and closes what follows it. */
export function Disclosure({
  title,
  open,
  onToggle,
  children,
  level = "main",
}: {
  title: ReactNode;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
  level?: "main" | "section";
}) {
  const id = useId();
  return (
    <div>
      <UnstyledButton
        className="appr-disclosure"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={onToggle}
        data-level={level}
      >
        <Icon name={open ? "caret down" : "caret right"} size={16} />
        <span>{title}</span>
      </UnstyledButton>
      {open ? (
        <div id={id} className="appr-level">
          {children}
        </div>
      ) : null}
    </div>
  );
}

export interface ApprovalMedPanelProps {
  id?: string | null;
  all_meds_data?: unknown;
  /** The medication's catalogue node. */
  meta?: { d?: unknown } | null;
  all_expanded?: boolean;
  show_flowchart?: boolean;
  show_questionnaire?: boolean;
}

interface Opened {
  accordian_main: boolean;
  accordian_questionnaire: boolean;
  accordian_flowchart: boolean;
}

/**
 * One medication's path. It opens itself when created under the page's expand-all switch, with its two
 * sections closed; afterwards each change of a page switch is copied, and between changes staff open and
 * close freely.
 */
export function ApprovalMedPanel(props: ApprovalMedPanelProps) {
  const { id, all_meds_data, meta } = props;
  const switches = {
    all_expanded: !!props.all_expanded,
    show_flowchart: !!props.show_flowchart,
    show_questionnaire: !!props.show_questionnaire,
  };
  const med = useMemo(() => (id ? load_med_local(id, all_meds_data) : undefined), [id, all_meds_data]);
  const [opened, set_opened] = useState<Opened>(() => ({
    accordian_main: switches.all_expanded,
    accordian_questionnaire: false,
    accordian_flowchart: false,
  }));
  const [seen, set_seen] = useState(switches);
  if (
    seen.all_expanded !== switches.all_expanded ||
    seen.show_flowchart !== switches.show_flowchart ||
    seen.show_questionnaire !== switches.show_questionnaire
  ) {
    // A switch changed since the last drawing: copy it (the others stay as staff left them).
    const next = { ...opened };
    if (seen.all_expanded !== switches.all_expanded) next.accordian_main = switches.all_expanded;
    if (seen.show_flowchart !== switches.show_flowchart) next.accordian_flowchart = switches.show_flowchart;
    if (seen.show_questionnaire !== switches.show_questionnaire)
      next.accordian_questionnaire = switches.show_questionnaire;
    set_seen(switches);
    set_opened(next);
  }
  const flip = (k: keyof Opened) => () => set_opened((o) => ({ ...o, [k]: !o[k] }));

  if (!id) return <Text>No med ID</Text>;
  if (!med) return <Text>{`No med data for ${id}`}</Text>;
  const info = med_info(med);
  return (
    <Paper withBorder px="sm" my={4} data-med={id}>
      <Disclosure
        title={<strong>{med_title(med)}</strong>}
        open={opened.accordian_main}
        onToggle={flip("accordian_main")}
      >
        <Text>{med_generic_name(med)}</Text>
        <CapitalText text={meta?.d} />
        <Table withTableBorder withColumnBorders my="xs" aria-label="Medication details">
          <Table.Thead>
            <Table.Tr>
              {info.map((c) => (
                <Table.Th key={c.label}>{c.label}</Table.Th>
              ))}
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            <Table.Tr>
              {info.map((c) => (
                <Table.Td key={c.label}>{c.value}</Table.Td>
              ))}
            </Table.Tr>
          </Table.Tbody>
        </Table>
        <Disclosure
          level="section"
          title="Questionnaire"
          open={opened.accordian_questionnaire}
          onToggle={flip("accordian_questionnaire")}
        >
          <ApprovalQuestionTable data={med} />
        </Disclosure>
        <Disclosure
          level="section"
          title="Flowchart"
          open={opened.accordian_flowchart}
          onToggle={flip("accordian_flowchart")}
        >
          <ApprovalFlowchart data={med} />
        </Disclosure>
        <div className="appr-page-break" />
      </Disclosure>
    </Paper>
  );
}

/** A staff description with its first letter in capitals, as text; "?" when there is none. */
export function CapitalText({ text }: { text: unknown }) {
  if (typeof text !== "string" || text.trim() === "") return <Text>?</Text>;
  const t = text.trimStart();
  return <StaffText text={t.charAt(0).toUpperCase() + t.slice(1)} />;
}
