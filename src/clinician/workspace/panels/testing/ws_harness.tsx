// A workspace for panel tests: the state lives in the harness, `update` merges into it and re-renders,
// and the operations are whatever the test hands in (by default they resolve and do nothing).
import { MantineProvider } from "@mantine/core";
import { type ComponentType, useState } from "react";
import { AppContext, type AppContextValue } from "../../../../core/AppProvider";
import type { Workspace, WorkspaceOps, WorkspaceState, WsRowProps } from "../../workspace_state";

/**
 * Overrides replace whole top-level keys, with no deep merge: passing `req_scr_obj: { script_type:
 * "x" }` drops the default `sid`, `status`, `doc` and `spd_data`, so a test must restate those it
 * needs. A key given as undefined also replaces its default.
 */
export function ws_state(over: Partial<WorkspaceState> = {}): WorkspaceState {
  return {
    sid: "S1",
    enc: "E1",
    list: "consult",
    req_scr_obj: { sid: "S1", script_type: "doccons", status: "in_doccall", doc: "D1", spd_data: {} },
    user_dets: { first_name: "Ann", last_name: "Lee", dob: "1990-02-03" },
    ptsProfile: [],
    myhr: {},
    medicare_item: null,
    medicare_item_extra: {},
    data_loading: false,
    msgs: [],
    msgs_data: [],
    msgs_mess: [],
    mask_pts_phone: true,
    related_consult_updated: 0,
    avail_meds: [],
    suggested_meds: [],
    enrol_meds: {},
    enrol_msg: "",
    patient: {},
    clinician: {},
    escript: true,
    scripts_sent: [],
    note_txt: "",
    last_saved_note_txt: "",
    focus_tm: 0,
    start_focus_tmr: 0,
    medimg_req_time: 8,
    msgs_scr: [],
    msgs_presc: [],
    msgs_ment_plan: [],
    msgs_ment_rev: [],
    msgs_patho_req: [],
    msgs_medimg_req: [],
    msgs_sleep_study: [],
    authority_code: null,
    ...over,
  };
}

const nothing = () => Promise.resolve(undefined);

/**
 * Overrides go last, so a test's spy takes the place of the stub with the same key while the other
 * operations stay inert.
 */
export function ws_ops(over: Partial<WorkspaceOps> = {}): WorkspaceOps {
  return {
    save_note_locally: () => {},
    noteTouched: () => false,
    sendNote: () => Promise.resolve(true),
    save_dets: nothing,
    onProfileSelect: nothing,
    send_doc: () => Promise.resolve({ res: "ok" }),
    send_ment_plan: nothing,
    update_ment_plan: nothing,
    send_ment_rev: nothing,
    sendPatho: nothing,
    sendMedimg: nothing,
    send_sleep_study: nothing,
    sendScr: nothing,
    sendPresc: nothing,
    gen_authority_number: () => 25967002,
    load_related_scripts: () => {},
    set_follup: () => null,
    submitMedicare: nothing,
    setFollup: nothing,
    finCons: nothing,
    unmask_phone: () => {},
    check_now: () => {},
    ...over,
  };
}

export interface HarnessProps {
  Row: ComponentType<WsRowProps> | ComponentType<WsRowProps>[];
  state?: Partial<WorkspaceState>;
  ops?:
    | Partial<WorkspaceOps>
    | ((get: () => WorkspaceState, set: (p: Partial<WorkspaceState>) => void) => Partial<WorkspaceOps>);
  /** Sees every state the harness takes. */
  onState?: (s: WorkspaceState) => void;
  /** The live site status the rows read. */
  site_status?: Record<string, unknown>;
}

/** Draws one row over a live workspace. */
export function WsHarness({ Row, state, ops, onState, site_status = {} }: HarnessProps) {
  // The initialiser runs on mount, so a later change of the `state` prop has no effect; tests
  // change state through `update` or the `set` given to an `ops` function.
  const [s, setS] = useState(() => ws_state(state));
  // Held in state so that the box, `set` and the operations keep their identity across renders,
  // and an `ops` function is called at mount instead of on each render.
  const [ws] = useState(() => {
    const box = { current: s };
    const set = (p: Partial<WorkspaceState>) => {
      // Merging into the box instead of the rendered `s` keeps updates made before the next
      // render: `set({ a: 1 })` followed at once by `set({ b: 2 })` leaves both keys, where
      // merging into `s` would lose the first.
      box.current = { ...box.current, ...p };
      onState?.(box.current);
      setS(box.current);
    };
    // The function form receives a getter, not a snapshot, so an operation called later reads the
    // state as it is then, including what `set` has just merged.
    const given = typeof ops === "function" ? ops(() => box.current, set) : ops;
    return { box, set, ops: ws_ops(given) };
  });
  // Brings the box in line with the state being rendered, so the next merge starts from what the
  // rows were drawn with.
  ws.box.current = s;
  // The same workspace object goes to all rows, which lets a test see one row's update appear in
  // another.
  const workspace: Workspace = { state: s, ops: ws.ops, update: (p) => ws.set(p as Partial<WorkspaceState>) };
  return (
    <AppContext.Provider value={{ site_status } as unknown as AppContextValue}>
      <MantineProvider env="test">
        {(Array.isArray(Row) ? Row : [Row]).map((R, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the harness's life
          <R key={i} ws={workspace} />
        ))}
      </MantineProvider>
    </AppContext.Provider>
  );
}
