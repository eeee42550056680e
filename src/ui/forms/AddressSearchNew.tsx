// The address input that starts from the user's saved address, searches the service's suggestions as the
// user types and offers a manual entry dialog for addresses the search does not find. Every report is the
// full address value, so the form never keeps parts of an address the user has since edited away.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Stack.css";
import { Button, Combobox, Loader, Stack, Text, TextInput, Title, useCombobox } from "@mantine/core";
import { useEffect, useReducer, useRef, useState } from "react";
import {
  type AddressValue,
  type FinalAddress,
  formatComponents,
  getFinalAddress,
  reverse_geocode,
} from "../../core/addr_parts";
import { logger } from "../../core/logger";
import { use_latest_ref } from "../../core/use_latest_ref";
import { use_profiles } from "../../core/user_hooks";
import { type DevicePosition, geolocation } from "../../platform/geolocation";
import { Icon } from "../Icon";
import { address_suggestions } from "./address_api";
import {
  type AddressComponents,
  type AddressRecord,
  address_components,
  address_search_reducer,
  EMPTY_ADDRESS,
  initial_search_state,
} from "./address_new_state";
import type { AddressFrameProps } from "./address_value";
import type { UniFieldDesc } from "./field_descriptor";
import { type ManualAddress, ShippingAddressModal } from "./ShippingAddressModal";

/**
 * Quiet time in milliseconds after the last keystroke before a search starts. Each keystroke
 * restarts the wait, so quick typing leads to one search and not one per character.
 */
export const SEARCH_DELAY_MS = 500;
/** Suggestions are asked for and shown from this many typed characters. */
export const MIN_SEARCH_CHARS = 6;
export const DEFAULT_PLACEHOLDER = "Please search for your address";
export const LOCATE_FAILED_TEXT = "Could not detect your location.";

/**
 * The value is held inside the component once mounted, and the caller learns of changes through
 * onChange.
 */
export interface AddressSearchNewProps extends AddressFrameProps {
  /** An address value, or a record with only `formatted` (a one-line text is taken as that). */
  value?: unknown;
  /**
   * Also called on mount, with the default address, and with the empty address as soon as the
   * shown text stops matching what was last reported.
   */
  onChange?: (address: AddressComponents) => void;
  /** The field descriptor: `title`, `placeholder`, `disable_profile`, `valid_not_required`, `modalHeader`. */
  field?: UniFieldDesc;
  /** Index among the user's profiles of the one whose address is the default; else the main profile. */
  activeProfInd?: number;
  /**
   * Offers the button that looks up the device position. It is hidden while the saved address is
   * shown.
   */
  showLocate?: boolean;
  /**
   * Passed on to the lookup of a chosen suggestion only; the lookup by device position always
   * passes false.
   */
  allowLocalArea?: boolean;
  icon?: string;
  /** The caller's switch between the saved address and a searched one. */
  isPrimaryAddress?: boolean;
  /**
   * Called from here only with true, when the default address has text. Without this callback the
   * switch has no effect: isPrimaryAddress alone neither shows the read-only text nor triggers a
   * report.
   */
  setIsPrimaryAddress?: (on: boolean) => void;
}

const NO_FIELD: UniFieldDesc = {};
/**
 * Option value of the manual entry. The other options use their index as text, such as "0" or "1",
 * so the two can't collide.
 */
const MANUAL_VALUE = "manual";

/**
 * Turns the loosely typed value into an address or undefined. Empty text, null, numbers and arrays
 * give undefined, which lets the profile's address step in; any other object counts as given, even
 * an empty one.
 */
function given_address(value: unknown): AddressValue | undefined {
  if (typeof value === "string") return value ? { formatted: value } : undefined;
  if (value && typeof value === "object" && !Array.isArray(value)) return value as AddressValue;
  return undefined;
}

/**
 * randomUUID exists only in secure contexts and newer browsers, so elsewhere the token is built
 * from the time and two random parts.
 */
function new_session_token(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${Math.random().toString(36).slice(2)}`;
}

const page_path = () => (typeof location === "undefined" ? "" : location.pathname);

/**
 * Reduces a lookup answer to one test for the callers: without a text in `final` it counts as not
 * found and becomes null.
 */
const found_address = (r: FinalAddress | Record<string, never>): FinalAddress | null =>
  typeof r.final === "string" ? (r as FinalAddress) : null;

/**
 * Typing runs through on_type to a delayed search, a picked option through on_option to choose or
 * to the dialog, and the button through locate. Each of these ends in report, the one place that
 * calls onChange, while the reducer holds the shown text, the results and the busy mark.
 */
export function AddressSearchNew(props: AddressSearchNewProps) {
  const {
    value,
    onChange,
    field = NO_FIELD,
    showLocate = false,
    allowLocalArea = false,
    icon,
    isPrimaryAddress,
    setIsPrimaryAddress,
    label,
    required,
    error,
    disabled,
    size,
    name,
  } = props;
  // The prop wins over the descriptor. With ?? an index of 0 still counts as given.
  const activeProfInd = props.activeProfInd ?? field.activeProfInd;
  const [main, profs] = use_profiles();

  // A given value comes first, then the profile at activeProfInd, then the main profile. An index
  // with no profile behind it also falls back to the main one, and disable_profile stops after the
  // given value.
  const default_address = (): AddressValue | undefined => {
    const given = given_address(value);
    if (given || field.disable_profile) return given;
    const prof = (activeProfInd !== undefined ? profs[activeProfInd] : undefined) ?? main;
    return given_address(prof?.full_address);
  };

  // The initializer form works out the default on the first render only, so the box shows it
  // before any effect has run.
  const [state, dispatch] = useReducer(address_search_reducer, undefined, () =>
    initial_search_state(default_address()),
  );
  // The function is passed, not called, so React runs it once and all searches of this mounted
  // input share one token.
  const [session_token] = useState(new_session_token);
  // The key is raised on each opening, which remounts the dialog and drops whatever was typed into
  // it before.
  const [modal, set_modal] = useState({ open: false, key: 0 });
  const [locate_failed, set_locate_failed] = useState(false);
  const combobox = useCombobox();

  const on_change = use_latest_ref(onChange);
  // The delayed search reads this when its timer fires, as the values captured at the keystroke
  // may be outdated by then.
  const latest = use_latest_ref({ state, isPrimaryAddress });
  // The default as last worked out by the effect below, kept so that turning the switch back on
  // restores the same address.
  const default_ref = useRef<AddressValue | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tokens of searches and of place lookups: only the latest one's answer is taken.
  const search_seq = useRef(0);
  // Raised by typing, choosing, locating, a manual entry and the caller's switch. A lookup
  // compares its own number after each await, and a mismatch means that its answer must be
  // dropped.
  const lookup_seq = useRef(0);

  // Stores the address as last submitted and hands the same object to the caller. on_type and
  // on_blur compare the box with that stored text, so calling onChange directly would break their
  // checks.
  const report = (rec: AddressRecord | null | undefined) => {
    const address = address_components(rec);
    dispatch({ type: "storeLastSubmittedAddress", address });
    on_change.current?.(address);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the default is worked out on mount and for another profile only
  useEffect(() => {
    const address = default_address();
    default_ref.current = address;
    dispatch({ type: "changeDefaultAddress", address: address_components(address) });
    report(address);
    // Only a default with text turns the switch on; an empty one leaves the caller's choice alone.
    if (address?.formatted) setIsPrimaryAddress?.(true);
  }, [activeProfInd]);

  // Starts with the mounted value, so the effect's first run returns early and the default isn't
  // reported a second time by it.
  const primary_seen = useRef(isPrimaryAddress);
  // biome-ignore lint/correctness/useExhaustiveDependencies: answers changes of the caller's switch only
  useEffect(() => {
    if (primary_seen.current === isPrimaryAddress) return;
    primary_seen.current = isPrimaryAddress;
    if (!setIsPrimaryAddress || isPrimaryAddress === undefined) return;
    // A lookup still under way must not overwrite the address that the switch is about to set.
    lookup_seq.current++;
    if (isPrimaryAddress) {
      report(default_ref.current);
      dispatch({ type: "changeDefaultAddress", address: address_components(default_ref.current) });
    } else {
      report(EMPTY_ADDRESS);
      dispatch({ type: "removeSearchTerm" });
    }
  }, [isPrimaryAddress]);

  // Reads the ref at unmount, so it clears the timer that is pending then and not the one from the
  // first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Start and end carry the same token, which ties an answer to its search when several overlap.
  const search = async (text: string) => {
    const token = ++search_seq.current;
    dispatch({ type: "searchAddress", token });
    let titles: string[] = [];
    try {
      const list = await address_suggestions(text, session_token, true);
      // Suggestions without a usable text are dropped, as the text is both the option's title and
      // the input of the later lookup.
      titles = list.map((s) => s.description).filter((d) => typeof d === "string" && d !== "");
    } catch {
      // a failed search offers the manual entry only
    }
    // Reached after a failure too, with an empty list; otherwise the busy mark would stay on.
    dispatch({ type: "searchAddressComplete", token, suggestions: titles });
  };

  // Withdraws the reported address at the first differing character, before any search runs. With
  // "1 High St" reported, typing "1 High Str" reports the empty address at once, so the form can't
  // submit an address that the box no longer shows.
  const on_type = (text: string) => {
    lookup_seq.current++;
    dispatch({ type: "changeSearchValue", text });
    const last = state.lastSubmittedAddress.formatted;
    if (last && last !== text) report(EMPTY_ADDRESS);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const now = latest.current;
      // Checked when the timer fires because the switch or a selection may have changed during the
      // wait. The length ignores outer spaces: " 12 Hi" has 6 characters but trims to 5, so no
      // search starts.
      if (text.trim().length < MIN_SEARCH_CHARS || now.isPrimaryAddress || now.state.hasSelectedResult)
        return;
      void search(text);
    }, SEARCH_DELAY_MS);
    combobox.openDropdown();
  };

  // Looks up the full address behind a suggestion's title. When nothing is found or the lookup
  // fails, the text is removed and the empty address reported, so a bare title never counts as an
  // address.
  const choose = async (title: string) => {
    combobox.closeDropdown();
    // A search still waiting for the typed text would otherwise start after the choice.
    clearTimeout(timer.current);
    logger.usg_log("address_selected", page_path(), "", { isManual: false });
    const seq = ++lookup_seq.current;
    // Taking a new search token makes the answers of running searches outdated and marks this
    // lookup as the owner of the busy state.
    const token = ++search_seq.current;
    dispatch({ type: "chooseResult", text: title, token });
    let found: FinalAddress | null = null;
    try {
      found = found_address(await getFinalAddress(title, undefined, allowLocalArea));
    } catch {
      // taken as not found
    }
    // overtaken by typing or another choice: only the busy mark ends, unless something newer owns it
    if (seq !== lookup_seq.current)
      return void dispatch({ type: "searchAddressComplete", token, suggestions: [] });
    if (found) {
      dispatch({ type: "handleResultSelect", text: found.final });
      // The later keys override the spread: address2 starts blank and `formatted` is exactly the
      // text put in the box, which on_type and on_blur rely on when comparing.
      report({ ...found.data, address2: "", formatted: found.final });
    } else {
      dispatch({ type: "removeSearchTerm" });
      report(EMPTY_ADDRESS);
    }
  };

  // Works in two steps, position and then address, and checks between them whether it was
  // overtaken. Unlike choose, finding nothing leaves the current address in place.
  const locate = async () => {
    clearTimeout(timer.current);
    set_locate_failed(false);
    const seq = ++lookup_seq.current;
    const token = ++search_seq.current;
    dispatch({ type: "searchAddress", token });
    let found: FinalAddress | null = null;
    let coordinates: DevicePosition | null = null;
    try {
      coordinates = await geolocation.current_position();
    } catch {
      // Only a failure to get the position shows the message, and only if the user hasn't moved on
      // meanwhile.
      if (seq === lookup_seq.current) set_locate_failed(true);
    }
    if (coordinates && seq === lookup_seq.current) {
      logger.usg_log("get_user_location_FE", page_path(), "", { coordinates });
      try {
        const place = await reverse_geocode(coordinates);
        // The place already found is handed along with its text.
        if (place?.formatted_address)
          found = found_address(await getFinalAddress(place.formatted_address, undefined, false, place));
      } catch {
        // no place found: nothing changes
      }
    }
    if (seq !== lookup_seq.current)
      return void dispatch({ type: "searchAddressComplete", token, suggestions: [] });
    if (found) {
      logger.usg_log("address_selected", page_path(), "", { isManual: false });
      dispatch({ type: "handleResultSelect", text: found.final });
      report({ ...found.data, formatted: found.final });
    } else {
      // ends the busy mark; the value stays as it was
      dispatch({ type: "searchAddressComplete", token, suggestions: [] });
    }
  };

  const on_manual = (parts: ManualAddress) => {
    logger.usg_log("address_selected", page_path(), "", { isManual: true });
    const formatted = formatComponents(parts, false);
    lookup_seq.current++;
    // The entry was typed by hand, so it has no coordinates; null replaces any that the parts
    // might carry.
    report({ ...parts, formatted, geo: null });
    dispatch({ type: "handleResultSelect", text: formatted });
    set_modal((m) => ({ ...m, open: false }));
  };

  // Leaving the box removes text that stands for no address. Text stays if it was selected or
  // equals the last reported address, as an untouched default does.
  const on_blur = () => {
    combobox.closeDropdown();
    const holds_reported =
      state.searchValue !== "" && state.searchValue === state.lastSubmittedAddress.formatted;
    if (state.hasSelectedResult || holds_reported) return;
    // Stops a waiting search for the text that is being removed.
    clearTimeout(timer.current);
    dispatch({ type: "removeSearchTerm" });
  };

  const on_option = (option: string) => {
    if (option === MANUAL_VALUE) {
      combobox.closeDropdown();
      // The new key gives a fresh dialog; closing keeps the key, so the dialog isn't remounted at
      // that moment.
      set_modal((m) => ({ open: true, key: m.key + 1 }));
      return;
    }
    // The option value is an index, so "2" picks results[2]. An index that the current list no
    // longer has gives undefined and is ignored.
    const result = state.results[Number(option)];
    if (result) void choose(result.title);
  };

  const primary_on = isPrimaryAddress === true && !!setIsPrimaryAddress;
  // Gates the manual entry as well, since it is offered inside this list. While the list shows and
  // has no results yet, it says "Searching...".
  const shows_list =
    !state.hasSelectedResult && state.searchValue.trim().length >= MIN_SEARCH_CHARS && !primary_on;
  const placeholder = field.placeholder ?? props.placeholder ?? DEFAULT_PLACEHOLDER;

  return (
    <Stack gap="xs" data-testid={props["data-testid"] ?? "input-address"}>
      {field.title ? <Title order={5}>{field.title}</Title> : null}
      {primary_on ? (
        <div>
          {label ? (
            <Text size="sm" fw={500}>
              {label}
            </Text>
          ) : null}
          <Text size={size}>{state.searchValue}</Text>
        </div>
      ) : (
        <Combobox store={combobox} onOptionSubmit={on_option}>
          <Combobox.Target>
            <TextInput
              w="100%"
              label={label}
              required={required}
              error={error}
              disabled={disabled}
              size={size}
              name={name}
              placeholder={placeholder}
              autoComplete="off"
              value={state.searchValue}
              leftSection={icon ? <Icon name={icon} /> : undefined}
              rightSection={state.isLoading ? <Loader size="xs" data-testid="address-busy" /> : undefined}
              onChange={(e) => on_type(e.currentTarget.value)}
              onFocus={() => combobox.openDropdown()}
              onClick={() => combobox.openDropdown()}
              onBlur={on_blur}
            />
          </Combobox.Target>
          <Combobox.Dropdown hidden={!shows_list}>
            <Combobox.Options>
              {state.results.map((r, i) => (
                <Combobox.Option
                  key={r.manual ? MANUAL_VALUE : i}
                  value={r.manual ? MANUAL_VALUE : String(i)}
                >
                  {r.title}
                </Combobox.Option>
              ))}
              {state.results.length === 0 && <Combobox.Empty>Searching...</Combobox.Empty>}
            </Combobox.Options>
          </Combobox.Dropdown>
        </Combobox>
      )}
      {showLocate && !primary_on ? (
        <Button
          variant="default"
          leftSection={<Icon name="map marker" />}
          loading={state.isLoading}
          onClick={() => void locate()}
          style={{ alignSelf: "flex-start" }}
        >
          Use my current location
        </Button>
      ) : null}
      {locate_failed ? (
        <Text c="red" size="sm" role="alert">
          {LOCATE_FAILED_TEXT}
        </Text>
      ) : null}
      <ShippingAddressModal
        key={modal.key}
        opened={modal.open}
        onClose={() => set_modal((m) => ({ ...m, open: false }))}
        onConfirm={on_manual}
        header={field.modalHeader}
        optional={field.valid_not_required}
      />
    </Stack>
  );
}
