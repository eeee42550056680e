// "Send Medication Script" of the instant-consultation screen: a medication from the cosmetics catalogue
// or the PBS, the prescribed item, what the e-prescription check finds wrong, the script type and the
// pharmacy a paper script goes to; each send is a new request listed with its live status. Only a
// prescriber sees it: it asks the access rule itself when it is created.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Popover.css";
import { Button, Select } from "@mantine/core";
import { memo, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { limit_access } from "../accounts/access";
import { MsgList } from "../clinician/workspace/MsgList";
import { CheckErrorList } from "../clinician/workspace/presc/CheckErrorList";
import { ScriptSendConfirm } from "../clinician/workspace/presc/ScriptSendConfirm";
import { app } from "../core/app";
import { ErxItemSection } from "../prescribing/ErxItemSection";
import { ErxScriptTypeSection } from "../prescribing/ErxScriptTypeSection";
import { EscriptsSentTable } from "../prescribing/EscriptsSentTable";
import { PbsSearchButton } from "../prescribing/PbsSearchButton";
import { PharmacySelector } from "../prescribing/PharmacySelector";
import { Icon } from "../ui/Icon";
import {
  type CheckResult,
  cosm_med_options,
  type ScriptCheck,
  script_send,
  script_send_service,
} from "./script_send_model";

type Rec = Record<string, unknown>;
/**
 * Null, arrays and plain values all become {}, so a chained read such as rec(all_meds?.[id]).m
 * gives undefined instead of throwing on a missing entry.
 */
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
/**
 * Numbers are written out, so 0 gives "0"; anything else that is not a string gives "", which
 * keeps "undefined" out of the button's label and the selector's address.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface ScriptSendPanelProps {
  /**
   * Keyed by medication id, the same id the medicine list hands back when one is chosen.
   */
  all_meds?: Record<string, Rec> | null;
  cat_list?: Rec | null;
  user_dets: Rec;
  req_scr_obj: Rec;
  /**
   * Read only when the panel is created; changing it later neither opens nor closes the panel.
   */
  startOpen?: boolean;
  onValidate?: (check: ScriptCheck) => void;
}

/**
 * These two are redrawn only when one of their props changes identity, not on each change of the
 * controller's state. That holds only while the handlers and lists passed to them stay the same
 * objects.
 */
const ShownPharmacySelector = memo(PharmacySelector);
const ShownSentTable = memo(EscriptsSentTable);

/** One error list of the check, open while an eScript is chosen or when the doctor opened it. */
function CheckErrors({ res, title, escript }: { res?: CheckResult; title: string; escript: boolean }) {
  // Declared before the early return so that the hooks run in the same order whether or not there
  // are errors. It decides alone only while no eScript is chosen; with one, the list is open
  // whatever its value.
  const [own_open, set_own_open] = useState(false);
  // A check not yet run, a result other than "err" and an error that is not a list all draw
  // nothing.
  if (res?.res !== "err" || !Array.isArray(res.err)) return null;
  return (
    <CheckErrorList
      testId={`check-${title}`}
      errs={res.err}
      title={title}
      open={escript || own_open}
      on_toggle={() => set_own_open(!own_open)}
    />
  );
}

/**
 * One controller holds the script for the panel's whole life. Events from the fields call its
 * methods, it publishes a new state, and the subscription below redraws the panel from that state;
 * only what concerns the display (open, chosen, summary) is kept here.
 */
function Panel({ all_meds, cat_list, user_dets, req_scr_obj, startOpen, onValidate }: ScriptSendPanelProps) {
  // the latest handler, for checks the controller runs from its timer
  const [report] = useState<{ fn?: (c: ScriptCheck) => void }>({});
  // Rewritten on each render. The controller is built once and keeps this same object, so its
  // checks reach the newest handler; passing `onValidate` straight in would tie it to the first
  // one.
  report.fn = onValidate;
  // The function form runs once, so a redraw never replaces the controller and loses the script
  // being prepared. Later values of the two inputs arrive through `set_inputs`.
  const [ctl] = useState(
    () =>
      new script_send({ ...script_send_service, on_validate: (c) => report.fn?.(c) }, req_scr_obj, user_dets),
  );
  // React compares `ctl.state` by identity: a change has to arrive as a new object to be drawn,
  // and an unchanged state has to return the same object or the panel would redraw without end.
  const s = useSyncExternalStore(
    (fn) => ctl.subscribe(fn),
    () => ctl.state,
  );
  const [open, set_open] = useState(!!startOpen);
  const [chosen, set_chosen] = useState<string | null>(null);
  const [show_summary, set_show_summary] = useState(false);

  // Effects run in the order written, so on mounting `open` is called before the first
  // `set_inputs`. The cleanup closes the controller when the panel goes away.
  useEffect(() => {
    void ctl.open();
    return () => ctl.close();
  }, [ctl]);
  // Compared by identity: a parent that builds either object afresh on each render causes a call
  // each time, even with equal contents.
  useEffect(() => ctl.set_inputs(req_scr_obj, user_dets), [ctl, req_scr_obj, user_dets]);

  const options = useMemo(() => cosm_med_options(cat_list, all_meds, !!app.acl.is_NP), [cat_list, all_meds]);
  const view = ctl.script_view();
  const md = s.med_dets;
  const check = s.check;
  // Kept the same function for the life of the controller, because a new one on each render would
  // undo the memo on the pharmacy selector. The inner arrow also keeps the method bound to `ctl`.
  const on_pharmacy = useMemo(
    () => (oid: string, name: string, address: string) => ctl.set_sendto(oid, name, address),
    [ctl],
  );
  const on_item = useMemo(() => (item: Rec, consent: boolean) => ctl.set_item(item, consent), [ctl]);

  return (
    <section className="ws-section" data-testid="script-send-panel" aria-labelledby="scr-send-h">
      <h3 id="scr-send-h" style={{ textAlign: "center" }}>
        <button
          type="button"
          aria-expanded={open}
          onClick={() => set_open(!open)}
          style={{ background: "none", border: 0, font: "inherit", cursor: "pointer" }}
        >
          <Icon name={open ? "caret down" : "caret right"} /> Send Medication Script
        </button>
      </h3>
      {/* kept drawn while closed, so the script being prepared survives closing */}
      <div hidden={!open}>
        <h4>Select / Enter Medicine details</h4>
        <div style={{ display: "flex", flexWrap: "wrap", gap: "1em" }}>
          <div style={{ flex: "1 1 18em" }}>
            <Select
              label="Corvanta Meds"
              placeholder="Medicine"
              searchable
              data={options.map((o) => ({ value: o.value, label: o.text }))}
              value={chosen}
              onChange={(id) => {
                // Clearing the box gives null: the shown choice is emptied and the controller is
                // not called.
                set_chosen(id);
                // The entry is copied, not changed, and gets the id as `m` only if it has none:
                // for id "x", { name: "A" } becomes { name: "A", m: "x" }, while { m: "y" } keeps
                // "y". An id missing from the catalogue gives just { m: "x" }.
                if (id) ctl.choose_med({ ...rec(all_meds?.[id]), m: rec(all_meds?.[id]).m ?? id });
              }}
            />
          </div>
          <div style={{ flex: "1 1 18em" }}>
            <div>All PBS Meds</div>
            <PbsSearchButton buttonProps={{ fullWidth: true }} onChange={(c) => ctl.handle_item_change(c)} />
          </div>
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: "1em", marginTop: "1em" }}>
          <div style={{ flex: "0 1 16em" }}>
            Generate Authority Code{" "}
            <Button size="compact-sm" color="blue" onClick={() => ctl.gen_authority_number()}>
              Generate Code
            </Button>{" "}
            {s.authority_code !== null && <b data-testid="authority-code">{s.authority_code}</b>}
          </div>
          <div style={{ flex: "1 1 24em" }}>
            <ErxItemSection
              open
              item={s.item}
              script={view as never}
              item_check={(check?.item_res ?? null) as never}
              custom_item={s.custom}
              onUpdate={on_item}
            />
          </div>
        </div>
        <ErxScriptTypeSection
          script={view as never}
          sending={s.scr_loading}
          onUpdate={(escript) => ctl.set_escript(escript)}
        />
        {check?.has_erx_errors && (
          <p style={{ color: "#9f3a38", fontWeight: "bold" }}>
            There are some errors that will prevent an eScript from being generated.
          </p>
        )}
        <CheckErrors res={check?.patient_res} title="Patient Errors" escript={s.escript} />
        <CheckErrors res={check?.item_res} title="Prescription Errors" escript={s.escript} />
        <CheckErrors res={check?.clinician_res} title="Clinician Errors" escript={s.escript} />
        <h4 data-testid="script-destination">
          {s.escript ? "If eScript is not available, " : ""}
          {"it will be sent to "}
          {s.sendto__name ? "" : "patient's preselected pharmacy - "}
          {ctl.dest_name()}
          {" at "}
          {ctl.dest_address()}.
        </h4>
        <ShownPharmacySelector
          placeholder="Set device org"
          oid={txt(req_scr_obj.org__oid) || undefined}
          not_local
          init_addr={txt(rec(req_scr_obj.spd_data).address)}
          onSelect={on_pharmacy}
        />
        <Button
          fullWidth
          size="lg"
          color="green"
          mt="md"
          disabled={!ctl.can_issue()}
          loading={s.scr_loading}
          onClick={() => {
            // The button itself sends nothing. It runs the check first, then opens the summary,
            // and the request goes out only when that is confirmed.
            ctl.check_script();
            set_show_summary(true);
          }}
        >
          {`Issue Script for ${txt(md.name)} ${txt(md.size)}`}
        </Button>
        <ScriptSendConfirm
          open={show_summary}
          script={view}
          onClose={() => set_show_summary(false)}
          onSubmit={() => {
            // The summary is closed without waiting for the send; progress and outcome reach the
            // screen through the controller's state, as the button's loading mark and the messages
            // below.
            set_show_summary(false);
            void ctl.sendScr();
          }}
        />
        <MsgList msgs={s.msgs_scr} />
        <ShownSentTable scripts={s.scripts_sent as never} />
      </div>
    </section>
  );
}

/**
 * Access is settled outside `Panel`, so someone refused gets no controller, no subscription and no
 * `open` call. The answer is kept until the component is created again, even if the user's rights
 * change meanwhile.
 */
export function ScriptSendPanel(props: ScriptSendPanelProps) {
  // asked once, when the panel is created
  const [allowed] = useState(() => limit_access("can_prescribe"));
  return allowed ? <Panel {...props} /> : null;
}
