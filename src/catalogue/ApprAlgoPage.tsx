// The express script approval algorithms: every medication of the main catalogue with its automatic
// approval path, by category; searchable, opened all at once and printed as a booklet with a table of
// contents. It changes no data.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Paper.css";
import "./approval.css";
import { Anchor, Box, Button, Checkbox, Group, Text, TextInput, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { limit_access } from "../accounts/access";
import { use_debounced } from "../core/app_hooks";
import { use_page_title } from "../core/page_title";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import { ApprovalMedPanel, Disclosure } from "./ApprovalChart";
import { ADMIN_REGEX_LABEL } from "./admin_search";
import {
  type algo_meds,
  type algo_node,
  type algo_tree,
  all_flags,
  cat_anchor,
  type cat_counts,
  cat_info_lines,
  flag_key,
  get_cat_info,
  latest_search,
  level_nodes,
  med_anchor,
  position_path,
  type search_input,
  search_later,
  type search_result,
  toc_entries,
} from "./appr_algo";
import { use_all_med_records, use_main_cat_tree } from "./appr_algo_model";
import { StaffText } from "./StaffText";

export const APPR_ALGO_TITLE = "Express script approval algorithms";
export const EXPAND_ALL_CONFIRM = "Expand all takes a while";
/**
 * Typing is held back this long before a search starts; the pattern switch is not, so ticking it
 * searches at once.
 */
const SEARCH_DEBOUNCE_MS = 100;

/**
 * `all_expanded` is more than the look of its button: it is also passed to the medication panels,
 * while the categories open through their flags.
 */
interface Switches {
  show_flowchart: boolean;
  show_questionnaire: boolean;
  all_expanded: boolean;
}

/** A summary: the title, then in small type the counts. */
function CatInfo({ title, counts }: { title: string; counts: cat_counts }) {
  // The lines serve as their own keys, so `cat_info_lines` must not return the same line twice.
  return (
    <span>
      <strong>{title}</strong>
      <Text component="span" size="xs" c="dimmed" display="block">
        {cat_info_lines(counts).map((l) => (
          <span key={l} style={{ display: "block" }}>
            {l}
          </span>
        ))}
      </Text>
    </span>
  );
}

/**
 * `anc` holds the positions of the enclosing categories, outermost first, and is empty at the top:
 * inside the second category of the first one it is [0, 1]. `flags` says which categories are
 * open, and a key that is absent means closed. `flip` and `flags` belong to the page, so all
 * depths share one record.
 */
interface LevelProps {
  nodes: unknown;
  anc: number[];
  meds: algo_meds;
  flags: Record<string, boolean>;
  flip: (key: string) => void;
  switches: Switches;
}

/**
 * Draws one level and calls itself for the contents of each category, adding that category's
 * position to `anc`. Categories come before medications, and both are numbered from 0, so the
 * first of each has the same path; separate anchor functions are used for the two kinds.
 */
function CatLevel({ nodes, anc, meds, flags, flip, switches }: LevelProps) {
  const { cats, meds: med_nodes } = level_nodes(nodes, meds);
  // An empty level draws nothing, which is also where the recursion ends.
  if (cats.length === 0 && med_nodes.length === 0) return null;
  return (
    <>
      {cats.map(([k, c], i) => {
        // The path is built from positions, not from the key `k`, and both the anchor and the open
        // flag hang on it.
        const path = position_path(anc, i);
        const fk = flag_key(path);
        // A name that is missing, empty or not a string shows as "?", so the category can still be
        // opened.
        const name = typeof c.n === "string" && c.n !== "" ? c.n.toUpperCase() : "?";
        return (
          <Box key={k} data-cat={k}>
            <div id={cat_anchor(path)} />
            <Disclosure
              title={<CatInfo title={name} counts={get_cat_info(c.i, meds)} />}
              open={!!flags[fk]}
              onToggle={() => flip(fk)}
            >
              <StaffText text={c.d} />
              <CatLevel
                nodes={c.i}
                anc={[...anc, i]}
                meds={meds}
                flags={flags}
                flip={flip}
                switches={switches}
              />
            </Disclosure>
          </Box>
        );
      })}
      {med_nodes.map(([k, n], i) => (
        <Box key={k}>
          <div id={med_anchor(position_path(anc, i))} />
          <ApprovalMedPanel
            id={k}
            all_meds_data={meds}
            meta={n as algo_node}
            all_expanded={switches.all_expanded}
            show_flowchart={switches.show_flowchart}
            show_questionnaire={switches.show_questionnaire}
          />
        </Box>
      ))}
    </>
  );
}

/** The printed table of contents: every level, open or not. */
function Toc({ tree, meds }: { tree: unknown; meds: algo_meds }) {
  // Gets the same tree and medications as the listing, because the links must lead to the anchors
  // set there. Medications of one entry share a block, which takes its key from the first of them.
  return (
    <div className="appr-print-only" data-testid="appr-toc">
      <Title order={2}>Table of Contents</Title>
      {toc_entries(tree, meds).map((e) =>
        e.kind === "cat" ? (
          <div key={e.anchor} style={{ paddingLeft: `${e.depth}rem` }}>
            <Anchor href={`#${e.anchor}`}>{e.label}</Anchor>
          </div>
        ) : (
          <div key={e.items[0]?.anchor} className="appr-toc-meds" style={{ paddingLeft: `${e.depth}rem` }}>
            {e.items.map((m) => (
              <Anchor key={m.anchor} href={`#${m.anchor}`}>
                {m.label}
              </Anchor>
            ))}
          </div>
        ),
      )}
      <div className="appr-page-break" />
    </div>
  );
}

function SwitchButton({
  on,
  icon,
  label,
  onClick,
}: {
  /**
   * Sets the colour and `aria-pressed` together, so the state can be read without seeing the
   * green.
   */
  on: boolean;
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <Button
      color={on ? "green" : "gray"}
      variant="filled"
      aria-pressed={on}
      onClick={onClick}
      leftSection={<Icon name={icon} size={16} />}
    >
      {label}
    </Button>
  );
}

/**
 * The tree and the medications of one search result, kept as a pair so that they are replaced in
 * the same step and the listing does not mix two results.
 */
interface Shown {
  tree: algo_tree;
  meds: algo_meds;
}

export function ApprAlgoPage() {
  // The initialiser runs the access check once when the page mounts, and later renders reuse the
  // answer.
  const [allowed] = useState(() => limit_access("appr_algo"));
  use_page_title(APPR_ALGO_TITLE);
  const meds_read = use_all_med_records();
  const tree_read = use_main_cat_tree();

  const [switches, set_switches] = useState<Switches>({
    show_flowchart: false,
    show_questionnaire: false,
    all_expanded: false,
  });
  const [flags, set_flags] = useState<Record<string, boolean>>({});
  // The box shows `text` at once, while searches use `settled`, which follows it after the delay.
  const [text, set_text] = useState("");
  const [regex, set_regex] = useState(false);
  // Null until a search has succeeded; until then the page draws what was loaded.
  const [shown, set_shown] = useState<Shown | null>(null);
  const [search_error, set_search_error] = useState<string | null>(null);
  const settled = use_debounced(text, SEARCH_DEBOUNCE_MS);

  // Only the newest search is applied; an older one that answers later is dropped.
  const [runner] = useState(() =>
    latest_search<search_input & { tree: unknown; meds: unknown }, search_result>(
      (i) => search_later(i, i.tree, i.meds),
      (r) => {
        // Returning before `set_shown` is what keeps the last good listing on screen beside the
        // message.
        if (!r.ok) {
          // A pattern that cannot be read leaves the listing as it was.
          set_search_error(r.message);
          return;
        }
        set_search_error(null);
        set_shown({ tree: r.tree, meds: r.meds });
      },
    ),
  );
  const tree_value = tree_read.value;
  const meds_value = meds_read.value;
  useEffect(() => {
    // With an empty box and no search run yet there is nothing to narrow, and the loaded tree is
    // drawn directly. Emptying the box after a search does run another one, since `shown` would
    // otherwise go on holding the narrowed tree.
    if (settled === "" && runner.count === 0) return;
    // Searches what was loaded, not what is shown, so changing "salbut" to another word can find
    // categories the last search left out.
    void runner.run({ text: settled, regex, tree: tree_value, meds: meds_value });
  }, [runner, settled, regex, tree_value, meds_value]);

  // Stands after all the hooks, because React needs the same hooks in the same order on each
  // render.
  if (!allowed) return null;

  // Collects the names of the reads still under way, so with both open the text is "Loading
  // medications and categories...".
  const loading = [!meds_read.has && "medications", !tree_read.has && "categories"].filter(
    (x): x is string => !!x,
  );
  // One failed read is enough, and it is tested before `loading`, so the error shows even if the
  // other read has not finished. If both failed, the medications' error is the one given.
  const failed = meds_read.failed || tree_read.failed;
  // The search result wins over the loaded tree, and the empty object lets the code below run
  // while nothing has arrived.
  const tree = (shown?.tree ?? tree_value ?? {}) as algo_tree;
  const meds = (shown?.meds ?? meds_value ?? {}) as algo_meds;

  // A category without a flag counts as closed, so its first flip gives true and opens it.
  const flip = (key: string) => set_flags((f) => ({ ...f, [key]: !f[key] }));
  const toggle_all_acc = () => {
    const next = !switches.all_expanded;
    // Asks on the way to open alone. A refusal returns before either setter, so the flags and the
    // button both stay as they were.
    if (next && !window.confirm(EXPAND_ALL_CONFIRM)) return;
    // The flags are made for the tree now shown and laid over the old ones, so entries outside a
    // narrowed listing keep their value.
    set_flags((f) => ({ ...f, ...all_flags(tree, meds, next) }));
    set_switches((s) => ({ ...s, all_expanded: next }));
  };

  // A failure comes first, then loading, then the content, so the search box does not appear
  // before both reads have a value. The contents, the listing and the total all use the same tree
  // and medications, and the total therefore counts what the search has left.
  return (
    <Box p="md">
      <Title order={1}>{APPR_ALGO_TITLE}</Title>
      {failed ? (
        <Alert
          error
          header="The catalogue could not be loaded"
          content={String((meds_read.failed ? meds_read.error : tree_read.error) ?? "")}
        />
      ) : loading.length > 0 ? (
        <Text>{`Loading ${loading.join(" and ")}...`}</Text>
      ) : (
        <>
          <div className="appr-screen-only">
            <TextInput
              label="Search"
              placeholder="Search"
              w="100%"
              value={text}
              onChange={(e) => set_text(e.currentTarget.value)}
              error={search_error ?? undefined}
            />
            <Group my="sm" gap="xs">
              <Checkbox
                label={ADMIN_REGEX_LABEL}
                checked={regex}
                onChange={(e) => set_regex(e.currentTarget.checked)}
              />
              <SwitchButton
                on={switches.show_flowchart}
                icon="cubes"
                label="Show flowcharts"
                onClick={() => set_switches((s) => ({ ...s, show_flowchart: !s.show_flowchart }))}
              />
              <SwitchButton
                on={switches.show_questionnaire}
                icon="question"
                label="Show questionnaires"
                onClick={() => set_switches((s) => ({ ...s, show_questionnaire: !s.show_questionnaire }))}
              />
              <SwitchButton
                on={switches.all_expanded}
                icon="plus"
                label="Expand all"
                onClick={toggle_all_acc}
              />
            </Group>
          </div>
          <Toc tree={tree} meds={meds} />
          <CatLevel nodes={tree} anc={[]} meds={meds} flags={flags} flip={flip} switches={switches} />
          <Box mt="md" data-testid="appr-total">
            <CatInfo title="Total" counts={get_cat_info(tree, meds)} />
          </Box>
        </>
      )}
    </Box>
  );
}
