// One person's IHI in a user list row: a summary, and in its details popup the cautions, the automatic
// and manual assignment, verification, removal, the history and, for administrators, the test tools.
// Everything it changes lives on the server; the row shows the new values when the list loads again.
import "../core/kit_styles";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Tooltip.css";
import "@mantine/core/styles/Table.css";
import {
  Alert,
  Button,
  Group,
  MaskInput,
  Modal,
  Select,
  Stack,
  Table,
  Text,
  Textarea,
  Tooltip,
} from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { HI_SERVICE_PHONE, IHI_DEMO_ACCOUNT_EMAIL } from "../config/later_settings";
import { app } from "../core/app";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { TelLink } from "../ui/TelLink";
import { ihi_api } from "./ihi_api";
import {
  assign_body,
  cautions,
  EMPTY_MANUAL,
  history_rows,
  type IhiOp,
  type ManualCheck,
  type ManualValues,
  manual_search_body,
  op_message,
  panel_facts,
  read_manual_search,
  unexpected,
} from "./ihi_panel_rules";
import {
  check_ihi,
  IHI_CONFLICT_VALUES,
  IHI_RECORD_STATUS_LIST,
  IHI_SEX_CODES,
  IHI_STATUS_LIST,
  type IhiCheck,
  ihi_demographics,
} from "./ihi_record";

type Rec = Record<string, unknown>;

export interface IhiPanelProps {
  /**
   * The person's record as the list loaded it. The panel reads it and never writes to it, so after
   * a change the old values remain until the parent passes a new row.
   */
  row: Rec;
}

const api = new ihi_api();
/**
 * Wait after the last change to a complete number before it is searched. A further change within
 * this time cancels the waiting search, so correcting a digit costs one request.
 */
const SEARCH_DELAY_MS = 250;
/**
 * Valid JSON with both lists empty, so adding a person works on it straight away. It is also what
 * Reset puts back.
 */
const START_LOOKUP = JSON.stringify({ params: [], param_type: [] }, null, 2);

/** A call whose request failed is read as a refusal, so every flag is cleared by the same path. */
async function answer_of(call: () => Promise<Rec>): Promise<Rec> {
  try {
    // The await is needed here: returning the bare promise would let a rejection pass by this
    // catch.
    return await call();
  } catch (err) {
    return unexpected(err);
  }
}

function say(m: { kind: string; header: string; lines: string[] }) {
  app.functions.add_message(m.header, m.lines, m.kind);
}

/**
 * Tooltip attaches its ref and pointer handlers to a single child element. The span provides that
 * element whatever is placed inside.
 */
function Hover({ heading, text, children }: { heading: string; text: string; children: ReactNode }) {
  return (
    <Tooltip
      multiline
      w={260}
      label={
        <>
          <b>{heading}</b>
          <div>{text}</div>
        </>
      }
    >
      <span>{children}</span>
    </Tooltip>
  );
}

/**
 * A native details element opens and closes without React state. Its children are rendered even
 * while it is closed, so the fields inside keep their values.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details>
      <summary>{title}</summary>
      {children}
    </details>
  );
}

/**
 * Written to be passed straight to map, which supplies the text and its index. The index serves as
 * key because these lines hold no state.
 */
const caution = (t: string, i: number) => (
  <Text key={i} size="sm">
    <Icon name="warning" color="orange" /> {t}
  </Text>
);

/**
 * The four status selections, used in two places: under Force IHI, where they can be edited, and
 * in the manual popup, where they only show what the search returned.
 */
function Selections({
  values,
  set,
  readOnly,
}: {
  values: ManualValues;
  /**
   * Left out in the read-only use; the optional call in the change handler then does nothing.
   */
  set?: (v: ManualValues) => void;
  readOnly: boolean;
}) {
  // ManualValues keeps "" for a field with no choice, while Select uses null for that. The value
  // is turned one way going in and the other way coming out, and the remaining fields are copied
  // unchanged.
  const field = (label: string, key: keyof ManualValues, data: { value: string; label: string }[]) => (
    <Select
      label={label}
      data={data}
      value={values[key] || null}
      readOnly={readOnly}
      onChange={(v) => set?.({ ...values, [key]: v ?? "" })}
      size="xs"
    />
  );
  const plain = (l: readonly string[]) => l.map((v) => ({ value: v, label: v }));
  return (
    <Group grow>
      {field("IHI Status", "ihiStatus", plain(IHI_STATUS_LIST))}
      {field("IHI Record status", "ihiRecordStatus", plain(IHI_RECORD_STATUS_LIST))}
      {field(
        "IHI Record sex",
        "ihiSex",
        IHI_SEX_CODES.map((s) => ({ value: s.code, label: s.label })),
      )}
      {field("Patient record conflict", "ihiDemoConflict", plain(IHI_CONFLICT_VALUES))}
    </Group>
  );
}

/**
 * In a Mantine mask a 9 stands for one digit, so this takes 16 digits in groups of four, as in
 * 8003 6010 1000 0011. Handlers strip the blanks before they store or check the number.
 */
const IHI_MASK = "9999 9999 9999 9999";

/**
 * Joins the row's stored facts with the state of whatever is being done to them. Automatic,
 * verify, delete, manual entry and forced save share one lock, so they exclude each other. The
 * manual path runs from on_typed through the delay to search, which fills check and values, and
 * from there to assign, which saves and then verifies.
 */
export function IhiPanel({ row }: IhiPanelProps) {
  const user = use_user();
  const f = panel_facts(row);
  const [open, set_open] = useState(false);
  const [manual_open, set_manual_open] = useState(false);
  // Names the operation that holds the lock, so one button shows its spinner while the others are
  // merely disabled. Manual entry holds it for as long as its popup is open.
  const [op_running, set_op_running] = useState<IhiOp | "manual" | null>(null);
  const [assigning, set_assigning] = useState(false);
  const [searching, set_searching] = useState(false);
  const [testing, set_testing] = useState(false);
  const [looking, set_looking] = useState(false);
  // Shared by the manual popup and the Force IHI fields. Opening the popup empties them, and a
  // finished search fills them from its answer.
  const [values, set_values] = useState<ManualValues>(EMPTY_MANUAL);
  // The result of the local digit check, set with each change of the input. It is kept apart from
  // check, which holds what the service answered.
  const [typed_check, set_typed_check] = useState<IhiCheck | null>(null);
  // Null means that no answer belongs to the number now in the field, and the popup then says
  // "Unchecked".
  const [check, set_check] = useState<ManualCheck | null>(null);
  const [lookup, set_lookup] = useState(START_LOOKUP);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The real locks. A ref changes at once, whereas state is seen only at the next render, so two
  // clicks before that render would both pass a test on state. The state flags beside it serve the
  // display.
  const running = useRef({ op: false, assign: false, search: false, test: false, lookup: false });
  // Requests can outlast the panel. Code after an await looks here before it touches state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a search that is still waiting out its delay from being sent for a panel that has
      // gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // user_det is accepted only as an object. Since typeof null is also "object", the optional
  // access covers that case.
  const email =
    typeof user.user_det === "object" ? (user.user_det as { email?: unknown } | null)?.email : undefined;
  // Shows the test tools to administrators and to the one demonstration account. This only decides
  // what is drawn; the functions behind the buttons do not check it again.
  const advanced = !!app.acl.is_admin || (typeof email === "string" && email === IHI_DEMO_ACCOUNT_EMAIL);
  const uid = String(row.uid ?? "");
  // Before a search, and again after each change of the digits, there is no check and the popup
  // counts as unchecked, which keeps Assign IHI disabled.
  const validity = check?.validity ?? "unchecked";

  // Runs automatic assignment, verification or removal in the same steps: take the lock, call,
  // report, release. The row itself is not altered, so the result appears in the message first.
  async function operation(op: IhiOp) {
    if (running.current.op) return console.log("Already loading...");
    running.current.op = true;
    set_op_running(op);
    // The method is picked off the object and so loses its this; call(api, …) on the next line
    // gives it back.
    const call = op === "auto" ? api.auto_ihi : op === "verify" ? api.verify_ihi : api.reset_ihi;
    const answer = await answer_of(() => call.call(api, { uid }));
    // Reported before the mounted test on purpose of order: the message goes through the app, so
    // the user learns the outcome even when the row has already left the screen.
    say(op_message(op, answer, row));
    running.current.op = false;
    if (mounted.current) set_op_running(null);
  }

  // Asks before it takes the lock, so the other buttons stay usable while the question is open.
  // Any answer but "yes" ends it without a request; the lock is then taken in operation.
  async function remove() {
    // Removing a stored IHI cannot be undone from here: ask first.
    if ((await app.confirm("Delete IHI", `Remove the stored IHI of ${String(row.email ?? uid)}?`)) !== "yes")
      return;
    await operation("reset");
  }

  // Takes the operation lock and keeps it after returning. It is released by close_manual or by a
  // successful assign, so a new way of closing the popup has to release it too.
  function open_manual() {
    if (running.current.op) return console.log("Already loading...");
    running.current.op = true;
    set_op_running("manual");
    // Clears what an earlier visit left behind, so an old valid answer cannot enable Assign IHI
    // for a number not yet typed.
    set_values(EMPTY_MANUAL);
    set_typed_check(null);
    set_check(null);
    set_manual_open(true);
  }

  // Serves the Cancel button and the dialog's own ways of closing. It refuses while a save is
  // under way, because the lock must last until that save and the verification after it are done.
  function close_manual() {
    if (running.current.assign) return console.log("Already clicked set. Please wait...");
    // Without this a number typed just before closing would still be searched after the popup had
    // gone.
    if (timer.current) clearTimeout(timer.current);
    set_manual_open(false);
    running.current.op = false;
    set_op_running(null);
  }

  // Asks the service about the typed number together with the person's details, and turns the
  // answer into the validity and the values the popup shows. A failed request arrives as a refusal
  // and ends as invalid.
  async function search(typed: string) {
    if (running.current.search) return console.log("Already running IHI check");
    running.current.search = true;
    set_searching(true);
    const answer = await answer_of(() => api.ihi_lookup_manual(manual_search_body(row, typed)));
    // Released before the mounted test, so the early return cannot leave the lock set.
    running.current.search = false;
    if (!mounted.current) return;
    set_searching(false);
    // The typed number goes in beside the answer, because the service may return a different one.
    // If 8003601010000078 comes back as 8003601010000086, the second is shown as resolved and is
    // the one saved.
    const read = read_manual_search(row, typed, answer);
    // Only an answer with res "ok" may keep the validity that was read from it; a refusal is set
    // to invalid whatever else it contains.
    set_check(answer.res === "ok" ? read : { ...read, validity: "invalid" });
    // Replaces the whole set, so the number and the four selections come from the same answer.
    set_values(read.values);
  }

  // Called with each change of the masked input. It drops the previous answer at once and starts
  // the delay again, so a search follows only when a number that passes the local check has stood
  // still for 250 ms.
  function on_typed(raw: string) {
    // Takes out the blanks and anything else that is not a digit: "8003 6010 1000 0011" becomes
    // 8003601010000011.
    const digits = raw.replace(/\D/g, "");
    const c = check_ihi(digits);
    set_values((v) => ({ ...v, ihi: digits }));
    set_typed_check(c);
    // The earlier answer belonged to other digits. If it stayed, the button could save the old
    // number while a new one stands in the field.
    set_check(null);
    if (timer.current) clearTimeout(timer.current);
    // The digits are captured now, so the search uses exactly the number that was checked here.
    if (c.res === "ok") timer.current = setTimeout(() => void search(digits), SEARCH_DELAY_MS);
  }

  // Saves the checked number and, once that has succeeded, has the server verify it. The save
  // needs an answer in check; the button further requires it to be valid and the record to be
  // Verified.
  async function assign() {
    if (!check || running.current.assign) return console.log("Already clicked set. Please wait...");
    running.current.assign = true;
    set_assigning(true);
    // The body is built from check and not from the input, so a resolved number is stored in place
    // of the typed one.
    const saved = await answer_of(() =>
      api.save_ihi(assign_body(row, check) as Parameters<ihi_api["save_ihi"]>[0]),
    );
    if (saved.res === "ok") {
      // Its outcome is reported but does not undo the save. When verification fails the popup
      // closes all the same, because the rest depends on saved.res alone.
      const verified = await answer_of(() => api.verify_ihi({ uid }));
      say(op_message("verify", verified, row));
    } else {
      say({ kind: "negative", header: "Failed to save patient IHI", lines: [String(saved.err ?? "")] });
    }
    // Cleared on success and refusal alike. After a refusal the popup stays open with its answer,
    // and the button can be used again.
    running.current.assign = false;
    if (!mounted.current) return;
    set_assigning(false);
    if (saved.res === "ok") {
      // The same release as in close_manual, since a finished assignment also ends the manual
      // operation. After a refused save this is skipped and the operation lock stays with the open
      // popup.
      set_manual_open(false);
      running.current.op = false;
      set_op_running(null);
    }
  }

  // Asks the server to produce one of three kinds of error. The answer goes to the console only,
  // and one lock covers the three buttons, so they run one at a time.
  async function test_error(type: "ihi_error_1" | "ihi_error_2" | "ihi_error_3") {
    if (running.current.test) return;
    running.current.test = true;
    set_testing(true);
    console.log("ihi_conformance", await answer_of(() => api.ihi_conformance({ type })));
    running.current.test = false;
    if (mounted.current) set_testing(false);
  }

  // Saves the fields under Force IHI just as they stand, with no digit check and no search
  // beforehand. It takes the same lock as the other operations and shows as "manual", so the
  // Manual IHI button carries the spinner.
  async function force_save() {
    if (running.current.op) return console.log("Already loading...");
    running.current.op = true;
    set_op_running("manual");
    const body = {
      uid,
      ihi_info: { ...values },
      demo_info: { ...ihi_demographics(row), meta: { uid, assign_type: "Manual (CONFORMANCE)" } },
    };
    console.log("force_ihi_save", await answer_of(() => api.save_ihi(body)));
    running.current.op = false;
    if (mounted.current) set_op_running(null);
  }

  // Appends this person to the request text. Edits already made are kept, because the text is
  // parsed, extended and written back; text that does not parse is left as it is and the error
  // goes to the console.
  function add_user_to_lookup() {
    try {
      // An emptied field counts as the starting text, so adding a person works there as well.
      const parsed = lookup.trim() === "" ? JSON.parse(START_LOOKUP) : JSON.parse(lookup);
      // The optional access covers text such as null, which is valid JSON but has no lists to add
      // to.
      if (!Array.isArray(parsed?.params) || !Array.isArray(parsed?.param_type)) {
        return console.log("Bad JSON structure. Could not add patient details.");
      }
      // The two lists are extended together, so an entry in params and its search type stand at
      // the same index. With two people added, params[1] goes with param_type[1].
      parsed.params.push(ihi_demographics(row, false, true));
      parsed.param_type.push("auto");
      set_lookup(JSON.stringify(parsed, null, 2));
    } catch (err) {
      console.log("Could not parse JSON: ", err);
    }
  }

  // Sends the people listed in the request text and writes the answer to the console with the time
  // it came. The text is parsed inside the try, so malformed JSON ends like a failed request:
  // logged, with the lock released.
  async function send_lookup() {
    if (running.current.lookup) return console.log("Already running, please wait...");
    running.current.lookup = true;
    set_looking(true);
    try {
      const answer = await api.ihi_lookup_manual({ params: JSON.parse(lookup), param_type: "ihi" });
      console.log("manual IHI lookup", new Date().toISOString(), answer);
    } catch (err) {
      console.log("Error running manual: ", err);
    }
    running.current.lookup = false;
    if (mounted.current) set_looking(false);
  }

  // Any operation, the open manual popup included, disables all the buttons that change the stored
  // IHI.
  const busy_op = op_running !== null;
  // The short form of the person's details, listed in the tooltip so the user can see what the
  // number will be compared with.
  const minimal = ihi_demographics(row, true) as Rec;
  // A second condition beside validity. A provisional record that matches the person is valid, yet
  // this is false, so the red notice appears and Assign IHI stays disabled.
  const verified_ok = values.ihiRecordStatus === "Verified";
  const phone = <TelLink value={HI_SERVICE_PHONE} />;

  return (
    <div data-testid="ihi-panel">
      <span data-testid="ihi-summary">
        {f.display_ihi ? (
          <>
            {f.display_ihi} ({f.record_status ?? ""} / {f.status ?? ""}){" "}
            <Icon
              name={f.warn ? "warning" : "check"}
              label={f.warn ? "IHI needs attention" : "IHI checked"}
            />
          </>
        ) : (
          "No stored IHI data"
        )}
      </span>{" "}
      <Button size="compact-xs" variant="light" onClick={() => set_open((o) => !o)}>
        Details
      </Button>
      <Modal opened={open} onClose={() => set_open(false)} title="IHI details" size="xl">
        <Stack gap="xs">
          <Table withRowBorders={false}>
            <Table.Tbody>
              {(
                [
                  ["IHI", f.display_ihi],
                  ["Record status", f.record_status],
                  ["Status", f.status],
                  ["Record conflict", f.conflict],
                  ["Sex", typeof row.sex === "string" ? row.sex : undefined],
                  ["Last verify time", f.verify_text],
                  ["Last auto-assign time", f.auto_text],
                ] as const
              ).map(([k, v]) => (
                <Table.Tr key={k}>
                  <Table.Th>{k}</Table.Th>
                  <Table.Td>{v || "?"}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
          {cautions(f).map(caution)}
          {f.has_stored_demo && f.differences.length > 0 && (
            <>
              <Text size="sm">It is recommended to do a Manual IHI search to ensure this IHI is correct</Text>
              <Text size="sm">
                Verify IHI will remove this IHI if the HI service does not have this updated demographic
                information.
              </Text>
              <Section title="View all differences">
                <Table>
                  <Table.Thead>
                    <Table.Tr>
                      <Table.Th>Field</Table.Th>
                      <Table.Th>Current value</Table.Th>
                      <Table.Th>Old value</Table.Th>
                    </Table.Tr>
                  </Table.Thead>
                  <Table.Tbody>
                    {f.differences.map((d) => (
                      <Table.Tr key={d.path.join(".")}>
                        <Table.Td>{d.path.join(" - ")}</Table.Td>
                        <Table.Td>{d.current === undefined ? "?" : JSON.stringify(d.current)}</Table.Td>
                        <Table.Td>{d.stored === undefined ? "?" : JSON.stringify(d.stored)}</Table.Td>
                      </Table.Tr>
                    ))}
                  </Table.Tbody>
                </Table>
              </Section>
            </>
          )}
          <Group gap="xs">
            <Hover
              heading="Automatically assign patient IHI"
              text="Searches for the patient's Individual Healthcare Identifier (IHI) and saves this to the patient's record."
            >
              <Button
                size="xs"
                disabled={busy_op}
                loading={op_running === "auto"}
                onClick={() => void operation("auto")}
              >
                Automatic IHI
              </Button>
            </Hover>
            <Hover
              heading="Manually assign patient IHI"
              text="Manually enter a patient's Individual Healthcare Identifier (IHI) and save this to the patient's record."
            >
              <Button size="xs" disabled={busy_op} loading={op_running === "manual"} onClick={open_manual}>
                Manual IHI
              </Button>
            </Hover>
            <Hover
              heading="Verify patient's stored IHI"
              text="Verifies the stored IHI is up-to-date and saves any updates."
            >
              <Button
                size="xs"
                disabled={busy_op || !f.display_ihi}
                loading={op_running === "verify"}
                onClick={() => void operation("verify")}
              >
                Verify IHI
              </Button>
            </Hover>
            <Hover
              heading="Delete patient's stored IHI"
              text="Removes the stored IHI. The patient's IHI record is maintained"
            >
              <Button
                size="xs"
                color="red"
                disabled={busy_op || !f.display_ihi}
                loading={op_running === "reset"}
                onClick={() => void remove()}
              >
                Delete IHI
              </Button>
            </Hover>
          </Group>
          <Section title="IHI History">
            {history_rows(row).length === 0 ? (
              <Text size="sm">No IHI history</Text>
            ) : (
              <Table>
                <Table.Thead>
                  <Table.Tr>
                    {[
                      "No",
                      "Date / Time",
                      "IHI",
                      "Status",
                      "Record Status",
                      "Record conflict",
                      "Assigned by",
                      "Assign type",
                      "Demographics",
                    ].map((h) => (
                      <Table.Th key={h}>{h}</Table.Th>
                    ))}
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {history_rows(row).map((h) => (
                    <Table.Tr key={h.no}>
                      <Table.Td>{h.no}</Table.Td>
                      <Table.Td>{h.tm}</Table.Td>
                      <Table.Td>{h.ihi}</Table.Td>
                      <Table.Td>{h.status}</Table.Td>
                      <Table.Td>{h.record_status}</Table.Td>
                      <Table.Td>{h.conflict}</Table.Td>
                      <Table.Td title={h.by_uid}>{h.by}</Table.Td>
                      <Table.Td>{h.assign_type}</Table.Td>
                      <Table.Td>
                        <Textarea
                          readOnly
                          value={h.demographics}
                          autosize
                          maxRows={6}
                          size="xs"
                          aria-label="Demographics"
                        />
                      </Table.Td>
                    </Table.Tr>
                  ))}
                </Table.Tbody>
              </Table>
            )}
          </Section>
          {advanced && (
            <Section title="Advanced options">
              <Stack gap="xs" p="xs">
                <Text fw={700}>IHI error logging</Text>
                {(
                  [
                    ["Make error 1", "No medicare number", "ihi_error_1"],
                    ["Make error 2", "Broken message signature", "ihi_error_2"],
                    ["Make error 3", "Broken message credentials", "ihi_error_3"],
                  ] as const
                ).map(([label, note, type]) => (
                  <Group key={type} gap="xs">
                    <Button size="xs" disabled={testing} onClick={() => void test_error(type)}>
                      {label}
                    </Button>
                    <Text size="sm">{note}</Text>
                  </Group>
                ))}
                <Text fw={700}>Force IHI</Text>
                <MaskInput
                  mask={IHI_MASK}
                  label="Individual Healthcare Identifier (IHI)"
                  placeholder="Individual Healthcare Identifier"
                  value={values.ihi}
                  onChangeRaw={(raw) => set_values((v) => ({ ...v, ihi: raw.replace(/\D/g, "") }))}
                />
                <Selections values={values} set={set_values} readOnly={false} />
                <Group gap="xs">
                  <Button size="xs" disabled={busy_op} onClick={() => void force_save()}>
                    Force IHI save
                  </Button>
                  <Text size="sm">For status change tests</Text>
                </Group>
                <Text fw={700}>Manual IHI lookup</Text>
                <Text size="sm">Click add current user. Send. Look in console.</Text>
                <Text size="sm">Change the user details in the request data in params.</Text>
                <Text size="sm">
                  Change the search type in param_type ('ihi', 'uaddress', 'medicare', 'dva')
                </Text>
                <Group gap="xs">
                  <Button size="xs" disabled={looking} onClick={add_user_to_lookup}>
                    Add current user details to search
                  </Button>
                  <Button
                    size="xs"
                    variant="default"
                    disabled={looking}
                    onClick={() => set_lookup(START_LOOKUP)}
                  >
                    Reset
                  </Button>
                </Group>
                <Textarea
                  label="Request data:"
                  value={lookup}
                  onChange={(e) => set_lookup(e.currentTarget.value)}
                  autosize
                  minRows={4}
                />
                <Group gap="xs">
                  <Button size="xs" disabled={looking} loading={looking} onClick={() => void send_lookup()}>
                    Send manual IHI lookup
                  </Button>
                  <Text size="sm">For NOC</Text>
                </Group>
              </Stack>
            </Section>
          )}
        </Stack>
      </Modal>
      <Modal opened={manual_open} onClose={close_manual} title="Manually set IHI" size="lg">
        <Stack gap="xs">
          <Text fw={700}>Manual IHI details</Text>
          <Text size="sm">
            Please enter the patient's IHI below. This IHI will be verified using the
            <Tooltip
              multiline
              label={Object.entries(minimal).map(([k, v]) => (
                <div key={k}>
                  {k}: {String(v)}
                </div>
              ))}
            >
              <span style={{ textDecoration: "underline dotted" }}> patient's record</span>
            </Tooltip>
            .
          </Text>
          <MaskInput
            mask={IHI_MASK}
            label="Individual Healthcare Identifier (IHI)"
            placeholder="Individual Healthcare Identifier"
            disabled={searching}
            onChangeRaw={(raw) => on_typed(raw)}
          />
          {typed_check?.res === "err" && (
            <Text c="red" size="sm">
              Invalid IHI: {typed_check.err}
            </Text>
          )}
          {check?.resolved && (
            <Alert color="blue">
              <div>This IHI has been resolved to {check.resolved}</div>
              <div>
                This updated IHI will be saved as the patient's IHI and the resolved IHI will be saved to the
                patient's history
              </div>
            </Alert>
          )}
          <Selections values={values} readOnly />
          {validity === "valid" && !verified_ok && (
            <Alert color="red">
              <div>Error: The patient's IHI Record Status is {values.ihiRecordStatus || "Unknown"}</div>
              <div>Only Verified IHI's are supported. This IHI cannot be saved.</div>
              <div>Please contact Corvanta support or the HI Service Team through Medicare on {phone}</div>
            </Alert>
          )}
          {validity === "valid" && values.ihiDemoConflict === "Yes" && (
            <Alert color="yellow">
              <div>Caution: There are duplicate records for this patient</div>
              <div>
                There are multiple records that contain the same demographic data as this patient's record.
                This indicates duplicate records. This warning will be stored with this IHI.
              </div>
            </Alert>
          )}
          <Text fw={700}>IHI verification</Text>
          <div data-testid="ihi-verification">
            {searching ? (
              "Verifying IHI..."
            ) : validity === "valid" ? (
              "Valid IHI"
            ) : validity === "unchecked" ? (
              "Unchecked. Please enter the patient's IHI."
            ) : (
              <>
                <div>Invalid</div>
                <div>
                  This IHI number is not associated with this patient's demogrpahic information and can not be
                  saved.
                </div>
                <div>
                  Please check the patient's demographic information or contact the HI Service Team through
                  Medicare on {phone}
                </div>
              </>
            )}
          </div>
          <Group justify="flex-end">
            <Button variant="default" onClick={close_manual}>
              Cancel
            </Button>
            <Button
              color="green"
              disabled={validity !== "valid" || !verified_ok}
              loading={assigning || searching}
              onClick={() => void assign()}
            >
              Assign IHI
            </Button>
          </Group>
        </Stack>
      </Modal>
    </div>
  );
}
