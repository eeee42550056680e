// The two panels that change one account from the users screen: the profile panel ("Edit User") and the
// sign-in panel ("Edit Auth Details"). Neither ever handles a password: "Set and Send new password" has
// the account's owner sent a one-time link to set their own.
import "../../core/kit_styles";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Input.css";
import { Box, Button, Group, Loader, LoadingOverlay, TextInput, Title } from "@mantine/core";
import { type ReactNode, Suspense, useState } from "react";
import { limit_access } from "../../accounts/access";
import { user_model } from "../../accounts/user_model";
import { app } from "../../core/app";
import { obj_diff } from "../../core/helpers";
import { Alert } from "../../ui/Alert";
import { Icon } from "../../ui/Icon";
import { ItemDetails } from "../../ui/lists/ItemDetails";
import { type Rec, user_admin_model } from "./user_admin_model";

/**
 * Null and undefined become "" instead of the words "null" and "undefined"; numbers and booleans
 * are written out.
 */
const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
/**
 * Anything that is not a plain record, arrays included, becomes {}, so members can be read or
 * spread without a check first.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

/** Every text trimmed, at any depth. */
export function trim_deep(v: unknown): unknown {
  // Builds new arrays and objects instead of changing the given ones, so the row or form values
  // passed in stay as they were. Numbers, booleans and null pass through.
  if (typeof v === "string") return v.trim();
  if (Array.isArray(v)) return v.map(trim_deep);
  if (v && typeof v === "object")
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trim_deep(x)]));
  return v;
}

/** What a profile save sends, or null when nothing really changed. */
export function profile_payload(row: Rec, values: Rec): Rec | null {
  // These two fields are shown at the top level but stored inside `xtra`, so they are taken out
  // here and put back below; `view_record` does the opposite copy for display.
  const { registration_type, qualifications, ...rest } = values;
  const next: Rec = { ...rest };
  // Presence is tested, not the value, because a single-field save carries one key. With a stored
  // `xtra` of { registration_type: "A" } and values of { qualifications: "B" }, the result holds
  // both; without the test, the registration type would be overwritten with undefined.
  const has_rt = "registration_type" in values;
  const has_q = "qualifications" in values;
  if (has_rt || has_q) {
    next.xtra = {
      ...rec(values.xtra ?? row.xtra),
      ...(has_rt ? { registration_type } : {}),
      ...(has_q ? { qualifications } : {}),
    };
  }
  // Trimming comes before the comparison, so a typed " Pat " against a stored "Pat" is no change.
  const trimmed = trim_deep(next) as Rec;
  const diff = obj_diff(row, trimmed);
  // A nested record that is not the row's own object always differs; compare what it holds.
  for (const k of Object.keys(diff.to))
    if (JSON.stringify(diff.to[k]) === JSON.stringify(diff.fro[k])) {
      // Both halves lose the key together, so `fro` and `to` keep describing the same fields. The
      // comparison is of JSON text and so depends on key order; spreading the stored `xtra` first
      // keeps its keys in place.
      delete diff.to[k];
      delete diff.fro[k];
    }
  if (Object.keys(diff.to).length === 0) return null;
  const payload: Rec = { uid: row.uid, prof_diff: diff };
  // The display name is built from both parts, so a change to one takes the other from the row:
  // with "Pat B" stored and a new last name of "Bell", `newname` is "Pat Bell".
  if ("first_name" in diff.to || "last_name" in diff.to) {
    const first = "first_name" in diff.to ? text(diff.to.first_name) : text(row.first_name);
    const last = "last_name" in diff.to ? text(diff.to.last_name) : text(row.last_name);
    payload.newname = `${first} ${last}`;
  }
  return payload;
}

/** The profile as the panel's view shows it: extras copied up and the date of birth as YYYY-MM-DD. */
function view_record(row: Rec): Rec {
  const xtra = rec(row.xtra);
  const dob = text(row.dob);
  // Day first: "12/3/1984" is shown as "1984-03-12". Text that does not match, such as a date
  // already in that form, is left alone.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(dob);
  // The `cons_has_` fields exist for the view and are worked out from the stored ones: "no" stays
  // "no", and any other value shows as false. `follow_change` carries an edit back the other way.
  return {
    ...row,
    registration_type: xtra.registration_type,
    qualifications: xtra.qualifications,
    cons_has_meds: row.cons_meds === "no" ? "no" : false,
    cons_has_medhist: row.cons_medhist === "no" ? "no" : false,
    full_address: row.full_address || row.address,
    dob: m ? `${m[3]}-${m[2].padStart(2, "0")}-${m[1].padStart(2, "0")}` : dob,
  };
}

/** The panel's other field changes that follow one field's change. */
export function follow_change(name: string, value: unknown): Rec {
  // Answering "no" to allergies empties the description, so that old text does not stay beside the
  // "no".
  if (name === "cons_has_allergies" && value === "no") return { cons_allergy: "" };
  // "no" is stored as it stands and false becomes "", which `view_record` reads back as "no" and
  // false.
  if (name === "cons_has_meds") return { cons_meds: value || "" };
  if (name === "cons_has_medhist") return { cons_medhist: value || "" };
  return {};
}

interface Msg {
  text: string;
  error: boolean;
}

/**
 * The shared state of a panel: one message and one loading mark for all its sections. Sections
 * receive `run`, so their results appear in the same box at the top, and a later call replaces an
 * earlier call's message.
 */
function use_panel() {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [msg, set_msg] = useState<Msg | null>(null);
  // biome-ignore lint/correctness/useHookAtTopLevel: as above
  const [loading, set_loading] = useState(false);
  /** Runs one call: the message cleared before, the answer's message after, loading cleared either way. */
  const run = async (call: () => Promise<Rec>, ok_text: string): Promise<Rec> => {
    set_msg(null);
    set_loading(true);
    let a: Rec;
    try {
      a = await call();
    } catch (err) {
      // A thrown error takes the shape of a failed answer, so callers of `run` get an answer
      // either way and need no catch of their own.
      a = { res: "err", err_msg: String(err) };
    }
    set_loading(false);
    // Any `res` other than "ok" is shown as an error, with a general text when `err_msg` is
    // missing or empty.
    set_msg(
      a.res === "ok"
        ? { text: ok_text, error: false }
        : { text: text(a.err_msg) || "The change failed", error: true },
    );
    return a;
  };
  const box = msg ? <Alert error={msg.error} success={!msg.error} content={msg.text} /> : null;
  return { run, box, loading };
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box my="sm">
      <Title order={5}>{title}</Title>
      {children}
    </Box>
  );
}

/**
 * Takes the panel's `run` instead of calling `use_panel` itself; its own call would create a
 * separate message and loading mark that the panel does not draw.
 */
function PasswordLink({ run, user }: { run: ReturnType<typeof use_panel>["run"]; user: Rec }) {
  return (
    <Section title="Set and Send new password">
      <Group gap="xs">
        <span>The user is e-mailed a link, valid for a short time, to set a password of their own.</span>
        <Button
          size="xs"
          leftSection={<Icon name="lock" />}
          onClick={() => void run(() => user_admin_model.send_user_password(user), "Set-password link sent")}
        >
          Submit
        </Button>
      </Group>
    </Section>
  );
}

function EmailChange({
  user,
  run,
  after,
}: {
  user: Rec;
  run: ReturnType<typeof use_panel>["run"];
  after?: () => void;
}) {
  const [value, set_value] = useState("");
  const current = text(user.email);
  // The trimmed text is both what is compared and what is sent. Submit stays disabled while it is
  // blank or exactly the current address, so " " or the same address with a trailing space cannot
  // be sent.
  const v = value.trim();
  return (
    <Section title="Change email. Login details will change!">
      <Group gap="xs" align="flex-end">
        <TextInput
          label="New email"
          placeholder={current}
          value={value}
          autoComplete="off"
          onChange={(e) => set_value(e.currentTarget.value)}
        />
        <Button
          size="sm"
          disabled={v === "" || v === current}
          onClick={async () => {
            // Waits for the answer before emptying the field and telling the caller, so a reload
            // started by `after` does not overtake the change.
            await run(() => user_admin_model.set_user_newemail(user, v), "New email set");
            set_value("");
            after?.();
          }}
        >
          Submit
        </Button>
      </Group>
    </Section>
  );
}

/**
 * The profile panel: saves profile fields, sends the password link, changes the e-mail and, for a
 * family profile, unlinks it. `onChange` tells the caller that the account may have changed, so
 * that it can load it again.
 */
export function AdminUserProfile({ user, onChange }: { user: Rec; onChange?: (v?: unknown) => void }) {
  // Judged once, when the panel is created; a later change of the signed-in person does not alter
  // it while the panel stays open.
  const [allowed] = useState(() => limit_access("user_admin"));
  const { run, box, loading } = use_panel();
  // Comes after the hooks because React needs the same hooks to be called at each drawing.
  if (!allowed) return null;
  // The admin flag picks which of two field lists is offered.
  const admin = !!app.user?.claims?.admin;
  const fields = admin ? user_model.PROF_FIELDS_ADMIN : user_model.PROF_FIELDS_MANG;
  // Set for a family profile; it decides whether the unlink section is drawn, and it is sent as
  // `pid` when unlinking.
  const par = text(rec(user.prof).par);

  // Used for the whole form and for a single field, where `values` has one key and no `done` is
  // passed.
  const save_dets = async (values: Rec, done?: () => void) => {
    const payload = profile_payload(user, values);
    // With nothing changed, `done` is still called, but no request goes out and the caller is not
    // told of a change.
    if (!payload) {
      done?.();
      return;
    }
    await run(() => user_admin_model.upd_user_prof(payload), "New profile set");
    done?.();
    onChange?.(values);
  };

  const unlink = async () => {
    const desc = text(rec(user.prof).desc) || "this child profile";
    const answer = await app.confirm(
      "Unlink family profile?",
      `Are you sure you want to unlink ${desc} from the main familly profile? The child profile will also be marked as disabled.`,
    );
    // Any answer but "yes", such as closing the question, leaves the profile linked.
    if (answer !== "yes") return;
    await run(() => user_model.unlink_prof({ uid: text(user.uid), pid: par }), "Family Profile removed");
    onChange?.(user);
  };

  return (
    <Box w={600} maw="100%" data-testid="admin-user-profile">
      <Title order={4}>
        Edit user profile details for user <br />
        <b>
          {text(user.displayName)} {text(user.email)}
        </b>
      </Title>
      {box}
      <Box pos="relative">
        <LoadingOverlay visible={loading} />
        <PasswordLink run={run} user={user} />
        <Section title="User profile">
          <b>Details</b>
          <Suspense fallback={<Loader size="sm" />}>
            <ItemDetails
              size="small"
              det_fields={fields as never}
              itm_data={view_record(user)}
              onSave_dets={(v, done) => save_dets(v as Rec, done)}
              onSave_dets_fld={(name, value) => void save_dets({ [name]: value })}
              onChange={(name, value) => follow_change(name, value)}
            />
          </Suspense>
        </Section>
        {par ? (
          <Section title="Unlink this family profile">
            <Button size="xs" color="red" onClick={() => void unlink()}>
              Unlink
            </Button>
          </Section>
        ) : null}
        <EmailChange user={user} run={run} after={() => onChange?.()} />
      </Box>
    </Box>
  );
}

/**
 * The sign-in panel: renames the account, changes its e-mail or sends the password link. It has no
 * callback to its caller, so results show in the panel's own message box and do not reload the
 * list.
 */
export function UserEditModal({ user }: { user: Rec }) {
  const { run, box, loading } = use_panel();
  const [name, set_name] = useState("");
  const current = text(user.displayName);
  return (
    <Box w={600} maw="100%" data-testid="user-edit-modal">
      <Title order={4}>
        Edit user profile details for user <br />
        {current} {text(user.email)}
      </Title>
      {box}
      <Box pos="relative">
        <LoadingOverlay visible={loading} />
        <PasswordLink run={run} user={user} />
        <Section title="Rename user">
          <Group gap="xs" align="flex-end">
            <TextInput
              label="New name"
              placeholder={current}
              value={name}
              autoComplete="off"
              onChange={(e) => set_name(e.currentTarget.value)}
            />
            <Button
              size="sm"
              disabled={name === current}
              onClick={async () => {
                await run(() => user_admin_model.set_user_newname(user, name.trim()), "New name set");
                set_name("");
              }}
            >
              Submit
            </Button>
          </Group>
        </Section>
        <EmailChange user={user} run={run} />
      </Box>
    </Box>
  );
}
