// "Medical results": the staff list of received results, a page at a time, each row drawn from the
// column set of the results model with a link to the record. Inactive records show as warning rows.
import "../core/kit_styles";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/SegmentedControl.css";
import "@mantine/core/styles/Loader.css";
import {
  Box,
  Button,
  Group,
  Loader,
  ScrollArea,
  SegmentedControl,
  Table,
  TextInput,
  Title,
} from "@mantine/core";
import { useDeferredValue, useRef, useState } from "react";
import { use_page_title } from "../core/page_title";
import { Link } from "../core/router";
import { Icon } from "../ui/Icon";
import { show_data_field } from "../ui/lists/data_fields";
import { ListPagination } from "../ui/lists/ListPagination";
import { type ResultsFilters, type ResultsPage, results_model } from "./results_model";

const LINK_CHOICES = [
  { value: "all", label: "All" },
  { value: "unlinked", label: "Unlinked" },
  { value: "linked", label: "Linked" },
];

function ResultsRawPage() {
  use_page_title("Medical results");
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(50);
  const [stamp, set_stamp] = useState(0);
  const [link, set_link] = useState("all");
  const [search, set_search] = useState("");
  const typed = useDeferredValue(search.trim());
  const filters: ResultsFilters = {
    ...(link !== "all" && { link: [link] }),
    ...(typed && { search: typed }),
  };
  const list = results_model.use_results_page(filters, page, page_size, stamp);
  // a reload keeps the rows shown until its answer
  const last = useRef<ResultsPage | undefined>(undefined);
  if (list.has && list.value) last.current = list.value;
  const shown = list.has ? list.value : last.current;
  const rows = shown?.results;
  const total = shown?.total ?? 0;
  const pages = Math.max(1, Math.ceil(total / page_size));
  const cols = results_model.LIST_FLDS_ADMIN;
  const paging = (
    <ListPagination
      data={rows}
      page={page}
      pages={pages}
      total={total}
      pageSize={page_size}
      boundaryRange={3}
      showPageSizeSelector
      onPageChange={set_page}
      onPageSizeChange={set_page_size}
    />
  );
  return (
    <Box p="md">
      <Title order={2}>Medical results</Title>
      <Group my="sm" align="end">
        <SegmentedControl data={LINK_CHOICES} value={link} onChange={set_link} aria-label="Link" />
        <TextInput
          label="Search"
          placeholder="SID, RID, Patient name, HL7 data"
          value={search}
          onChange={(e) => set_search(e.currentTarget.value)}
          style={{ flex: 1 }}
        />
        <Button
          color="gray"
          leftSection={<Icon name="refresh" />}
          loading={list.loading}
          onClick={() => set_stamp(Date.now())}
        >
          Reload List
        </Button>
      </Group>
      {paging}
      <ScrollArea type="auto">
        <Table striped highlightOnHover verticalSpacing={4} fz="sm">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>No</Table.Th>
              {cols.map((c) => (
                <Table.Th key={c.name}>{c.name}</Table.Th>
              ))}
              <Table.Th>Record</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {list.loading && (
              <Table.Tr>
                <Table.Td colSpan={cols.length + 2}>
                  <Loader size="sm" />
                </Table.Td>
              </Table.Tr>
            )}
            {list.failed && !list.loading && (
              <Table.Tr>
                <Table.Td colSpan={cols.length + 2}>
                  The list could not be loaded: {String(list.error)}
                </Table.Td>
              </Table.Tr>
            )}
            {rows?.length === 0 && !list.loading && (
              <Table.Tr>
                <Table.Td colSpan={cols.length + 2}>No records</Table.Td>
              </Table.Tr>
            )}
            {rows?.map((r, i) => (
              <Table.Tr
                key={r.rid ?? i}
                data-warning={r.active === false ? "true" : undefined}
                bg={r.active === false ? "var(--mantine-color-yellow-light)" : undefined}
              >
                <Table.Td>{i + 1 + (page - 1) * page_size}</Table.Td>
                {cols.map((c) => (
                  <Table.Td key={c.name} style={{ verticalAlign: "top" }}>
                    {show_data_field(r, c)}
                  </Table.Td>
                ))}
                <Table.Td>
                  {r.rid && (
                    <Button
                      component={Link}
                      to={`/admin/results_raw/${encodeURIComponent(r.rid)}`}
                      size="compact-xs"
                      variant="default"
                    >
                      Open
                    </Button>
                  )}
                </Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      </ScrollArea>
      {paging}
    </Box>
  );
}

export default ResultsRawPage;
