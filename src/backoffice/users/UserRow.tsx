// One account's row of the users screen: its columns, and after them the full record, the second-factor
// state, the actions and the "More" menu. Every change is confirmed first and ends with the screen's result
// message, judged by the answer's `res`; a declined confirmation sends nothing and says nothing.
import "../../core/kit_styles";
import "@mantine/core/styles/Menu.css";
import { Button, Group, Loader, Menu, Modal, Table } from "@mantine/core";
import { useState } from "react";
import { check_access } from "../../accounts/access";
import { auth_facade } from "../../accounts/auth_facade";
import type { FlatCatEntry } from "../../accounts/docs_model";
import { FlagUserCell } from "../../clinician/FlagUserDialog";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { useNavigate } from "../../core/router";
import { medicare_model } from "../../health_ids/medicare_model";
import { ServCommsPopup } from "../../shell/ServCommsPopup";
import { ConfirmSelect } from "../../ui/forms/ConfirmSelect";
import { Icon } from "../../ui/Icon";
import { type DataFieldDesc, show_data_field } from "../../ui/lists/data_fields";
import { JsonTree } from "../../ui/lists/JsonTree";
import { OrgSelector } from "../OrgSelector";
import { StartConsultButton } from "./StartConsultButton";
import { AdminUserProfile, UserEditModal } from "./UserEditPanels";
import { claims_summary, mfa_state, type OperatorKind, row_email, row_name } from "./user_admin_logic";
import { type Rec, user_admin_model } from "./user_admin_model";

/**
 * Offered as the choices of the booking types selector below; each value also serves as its own
 * label.
 */
export const BOOKING_TYPES = ["docconswl", "slvn", "mhcp", "test"] as const;

/**
 * What a row needs from the screen. `upd_res` takes a call's answer together with the row and the
 * action's name, `reload` fetches the list again, and `docs_flat` supplies the doctor choices.
 */
export interface UserRowHandlers {
  upd_res: (answer: unknown, row: Rec, action: string) => void;
  reload: () => void;
  docs_flat: Record<string, FlatCatEntry>;
  show_scripts: (row: Rec, filter: Record<string, unknown>) => void;
}

const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
/**
 * Lets nested reads such as `rec(rec(row.auth).multiFactor)` go through missing levels without
 * throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const fl_name = (row: Rec) => `${text(row.first_name)} ${text(row.last_name)}`;
/**
 * Tells whether an answer reports that something happened: a count of 3 does, while 0, false, ""
 * and null do not. It picks the colour of the result messages in the "More" menu.
 */
const said = (v: unknown) => !(v === false || v === 0 || v === null || v === undefined || v === "");

/** A call's answer, or the failure as an answer, so a dropped call still reports and clears its marks. */
async function answer_of(call: Promise<Rec>): Promise<Rec> {
  // The `await` inside `try` is needed: returning the bare promise would let a rejection pass this
  // catch.
  try {
    return await call;
  } catch (err) {
    return { res: "err", err_msg: String(err) };
  }
}

function message(header: string, content: string, kind?: "positive" | "negative") {
  app.functions.add_message(header, content, kind);
}

interface Props {
  row: Rec;
  number: number;
  cols: readonly DataFieldDesc[];
  kind: OperatorKind;
  handlers: UserRowHandlers;
}

/**
 * Draws a row from the column descriptions in `cols`. Plain columns are drawn by
 * `show_data_field`; those that need a control are looked up in `custom`, and flag columns call
 * `bool_act`. Changes go through `answer_of`, so a dropped call reaches `upd_res` as an error
 * answer.
 */
export function UserRow({ row, number, cols, kind, handlers }: Props) {
  const { upd_res, reload, docs_flat } = handlers;
  // Checked at each drawing, so the office cells and selectors follow the rights of whoever is
  // signed in at that moment.
  const office = check_access("cust_supp");
  const root = check_access("root");
  const admin = !!app.user?.claims?.admin;
  const [org_busy, set_org_busy] = useState(false);
  const uid = text(row.uid);
  // `customClaims` is used when present, even if it is an empty record; `claims` is the fallback
  // for rows that lack it.
  const claims = rec(row.customClaims ?? row.claims);
  const name_text = `user ${text(row.displayName) || text(row.last_name)} (${row_email(row)})`;

  // Null or undefined means removing the organisation, and the question's title says which of the
  // two is about to happen.
  const set_usr_org = async (org: Rec | null | undefined) => {
    // Set before the question is asked, so the selector shows as busy while the answer is awaited;
    // the `finally` below clears it after a refusal as well.
    set_org_busy(true);
    try {
      const who = `For user - ${row_name(row)} - ${row_email(row)}`;
      const title = org
        ? `Set Organisation - ${text(org.name)} (${text(org.type)})`
        : "Remove All Organisations";
      if ((await app.confirm(title, who)) !== "yes") return;
      // A null id asks for removal.
      const answer = await answer_of(user_admin_model.edit_user_org(uid, org ? text(org.oid) : null));
      upd_res(answer, row, "Set Organisation");
    } finally {
      set_org_busy(false);
    }
  };

  // Sends the changed flags alone, not the whole claims record. The confirmation is up to the
  // caller, as this sends at once.
  const change_claims = async (change: Rec, action: string) =>
    upd_res(await answer_of(user_admin_model.edit_user_claims(uid, change)), row, action);

  // Handles a click on a flag column in two ways: a column with a text `actf` flips that one flag,
  // and any other column applies the fixed set in its `claims`. It starts the work and returns
  // true straight away, before the question is answered.
  const bool_act = (_row: unknown, f: DataFieldDesc) => {
    void (async () => {
      let change: Rec;
      let summary: string;
      if (typeof f.actf === "string") {
        // Follows the dotted path into the row. With `jpath` "customClaims.doc" and `actf` "doc",
        // a held flag gives { doc: false } and the summary "DOC to be FALSE". A missing step reads
        // as not held, so the click would grant the flag.
        const now = !!text(f.jpath)
          .split(".")
          .reduce<unknown>((o, k) => rec(o)[k], row);
        change = { [f.actf]: !now };
        summary = `${f.actf.toUpperCase()} to be ${String(!now).toUpperCase()}`;
      } else {
        change = rec(f.claims);
        summary = claims_summary(change);
      }
      const content = `Update user - ${row_name(row)} (${row_email(row)}) - set permissions: ${summary}`;
      // The summary is built from the same `change` that is sent, so the question names what will
      // be altered.
      if ((await app.confirm("Confirm Change Permission", content)) !== "yes") return;
      await change_claims(change, "Change Permissions");
    })();
    return true;
  };

  // Keeps the catalogue entries whose `t` is "i"; the catalogue key is the stored value, and it is
  // also the label when there is no path name.
  const doc_options = Object.entries(docs_flat)
    .filter(([, d]) => d.t === "i")
    .map(([k, d]) => ({ key: k, value: k, text: text(d.path_name) || k }));

  // Controls by column name, handed to `show_data_field`. Some return null for a person without
  // office rights, which leaves the cell empty while the column stays.
  const custom: Record<string, unknown> = {
    org_set: () => (
      <OrgSelector
        oid={text(claims.oid) || undefined}
        placeholder="Set user org"
        leafOnly={false}
        setBtn
        show_loading={org_busy}
        onSelect={(o) => set_usr_org(o as Rec | null)}
      />
    ),
    // The `doc` flag and `doc_id` change in one call, so setting or clearing a doctor does not
    // leave one without the other.
    doc_set: () =>
      office ? (
        <ConfirmSelect
          editButton
          value={text(claims.doc_id) || null}
          placeholder="Select user doctor"
          options={doc_options}
          name={`${name_text} - set doctor `}
          onSelect={(v) => void change_claims({ doc: true, doc_id: v }, "Change Claims")}
          onClear={() => void change_claims({ doc: false, doc_id: null }, "Change Claims")}
        />
      ) : null,
    // A selection sends the list of types and clearing sends null. The roster link appears once
    // the row has at least one type.
    set_booking_types: () =>
      office ? (
        <div>
          {Array.isArray(row.booking_types) && row.booking_types.length ? (
            <a href={`/admin/booking/roster/${uid}`}>Roster</a>
          ) : null}
          <ConfirmSelect
            editButton
            multiple
            value={Array.isArray(row.booking_types) ? (row.booking_types as string[]) : []}
            placeholder="Booking types"
            options={BOOKING_TYPES.map((t) => ({ key: t, value: t, text: t }))}
            name={`${name_text} - set booking types `}
            onSelect={async (v) =>
              upd_res(
                await answer_of(user_admin_model.edit_user_booking_types(uid, (v as string[]).map(String))),
                row,
                "Change booking types",
              )
            }
            onClear={async () =>
              upd_res(
                await answer_of(user_admin_model.edit_user_booking_types(uid, null)),
                row,
                "Change booking types",
              )
            }
          />
        </div>
      ) : null,
    show_scripts: (_r: unknown, f: DataFieldDesc) => {
      // Missing or non-numeric counts become 0, so they cannot show as NaN.
      const count = Number(row[text(f.jpath)]) || 0;
      const total = Number(row[text(f.jpath_tot)]) || 0;
      // The total decides whether there is a button: 0 of 10 still shows "0 / 10", 10 of 10 shows
      // "10", and a total of 0 shows nothing.
      if (total <= 0) return null;
      // The `pts_scrs` column lists scripts where this account is the patient; other columns using
      // this control list those filed under `by_uid`.
      const filter = f.jpath === "pts_scrs" ? { pts_uid: uid } : { by_uid: uid };
      return (
        <Button size="compact-xs" variant="default" onClick={() => handlers.show_scripts(row, filter)}>
          {count === total ? String(count) : `${count} / ${total}`}
        </Button>
      );
    },
    start_consult: () => <StartConsultButton row={row} />,
  };

  // Needs an explicit false: a row without an `active` field is not highlighted.
  const warning = row.active !== undefined && row.active === false;
  // The number of cells varies: office rights add two before the actions and one after. Headings
  // for this table have to follow the same rule, or the columns shift.
  return (
    <Table.Tr data-uid={uid} style={warning ? { background: "var(--mantine-color-yellow-1)" } : undefined}>
      <Table.Td>{number}</Table.Td>
      {cols.map((c) => (
        <Table.Td key={String(c.name)}>
          {show_data_field(row, { ...c, funcs: { bool_act } }, null, bool_act, custom)}
        </Table.Td>
      ))}
      {office ? (
        <>
          <Table.Td>
            <FullData row={row} admin={admin} />
          </Table.Td>
          <Table.Td>
            <MfaCell row={row} upd_res={upd_res} />
          </Table.Td>
        </>
      ) : null}
      <Table.Td>
        <Actions row={row} kind={kind} office={office} root={root} handlers={handlers} />
      </Table.Td>
      {office ? (
        <Table.Td>
          <MoreMenu row={row} root={root} reload={reload} />
        </Table.Td>
      ) : null}
    </Table.Tr>
  );
}

/**
 * Two buttons share one window, and `open` says whether it shows the row as loaded or the sign-in
 * record fetched on demand.
 */
function FullData({ row, admin }: { row: Rec; admin: boolean }) {
  const [open, set_open] = useState<"row" | "auth" | null>(null);
  // Undefined means not fetched yet and shows the loader; a failed fetch arrives as an answer and
  // is shown as text.
  const [auth, set_auth] = useState<unknown>(undefined);
  const uid = text(row.uid);
  const open_auth = () => {
    set_open("auth");
    // Once an answer is held, opening the window again shows it without another call, for as long
    // as this row stays mounted.
    if (auth === undefined) void answer_of(user_admin_model.auth_user_uid(uid)).then((a) => set_auth(a));
  };
  return (
    <Group gap={4} wrap="nowrap">
      <Button
        size="compact-xs"
        variant="default"
        aria-label="The whole record"
        onClick={() => set_open("row")}
      >
        <Icon name="add" size={14} />
      </Button>
      <Button size="compact-xs" variant="default" aria-label="The sign-in record" onClick={open_auth}>
        <Icon name="at" size={14} />
      </Button>
      {admin ? <ServCommsPopup by_ref="uid" ref_id={uid} /> : null}
      <Modal opened={open !== null} onClose={() => set_open(null)} size="80%" title={row_email(row)}>
        {open === "row" ? <JsonTree value={row} levels={2} /> : null}
        {open === "auth" ? (
          auth === undefined ? (
            <Loader size="sm" />
          ) : (
            <pre data-testid="auth-record">{JSON.stringify(auth, null, 4)}</pre>
          )
        ) : null}
      </Modal>
    </Group>
  );
}

/**
 * Shows one of the second-factor states that `mfa_state` works out from the row, and offers the
 * actions that fit: removing factors when enrolled, extending the grace period when blocked.
 */
function MfaCell({ row, upd_res }: { row: Rec; upd_res: UserRowHandlers["upd_res"] }) {
  const [open, set_open] = useState(false);
  const uid = text(row.uid);
  // The current time is passed at each drawing, so the state and the days left are as of the last
  // drawing; no timer refreshes them.
  const state = mfa_state(row, Date.now());
  // Undefined when the row has no `auth` or no factors, hence the empty list used where the
  // factors are drawn.
  const factors = rec(rec(row.auth).multiFactor).enrolledFactors as Rec[] | undefined;

  // One routine for both remove buttons. `extend` alters the question, the call and the reported
  // action together, so what was confirmed matches what is sent.
  const remove = async (f: Rec, extend: boolean) => {
    const what = `Remove ${text(f.displayName)} authentication method ${text(f.phoneNumber)}`;
    const title = extend ? `${what} and extend grace period to tomorrow.` : `${what}.`;
    if ((await app.confirm(title, "Are you sure?")) !== "yes") return;
    // Identifies the factor by its own `uid`, next to the account's `uid`; the two must not be
    // swapped.
    const answer = await answer_of(user_admin_model.delete_factor(uid, text(f.uid), extend));
    upd_res(answer, row, extend ? "MFA removed, grace extended" : "MFA removed");
  };
  const extend = async () => {
    const content = `Extend MFA grace period to tomorrow for ${fl_name(row)}, ${row_email(row)}.`;
    if ((await app.confirm(content, "Are you sure?")) !== "yes") return;
    upd_res(await answer_of(user_admin_model.extend_grace(uid)), row, "MFA grace extended");
  };

  // Kinds without a case of their own fall to the default and read "None".
  switch (state.kind) {
    case "enrolled":
      return (
        <>
          <Button size="compact-xs" color="violet" onClick={() => set_open(true)}>
            Edit MFA
          </Button>
          <Modal opened={open} onClose={() => set_open(false)} title="Additional Authentication Methods">
            {(factors ?? []).map((f) => (
              <Group key={text(f.uid)} gap="xs" my={4}>
                {text(f.displayName)} {text(f.phoneNumber)}
                <Button size="compact-xs" color="grape" onClick={() => void remove(f, true)}>
                  Remove and allow until tomorrow
                </Button>
                <Button size="compact-xs" color="red" onClick={() => void remove(f, false)}>
                  Remove MFA
                </Button>
              </Group>
            ))}
          </Modal>
        </>
      );
    case "grace":
      return (
        <span data-testid="mfa-cell">
          <Icon name="unlock" color="yellow" label="No MFA, in grace period" /> {state.days}d
        </span>
      );
    case "blocked":
      return (
        <span data-testid="mfa-cell">
          <Icon name="ban" color="red" label="No MFA, user blocked" />
          <Button size="compact-xs" color="olive" onClick={() => void extend()}>
            Extend
          </Button>
        </span>
      );
    case "not_signed_in":
      return (
        <span data-testid="mfa-cell">
          <Icon name="user outline" label="No MFA, user not logged in" />
          <Icon name="warning" />
        </span>
      );
    default:
      return <span data-testid="mfa-cell">None</span>;
  }
}

/**
 * The buttons that act on the account, with the two edit panels in one shared window. Which
 * buttons appear depends on the operator's kind, on office and root rights and on the account
 * itself.
 */
function Actions({
  row,
  kind,
  office,
  root,
  handlers,
}: {
  row: Rec;
  kind: OperatorKind;
  office: boolean;
  root: boolean;
  handlers: UserRowHandlers;
}) {
  // The panels are drawn only while their name is set here, so closing the window discards what
  // was typed and opening it starts afresh.
  const [dialog, set_dialog] = useState<"profile" | "auth" | null>(null);
  const [impers_busy, set_impers_busy] = useState(false);
  const navigate = useNavigate();
  const uid = text(row.uid);
  // Looks at the first sign-in provider in the list; "Edit Auth Details" is offered when that is
  // "password". A row without the list gives undefined and no button.
  const first_provider = Array.isArray(row.providerData) ? rec(row.providerData[0]).providerId : undefined;
  // A profile with a parent counts as family, and the impersonate button is withheld for it even
  // from root.
  const family = !!rec(row.prof).par;

  const archive = async () => {
    const title = `Archive user ${fl_name(row)} (${row_email(row)})?`;
    const content =
      "The user will no longer be able to login with current details or use organisation account.";
    // Waits for an explicit "yes"; any other answer leaves the account as it is.
    if ((await app.confirm(title, content)) !== "yes") return;
    handlers.upd_res(await answer_of(user_admin_model.archive_user(uid)), row, "Archive user");
  };

  // Swaps the current session for the chosen account's: asks the backend for two tokens, keeps the
  // one for coming back, signs in with the other and then goes to the home page.
  const impersonate = async () => {
    if (!window.confirm(`Impersonate ${fl_name(row)}. Are you sure?`)) return;
    set_impers_busy(true);
    try {
      const answer = await answer_of(user_admin_model.impers(uid));
      // Both tokens must be texts before anything changes: without the second there would be no
      // way back to the operator's own session.
      if (
        answer.res !== "ok" ||
        typeof answer.token !== "string" ||
        typeof answer.goback_token !== "string"
      ) {
        handlers.upd_res(answer, row, "Impersonate");
        return;
      }
      // Stored before signing in, so it is already in place when the session changes; a refused
      // sign-in removes it again below.
      app.state.goback_token = answer.goback_token;
      const signed = await auth_facade.signInWithCustomToken(answer.token);
      // Success is exactly `true`; any other result is taken as the reason and shown as the error
      // text.
      if (signed !== true) {
        delete app.state.goback_token;
        handlers.upd_res({ res: "err", err_msg: String(signed) }, row, "Impersonate");
        return;
      }
      // The move to the home page comes one second after the sign-in. The busy mark does not wait
      // for it, because `finally` runs as soon as the timer is set.
      setTimeout(() => navigate("/"), 1000);
    } finally {
      set_impers_busy(false);
    }
  };

  return (
    <Group gap={4} wrap="nowrap">
      <Button size="compact-sm" onClick={() => set_dialog("profile")}>
        Edit User
      </Button>
      {kind !== "doc_admin" ? (
        <Button
          size="compact-sm"
          color="yellow"
          leftSection={<Icon name="warning sign" />}
          onClick={() => void archive()}
        >
          Archive
        </Button>
      ) : null}
      {office ? <FlagUserCell row={row} onUpdate={handlers.reload} /> : null}
      {first_provider === "password" ? (
        <Button size="compact-sm" variant="default" onClick={() => set_dialog("auth")}>
          Edit Auth Details
        </Button>
      ) : null}
      {root && !family ? (
        <Button
          size="compact-xs"
          color="red"
          loading={impers_busy}
          aria-label={`Impersonate ${fl_name(row)}`}
          onClick={() => void impersonate()}
        >
          <Icon name="user secret" />
        </Button>
      ) : null}
      <Modal opened={dialog !== null} onClose={() => set_dialog(null)} size={640}>
        {dialog === "profile" ? <AdminUserProfile user={row} onChange={handlers.reload} /> : null}
        {dialog === "auth" ? <UserEditModal user={row} /> : null}
      </Modal>
    </Group>
  );
}

/**
 * The less common actions. Unlike the row's other controls, they show their own messages instead
 * of using `upd_res`, and those that change the account's record then reload the list whether the
 * call worked or not.
 */
function MoreMenu({ row, root, reload }: { row: Rec; root: boolean; reload: () => void }) {
  const uid = text(row.uid);
  const email = row_email(row);
  const who = `${fl_name(row)} ${email}`;
  const H = "Users Admin";

  const search_recs = async () => {
    const a = await answer_of(user_admin_model.search_pts_recs(uid));
    // False stands for a failed call and a number for the scripts found. The message is marked
    // positive from 1 upwards; 0 and false are shown without a mark.
    const n = a.res === "ok" ? a.count : false;
    message(
      H,
      `Found and updated ${String(n)} script records for pts :: ${who}`,
      said(n) ? "positive" : undefined,
    );
    reload();
  };
  // Hands the linked details to the application's popup through an event; nothing is fetched or
  // changed.
  const view_tallyway = () =>
    app.trigger(EVENTS.SHOW_POPUP, {
      pt: "cx_txt",
      token: row.tallyway,
      txt: `Tallyway Details for ${email}`,
      pn: "tallyway-details",
      size: "tiny",
    });
  const unlink_tallyway = async () => {
    if (!window.confirm("Are you sure you want to unlink Tallyway from this user?")) return;
    // Uses the same `fro` and `to` shape as a profile save, written by hand for one field; null in
    // `to` clears the link.
    const a = await answer_of(
      user_admin_model.upd_user_prof({
        uid,
        prof_diff: { fro: { tallyway: row.tallyway }, to: { tallyway: null } },
      }),
    );
    message(
      H,
      a.res === "ok" ? "Tallyway unlinked" : `ERROR :: ${text(a.err_msg)}`,
      a.res === "ok" ? "positive" : "negative",
    );
    reload();
  };
  // Shows a first message at once, as the check may take a while, and a second with the outcome.
  // The list is not reloaded.
  const verify_medicare = async () => {
    message("Verifying Medicare", "Verifying user medicare details...");
    // Has its own catch because this answer carries its reason in `message`, where `answer_of`
    // would put it in `err_msg` and the text below would be empty.
    const a = (await medicare_model.medicare_verify({ uid, check: true }).catch((e: unknown) => ({
      res: "err",
      message: String(e),
    }))) as Rec;
    if (a.res === "ok") message("Medicare Verification", "Medicare verified", "positive");
    else message("Medicare Verification", `Medicare verification failed - ${text(a.message)}`, "negative");
  };
  const verify_user = async () => {
    if (!window.confirm("Are you sure you want to set the user as verified?")) return;
    const a = await answer_of(user_admin_model.verify(uid));
    message(
      H,
      a.res === "ok" ? "User verification completed" : `ERROR :: ${text(a.err_msg)}`,
      a.res === "ok" ? "positive" : "negative",
    );
    reload();
  };
  // Ends the account's ability to renew its session. An access token already handed out stays good
  // until it expires, which is why the question speaks of the next hour.
  const revoke = async () => {
    const ok = window.confirm(
      `Are you sure you want to Revoke Auth refresh tokens for user ||${who}||? User will be logged out in next hour.`,
    );
    if (!ok) return;
    const a = await answer_of(user_admin_model.auth_rvk_tok(uid, email));
    // The backend's own `revoked` value is shown, so an "ok" that revoked nothing is marked
    // negative, just like a failed call.
    const v = a.res === "ok" ? a.revoked : false;
    message(
      H,
      `User access token revoked -${String(v)}- for usr :: ${who}`,
      said(v) ? "positive" : "negative",
    );
    reload();
  };
  // Root's deletion of the account record. The uid and e-mail are both sent, and the question
  // names the person, because the loss is permanent.
  const del_rec = async () => {
    const ok = window.confirm(
      `Are you sure you want to delete user ||${who}||? All user account data will be lost forever.`,
    );
    if (!ok) return;
    const a = await answer_of(user_admin_model.del_usr_rec(uid, email));
    // A failed call and an "ok" that deleted nothing both lead to a message without the positive
    // mark.
    const v = a.res === "ok" ? a.deleted : false;
    message(H, `Found and deleted -${String(v)}- record for pts :: ${who}`, said(v) ? "positive" : undefined);
    reload();
  };

  // The Tallyway entries appear for a row that has a link, and revoking and deleting for root; the
  // other entries are there for whoever gets the menu.
  return (
    <Menu position="left-start" withinPortal>
      <Menu.Target>
        <Button size="compact-xs" variant="subtle" aria-label={`More for ${email}`}>
          ...
        </Button>
      </Menu.Target>
      <Menu.Dropdown>
        <Menu.Item leftSection={<Icon name="search plus" color="green" />} onClick={() => void search_recs()}>
          Search+assign scripts history
        </Menu.Item>
        {row.tallyway ? (
          <>
            <Menu.Divider />
            <Menu.Item
              leftSection={<Icon name="question circle outline" color="blue" />}
              onClick={view_tallyway}
            >
              View Linked Tallyway Details
            </Menu.Item>
            <Menu.Item
              leftSection={<Icon name="unlink" color="orange" />}
              onClick={() => void unlink_tallyway()}
            >
              Unlink Tallyway
            </Menu.Item>
          </>
        ) : null}
        <Menu.Divider />
        <Menu.Item
          leftSection={<Icon name="check circle" color="green" />}
          onClick={() => void verify_medicare()}
        >
          Verify Medicare
        </Menu.Item>
        <Menu.Divider />
        <Menu.Item leftSection={<Icon name="check" color="yellow" />} onClick={() => void verify_user()}>
          Verify User
        </Menu.Item>
        {root ? (
          <>
            <Menu.Divider />
            <Menu.Item leftSection={<Icon name="redo" color="yellow" />} onClick={() => void revoke()}>
              Revoke Auth refresh tokens
            </Menu.Item>
            <Menu.Divider />
            <Menu.Item leftSection={<Icon name="warning sign" color="red" />} onClick={() => void del_rec()}>
              !!! Delete user record !!!
            </Menu.Item>
          </>
        ) : null}
      </Menu.Dropdown>
    </Menu>
  );
}
