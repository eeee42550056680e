// All profiles of an account: the chosen one shown as texts or in the profile editor, the choice of another,
// the list of family profiles in a dialog, and a second dialog that adds or edits one. The editor and the
// drop-down are handed in, so a page that shows only the texts at first need not load them with it.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Input.css";
import { Button, Group, Paper, type SelectProps, Stack, Text } from "@mantine/core";
import IconEdit from "@tabler/icons-react/icons/IconEdit";
import IconFirstAidKit from "@tabler/icons-react/icons/IconFirstAidKit";
import IconUsers from "@tabler/icons-react/icons/IconUsers";
import { type ComponentType, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import type { ProfRecord } from "../core/records";
import type { FieldValues, UniFieldDesc } from "../ui/forms/field_descriptor";
import { Icon } from "../ui/Icon";
import { provide_icons } from "../ui/icon_loader";
import { LazyModal, want_dialog } from "./LazyModal";
import type { ProfileEditFormProps, ProfileSaveAnswer } from "./ProfileEditForm";
import { ProfileReadOnly } from "./ProfileView";
import {
  edition_has_family,
  is_new_family,
  is_verified,
  new_family_profile,
  prof_name,
  with_derived,
} from "./profile_edit";
import { user_model } from "./user_model";

export interface FamilyProfilesProps {
  /** The profiles to manage; when given, followed as passed, and updates of the user are ignored. */
  profiles?: ProfRecord[] | null;
  /** Index of the shown profile. */
  active?: number;
  canSelect?: boolean;
  onSelect?: (profile: ProfRecord, index: number) => void;
  canBrowse?: boolean;
  canDisplayProfile?: boolean;
  canEditDisplayProfile?: boolean;
  /** The request form's variant. */
  medForm?: boolean;
  requireAddress?: boolean;
  showErrors?: boolean;
  need_ihi?: boolean;
  fields?: readonly UniFieldDesc[] | null;
  shouldInlineEdit?: boolean;
  /** No "Edit" for the main profile in the profiles dialog. */
  disableParentEdit?: boolean;
  /** Gets the answer's profile after a successful save. */
  onNewProfiles?: (profile: ProfRecord) => void;
  /** Called after the list was refreshed from the signed-in user. */
  onRefreshProfiles?: () => void;
  /** Draws "Edit" as the primary button. */
  acc_must_verif?: boolean;
  /** The browser's autocomplete setting of the edit dialog's form. */
  autocomplete?: string;
  children?: ReactNode;
}

export interface FamilyProfilesParts {
  /** The profile editor; null while it is loading. */
  Editor: ComponentType<ProfileEditFormProps> | null;
  /** The profiles' drop-down; null while it is loading. */
  Select: ComponentType<SelectProps> | null;
  /** The person reaches for a control that leads to the editor, or a part missing is to be drawn. */
  onWant?: () => void;
}

// The buttons' drawings come with this code, so that they are drawn at once, without the whole icon table.
provide_icons({ users: IconUsers, edit: IconEdit, medkit: IconFirstAidKit });

const MODAL = { modal: "family_profiles" };
/** The drop-down's list exists only while open. */
const CLOSED_LIST = { keepMounted: false };
/** The dialogs' close icon, named for those who cannot see it. */
const CLOSE_BUTTON = { "aria-label": "Close" };

const own_profiles = (): ProfRecord[] => [...(app.user.profs ?? [])];

export function FamilyProfilesFrame({
  Editor,
  Select,
  onWant,
  profiles,
  active = 0,
  canSelect = false,
  onSelect,
  canBrowse = true,
  canDisplayProfile = true,
  canEditDisplayProfile = true,
  medForm = false,
  requireAddress = false,
  showErrors = false,
  need_ihi,
  fields,
  shouldInlineEdit,
  disableParentEdit,
  onNewProfiles,
  onRefreshProfiles,
  acc_must_verif,
  autocomplete,
  children,
}: FamilyProfilesProps & FamilyProfilesParts) {
  const [own, set_own] = useState<ProfRecord[]>(own_profiles);
  const [browsing, set_browsing] = useState(false);
  const [editing, set_editing] = useState<ProfRecord | null>(null);
  const follows_user = !profiles;
  const list = profiles ?? own;

  // The latest callback, for the subscription made once.
  const on_refresh = useRef(onRefreshProfiles);
  on_refresh.current = onRefreshProfiles;
  const alive = useRef(true);
  const refresh = () => {
    if (!alive.current) return;
    set_own(own_profiles());
    on_refresh.current?.();
  };
  const refresh_ref = useRef(refresh);
  refresh_ref.current = refresh;

  useEffect(() => {
    if (!follows_user) return;
    alive.current = true;
    const on_upd = (reason?: string) => {
      if (reason === "ProfileUpdated") refresh_ref.current();
    };
    app.on(EVENTS.USER_UPD, on_upd);
    return () => {
      alive.current = false;
      app.off(EVENTS.USER_UPD, on_upd);
    };
  }, [follows_user]);

  const entry = list[active];
  const shown = useMemo(() => (entry ? with_derived(entry) : null), [entry]);
  const selecting = canDisplayProfile && canSelect && list.length > 1;
  const wants_editor = !!editing || (!!shouldInlineEdit && canDisplayProfile && !!shown);
  const missing = (wants_editor && !Editor) || (selecting && !Select);
  const on_want = useRef(onWant);
  on_want.current = onWant;
  useEffect(() => {
    if (missing) on_want.current?.();
  }, [missing]);
  /** What leads to a dialog and the editor starts their load on the person's first move towards it. */
  const reach_for = () => {
    want_dialog();
    on_want.current?.();
  };
  const reach = { onPointerEnter: reach_for, onPointerDown: reach_for, onFocus: reach_for };

  if (!list || list.length === 0) return null;

  const select = (i: number) => {
    const p = list[i];
    if (p) onSelect?.(p, i);
    set_browsing(false);
  };

  const open_browse = () => {
    set_browsing(true);
    datalayer_events.log("modal", "modal_open", MODAL);
  };

  const save = async (values: FieldValues): Promise<ProfileSaveAnswer> => {
    const target = editing ?? shown ?? {};
    const uid = target.uid as string | undefined;
    const parent = target.parent as string | undefined;
    const base = target.uid ? target : {};
    const saving = user_model.save_prof({ uid, parent, ...values }, null, base);
    datalayer_events.log("profile", "profile", { update_type: is_new_family(editing) ? "added" : "updated" });
    const answer = await saving;
    if (answer?.res === "ok") {
      set_editing(null);
      const profile = answer.profile;
      if (profile && typeof profile === "object") onNewProfiles?.(profile as ProfRecord);
      if (follows_user) refresh();
    }
    return answer;
  };

  // The request form offers adding a profile; elsewhere the family profiles, in the editions that have them.
  const profiles_button = medForm ? (
    <Button fullWidth variant="default" onClick={open_browse} {...reach}>
      Add Profile
    </Button>
  ) : edition_has_family() ? (
    <Button color="green" leftSection={<Icon name="users" />} onClick={open_browse} {...reach}>
      Family Profiles
    </Button>
  ) : null;

  return (
    <Stack gap="sm" className="family-profiles">
      {canDisplayProfile ? (
        <>
          {selecting && Select ? (
            <Stack gap={4}>
              <Text fw={600}>Select a Profile</Text>
              <Group gap="sm" align="flex-end" wrap="nowrap">
                <Select
                  aria-label="Select a Profile"
                  data-testid="profile-select"
                  style={{ flex: 1 }}
                  allowDeselect={false}
                  // the closed list is not kept in the page: placing it beside its input on every
                  // drawing of the form around it costs a style pass nobody sees
                  comboboxProps={CLOSED_LIST}
                  value={String(active)}
                  data={list.map((p, i) => ({ value: String(i), label: prof_name(p) || `Profile ${i + 1}` }))}
                  renderOption={({ option }) => {
                    const p = list[Number(option.value)];
                    return (
                      <div>
                        <Text size="sm">{option.label}</Text>
                        <Text size="xs" c="dimmed">
                          {typeof p?.desc === "string" && p.desc !== "" ? p.desc : "Main Profile"}
                        </Text>
                      </div>
                    );
                  }}
                  onChange={(v) => {
                    if (v !== null) select(Number(v));
                  }}
                />
                {canBrowse ? profiles_button : null}
              </Group>
            </Stack>
          ) : null}
          {shown && shouldInlineEdit ? (
            Editor ? (
              <Editor
                data={shown}
                edit
                shouldInlineEdit
                fields={fields}
                requireAddress={requireAddress}
                showErrors={showErrors}
                need_ihi={need_ihi}
                onUpdate={save}
              />
            ) : null
          ) : shown ? (
            <ProfileReadOnly
              data={shown}
              fields={fields}
              requireAddress={requireAddress}
              need_ihi={need_ihi}
            />
          ) : null}
        </>
      ) : null}
      <Group gap="sm">
        {canEditDisplayProfile && canDisplayProfile && !shouldInlineEdit && shown ? (
          <Button
            variant={acc_must_verif ? "filled" : "default"}
            leftSection={<Icon name="edit" />}
            onClick={() => set_editing(shown)}
            {...reach}
          >
            Edit
          </Button>
        ) : null}
        {/* beside the drop-down while there is one */}
        {canBrowse && !medForm && !selecting ? profiles_button : null}
        {canDisplayProfile && !medForm ? (
          <Button
            color="green"
            leftSection={<Icon name="medkit" />}
            onClick={() =>
              app.trigger(EVENTS.SHOW_POPUP, {
                txt: "Select Your Chronic Conditions",
                pn: "chro-cond",
                noCloseBtn: true,
                cst_modal: true,
              })
            }
          >
            My Conditions
          </Button>
        ) : null}
        {children}
      </Group>

      <LazyModal
        opened={browsing}
        onClose={() => set_browsing(false)}
        closeButtonProps={CLOSE_BUTTON}
        size="lg"
        title={
          <Group gap="md" align="center">
            <Button
              size="xs"
              color="green"
              leftSection={<Icon name="add user" />}
              onClick={() => set_editing(new_family_profile(list[0]))}
            >
              Add Profile
            </Button>
            <div>
              <Text fw={700}>Profiles</Text>
              <Text size="xs" c="dimmed">
                Manage your family profiles
              </Text>
            </div>
          </Group>
        }
      >
        <Stack gap="xs" data-testid="profiles-list">
          {list.map((p, i) => (
            <Paper
              key={typeof p.uid === "string" ? p.uid : `at-${i}`}
              withBorder
              p="sm"
              bg={i === active ? "green.0" : undefined}
              data-testid="profile-entry"
              data-active={i === active || undefined}
            >
              <Group justify="space-between" wrap="nowrap">
                <div>
                  <Group gap={6}>
                    <Text fw={600}>{prof_name(p)}</Text>
                    {is_verified(p) ? (
                      <Group gap={2}>
                        <Icon name="star" color="var(--mantine-color-yellow-6)" />
                        <Text size="sm">Verified Account</Text>
                      </Group>
                    ) : null}
                  </Group>
                  <Text size="sm" c="dimmed">
                    {i === 0 ? "Primary Profile" : typeof p.desc === "string" ? p.desc : ""}
                  </Text>
                </div>
                <Group gap="xs" wrap="nowrap">
                  {canSelect ? (
                    <Button size="xs" disabled={i === active} onClick={() => select(i)}>
                      {i === active ? "Selected" : "Select"}
                    </Button>
                  ) : null}
                  {i === 0 && disableParentEdit ? null : (
                    <Button size="xs" variant="default" onClick={() => set_editing(with_derived(p))}>
                      Edit
                    </Button>
                  )}
                </Group>
              </Group>
            </Paper>
          ))}
        </Stack>
      </LazyModal>

      <LazyModal
        opened={!!editing}
        onClose={() => {
          set_editing(null);
          datalayer_events.log("modal", "modal_close", MODAL);
        }}
        closeButtonProps={CLOSE_BUTTON}
        size="lg"
        title={<Text fw={700}>{is_new_family(editing) ? "New Profile" : "Edit Profile"}</Text>}
      >
        {editing && Editor ? (
          <Editor
            data={editing}
            fields={fields}
            requireAddress={requireAddress}
            showErrors={showErrors}
            autocomplete={autocomplete}
            focusFirst
            onUpdate={save}
            onCancel={() => set_editing(null)}
          />
        ) : null}
      </LazyModal>
    </Stack>
  );
}
