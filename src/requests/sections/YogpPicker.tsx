// The patient's regular doctor: a search of the practitioner directory, or a doctor typed in by hand. The
// choice goes into the form value `yogp`, the wish to have the doctor told into `yogp_want`.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Paper.css";
import {
  Button,
  Checkbox,
  Group,
  Loader,
  Paper,
  Stack,
  Text,
  TextInput,
  UnstyledButton,
} from "@mantine/core";
import { useId, useState } from "react";
import type { FieldValues, UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { UniFormApi, ValidityMap } from "../../ui/forms/uniform_api";
import { Icon } from "../../ui/Icon";
import {
  type ChosenDoctor,
  chosen_from,
  MANUAL_ENTRY,
  type PractitionerAddress,
  use_practitioner_search,
} from "./practitioner_model";

/**
 * Everything but `values` may be left out. Without `uf_this` changes go nowhere, and without
 * `fields` the save box changes only its own tick.
 */
export interface YogpPickerProps {
  /** The form's values; `yogp` and `yogp_want` are read. */
  values: FieldValues;
  /**
   * Only an explicit false for `yogp` marks the search box; null or a missing entry does not.
   */
  valids?: ValidityMap | null;
  /** The form: the picker changes values only through it. */
  uf_this?: UniFormApi | null;
  req_type?: string;
  script_type?: string;
  /** The form's fields by name: the save box sets `update_profile` of `yogp`. */
  fields?: Readonly<Record<string, UniFieldDesc>> | null;
  /**
   * When false, the wish box and the "Change" button go; a chosen doctor is still shown.
   */
  edit?: boolean;
  renderSaveForLater?: boolean;
}

/**
 * Arrays and null are excluded because `typeof` reports "object" for both.
 */
const is_record = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** The wish box's text for the kind of request. */
export function wish_label(req_type?: string, script_type?: string): string {
  // Tested first, so for "paas" the script type has no say in the text.
  if (req_type === "paas")
    return "Yes, I would like to send a copy of this request patient's regular doctor.";
  // Anything other than "docrefr", including no script type, reads as scripts.
  const what = script_type === "docrefr" ? "specialist referrals" : "scripts";
  return `Yes, I would like to send my regular doctor information about any ${what} issued following my consultation`;
}

/**
 * Shows one of three states: nothing but the checkboxes while the wish is off, the chosen doctor's
 * card, or the search with its results and the manual entry. Which one applies is worked out from
 * the form's values at each drawing, so the choice itself is not kept here; only the search and
 * the save tick are local state.
 */
export function YogpPicker({
  values,
  valids,
  uf_this,
  req_type,
  script_type,
  fields,
  edit = true,
  renderSaveForLater = true,
}: YogpPickerProps) {
  const search = use_practitioner_search();
  const [save_for_later, set_save_for_later] = useState(true);
  const search_id = useId();
  const wanted = !!values.yogp_want;
  const yogp = values.yogp;
  // An empty object means no choice, since that is what `choose({})` leaves behind. With content
  // the value is cast and not checked field by field.
  const chosen = is_record(yogp) && Object.keys(yogp).length > 0 ? (yogp as ChosenDoctor) : null;
  const invalid = !!valids && valids.yogp === false;

  const set = (name: string, value: unknown) => uf_this?.handleInputChange(null, { name, value });
  // The one way a choice is set or withdrawn. The search is cleared along with it, so that the box
  // is blank when it comes back after "Change". An empty object withdraws the choice.
  const choose = (doctor: ChosenDoctor) => {
    search.clear();
    set("yogp", doctor);
  };
  const on_wish = (next: boolean) => {
    set("yogp_want", next);
    // Without this the hidden doctor would stay in the form's values and reappear when the wish is
    // ticked again.
    if (!next) choose({});
  };
  // The tick is kept in state as well as on the field, because setting a property on the field
  // object does not cause a redraw.
  const on_save_for_later = (next: boolean) => {
    set_save_for_later(next);
    const fl = fields?.yogp;
    // Changes the field object in place, so `fields` must be the form's own index and not a set
    // shared with other forms.
    if (fl) fl.update_profile = next;
  };

  return (
    <Stack gap="sm" className="yogp-picker">
      {edit ? (
        <Checkbox
          size="lg"
          label={wish_label(req_type, script_type)}
          checked={wanted}
          onChange={(e) => on_wish(e.currentTarget.checked)}
        />
      ) : null}
      {wanted ? (
        chosen ? (
          <PractitionerCard {...chosen} isFormSelected edit={edit} handleOnChangeClick={() => choose({})} />
        ) : (
          <Stack gap="xs">
            <TextInput
              id={search_id}
              name="yogp_label"
              label="Search by doctor's name or clinic name"
              error={invalid}
              placeholder="Enter Name"
              autoComplete="off"
              value={search.text}
              onChange={(e) => search.set_text(e.currentTarget.value)}
              rightSection={search.searching ? <Loader size="xs" aria-label="Searching" /> : null}
            />
            {search.text !== "" ? (
              <>
                <Paper withBorder p="xs" data-testid="yogp-results">
                  {search.searching ? (
                    <Text>Searching...</Text>
                  ) : search.shown.length === 0 ? (
                    <Text>No results found</Text>
                  ) : (
                    <Stack gap={4}>
                      {search.shown.map(({ key, ...card }) => (
                        <PractitionerCard
                          key={key}
                          {...card}
                          onSelect={() => choose(chosen_from({ key, ...card }))}
                        />
                      ))}
                    </Stack>
                  )}
                </Paper>
                {!search.searching && search.more_label ? (
                  <Button variant="light" size="xs" onClick={search.show_more}>
                    {search.more_label}
                  </Button>
                ) : null}
                <ManualDoctorEntry handleResultSelect={choose} />
              </>
            ) : null}
          </Stack>
        )
      ) : null}
      {renderSaveForLater ? (
        <Checkbox
          size="lg"
          label="Save my doctor details for later use"
          checked={save_for_later}
          onChange={(e) => on_save_for_later(e.currentTarget.checked)}
        />
      ) : null}
    </Stack>
  );
}

/**
 * One card serves both uses. A search result passes `onSelect` and is a button as a whole; the
 * chosen doctor passes `isFormSelected` and is plain content, with "Change" beside it when `edit`
 * is set.
 */
export interface PractitionerCardProps {
  name?: string;
  email?: string;
  organisation?: string;
  specialty?: string;
  /**
   * Its presence decides the layout: with it, organisation, name, specialty and address line;
   * without it, name and e-mail, as for a doctor typed in by hand.
   */
  address?: PractitionerAddress;
  isFormSelected?: boolean;
  onSelect?: () => void;
  handleOnChangeClick?: () => void;
  /**
   * Left out for search results, which therefore get no "Change" button.
   */
  edit?: boolean;
}

export function PractitionerCard({
  name,
  email,
  organisation,
  specialty,
  address,
  isFormSelected,
  onSelect,
  handleOnChangeClick,
  edit,
}: PractitionerCardProps) {
  // Built once and placed either bare or inside the button below, so both uses look the same.
  const body = address ? (
    <Stack gap={2}>
      <Text fw={700}>{organisation}</Text>
      <Text>
        {name} - <b>{specialty}</b>
      </Text>
      <Group gap={4} wrap="nowrap">
        <Icon name="map marker" />
        <Text size="sm">
          {[address.street, address.city, address.stateOrProvince, address.postalCode].join(", ")}
        </Text>
      </Group>
    </Stack>
  ) : (
    <Stack gap={2}>
      <Text fw={700}>{name}</Text>
      <Text fw={700}>{email}</Text>
    </Stack>
  );
  return (
    <Group
      justify="space-between"
      wrap="nowrap"
      className="practitioner-card"
      data-testid="practitioner-card"
    >
      {isFormSelected ? (
        body
      ) : (
        <UnstyledButton w="100%" p={4} onClick={onSelect}>
          {body}
        </UnstyledButton>
      )}
      {edit ? (
        <Button size="compact-sm" onClick={handleOnChangeClick}>
          Change
        </Button>
      ) : null}
    </Group>
  );
}

/** Local part (dot-separated runs, or a quoted text), "@", then an address in brackets or a domain name. */
export const DOCTOR_EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * A missing key means that the value passed; an empty object means that both did.
 */
interface EntryErrors {
  name?: string;
  email?: string;
}

/** The checks of a hand-entered doctor, on the values as typed. */
export function manual_entry_errors(name: string, email: string): EntryErrors {
  const errors: EntryErrors = {};
  // Emptiness is tested before the pattern, so a blank address gets its own message and not the
  // one about format.
  if (email === "") errors.email = "Enter your doctor's email address.";
  else if (!DOCTOR_EMAIL_RE.test(email)) errors.email = "Must be a valid email address.";
  // Not chained to the e-mail check, so both messages can be given at once. Only the empty string
  // is refused; a single space passes.
  if (name === "") errors.name = "Enter your doctor's name.";
  return errors;
}

export interface ManualDoctorEntryProps {
  handleResultSelect: (doctor: ChosenDoctor) => void;
}

/**
 * Holds its own draft of name and address until "Change" is clicked. The picker mounts it only
 * while there is search text, so clearing that text discards the draft and closes the form again.
 */
export function ManualDoctorEntry({ handleResultSelect }: ManualDoctorEntryProps) {
  const [open, set_open] = useState(false);
  const [name, set_name] = useState("");
  const [email, set_email] = useState("");
  const [errors, set_errors] = useState<EntryErrors>({});
  // Stands after the state hooks, because React needs the same hooks to run at every drawing, open
  // or closed.
  if (!open) {
    return (
      <Button size="xs" variant="default" fullWidth onClick={() => set_open(true)}>
        My doctor is not listed
      </Button>
    );
  }
  const change = () => {
    const found = manual_entry_errors(name, email);
    // Set even when nothing was found, which removes the messages of an earlier attempt. Typing
    // alone does not, as the checks run on the click.
    set_errors(found);
    if (found.name || found.email) return;
    // The marker takes the place of a directory identifier, and no address is passed, so the card
    // falls back to name and e-mail. The picker's handler also clears the search, which unmounts
    // this form.
    handleResultSelect({ recipientId: MANUAL_ENTRY, name, email });
  };
  return (
    <Stack gap="xs" className="manual-doctor-entry">
      <Text fw={500} data-field="yogp_label">
        Enter your GP's name and email address
      </Text>
      <TextInput
        aria-label="Doctor's name"
        placeholder="Enter Name"
        value={name}
        error={errors.name}
        onChange={(e) => set_name(e.currentTarget.value)}
      />
      <TextInput
        aria-label="Doctor's email address"
        type="email"
        placeholder="Enter Email Address"
        value={email}
        error={errors.email}
        onChange={(e) => set_email(e.currentTarget.value)}
      />
      <Group>
        <Button size="compact-sm" onClick={change}>
          Change
        </Button>
      </Group>
    </Stack>
  );
}
