// The articles of one knowledge-base type for the staff and organisations its rule lets read them.
import "../../core/kit_styles";
import "@mantine/core/styles/Divider.css";
import { Divider, Text, Title } from "@mantine/core";
import { useMemo, useState } from "react";
import { limit_access } from "../../accounts/access";
import { ScriptAttachments } from "../../clinician/attachments/ScriptAttachments";
import { use_page_title } from "../../core/page_title";
import { ListPagination } from "../../ui/lists/ListPagination";
import type { DataSource } from "../../ui/lists/list_query";
import { PagedList } from "../../ui/lists/PagedList";
import { kb_model, type kb_record } from "./kb_model";

export interface KbListProps {
  type?: string;
  match?: { params?: Record<string, string | undefined> };
}

/**
 * The type in the route wins over the prop, and with neither it is an empty string. It is both
 * what the access rule is asked about and the filter sent to the server, so the two cannot differ.
 */
export function KbList(props: KbListProps) {
  // the type is read once, when the page is created
  const [type] = useState(() => props.match?.params?.type ?? props.type ?? "");
  const [allowed] = useState(() => limit_access("kb_view", type));
  use_page_title("Information & Documents");
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(50);
  // The list's own filters are ignored here; the type is sent in their place. As the type is fixed
  // for the mount, the source stays the same function and causes no further loads.
  const source = useMemo<DataSource<kb_record>>(
    () => async (_f, pg, size) => {
      // Pages count from 1, so page 2 with 50 articles a page starts at offset 50.
      const answer = await kb_model.all({
        filters: { type },
        limit: size,
        offset: (pg - 1) * size,
        get_stats: true,
        total_count: true,
      });
      // An answer that is not ok gives null, so a failed load is not taken for a type without
      // articles.
      if (answer?.res !== "ok") return null;
      // The total becomes a number, or 0 when the answer has none; the page count shown below
      // depends on it.
      return { data: (answer.kb ?? []) as kb_record[], total: Number(answer.total) || 0 };
    },
    [type],
  );
  // nothing is asked of the server for a reader the rule refuses
  if (!allowed) return null;
  return (
    <div data-testid="kb-list">
      <Title order={2}>Information & Documents</Title>
      <PagedList data={source} page={page} pageSize={page_size}>
        {({ data, pages, total }) => (
          <>
            {(data ?? []).map((a) => (
              <article key={a.kbid} data-kbid={a.kbid}>
                <Title order={2} c="blue" size="h3">
                  {a.title}
                </Title>
                <Text fw={700} size="lg" style={{ whiteSpace: "pre-wrap" }}>
                  {a.content}
                </Text>
                {a.attachments?.length ? (
                  <ScriptAttachments
                    data={a.attachments}
                    mode="view_only"
                    view_as="list"
                    addNotes={false}
                    addFiles={false}
                  />
                ) : null}
                <Divider my="md" color="transparent" />
              </article>
            ))}
            {pages > 1 ? (
              <ListPagination
                data={data}
                page={page}
                pages={pages}
                total={total}
                pageSize={page_size}
                boundaryRange={3}
                showPageSizeSelector
                onPageChange={set_page}
                onPageSizeChange={(n) => {
                  set_page_size(n);
                  // The old page number may not exist at the new size. With 120 articles, page 3
                  // at 50 a page is valid, but at 100 a page there are just 2, and page 3 would
                  // ask from offset 200.
                  set_page(1);
                }}
              />
            ) : null}
          </>
        )}
      </PagedList>
    </div>
  );
}
