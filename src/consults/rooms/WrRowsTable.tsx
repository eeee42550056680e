// A waiting room's page of rows: each row drawn from its full record once cached, else from its live copy,
// with its number, load state, the error row with "Load again", and its photos and attachments on demand.
import { Button, Loader, SimpleGrid } from "@mantine/core";
import { type CSSProperties, memo, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { check_access } from "../../accounts/access";
import type { KeyState } from "../../core/lookup_hooks";
import { Link } from "../../core/router";
import { ScriptAttachmentsView } from "../../scripts/ScriptAttachmentsView";
import { CONS_TYPE_TO_HL_BOR, CONS_TYPE_TO_HL_COL } from "../../scripts/script_types";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";
import { show_data_field } from "../../ui/lists/data_fields";
import { WAITING_ROW, when_near } from "../../ui/lists/near_rows";
import "../../ui/lists/list_table.css";
import { public_address } from "../../ui/media/uploaded_file";
import { row_state, type wr_cache_loader, type wr_cache_state } from "./wr_cache";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : is_rec(v) ? Object.values(v) : []);

export interface WrRowsTableProps {
  rows: readonly Rec[];
  flds: readonly DataFieldDesc[];
  states: wr_cache_state;
  loader: wr_cache_loader;
  offset: number;
  /** The access rule that links the row number to the request. */
  link_rule: "script_details" | "scripts_list";
  /** The list column that carries the request kind's colours. */
  marked: number;
  /** Whether a row takes the kind's colours and the warning style. */
  plain_doc?: boolean;
  /** Further options of one row's column templates. */
  options?: (row: Rec) => Rec;
  /** Every row is covered while a row action runs. */
  busy?: boolean;
  photos: Record<string, boolean>;
  files: Record<string, boolean>;
  onTogglePhotos: (i: number) => void;
  onToggleFiles: (i: number) => void;
  loading: boolean;
}

/**
 * A room's row carries its actions and notes, some hundreds of elements and two hundred pixels or so: the
 * first five fill a tall screen below the room's header; the rest are drawn as they come near it.
 */
const FIRST_DRAWN_ROOM_ROWS = 5;

const COVER: CSSProperties = { opacity: 0.5, pointerEvents: "none" };
const NEGATIVE: CSSProperties = { background: "#fff6f6", color: "#9f3a38" };
const WARNING: CSSProperties = { background: "#fffaf3", color: "#573a08" };
// The kind's border is drawn over the cell's left padding, so a bordered row's cell starts where the
// others of its column do.
const EDGED: CSSProperties = { position: "relative" };
const EDGE: CSSProperties = { position: "absolute", top: 0, bottom: 0, left: 0, pointerEvents: "none" };

function Strip({
  span,
  st,
  fetching,
  retry,
  children,
}: {
  span: number;
  st: { loading: boolean; error?: unknown } | undefined;
  fetching: string;
  retry: () => void;
  children: ReactNode;
}) {
  const err = st?.error;
  return (
    <tr>
      <td colSpan={span}>
        {st?.loading ? (
          fetching
        ) : err !== undefined ? (
          <>
            {typeof err === "string" && err ? err : err instanceof Error ? err.message : "Loading failed"}{" "}
            <Button size="compact-xs" variant="default" onClick={retry}>
              retry
            </Button>
          </>
        ) : (
          children
        )}
      </td>
    </tr>
  );
}

interface WrRowProps {
  live: Rec;
  st: KeyState<Rec | undefined> | undefined;
  i: number;
  first: boolean;
  photo: boolean;
  file: boolean;
  busy: boolean;
  t: WrRowsTableProps;
}

/** Only what a row shows redraws it: a delivery hands every row a new live copy, most of them the same. */
function same_row(a: WrRowProps, b: WrRowProps): boolean {
  return (
    a.live === b.live &&
    a.i === b.i &&
    a.first === b.first &&
    a.photo === b.photo &&
    a.file === b.file &&
    a.busy === b.busy &&
    a.st?.loading === b.st?.loading &&
    a.st?.value === b.st?.value &&
    a.st?.error === b.st?.error &&
    a.t.flds === b.t.flds &&
    a.t.offset === b.t.offset &&
    a.t.marked === b.t.marked &&
    a.t.plain_doc === b.t.plain_doc
  );
}

const WrRow = memo(function WrRow({ live, st, i, first, photo, file, busy, t: p }: WrRowProps) {
  const [near, set_near] = useState(() => first || typeof IntersectionObserver === "undefined");
  const cell = useRef<HTMLTableCellElement>(null);
  useEffect(() => {
    if (near || !cell.current) return;
    return when_near(cell.current, () => set_near(true));
  }, [near]);
  const span = p.flds.length + 1;
  const sid = text(live.sid);
  const failed = !!st && !st.loading && st.error !== undefined;
  const loading = !st || st.loading;
  const n = p.offset + i + 1;
  const cover = busy || (st?.loading ?? false);
  // A row far from the screen holds its place and its number only.
  if (!near)
    return (
      <tr
        data-testid={`wr-row-${sid}`}
        data-state={failed ? "failed" : loading ? "loading" : "loaded"}
        data-status={text(live.status)}
      >
        <td ref={cell}>{n}</td>
        <td colSpan={p.flds.length} data-near="0" style={WAITING_ROW} />
      </tr>
    );
  const row: Rec = st?.value ? { ...live, ...st.value } : live;
  const kinds = !p.plain_doc;
  const mark: CSSProperties = kinds ? { background: CONS_TYPE_TO_HL_COL(row.script_type, row.req_type) } : {};
  const edge = kinds ? CONS_TYPE_TO_HL_BOR(row.script_type, row.req_type, row) : undefined;
  const warn = kinds && (row.is_script === false || !!row.show_row_warning);
  const style: CSSProperties = { ...(failed ? NEGATIVE : warn ? WARNING : {}), ...(cover ? COVER : {}) };
  const reload = () => void p.loader.load(sid, true)?.catch(() => undefined);
  const inputs: Rec = {
    ...(p.options?.(row) ?? {}),
    cache: st,
    partial: !st?.value,
    upd: live.upd,
    offset: p.offset,
    index: i,
    onTogglePhotos: () => {
      p.onTogglePhotos(i);
      void p.loader.load(sid)?.catch(() => undefined);
    },
    onToggleAttachment: () => {
      p.onToggleFiles(i);
      void p.loader.load(sid)?.catch(() => undefined);
    },
  };
  const link = sid && check_access(p.link_rule, row.doc);
  return (
    <>
      <tr
        data-testid={`wr-row-${sid}`}
        data-state={failed ? "failed" : loading ? "loading" : "loaded"}
        data-status={text(live.status)}
        style={style}
      >
        <td ref={cell}>
          {link ? (
            <Button
              component={Link}
              to={`/script/${sid}`}
              size="compact-xs"
              variant="default"
              leftSection={<Icon name="eye" size={12} />}
              aria-label={`Open request ${n}`}
            >
              {n}
            </Button>
          ) : (
            n
          )}{" "}
          {failed ? (
            <Icon name="exclamation triangle" color="red" label="Load failed" />
          ) : loading ? (
            <Loader size={10} aria-label="Loading record" />
          ) : null}
        </td>
        {p.flds.map((f, c) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
          <td key={c} style={c === p.marked ? { ...mark, ...(edge ? EDGED : {}) } : undefined}>
            {c === p.marked && edge ? <span aria-hidden style={{ ...EDGE, borderLeft: edge }} /> : null}
            {/* a cell whose template loads its code waits alone, not the whole room */}
            <Suspense fallback={null}>
              {show_data_field(row, f, null, null, null, false, inputs) as ReactNode}
            </Suspense>
          </td>
        ))}
      </tr>
      {failed && (
        <tr data-testid="wr-load-error">
          <td colSpan={span} style={NEGATIVE}>
            Error loading this consult, some data might be missing or out of date.{" "}
            <Button size="compact-xs" variant="default" onClick={reload}>
              Load again
            </Button>
          </td>
        </tr>
      )}
      {photo && st && check_access("phts_view") && (
        <Strip span={span} st={st} fetching="Fetching photos..." retry={reload}>
          <SimpleGrid cols={8} spacing="xs">
            {list(row.phts).map((ph, k) => {
              const r = is_rec(ph) ? ph : {};
              const src = r.bct && r.img_fn ? public_address(r as { bct: string; img_fn: string }) : text(ph);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a request's photos keep their order
                <figure key={k} style={{ margin: 0 }}>
                  <img src={src} alt={text(r.tag) || `Photo ${k + 1}`} style={{ width: "100%" }} />
                  {r.tag ? <figcaption>{text(r.tag)}</figcaption> : null}
                </figure>
              );
            })}
          </SimpleGrid>
        </Strip>
      )}
      {file && st && check_access("attch_view") && (
        <Strip span={span} st={st} fetching="Fetching attachments..." retry={reload}>
          <ScriptAttachmentsView data={list(row.attch).filter(is_rec)} />
        </Strip>
      )}
    </>
  );
}, same_row);

export function WrRowsTable(p: WrRowsTableProps) {
  const span = p.flds.length + 1;
  return (
    // the staff list's table look: each header and its cells start at the same left edge and the top
    <table className="list-table wr-table" data-testid="wr-table">
      <thead>
        <tr>
          <th>No</th>
          {p.flds.map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are fixed for the list
            <th key={i}>{f.name}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {p.loading ? (
          <tr>
            <td colSpan={span}>
              <Loader size="sm" aria-label="loading" />
            </td>
          </tr>
        ) : p.rows.length === 0 ? (
          <tr>
            <td colSpan={span}>No records</td>
          </tr>
        ) : (
          p.rows.map((live, i) => (
            <WrRow
              key={text(live.sid) || i}
              live={live}
              st={row_state(p.states, p.loader, text(live.sid))}
              i={i}
              first={i < FIRST_DRAWN_ROOM_ROWS}
              photo={!!p.photos[i]}
              file={!!p.files[i]}
              busy={!!p.busy}
              t={p}
            />
          ))
        )}
      </tbody>
    </table>
  );
}
