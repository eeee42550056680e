// An editor of a list of typed items (result definitions, measures): each item is edited by the editor
// whose description is the item's type; items can be added and removed unless the caller fixes the list.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Text.css";
import { ActionIcon, Button, Grid, Group, Select, Stack, Text } from "@mantine/core";
import { type ComponentType, type ReactNode, useEffect, useRef, useState } from "react";
import type { UniFieldDesc } from "./field_descriptor";
import { type ListItem, new_item, remove_item, update_item } from "./list_editor_ops";

export type { ListItem } from "./list_editor_ops";

/** What an item editor receives, besides the further inputs of the list editor. */
export interface ItemEditorProps<T extends ListItem = ListItem> {
  value: T;
  index: number;
  onUpdate: (changes: Partial<T>) => void;
  /** The remove button, to place where the editor likes (only when items can be removed). */
  children?: ReactNode;
  [further: string]: unknown;
}

/** An item editor: the type it edits (also its name in the add list) and the record a new item starts
 * with. */
// biome-ignore lint/suspicious/noExplicitAny: editors declare their own further inputs
export type ItemEditor = ComponentType<any> & {
  description: string;
  defaultValue?: Record<string, unknown>;
};

export interface ListChange<T extends ListItem = ListItem> {
  target: { name: string | undefined; value: T[] };
}

/** The wrapper drawn around each item. */
export type EditorItemComponent = ComponentType<{ children?: ReactNode; item: ListItem; index: number }>;

export interface ListEditorProps<T extends ListItem = ListItem> {
  controls?: readonly ItemEditor[];
  value?: readonly T[] | null;
  /** The new list; the flag is true for edits and additions not yet saved (only without `autoSave`). */
  onChange?: (change: ListChange<T>, keep: boolean) => void;
  name?: string;
  fl?: Pick<UniFieldDesc, "name">;
  /** Items can be added and removed. */
  changeStructure?: boolean;
  /** Edits are final at once; without it each item has a "Save" button. */
  autoSave?: boolean;
  shouldRenderItem?: (item: T, index: number) => boolean;
  EditorItem?: EditorItemComponent;
  /** Handed to every item editor. */
  [further: string]: unknown;
}

function OneColumnRow({ children }: { children?: ReactNode }) {
  return (
    <Grid>
      <Grid.Col span={12}>{children}</Grid.Col>
    </Grid>
  );
}

export function ListEditor<T extends ListItem = ListItem>({
  controls = [],
  value,
  onChange,
  name,
  fl,
  changeStructure = true,
  autoSave = true,
  shouldRenderItem,
  EditorItem = OneColumnRow,
  ...further
}: ListEditorProps<T>) {
  const [list, set_list] = useState<T[]>(() => [...(value ?? [])]);
  const [adding, set_adding] = useState<string | null>(null);
  // Two edits before the next drawing both build on the latest list.
  const latest = useRef(list);

  // Compared by content, so that a caller handing in a fresh copy of the same list (or a new empty list on
  // each drawing) does not throw away edits not yet saved.
  const value_text = JSON.stringify(value ?? []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: value_text stands for value
  useEffect(() => {
    latest.current = [...(value ?? [])];
    set_list(latest.current);
  }, [value_text]);

  const report = (next: T[], keep: boolean) => {
    latest.current = next;
    set_list(next);
    onChange?.({ target: { name: name ?? fl?.name, value: next } }, keep);
  };

  const remove = (index: number) => {
    if (!window.confirm("Delete entry?")) return;
    report(remove_item(latest.current, index), false);
  };

  const add = () => {
    const editor = controls.find((c) => c.description === adding);
    if (!editor) return;
    report([...latest.current, new_item(editor.description, editor.defaultValue) as T], !autoSave);
  };

  return (
    <Stack gap="sm">
      {list.map((item, index) => {
        if (shouldRenderItem && !shouldRenderItem(item, index)) return null;
        const Editor = controls.find((c) => c.description === item.type);
        const key = `${index}-${item.type}`;
        if (!Editor)
          return (
            <EditorItem key={key} item={item} index={index}>
              <Text c="red">Cannot find control {String(item.type)}</Text>
            </EditorItem>
          );
        const remove_button = changeStructure ? (
          <ActionIcon
            color="red"
            variant="filled"
            size="sm"
            aria-label="Remove"
            onClick={() => remove(index)}
          >
            x
          </ActionIcon>
        ) : undefined;
        return (
          <EditorItem key={key} item={item} index={index}>
            <Editor
              {...further}
              value={item}
              index={index}
              onUpdate={(changes: Partial<T>) =>
                report(update_item(latest.current, index, changes), !autoSave)
              }
            >
              {remove_button}
            </Editor>
            {autoSave ? null : (
              <Button fullWidth mt="xs" onClick={() => report(latest.current, false)}>
                Save
              </Button>
            )}
          </EditorItem>
        );
      })}
      {changeStructure ? (
        <Group align="flex-end" wrap="nowrap">
          <Select
            style={{ flex: 1 }}
            placeholder="Add definition"
            aria-label="Add definition"
            clearable
            data={[...new Set(controls.map((c) => c.description))]}
            value={adding}
            onChange={set_adding}
          />
          <Button disabled={!adding} onClick={add}>
            Add
          </Button>
        </Group>
      ) : null}
    </Stack>
  );
}
