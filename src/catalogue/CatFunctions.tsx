// The "Functions" of the catalogue management screen: read-only lists of the level shown and everything
// under it, and root's data checks, each in a popup, built afresh each time it opens. Nothing here writes.
import "../core/kit_styles";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import { Group, Text, Title, type TitleOrder } from "@mantine/core";
import { check_access } from "../accounts/access";
import { type ResourceState, resource_key, use_resource } from "../core/resource";
import { PopupButton } from "../ui/lists/PopupButton";
import {
  CSV_LISTS,
  type CsvList,
  csv_lines,
  exclusion_preview,
  medication_leaves,
  POSITION_HEADER,
  position_check,
  qa_list,
  type TreeLine,
  tree_lines,
} from "./cat_admin_logic";
import { use_fresh_tree, use_main_cat_list } from "./cat_admin_model";
import { type cat_item, use_cat_list } from "./cat_model";
import { FlagLabel } from "./FlagLabel";
import { med_model, type med_record } from "./med_model";

/**
 * The whole object is spread into the popup components, except CatListPreview, which takes no
 * props, so a prop added here reaches them without further wiring. The lists work from `nodes`,
 * while the exclusion preview reads its own tree and is the one user of `service_org`.
 */
interface FunctionsProps {
  cat_nm: string;
  /** The level's nodes. */
  nodes: Record<string, cat_item> | undefined;
  /** The service organisation, read when the screen opened. */
  service_org: ResourceState<Record<string, unknown>>;
}

/** Every medication record, read once while the screen is open. */
function use_all_meds(): { records?: Record<string, med_record>; error?: unknown } {
  // QaList, CsvText and PositionCheck come through this one key, so they ask for the same resource
  // rather than one each.
  const state = use_resource(resource_key("all_meds_data"), () => med_model.get_all_meds_data());
  // `error` is filled in just when the read has failed, and `records` may still be undefined then.
  // Callers therefore test `error` first; the other way round they would stay on the loading text
  // after a failure.
  return { records: state.value, error: state.failed ? state.error : undefined };
}

/** The lines of the level, only the available ones when asked; undefined while the lists load. */
function use_lines(props: FunctionsProps, available: boolean): TreeLine[] | undefined {
  // Being a hook, this runs before either return, even for the unfiltered list. `entry` serves
  // purely as a sign that the catalogue list is there; nothing in it is read here.
  const { entry } = use_cat_list({ cat_nm: props.cat_nm });
  // No filter is passed, so nodes that the access check would drop stay in, and this branch
  // answers without waiting for `entry`.
  if (!available) return tree_lines(props.nodes);
  // Waiting here means the access check is not asked before the list has loaded. Callers can also
  // tell loading (undefined) from a level without lines (an empty array).
  if (!entry) return undefined;
  return tree_lines(props.nodes, (k) => check_access("show_medcat_app", { k, cat_nm: props.cat_nm }));
}

const Loading = () => <Text>Loading</Text>;

/**
 * Depth sets heading rank, indent and dashes together, and must start at 1, since `repeat` throws
 * on a negative count. Depth 1 gives an h2 with no margin and no dash; depth 3 gives an h4, 100px
 * and two dashes; from depth 5 on the rank stays at h6 while the indent keeps growing.
 */
function TreeList(props: FunctionsProps & { available: boolean }) {
  const lines = use_lines(props, props.available);
  if (!lines) return <Loading />;
  return (
    <div data-testid="cat-tree-list">
      {lines.map((l) => (
        <Title
          key={`${l.path}|${l.k}`}
          order={Math.min(l.depth + 1, 6) as TitleOrder}
          style={{ marginLeft: 50 * (l.depth - 1) }}
        >
          {" - ".repeat(l.depth - 1)}
          {l.n}
        </Title>
      ))}
    </div>
  );
}

/**
 * Works on the available lines whichever button opened it; `flagged` is handed to `qa_list` and is
 * the sole difference between the two question popups.
 */
function QaList(props: FunctionsProps & { flagged: boolean }) {
  const lines = use_lines(props, true);
  const { records, error } = use_all_meds();
  if (error) return <Text c="red">The medication records could not be read: {String(error)}</Text>;
  // Both sources are needed: the lines say which medications to show and in what place, the
  // records hold their questions.
  if (!lines || !records) return <Loading />;
  const meds = qa_list(medication_leaves(lines), records, props.flagged);
  if (!meds.length) return <Text>No medications.</Text>;
  return (
    <div data-testid="cat-qa-list">
      {meds.map((m) => (
        <section key={m.k}>
          <Title order={2}>{m.heading}</Title>
          {m.questions.map((q) => (
            <div key={q.num}>
              <Text fw={600}>
                {q.num}. {q.txt}
              </Text>
              {q.answers.map((a, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: answers are shown in stored order and never move
                <Text key={i} ml={30}>
                  {a.txt} - {a.res} - {a.err_txt ?? ""} {a.flg ? <FlagLabel flg_id={a.flg} compact /> : null}
                </Text>
              ))}
            </div>
          ))}
        </section>
      ))}
    </div>
  );
}

/**
 * Hooks may not be called conditionally, so the records are requested even for a list that does
 * not use them. `list.records` then decides whether their failure or their absence holds up the
 * text.
 */
function CsvText(props: FunctionsProps & { list: CsvList }) {
  const lines = use_lines(props, props.list.available);
  const { records, error } = use_all_meds();
  if (props.list.records && error)
    return <Text c="red">The medication records could not be read: {String(error)}</Text>;
  // A list without records is drawn as soon as its lines are ready, and `records` may then still
  // be undefined when it reaches `csv_lines`.
  if (!lines || (props.list.records && !records)) return <Loading />;
  return (
    <pre data-testid="cat-csv-text" style={{ whiteSpace: "pre", margin: 0 }}>
      {csv_lines(props.list, lines, records).join("\n")}
    </pre>
  );
}

/**
 * `JSON.stringify` returns undefined, not text, for an undefined value; the fallback keeps the
 * result a string.
 */
const json = (v: unknown) => JSON.stringify(v, null, 4) ?? "";
/**
 * A plain function called inside a render, not a component, so it must not use hooks. An Error
 * shows its message; anything else thrown is turned into text.
 */
const failed = (what: string, err: unknown) => (
  <Text c="red" role="alert">
    {what}: {err instanceof Error ? err.message : String(err)}
  </Text>
);

/** The nodes that the service organisation's exclusions would switch off; a preview, nothing is set. */
function ExclusionPreview(props: FunctionsProps) {
  // The tree is read anew by catalogue name, so this preview does not depend on the level's
  // `nodes`.
  const tree = use_fresh_tree(props.cat_nm);
  const org = props.service_org;
  if (tree.failed) return failed("The catalogue could not be read", tree.error);
  if (org.failed) return failed("The service organisation could not be read", org.error);
  // Failures were handled above, so what remains here is a wait. Readiness is judged by `has`, not
  // by the value itself, and both reads must have it.
  if (!tree.has || !org.has) return <Loading />;
  return (
    <div data-testid="cat-exclusion-preview">
      <Text>disabling that:</Text>
      <pre style={{ margin: 0 }}>{json(exclusion_preview(tree.value, org.value))}</pre>
    </div>
  );
}

function CatListPreview() {
  const list = use_main_cat_list();
  if (list.failed) return failed("The catalogue lists could not be built", list.error);
  if (!list.has) return <Loading />;
  return (
    <div data-testid="cat-list-preview">
      <Text>get_cat_list:</Text>
      <pre style={{ margin: 0 }}>{json(list.value)}</pre>
    </div>
  );
}

/** Each medication node of the level and below against the place its record names; failing lines in red. */
function PositionCheck(props: FunctionsProps) {
  const { records, error } = use_all_meds();
  if (error) return failed("The medication records could not be read", error);
  if (!records) return <Loading />;
  // Takes the level's nodes directly, without the access filter of `use_lines`, so nodes that are
  // switched off are checked as well.
  const lines = position_check(props.nodes, records);
  return (
    <div data-testid="cat-position-check" style={{ whiteSpace: "pre", fontFamily: "monospace" }}>
      <div>{POSITION_HEADER}</div>
      {lines.map((l) => (
        <div
          key={`${l.k}|${l.text}`}
          data-ok={l.ok}
          style={l.ok ? undefined : { color: "var(--mantine-color-red-9)" }}
        >
          {l.text}
        </div>
      ))}
    </div>
  );
}

/** Root's data checks: each builds its list from the data when its popup opens and writes nothing. */
function RootChecks(props: FunctionsProps) {
  // Returning here keeps the three buttons, and with them the reads behind their popups, from
  // existing for other accounts.
  if (!check_access("root")) return null;
  return (
    <Group gap="xs" mt="xs" data-testid="cat-root-checks">
      <PopupButton
        ico="warning sign"
        label="PROCESS DATA - set [med].active=false from conf.excl_med_cat"
        content={() => <ExclusionPreview {...props} />}
      />
      <PopupButton
        ico="warning sign"
        label="DATA - preview cat_model.get_cat_list()"
        content={() => <CatListPreview />}
      />
      <PopupButton
        ico="warning sign"
        label="CHECK/FIX DATA - set [med].l=[cat].l , [med].m=[cat].m "
        content={() => <PositionCheck {...props} />}
      />
    </Group>
  );
}

/**
 * Calls no data hook itself: each read sits in the component that `content` creates, so drawing
 * the buttons does not load the medication records. A new entry in `CSV_LISTS` gets its button
 * here without other changes, provided its `id` is unique, as that is the React key.
 */
export function CatFunctions(props: FunctionsProps) {
  return (
    <section data-testid="cat-functions">
      <Title order={3}>Functions</Title>
      <Group gap="xs" mt="xs">
        <PopupButton
          ico="list"
          label="View available tree meds list"
          content={() => <TreeList {...props} available />}
        />
        <PopupButton
          ico="list"
          label="View tree meds list all"
          content={() => <TreeList {...props} available={false} />}
        />
        <PopupButton
          ico="list"
          label="View active medications with Q & A"
          content={() => <QaList {...props} flagged={false} />}
        />
        <PopupButton
          ico="list"
          label="View active medications with flagged answers"
          content={() => <QaList {...props} flagged />}
        />
        {CSV_LISTS.map((list) => (
          <PopupButton
            key={list.id}
            ico="file alternate outline"
            label={list.button}
            content={() => <CsvText {...props} list={list} />}
          />
        ))}
      </Group>
      <RootChecks {...props} />
    </section>
  );
}
