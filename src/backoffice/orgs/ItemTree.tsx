// A flat record list shown as an expandable tree: descendant counts, inactive and unverified marks, a
// search with prefixes, and an optional choose button per node. The caller names the fields and loads.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import { ActionIcon, Button, Group, Loader, Stack, TextInput, UnstyledButton } from "@mantine/core";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Icon } from "../../ui/Icon";
import { build_tree, filter_keys, filtered_tree, type TreeNode, type TreeRec } from "./item_tree";

export interface ItemTreeProps {
  /**
   * Called on mount and when `refresh` changes. Passing a new function by itself does not load
   * again.
   */
  get_tree_data: () => Promise<readonly TreeRec[]> | readonly TreeRec[];
  par_key: string;
  it_key: string;
  /**
   * Names the field shown as the node's text; the field named by `it_id` stands in when that value
   * is empty or missing.
   */
  it_label: string;
  it_id: string;
  it_ico: string;
  /** Without `setBtn`: the clicked record (none when unselected) and whether it is a leaf; with it: the
   * record of the node whose button was pressed. */
  onSelect?: (rec: TreeRec | undefined, is_leaf?: boolean) => void;
  /**
   * Moves reporting from the label to a button on each node: a label click then selects and opens
   * without calling `onSelect`.
   */
  setBtn?: boolean;
  setBtnLabel?: string;
  /**
   * Only an explicit false hides the search box; leaving it out shows it.
   */
  showSearch?: boolean;
  /** Any value; a change loads the records again. */
  refresh?: unknown;
}

const PLACEHOLDER = "Search by name / 'contact:*' / 'address:*' / 'conf:*' / filt:dis";
/**
 * Counted from the last change of the text, since a new change cancels the running timer.
 */
const SEARCH_DELAY_MS = 500;

/**
 * Records become nodes through `build_tree`, and the nodes are either drawn whole or cut down by
 * the applied filter. Which branches are open comes from `expanded` in the whole tree and from the
 * filter's keys in the filtered one.
 */
export function ItemTree(props: ItemTreeProps) {
  const { par_key, it_key, get_tree_data, refresh } = props;
  // Null means no list has arrived yet and shows a loader alone; an empty array is a loaded list
  // and draws an empty tree.
  const [recs, set_recs] = useState<readonly TreeRec[] | null>(null);
  const [loading, set_loading] = useState(false);
  // The root whose key is 0 starts open.
  const [expanded, set_expanded] = useState<ReadonlySet<string>>(() => new Set(["0"]));
  // Holds a node key, not a record, so the selection survives a reload that brings new record
  // objects.
  const [selected, set_selected] = useState<string | null>(null);
  // `typed` follows the input at once, while `applied` changes after the delay and holds the keys
  // found for its text. The two may differ, as when opening a node drops the filter but leaves the
  // text.
  const [typed, set_typed] = useState("");
  const [applied, set_applied] = useState<{ text: string; keys: Set<string> } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref gives the effect the newest callback without making it a dependency. A caller passing
  // an inline function would otherwise start a load on each render.
  const loader = useRef(get_tree_data);
  loader.current = get_tree_data;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's `refresh` asks for a reload
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after unmount or after a newer `refresh`
    // changes no state.
    let live = true;
    set_loading(true);
    // Starting inside a `then` lets a plain array and a promise take the same path, and turns a
    // synchronous throw into a rejection handled below.
    Promise.resolve()
      .then(() => loader.current())
      .then(
        (list) => {
          if (live) set_recs(Array.isArray(list) ? list : []);
        },
        // a failed load keeps what was shown
        () => {},
      )
      .finally(() => live && set_loading(false));
    return () => {
      live = false;
    };
  }, [refresh]);
  // Stops a pending search from firing after the component is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const nodes = useMemo(() => (recs ? build_tree(recs, { it_key, par_key }) : []), [recs, it_key, par_key]);
  const shown = applied ? filtered_tree(nodes, applied.keys) : nodes;

  // Empty text removes the filter instead of searching for nothing. Other text has its keys worked
  // out once, when it is applied.
  const setFilter = (text: string) => {
    if (text === "") set_applied(null);
    else set_applied({ text, keys: filter_keys(nodes, text) });
  };
  // Typing "a" at 0 ms and "ab" at 300 ms filters once, at 800 ms, for "ab".
  const onChangeFilter = (text: string) => {
    set_typed(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setFilter(text), SEARCH_DELAY_MS);
  };
  const clear = () => {
    // Without this, text typed just before the click would still be applied when its timer ran
    // out.
    clearTimeout(timer.current);
    set_typed("");
    setFilter("");
  };

  const is_open = (n: TreeNode) => (applied ? applied.keys.has(n.key) : expanded.has(n.key));
  const onExpand = (n: TreeNode) => {
    // Opening or closing while filtered shows the whole tree again, opened where the filtered view was.
    const base = new Set(applied ? [...applied.keys] : expanded);
    // Tests the state that `base` was copied from, so the toggle matches the caret the user
    // clicked.
    if (is_open(n)) base.delete(n.key);
    else base.add(n.key);
    set_expanded(base);
    set_applied(null);
  };
  // Node keys are strings while record keys may be numbers, so onum 2 is compared as "2". If
  // several records share a key, the last one is returned.
  const record_of = (key: string) => recs?.findLast((r) => String(r[it_key]) === key);
  const onSelect = (n: TreeNode) => {
    const leaf = n.children.length === 0;
    // A click on a parent's label opens it but does not close it again; closing is left to the
    // caret.
    if (!leaf) set_expanded((e) => new Set([...e, n.key]));
    if (props.setBtn) {
      set_selected(n.key);
      return;
    }
    // A second click on the selected node unselects it and reports undefined in place of a record.
    if (selected === n.key) {
      set_selected(null);
      props.onSelect?.(undefined, leaf);
    } else {
      set_selected(n.key);
      props.onSelect?.(record_of(n.key), leaf);
    }
  };

  const render_node = (n: TreeNode): ReactNode => {
    const v = n.value;
    // `||` also passes over an empty string, so a record with a blank name shows its `it_id`
    // value.
    const label = v[props.it_label] || v[props.it_id];
    // A missing `active` counts as inactive, but the verification mark needs `verif` to be exactly
    // false and the type "cosm". The number is `n.count`, not the number of direct children: a
    // root with children 1 and 3, where 1 has child 2, shows (3).
    return (
      <Group gap={4} wrap="nowrap">
        {!v.active ? <Icon name="exclamation" color="red" label="Inactive" /> : null}
        {v.verif === false && v.type === "cosm" ? (
          <Icon name="warning sign" size={12} color="orange" label="Not verified" />
        ) : null}
        <span>{String(label ?? "")}</span>
        {n.children.length > 0 ? <span>{`\u00a0(${n.count})`}</span> : null}
      </Group>
    );
  };

  // Reports the record without a leaf flag and leaves the selection alone.
  const set_button = (n: TreeNode) => (
    <Button size="compact-xs" color="green" onClick={() => props.onSelect?.(record_of(n.key))}>
      {props.setBtnLabel ?? "Set"}
    </Button>
  );

  // Calls itself for the children of an open parent, so a closed branch has no DOM at all. The
  // indent comes from nesting the lists.
  const draw = (list: readonly TreeNode[]): ReactNode => (
    <ul style={{ listStyle: "none", margin: 0, paddingLeft: 14, borderLeft: "1px solid #ccc" }}>
      {list.map((n) => {
        const open = is_open(n);
        const parent = n.children.length > 0;
        // `|| undefined` makes React leave the attribute out on unselected nodes instead of
        // writing "false".
        return (
          <li key={n.key} data-selected={selected === n.key || undefined}>
            <Group gap={2} wrap="nowrap">
              {parent ? (
                <ActionIcon
                  variant="subtle"
                  size="xs"
                  aria-label={open ? "Close" : "Open"}
                  onClick={() => onExpand(n)}
                >
                  <Icon name={open ? "caret down" : "caret right"} />
                </ActionIcon>
              ) : (
                <span style={{ width: 18, display: "inline-block" }} />
              )}
              <Icon name={props.it_ico} />
              {parent ? <span style={{ fontSize: 9, marginLeft: -4 }}>+</span> : null}
              <UnstyledButton
                onClick={() => onSelect(n)}
                px={2}
                style={selected === n.key ? { background: "var(--mantine-color-blue-1)" } : undefined}
              >
                {render_node(n)}
              </UnstyledButton>
              {props.setBtn ? set_button(n) : null}
            </Group>
            {parent && open ? draw(n.children) : null}
          </li>
        );
      })}
    </ul>
  );

  // Stands after the hooks, which must run in the same order on each render. A later reload keeps
  // `recs`, so the tree and search box stay while a small loader shows above them.
  if (!recs) return <Loader size="xs" />;
  return (
    <Stack gap={4}>
      {props.showSearch === false ? null : (
        <TextInput
          size="xs"
          placeholder={PLACEHOLDER}
          aria-label="Search the tree"
          value={typed}
          onChange={(e) => onChangeFilter(e.currentTarget.value)}
          rightSection={
            applied ? (
              <ActionIcon variant="subtle" size="sm" aria-label="Remove the filter" onClick={clear}>
                <Icon name="remove circle" />
              </ActionIcon>
            ) : (
              <Icon name="search" />
            )
          }
        />
      )}
      {loading ? <Loader size="xs" /> : null}
      <div data-testid="item-tree">{draw(shown)}</div>
    </Stack>
  );
}
