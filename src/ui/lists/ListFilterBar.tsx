// The filter bar above a staff list: the filters laid out in a row, or folded under a "Filters" button
// with Search and Clear. The filters themselves are in ListFilters.tsx, which a screen whose filters are
// folded away may fetch only once they are wanted.
import "../../core/kit_styles";
import "@mantine/core/styles/UnstyledButton.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import { Button, Group, Loader, Paper, UnstyledButton } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { Icon } from "../Icon";
import { type Filters, selected_count } from "./list_query";

const nothing = () => {};

export interface ListFiltersProps {
  children?: ReactNode;
  popup?: boolean;
  loading?: boolean;
  header?: ReactNode;
  /** The screen's current filter record; without it Search and Clear stay enabled. */
  selected?: Filters | null;
  onReset?: () => void;
  btn_search?: boolean;
  onSearch?: () => void;
  /** Keeps the panel open. */
  open?: boolean;
  start_open?: boolean;
}

export function ListFilters({
  children,
  popup = false,
  loading,
  header = "Filters",
  selected,
  onReset = nothing,
  btn_search,
  onSearch,
  open,
  start_open = false,
}: ListFiltersProps) {
  const [own_open, set_open] = useState(start_open);
  const busy = loading ? <Loader size="xs" /> : null;
  if (!popup) {
    return (
      <Group className="list-filters" gap="sm" wrap="wrap" align="flex-end" my="xs">
        {header ? <b className="list-filters-header">{header}</b> : null}
        {busy ?? children}
      </Group>
    );
  }
  const shown = !!open || own_open;
  const none = selected !== undefined && selected !== null && selected_count(selected) === 0;
  return (
    <Paper className="list-filters" withBorder p="xs" w="100%" my="xs">
      <UnstyledButton onClick={() => set_open((o) => !o)} aria-expanded={shown} fw={700}>
        <Icon name="dropdown" /> Filters
      </UnstyledButton>
      {shown ? (
        <div className="list-filters-panel">
          <Group gap="sm" wrap="wrap" align="flex-end" my="xs">
            {busy ?? children}
          </Group>
          <Group gap="xs">
            {btn_search ? (
              <Button
                color="green"
                size="xs"
                leftSection={<Icon name="search" />}
                disabled={none}
                onClick={onSearch}
              >
                Search
              </Button>
            ) : null}
            <Button
              color="gray"
              size="xs"
              leftSection={<Icon name="delete" />}
              disabled={none}
              onClick={onReset}
            >
              Clear
            </Button>
          </Group>
        </div>
      ) : null}
    </Paper>
  );
}
