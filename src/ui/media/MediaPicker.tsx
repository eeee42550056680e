// A full-screen window to pick a library image, search the library or upload new images on the spot.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Popover.css";
import { Modal, Popover, Stack, Text, TextInput, Title } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../Icon";
import { ListPagination } from "../lists/ListPagination";
import type { Filters } from "../lists/list_query";
import { PagedList } from "../lists/PagedList";
import { page_after_size_change } from "../lists/paging";
import { MediaCapture } from "./MediaCapture";
import { MediaGrid } from "./MediaGrid";
import { MEDIA_TYPES, type MediaRecord, media_model } from "./media_model";
import { MEDIA_BUCKET } from "./media_settings";

const PICKER_HEADING = "Select or upload images";

/** Quiet time after the last key before the library is searched. */
export const SEARCH_DELAY_MS = 1000;

export interface MediaPickerProps {
  open: boolean;
  onClose: () => void;
  /**
   * Handed on to MediaGrid as it is. The picker does not call onClose after a pick, so a caller
   * that wants the window gone must set open to false itself.
   */
  onImageClick?: (record: MediaRecord, address: string) => void;
  /** Storage target of new uploads. */
  bucket?: string;
  type?: string;
}

export function MediaPicker({
  open,
  onClose,
  onImageClick,
  bucket = MEDIA_BUCKET,
  type = MEDIA_TYPES.PAGE,
}: MediaPickerProps) {
  const [page, set_page] = useState(1);
  const [page_size, set_page_size] = useState(10);
  // Passed to PagedList as its refresh value. source keeps its identity while the search changes,
  // so a new stamp is what asks for the rows again.
  const [stamp, set_stamp] = useState(() => Date.now());
  const [text, set_text] = useState("");
  const [results, set_results] = useState<MediaRecord[]>([]);
  const [searching, set_searching] = useState(false);
  const [list_error, set_list_error] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the latest search's answer counts.
  const search_no = useRef(0);
  // Refreshed on each render so that source can read the current text and hits without depending
  // on them; otherwise every key would give PagedList a new source function.
  const now_search = useRef({ text, results });
  now_search.current = { text, results };

  const reload = () => set_stamp(Date.now());
  const cancel_pending = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  // Closing empties the search but keeps page and page size, which are not reset here. Raising
  // search_no makes an answer still on its way stale, so it cannot fill results behind a closed
  // window.
  useEffect(() => {
    if (open) return;
    cancel_pending();
    search_no.current++;
    set_text("");
    set_results([]);
    set_searching(false);
  }, [open, cancel_pending]);
  // The effect returns cancel_pending as its cleanup, so unmounting drops a search that is still
  // waiting for its delay.
  useEffect(() => cancel_pending, [cancel_pending]);

  // Takes the next number and compares it after the wait. If search 3 is on its way and another
  // key is typed, on_text raises the counter to 4 and the answer to 3 is dropped, even if it
  // arrives last.
  const search = async (query: string) => {
    const mine = ++search_no.current;
    try {
      const answer = await media_model.find_media(query, type);
      if (mine !== search_no.current) return;
      set_results(answer.media);
      set_searching(false);
      // Comes after set_results, so that the reload set off by the new stamp finds the hits in
      // now_search.
      reload();
    } catch {
      // A stale failure must not clear the hits of a newer search. A current one leaves text
      // filled and results empty, which the dropdown shows as "No results found."
      if (mine !== search_no.current) return;
      set_results([]);
      set_searching(false);
    }
  };

  // Old hits go with each key, a running search turns stale and the delay starts again: typing
  // "arm" quickly sends one search, for "arm", one second after the last letter. Emptying the box
  // searches nothing and reloads the library list at once.
  const on_text = (value: string) => {
    set_text(value);
    set_results([]);
    set_searching(value !== "");
    cancel_pending();
    search_no.current++;
    if (value !== "") timer.current = setTimeout(() => void search(value), SEARCH_DELAY_MS);
    else reload();
  };

  // Gives PagedList its rows: the search hits when there are some, otherwise one page from the
  // server. With pg 3 and size 10 it asks for 10 records from offset 20.
  const source = useCallback(
    async (filters: Filters, pg: number, size: number) => {
      const { text: t, results: found } = now_search.current;
      if (t && found.length) return { data: found, total: found.length };
      try {
        const answer = await media_model.get_media_list({
          filters,
          limit: size,
          offset: (pg - 1) * size,
          total_count: true,
          type,
        });
        set_list_error(null);
        return { data: answer.media, total: answer.total };
      } catch (err) {
        // A rejection that is a plain string is shown word for word; anything else gives the
        // general sentence.
        set_list_error(typeof err === "string" ? err : "The image library could not be loaded.");
        return null;
      }
    },
    [type],
  );

  // Open while a search waits or runs, and after one that ended without hits. Closed for an empty
  // box and once hits have arrived.
  const dropdown_open = searching || (text !== "" && results.length === 0);

  return (
    // The window's own title element is a second-level heading; the picker's heading is of the first
    // level, so it is drawn in the header alone and names the dialog.
    <Modal.Root opened={open} onClose={onClose} fullScreen>
      <Modal.Overlay />
      <Modal.Content aria-label={PICKER_HEADING}>
        <Modal.Header>
          <Title order={1} size="h3">
            {PICKER_HEADING}
          </Title>
          <Modal.CloseButton aria-label="Close" />
        </Modal.Header>
        <Modal.Body>
          <Stack>
            <MediaCapture
              target={bucket}
              img_fn="media"
              multiple
              uploadFullSizeImages
              include_file_name
              enableImageUpload
              onPhoto={reload}
            />
            <Popover opened={dropdown_open} position="bottom-start" width="target" trapFocus={false}>
              <Popover.Target>
                <TextInput
                  placeholder="Search for images"
                  leftSection={<Icon name="search" />}
                  autoComplete="off"
                  value={text}
                  onChange={(e) => on_text(e.currentTarget.value)}
                  w="100%"
                />
              </Popover.Target>
              <Popover.Dropdown>
                <Text size="sm">{searching ? "Searching..." : "No results found."}</Text>
              </Popover.Dropdown>
            </Popover>
            {list_error && (
              <Text c="red" role="alert">
                {list_error}
              </Text>
            )}
            <PagedList<MediaRecord>
              data={source}
              page={page}
              pageSize={page_size}
              refresh={stamp}
              onPageOutOfRange={set_page}
            >
              {({ data, loading, pages, total, pageSize }) => (
                <>
                  <ListPagination
                    data={data}
                    page={page}
                    pages={pages}
                    total={total}
                    pageSize={pageSize}
                    showPageSizeSelector
                    boundaryRange={3}
                    onPageChange={set_page}
                    onPageSizeChange={(n) => {
                      // a larger page leaves fewer pages: never ask for one past the end
                      set_page(page_after_size_change(page, n, total));
                      // Page and size change in one handler, so React renders the new pair
                      // together.
                      set_page_size(n);
                    }}
                  />
                  <MediaGrid list={data} isLoading={loading} scrollable onImageClick={onImageClick} />
                </>
              )}
            </PagedList>
          </Stack>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}
