// The requests that used a code, ten to a page: what each was and where it stands, linked to the request
// for staff who may open requests.
import "../../core/kit_styles";
import "@mantine/core/styles/Table.css";
import { Table } from "@mantine/core";
import { useEffect, useState } from "react";
import { check_access } from "../../accounts/access";
import { Link } from "../../core/router";
import { Alert } from "../../ui/Alert";
import { ListPagination } from "../../ui/lists/ListPagination";
import { discount_usage_model, type UsagePage } from "./discount_usage_model";

export interface DiscountUsageListProps {
  did: string;
  pageSize?: number;
}

/**
 * Loads one page at a time and numbers the rows across pages: with ten to a page, the first row of
 * page 3 is (3 - 1) * 10 + 0 + 1 = 21.
 */
export function DiscountUsageList({ did, pageSize = 10 }: DiscountUsageListProps) {
  const [page, set_page] = useState(1);
  // Each outcome replaces the whole object, so an error and a page are never held together. Until
  // the first outcome both are absent, which is the loading state.
  const [loaded, set_loaded] = useState<{ page?: UsagePage; error?: string }>({});
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off when the code, page or size
    // changes or the list is removed, so a slow answer for an earlier page cannot overwrite a
    // later one.
    let live = true;
    discount_usage_model.load_page(did, page, pageSize).then(
      (p) => live && set_loaded({ page: p }),
      (err: unknown) => live && set_loaded({ error: err instanceof Error ? err.message : String(err) }),
    );
    return () => {
      live = false;
    };
  }, [did, page, pageSize]);
  // Checked before the page, because after a failure there is no page either and the text would
  // stay at Loading.
  if (loaded.error) return <Alert error header="The requests did not load" content={loaded.error} />;
  if (!loaded.page) return <div>Loading</div>;
  // The total counts the rows of all pages and sets the number of pages: 21 requests at ten to a
  // page give 3. The lower bound of 1 keeps the pager valid at a total of zero.
  const { rows, total } = loaded.page;
  if (!rows.length) return <div data-testid="discount-usage-none">No request has used this code.</div>;
  // Without this access the row number is plain text, and the rest of the row is the same.
  const may_open = check_access("scripts_list");
  return (
    <div data-testid="discount-usage-list">
      <Table striped>
        <Table.Thead>
          <Table.Tr>
            <Table.Th>#</Table.Th>
            <Table.Th>Status</Table.Th>
            <Table.Th>Type</Table.Th>
            <Table.Th>Medication</Table.Th>
            <Table.Th>Added</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {rows.map((r, i) => (
            <Table.Tr key={r.sid} data-sid={r.sid}>
              <Table.Td>
                {may_open ? (
                  <Link to={`/script/${r.sid}`}>{(page - 1) * pageSize + i + 1}</Link>
                ) : (
                  (page - 1) * pageSize + i + 1
                )}
              </Table.Td>
              <Table.Td>{r.status ?? ""}</Table.Td>
              <Table.Td>{r.script_type ?? ""}</Table.Td>
              <Table.Td>{r.med?.name ?? r.med?.id ?? ""}</Table.Td>
              <Table.Td>{r.add_tm ?? ""}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      <ListPagination
        data={rows}
        page={page}
        pages={Math.max(1, Math.ceil(total / pageSize))}
        total={total}
        pageSize={pageSize}
        onPageChange={set_page}
      />
    </div>
  );
}
