// The organisation panel's "Functions": lists of the open organisation's subtree as plain text to copy.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import { Button, Divider, Group, Loader, Modal, Stack, Title } from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Icon } from "../../ui/Icon";
import {
  emails_text,
  key_lists,
  orgs_csv,
  roles_text,
  type TreeOrg,
  type TreeUser,
  users_csv,
} from "./org_exports";
import { orgs_admin } from "./orgs_admin_model";

/**
 * The kind decides both where the data comes from and how it is written out: three kinds share one
 * list of users, the other two load their own data in `ListBody`.
 */
type ListKind = "emails" | "roles" | "users_csv" | "orgs_csv" | "keys";

const LISTS: { kind: ListKind; button: string; title: string; ico: string }[] = [
  { kind: "emails", button: "View tree users email list", title: "tree users email list", ico: "mail" },
  { kind: "roles", button: "View tree users role list", title: "tree users role list", ico: "list" },
  { kind: "users_csv", button: "View tree users csv list", title: "tree users csv list", ico: "list" },
  {
    kind: "orgs_csv",
    button: "View tree orgs and contacts csv list",
    title: "tree orgs and contacts csv list",
    ico: "list",
  },
  {
    kind: "keys",
    button: "View tree orgs, oids, and onums list",
    title: "tree orgs, oids, and onums list",
    ico: "list",
  },
];

/**
 * An answer that is not an array, such as an error object, becomes an empty list. The comma in
 * <T,> keeps the parser from reading it as a JSX tag.
 */
const as_list = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/**
 * "pre-wrap" keeps the text's own line breaks and still wraps long lines to the window.
 */
const pre = (text: string) => (
  <pre data-testid="org-list-text" style={{ whiteSpace: "pre-wrap", margin: 0 }}>
    {text}
  </pre>
);

/**
 * The user lists are formatted from the `users` prop; the organisation lists are fetched here and
 * kept as ready-made nodes.
 */
function ListBody({ kind, oid, users }: { kind: ListKind; oid: string; users: TreeUser[] | null }) {
  const [other, set_other] = useState<ReactNode>(null);
  // Kept apart from `other`, because null there can mean both "not loaded yet" and "failed".
  const [done, set_done] = useState(false);
  useEffect(() => {
    if (kind !== "orgs_csv" && kind !== "keys") return;
    let live = true;
    // Both branches end in a promise of a node, so one chain below handles them. `tree_cont` is
    // called without an `oid`, which goes to `orgs_csv` instead; `orgs_sub_org` takes it in the
    // request.
    const load =
      kind === "orgs_csv"
        ? orgs_admin.tree_cont().then((a) =>
            orgs_csv(as_list<TreeOrg>(a.tree), oid).map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the lines are a fixed text
              <div key={i} data-testid="org-csv-line">
                {line}
              </div>
            )),
          )
        : orgs_admin.orgs_sub_org(oid).then((a) => {
            // One array feeds the two key lists and the full JSON below them, so they describe the
            // same organisations.
            const orgs = as_list<TreeOrg>(a);
            const lists = key_lists(orgs);
            return (
              <>
                <div>oids:</div>
                <div data-testid="org-oids">{lists.oids}</div>
                <Divider my="xs" />
                <div>onums:</div>
                <div data-testid="org-onums">{lists.onums}</div>
                <Divider my="xs" />
                {pre(JSON.stringify(orgs, null, 4))}
              </>
            );
          });
    // The content is set before `done`, so the loader gives way to the finished list. A failure
    // also sets `done` and leaves the body empty instead of spinning on.
    load
      .then((node) => live && set_other(node))
      .catch(() => live && set_other(null))
      .finally(() => live && set_done(true));
    // An answer that arrives after the window closes or the kind changes is ignored.
    return () => {
      live = false;
    };
  }, [kind, oid]);

  if (kind === "orgs_csv" || kind === "keys") return done ? other : <Loader size="sm" />;
  // Null means no user load has ended yet; an empty array counts as loaded and is formatted like
  // other lists.
  if (!users) return <Loader size="sm" />;
  if (kind === "emails") return pre(emails_text(users));
  if (kind === "roles") return pre(roles_text(users));
  // The only kind left at this point is "users_csv".
  return pre(users_csv(users));
}

export function OrgFunctions({ oid }: { oid: string }) {
  // Holds the whole `LISTS` entry, giving the window its title and the body its kind; null closes
  // the window. Closing unmounts `ListBody`, so an organisation list is fetched again at the next
  // opening.
  const [shown, set_shown] = useState<(typeof LISTS)[number] | null>(null);
  // one list of the subtree's users for the three user views: the last loaded shows until the new one
  const [users, set_users] = useState<TreeUser[] | null>(null);
  // Numbers the user loads so that only the newest may set state. A ref suits this because
  // changing it needs no render.
  const asked = useRef(0);

  const open = (l: (typeof LISTS)[number]) => {
    // The window opens before the data arrives and shows a loader, or the users loaded earlier, in
    // the meantime.
    set_shown(l);
    if (l.kind === "orgs_csv" || l.kind === "keys") return;
    // If the email list starts load 1 and the role list load 2, a late answer to load 1 finds the
    // counter at 2 and is dropped, on success and on failure alike.
    const mine = ++asked.current;
    orgs_admin.users_sub_org(oid).then(
      (a) => mine === asked.current && set_users(as_list<TreeUser>(a)),
      // a failed load ends the wait with what was there, or nothing
      () => mine === asked.current && set_users((u) => u ?? []),
    );
  };

  return (
    <Stack gap="xs">
      <Title order={4}>Functions</Title>
      <Group gap="xs">
        {LISTS.map((l) => (
          <Button key={l.kind} variant="light" leftSection={<Icon name={l.ico} />} onClick={() => open(l)}>
            {l.button}
          </Button>
        ))}
      </Group>
      {shown && (
        <Modal
          opened
          onClose={() => set_shown(null)}
          size="90%"
          title={
            <span>
              <Icon name="box" /> {shown.title}
            </span>
          }
        >
          <div style={{ height: "80vh", overflow: "auto" }}>
            <ListBody kind={shown.kind} oid={oid} users={users} />
          </div>
        </Modal>
      )}
    </Stack>
  );
}
