// The one form through which doctors enter the service: applicants file an onboarding request, staff
// create doctors, edit them and move them out of the onboarding group. The form writes nothing itself:
// the signature goes to the signature store and the rest to the doctor onboarding service.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Title.css";
import {
  Alert,
  Anchor,
  Box,
  Button,
  Checkbox,
  Group,
  LoadingOverlay,
  Modal,
  Stack,
  Text,
  Title,
} from "@mantine/core";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { doc_model } from "../../accounts/doc_model";
import { docs_model, type FlatCatEntry } from "../../accounts/docs_model";
import { DEFAULT_PRACTICE_DETAILS } from "../../config/later_settings";
import { app } from "../../core/app";
import { useNavigate } from "../../core/router";
import { use_profiles, use_user } from "../../core/user_hooks";
import { type CaptchaHandle, CaptchaWidget } from "../../platform/captcha";
import type { FieldValues, UniFieldDesc } from "../../ui/forms/field_descriptor";
import { UniForm } from "../../ui/forms/UniForm";
import { UniFormField } from "../../ui/forms/UniFormField";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { Icon } from "../../ui/Icon";
import { store_signature } from "./doc_signature_model";
import {
  as_absolute_url,
  creation_stamp,
  type DuplicateDoc,
  doctor_display_name,
  doctor_page,
  find_duplicates,
  group_of_record,
  join_names,
  save_text,
  signature_file_name,
} from "./doc_signup_logic";
import { SignatureCapture } from "./SignatureCapture";

/**
 * Shown when a failure brings no text of its own.
 */
const OOPS = "Oops! Something went wrong. Please try again later.";
/**
 * Compared with the full `path_name` of a category, so a renamed group drops out of the staff's
 * choice until this list follows.
 */
const STAFF_GROUPS = ["GPs", "Clinics/Cosmetics", "Onboarding"];

/**
 * `doc_id` opens the form on an existing doctor. `mode` "admin" is for use inside an admin screen:
 * it leaves out the headings and the duplicate search and changes the closing message.
 */
export interface DocSignupFormProps {
  mode?: "admin";
  doc_id?: string;
}

/**
 * A drawn signature held back until the form is saved, so a drawing that is abandoned is never
 * uploaded. `comment` holds the doctor's name as it stood when the signature was drawn.
 */
interface PendingSignature {
  comment: string;
  filename: string;
  img: string;
}

/**
 * Shared by each clearing of the signature, so the ref is pointed at a new object on change and
 * this one is never modified.
 */
const NO_SIGNATURE: PendingSignature = { comment: "", filename: "", img: "" };

/**
 * Loads the categories first, then either the doctor named by `doc_id` or the signed-in
 * applicant's prefill data. Edits pass through on_change and on_update, and save uploads a new
 * signature before sending the rest. Staff and applicants share the form: `onboards` decides the
 * groups, the extra fields and who sets the group.
 */
export function DocSignupForm({ mode, doc_id }: DocSignupFormProps) {
  const navigate = useNavigate();
  const user = use_user();
  const [prof] = use_profiles();
  const onboards = app.acl.can_onboard_doc;
  const signed_in = !!user?.user_in;
  const is_admin = app.acl.is_admin;

  const [flat, set_flat] = useState<Record<string, FlatCatEntry>>({});
  // The key of the Onboarding group within `flat`, empty when the categories could not be read or
  // hold no such group.
  const [onboarding, set_onboarding] = useState("");
  const [organisation, set_organisation] = useState("");
  const [duplicates, set_duplicates] = useState<DuplicateDoc[]>([]);
  // The doctor being edited and the group it was loaded from; both empty for a new doctor. The
  // group stays as loaded while the form's own value changes, so save can send the old and the new
  // one together.
  const [existing, set_existing] = useState({ doctor: "", group: "" });
  const [prefilled, set_prefilled] = useState<FieldValues | null>(null);
  const [busy, set_busy] = useState(false);
  const [completed, set_completed] = useState(false);
  const [error, set_error] = useState("");
  // Used as the React key of the signature pad: raising it remounts the pad and so discards what
  // was drawn.
  const [sig_key, set_sig_key] = useState(0);
  const form = useRef<UniFormApi>(null);
  // True once the display name was typed or loaded; until then on_update keeps rebuilding it from
  // the first and family names.
  const edited_name = useRef(false);
  const pending_sig = useRef<PendingSignature>(NO_SIGNATURE);
  // Guards against a double submit. A ref changes at once, whereas `busy` is seen only after the
  // next render, so a quick second click could get past it.
  const saving = useRef(false);
  const captcha = useRef<CaptchaHandle>(null);
  // Resets the widget and its token together, so a failed attempt can't be repeated with the token
  // already sent. Admins are given no widget, so nothing is done for them.
  const reset_captcha = useCallback(() => {
    if (app.acl.is_admin) return;
    captcha.current?.reset();
    form.current?.handleInputChange(null, { name: "recaptcha", value: "" });
  }, []);

  // the field set depends on who is signed in
  // biome-ignore lint/correctness/useExhaustiveDependencies: recomputed when the roles change
  const fields = useMemo(() => doc_model.SIGNUP_FIELDS, [onboards, is_admin]);
  const groups = onboards ? STAFF_GROUPS : ["Onboarding"];
  // Starting values for a signed-in applicant. Staff get none, or their own name and contact
  // details would end up in the record of the doctor they are creating.
  const profile_defaults = useMemo((): FieldValues => {
    if (!signed_in || onboards || !prof) return {};
    const p = prof as Record<string, unknown>;
    const first = typeof p.first_name === "string" ? p.first_name : "";
    const last = typeof p.last_name === "string" ? p.last_name : "";
    return {
      firstname: first,
      familyname: last,
      name: doctor_display_name(first, last),
      email: p.email ?? "",
      phone: p.mobile ?? "",
    };
  }, [signed_in, onboards, prof]);
  // Later spreads win: prefill data overrides the profile, which overrides the practice defaults.
  const defaultValues = useMemo(
    (): FieldValues => ({
      ...DEFAULT_PRACTICE_DETAILS,
      ...profile_defaults,
      ...(onboarding ? { group: onboarding_option(flat, onboarding) } : {}),
      ...(prefilled ?? {}),
    }),
    [profile_defaults, prefilled, onboarding, flat],
  );

  // Returns the map as well as storing it, because the state is not visible to the caller until
  // the next render. A failed read gives an empty map instead of a rejection, which leaves the
  // group list empty and `onboarding` blank.
  const load_flat = useCallback(async () => {
    const f = await docs_model
      .get_flat_cats({ refresh: true })
      .catch(() => ({}) as Record<string, FlatCatEntry>);
    set_flat(f);
    const found = Object.entries(f).find(([, e]) => e.t === "g" && e.n === "Onboarding");
    set_onboarding(found ? found[0] : "");
    return f;
  }, []);

  // Accepts a bare key or a path ending in one: "a/b/k1" gives "k1". Only the GPs group sets an
  // organisation; an unknown or empty group clears it. The map is a parameter so that a freshly
  // loaded one can be used.
  const choose_group = useCallback((value: unknown, f: Record<string, FlatCatEntry>) => {
    const key = typeof value === "string" ? value.split("/").pop() : "";
    set_organisation(key && f[key]?.path_name === "GPs" ? "GPs" : "");
  }, []);

  // Turns the form into an edit of the given doctor, from the route or from a click on a possible
  // duplicate. It replaces the form's values and everything kept beside them, so nothing entered
  // for the previous doctor carries over.
  const load_existing = useCallback(
    async (key: string, f: Record<string, FlatCatEntry>) => {
      set_busy(true);
      set_duplicates([]);
      try {
        // A key without a record yields an empty object, so the steps below still run.
        const rec = ((await doc_model.get_record(key, null, { refresh: true })) ?? {}) as FieldValues;
        const group = group_of_record(rec.l);
        form.current?.setVals({ ...rec, group });
        set_existing({ doctor: key, group });
        // A stored name counts as typed, so editing the first or family name won't overwrite it; a
        // record without one gets the automatic name.
        edited_name.current = !!rec.name;
        // A signature drawn before the switch must go, or the next save could attach it to the
        // doctor just loaded.
        pending_sig.current = NO_SIGNATURE;
        set_sig_key((n) => n + 1);
        choose_group(group, f);
        reset_captcha();
      } catch (err) {
        set_error(String(err));
      } finally {
        set_busy(false);
      }
    },
    [choose_group, reset_captcha],
  );

  // Runs for signed-in applicants only, and not again once data has been received, so a later run
  // can't replace it.
  const prefill = useCallback(async () => {
    if (!signed_in || onboards || prefilled) return;
    set_busy(true);
    const data = await docs_model.get_prefill_data();
    if (data) set_prefilled(data);
    set_busy(false);
  }, [signed_in, onboards, prefilled]);

  // on opening and whenever the signed-in user changes
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again for a new user only
  useEffect(() => {
    // Set by the clean-up, so a category load that finishes after the user or `doc_id` has changed
    // does not start filling the form for the old one.
    let gone = false;
    // The categories come first because load_existing needs the map to work out the organisation
    // from the group.
    void load_flat().then((f) => {
      if (gone) return;
      if (doc_id) void load_existing(doc_id, f);
      else void prefill();
    });
    return () => {
      gone = true;
    };
  }, [doc_id, user?.user_in]);

  // Completes the values by writing into the object it receives. The creation stamp is filled only
  // when absent, so an existing doctor keeps the original one.
  const on_update = (values: FieldValues) => {
    if (!edited_name.current) values.name = doctor_display_name(values.firstname, values.familyname);
    if (!values.date_created) values.date_created = creation_stamp();
    // Only staff outside admin mode see possible duplicates; applicants are not shown other
    // doctors' names.
    if (onboards && mode !== "admin")
      set_duplicates(find_duplicates(flat, values.firstname, values.familyname, existing.doctor));
  };
  const on_change = (name: string, value: unknown): FieldValues | undefined => {
    // Emptying the name, or leaving only spaces, turns automatic naming back on.
    if (name === "name") edited_name.current = typeof value === "string" && value.trim() !== "";
    if (name === "group") choose_group(value, flat);
    // The tick and the date move together: ticking stores "No" as the date, and unticking empties
    // it as the date field comes into view.
    if (name === "has_moratorium") return { moratorium_date: value ? "No" : "" };
    return undefined;
  };

  // Receives the drawn image, or an empty text when it is cleared. The form field gets just a file
  // name, which marks the signature as present; the image itself waits in `pending_sig` for save.
  const update_signature = (img: string) => {
    const values = form.current ? (form.current as unknown as { getVal: (n: string) => unknown }) : null;
    // The display name is preferred; if it is blank, the first and family names are joined for the
    // file name and comment.
    const name =
      String(values?.getVal("name") ?? "") ||
      join_names(values?.getVal("firstname"), values?.getVal("familyname"));
    const filename = img ? signature_file_name(name) : "";
    form.current?.handleInputChange(null, { name: "signature", value: filename });
    pending_sig.current = { comment: name, filename, img };
    // Clearing remounts the pad so that the old drawing disappears with the value.
    if (!img) set_sig_key((n) => n + 1);
  };

  // Uploads the signature if there is a new one, adjusts the values and sends them to the
  // onboarding service. Refusals and exceptions both end in the error dialog with the captcha
  // reset, so the user can correct the form and try again.
  const save = async (params: FieldValues) => {
    if (saving.current) return;
    saving.current = true;
    set_busy(true);
    try {
      // A copy, so the adjustments below stay out of the form and a failed attempt leaves it as
      // the user filled it in.
      const values: FieldValues = { ...params, organisation };
      const sig = typeof values.signature === "string" ? values.signature : "";
      // An absolute address means the signature is already stored and is kept. Otherwise the field
      // holds only a file name or nothing: a drawn image is uploaded and its stored location used,
      // and without an image the field is sent empty.
      if (!as_absolute_url(sig)) {
        const p = pending_sig.current;
        values.signature = p.img ? await store_signature(p.img, p.comment, p.filename) : "";
      }
      // An applicant's group is set here whatever the form holds, since the group selector is
      // shown to staff only.
      if (!onboards && onboarding) values.group = onboarding;
      values.provider = doc_model.providerNumberTransformer(values.provider);
      // The tick only steers the form; `moratorium_date` carries its meaning, with "No" for a
      // ticked box.
      delete values.has_moratorium;
      // Empty doctor and group texts go along for a new doctor; for an edit they name the record
      // and the group it was loaded from.
      const answer = await docs_model.doc_signup(values, existing.doctor, existing.group);
      // An explicit "err" outweighs `success`: { res: "ok" } and { success: true } both complete
      // the form, while { res: "err", success: true } does not.
      set_completed(answer.res === "ok" || (answer.res !== "err" && !!answer.success));
      if (answer.res === "err") {
        set_error(typeof answer.err === "string" && answer.err ? answer.err : OOPS);
        reset_captcha();
      } else if (answer.success && answer.doc_id && answer.group) {
        // Goes to the doctor's page only when the answer names both the doctor and the group, as
        // the address is built from the two.
        navigate(doctor_page(answer.group, answer.doc_id));
      }
    } catch (err) {
      // A thrown text is shown as it is, an Error by its message, and anything else as the general
      // apology.
      set_error(typeof err === "string" ? err : err instanceof Error ? err.message : OOPS);
      reset_captcha();
    } finally {
      // Reads the categories again so that the group list and the duplicate search know the doctor
      // just saved. load_flat turns a failed read into an empty map, so the guard and the overlay
      // are still released below.
      await load_flat();
      saving.current = false;
      set_busy(false);
    }
  };

  // Staff editing the doctor from the route get the stored record back. Everyone else gets an
  // empty form for a new doctor, with what is kept outside the form cleared too: the loaded
  // doctor, duplicates, organisation, signature and completed state.
  const reset = () => {
    if (doc_id && onboards) void load_existing(doc_id, flat);
    else {
      set_existing({ doctor: "", group: "" });
      set_duplicates([]);
      set_organisation("");
      set_completed(false);
      edited_name.current = false;
      pending_sig.current = NO_SIGNATURE;
      set_sig_key((n) => n + 1);
      // The tick and "No" are set as a pair here, matching what on_change stores when the box is
      // ticked.
      form.current?.reset({
        ...DEFAULT_PRACTICE_DETAILS,
        ...profile_defaults,
        group: onboarding ? onboarding_option(flat, onboarding) : "",
        has_moratorium: true,
        moratorium_date: "No",
      });
      reset_captcha();
    }
    void load_flat();
  };

  const site = app.runtime?.name ?? "";
  const heading = existing.doctor ? "Edit Doctor Details" : `Doctor Onboarding with ${site}`;

  // A doctor without onboarding rights has nothing to file. The check stands below the hooks,
  // since returning earlier would change their number between renders.
  if (app.acl.is_doc && !onboards) {
    return (
      <Stack p="md">
        {mode !== "admin" && <Title order={2}>{heading}</Title>}
        <Alert color="red" icon={<Icon name="warning sign" />} title="Onboarding Not Available">
          You are already onboarded as a doctor
        </Alert>
      </Stack>
    );
  }

  // Offers the groups this user may choose, each valued as its `l_db` followed by its key. When an
  // existing doctor already sits in another group, Onboarding is disabled, so a doctor can leave
  // that group but not be put back; one still in it keeps the option.
  const group_options = Object.entries(flat)
    .filter(([, e]) => e.t === "g" && groups.includes(e.path_name))
    .map(([key, e]) => ({
      key,
      value: `${e.l_db}${key}`,
      text: e.path_name,
      disabled: !!existing.doctor && key === onboarding && !is_onboarding_path(existing.group, onboarding),
    }));
  // Applicants never see this field and save fills it for them, so for them a missing value must
  // not block the form.
  const group_field: UniFieldDesc = {
    ...fields.group,
    type: "select",
    placeholder: "Select group",
    options: group_options,
    valid_not_required: !onboards,
  };
  // an applicant's signature is required: it goes on every prescription (it stays uneditable as text)
  const sig_field: UniFieldDesc = onboards ? fields.signature : { ...fields.signature, read_only: false };
  // The two adjusted descriptors replace their originals under the same names. UniForm gets the
  // whole set, while the render function below decides which of them are drawn.
  const shown_fields = Object.values({ ...fields, group: group_field, signature: sig_field });

  return (
    <Stack p={mode === "admin" ? 0 : "md"} maw={960}>
      {mode !== "admin" && <Title order={2}>{heading}</Title>}
      {completed ? (
        <Completed
          mode={mode}
          existing={!!existing.doctor}
          site={site}
          onboards={onboards}
          onAnother={reset}
        />
      ) : (
        <Box pos="relative">
          <LoadingOverlay visible={busy} />
          <UniForm
            ref={form}
            fields={shown_fields}
            defaultValues={defaultValues}
            onActForm={(params) => void save(params)}
            onUpdate={on_update}
            onChange={on_change}
            render_children
          >
            {(values, valids, uf) => {
              // Draws one field by name, with optional changes to its descriptor. A name that the
              // current user's field set lacks draws nothing, so the layout below can list fields
              // without checking for them.
              const f = (name: string, more: Partial<UniFieldDesc> = {}) => {
                const fl = name === "group" ? group_field : fields[name];
                return fl ? (
                  <UniFormField fl={{ ...fl, ...more }} values={values} valids={valids} uf_this={uf} />
                ) : null;
              };
              // This and the next value serve the save button's text: whether the doctor is still
              // being onboarded, and whether a group other than the loaded one is now selected.
              const in_onboarding = !!existing.doctor && is_onboarding_path(existing.group, onboarding);
              const other_group = group_of_record(values.group) !== existing.group;
              return (
                <Stack gap="sm">
                  {mode !== "admin" && (
                    <Text>{existing.doctor ? "Edit related details" : "Please provide related details"}</Text>
                  )}
                  {onboards && f("group")}
                  {organisation && (
                    <Text>
                      <b>Organisation</b> {organisation}
                    </Text>
                  )}
                  <Title order={4}>Contact Details</Title>
                  <Group grow align="flex-start">
                    {f("firstname")}
                    {f("familyname")}
                    {f("name")}
                  </Group>
                  {duplicates.length > 0 && (
                    <Alert color="yellow" title="Possible duplicate doctor may already exist">
                      {duplicates.map((d) => (
                        <Anchor
                          key={d.itm_code}
                          component="button"
                          type="button"
                          onClick={() => void load_existing(d.itm_code, flat)}
                        >
                          {d.path_name}
                        </Anchor>
                      ))}
                    </Alert>
                  )}
                  {f("email")}
                  <Group grow align="flex-start">
                    {f("phone")}
                    {onboards && f("pub_phone")}
                    {onboards && f("fax")}
                  </Group>
                  {f("skype")}
                  {onboards && (
                    <>
                      <Title order={4}>Practice Details</Title>
                      <Group grow align="flex-start">
                        {f("practicename")}
                        {f("practiceemail")}
                      </Group>
                      {f("address1")}
                      <Group grow align="flex-start">
                        {f("suburb")}
                        {f("state")}
                        {f("postcode")}
                      </Group>
                      {f("hpio")}
                    </>
                  )}
                  <Title order={4}>Professional Details</Title>
                  <Group grow align="flex-start">
                    {f("hpii")}
                    {f("provider")}
                    {f("prescriber")}
                    {f("prescribertype")}
                  </Group>
                  <Group grow align="flex-start">
                    {f("ahpra")}
                    {f("erx_id")}
                    {f("qualification")}
                  </Group>
                  <Checkbox
                    label={fields.has_moratorium?.label}
                    checked={!!values.has_moratorium}
                    onChange={() =>
                      uf.handleInputChange(null, { name: "has_moratorium", value: !values.has_moratorium })
                    }
                  />
                  {!values.has_moratorium && f("moratorium_date")}
                  {f("signature", { read_only: true })}
                  <SignatureCapture
                    key={sig_key}
                    signature_filepath={as_absolute_url(values.signature) ?? ""}
                    updateSignature={update_signature}
                  />
                  {f("notes")}
                  {!is_admin && (
                    <CaptchaWidget
                      ref={captcha}
                      red={valids?.recaptcha === false}
                      on_solved={(token) => uf.handleInputChange(null, { name: "recaptcha", value: token })}
                      on_failed={() => uf.handleInputChange(null, { name: "recaptcha", value: "" })}
                    />
                  )}
                  <Group>
                    <Button variant="default" onClick={reset}>
                      Reset
                    </Button>
                    <Button color="green" onClick={() => uf.actForm()}>
                      {save_text({
                        can_onboard: onboards,
                        signed_in,
                        existing_doctor: existing.doctor,
                        in_onboarding,
                        other_group_chosen: other_group,
                        prefilled: !!prefilled,
                      })}
                    </Button>
                  </Group>
                  <Invalids valids={valids} />
                </Stack>
              );
            }}
          </UniForm>
        </Box>
      )}
      <Modal
        opened={!!error}
        onClose={() => set_error("")}
        size="sm"
        title={
          <>
            <Icon name="warning sign" /> An error has occurred
          </>
        }
      >
        <Text>{error}</Text>
        <Button mt="md" onClick={() => set_error("")}>
          Got it
        </Button>
      </Modal>
    </Stack>
  );
}

/**
 * Builds the same text as the group options' values, so the select can find its default among
 * them. While the categories lack the key, the bare key is returned.
 */
function onboarding_option(flat: Record<string, FlatCatEntry>, key: string): string {
  const e = flat[key];
  return e ? `${e.l_db}${key}` : key;
}

/**
 * Compares the last part of the path with the key. The test for an empty key matters: an empty
 * group splits to an empty text and would otherwise equal a missing onboarding key.
 */
function is_onboarding_path(group: string, onboarding: string): boolean {
  return !!onboarding && group.split("/").pop() === onboarding;
}

/**
 * One general line above the individually marked fields. The "general" entry is not a field and is
 * left out, so it can't raise the message on its own.
 */
function Invalids({ valids }: { valids: ValidityMap | undefined }) {
  const bad = valids ? Object.entries(valids).filter(([k, ok]) => !ok && k !== "general") : [];
  if (!bad.length) return null;
  return (
    <Text c="red" size="sm" role="alert">
      Please check the marked fields
    </Text>
  );
}

/**
 * Takes the form's place after a successful save. The wording depends on whether a doctor was
 * edited or newly filed, and the button that starts another form is offered to staff only.
 */
function Completed(props: {
  mode?: "admin";
  existing: boolean;
  site: string;
  onboards: boolean;
  onAnother: () => void;
}) {
  if (props.mode === "admin") {
    return (
      <Alert color="green" title="Edit completed">
        Doctor and user account updated. Click to go back to the admin screen.
      </Alert>
    );
  }
  return (
    <Stack>
      <Alert color="green" title="Onboarding completed">
        {props.existing
          ? "Doctor and user account updated"
          : `Thank you for providing your details, the team at ${props.site} will be in touch once your account has been activated`}
      </Alert>
      {props.onboards && (
        <Button w="fit-content" onClick={props.onAnother}>
          Onboard Another Doctor
        </Button>
      )}
    </Stack>
  );
}
