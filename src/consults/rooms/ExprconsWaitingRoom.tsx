// The express room: the queue the provider keeps in the shared slots, in the GP room's row layout,
// without its filters.
import { Container, Title } from "@mantine/core";
import { useMemo } from "react";
import { app } from "../../core/app";
import { use_shared_state } from "../../core/app_hooks";
import { use_toggle_map } from "../../core/lookup_hooks";
import { use_page_title } from "../../core/page_title";
import { set_list_params } from "../../scripts/script_list_params";
import type { wr_record } from "../wr_model";
import type { wr_entry } from "../wr_sort";
import {
  EXPRCONS_ACTIONS,
  EXPRCONS_RECORDS,
  EXPRCONS_SCRIPTS,
  type exprcons_actions,
} from "./ExprconsProvider";
import { use_room_pages } from "./room_pages";
import { WrRowsTable } from "./WrRowsTable";
import type { wr_cache_loader, wr_cache_state } from "./wr_cache";

export interface ExprconsWaitingRoomProps {
  embedded?: boolean;
  title?: string;
}

/**
 * Used until the provider has filled the actions slot. It is one constant object, so the table
 * gets the same loader on each render in the meantime.
 */
const NO_LOADER: wr_cache_loader = {
  load: () => undefined,
  remove: () => undefined,
  preload: async () => {},
  ready: false,
};

/**
 * A component of its own because a hook cannot be called conditionally: drawing it or not decides
 * whether the room sets the page title.
 */
function Standalone() {
  use_page_title("Telehealth Waiting Room");
  return null;
}

/**
 * Reads what the provider has put in the shared slots and starts no watch itself, so without a
 * mounted provider the table stays at loading. Embedded, it leaves the page title and the
 * container to its host.
 */
export function ExprconsWaitingRoom({ embedded = false, title }: ExprconsWaitingRoomProps) {
  const [records] = use_shared_state<wr_entry<wr_record>[] | undefined>(EXPRCONS_RECORDS, undefined);
  const [scripts] = use_shared_state<wr_cache_state | undefined>(EXPRCONS_SCRIPTS, undefined);
  const [actions] = use_shared_state<exprcons_actions | undefined>(EXPRCONS_ACTIONS, undefined);
  const params = useMemo(() => set_list_params({ show_list: "await_exprcons" }), []);
  // `??` lets an empty `title` through, which draws no heading, while `||` replaces an empty `hdr`
  // with the fixed text.
  const heading = title ?? (params.hdr || "Waiting List for Express Consultation Call");
  const [photos, toggle_photos] = use_toggle_map();
  const [files, toggle_files] = use_toggle_map();
  // The provider publishes `load` alone, so `remove` and `preload` stay without effect here even
  // once `ready` is true.
  const loader = useMemo(
    () => (actions ? { ...NO_LOADER, load: actions.load, ready: true } : NO_LOADER),
    [actions],
  );

  // Keeps one and the same empty array while the records are undefined; a fresh one per render
  // would look like a changed list to the pager.
  const all = useMemo(() => records ?? [], [records]);
  const { rows, offset, pager } = use_room_pages(all);
  const body = (
    <>
      {heading && (embedded ? <Title order={4}>{heading}</Title> : <Title order={1}>{heading}</Title>)}
      {pager}
      <div style={{ overflowX: "auto" }}>
        <WrRowsTable
          rows={rows}
          flds={params.flds}
          states={scripts ?? {}}
          loader={loader}
          offset={offset}
          link_rule="scripts_list"
          marked={app.acl.is_doc ? 0 : 1}
          photos={photos}
          files={files}
          onTogglePhotos={(i) => toggle_photos(String(i))}
          onToggleFiles={(i) => toggle_files(String(i))}
          loading={records === undefined}
        />
      </div>
    </>
  );
  if (embedded) return <div data-testid="exprcons-wr">{body}</div>;
  return (
    <Container size="xl" data-testid="exprcons-wr">
      <Standalone />
      {body}
    </Container>
  );
}

export default ExprconsWaitingRoom;
