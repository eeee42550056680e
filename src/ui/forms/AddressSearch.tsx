// The address input of "address" fields: a search box with place suggestions, and in the components mode
// the unit, suburb, state and postcode beside it as inputs of their own.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/LoadingOverlay.css";
import "@mantine/core/styles/Stack.css";
import {
  Box,
  Button,
  Combobox,
  Grid,
  Input,
  Loader,
  LoadingOverlay,
  NativeSelect,
  Stack,
  Text,
  TextInput,
  type TextInputProps,
  useCombobox,
} from "@mantine/core";
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { type GeoResult, getFinalAddress, reverse_geocode } from "../../core/addr_parts";
import { logger } from "../../core/logger";
import { use_latest_ref } from "../../core/use_latest_ref";
import { geolocation } from "../../platform/geolocation";
import { Alert } from "../Alert";
import { Icon } from "../Icon";
import { address_suggestions, use_session_token } from "./address_api";
import {
  type AddressMode,
  type AddressParts,
  DEFAULT_TITLE,
  EMPTY_PARTS,
  found_parts,
  is_found,
  Latest,
  LOOKUP_ERROR,
  NO_POSITION,
  parts_of,
  type ReportedAddress,
  reported_address,
  SEARCH_DELAY_MS,
  SHOW_SUGGESTIONS_FROM,
  SIMPLE_PLACEHOLDER,
  STATE_OPTIONS,
  STREET_PLACEHOLDER,
  searches,
  state_needs_reducing,
  take_parts,
  value_key,
} from "./address_search_state";
import type { AddressFrameProps } from "./address_value";

/**
 * Drops the names that AddressSearchProps and SuggestBoxProps declare themselves, most with types
 * of their own, so that what is left can be spread onto the Mantine input as it is.
 */
type BoxProps = Omit<TextInputProps, "value" | "onChange" | "size" | "label" | "error" | "title">;

export interface AddressSearchProps extends BoxProps, AddressFrameProps {
  /** A one-line text, or an address value. */
  value?: unknown;
  /** With the address value in the components mode or `return_type` "components"; else the text and result. */
  onChange?: ((address: ReportedAddress) => void) | ((formatted: string, geo: GeoResult | null) => void);
  mode?: AddressMode | string;
  /**
   * "components" makes even the one-box simple mode report the address value in place of the text
   * and result pair.
   */
  return_type?: string;
  /** An address without a street still counts. */
  allowLocalArea?: boolean;
  /** Offers the device's position (simple mode). */
  showLocate?: boolean;
  /** Heading of the simple mode. */
  title?: ReactNode;
  icon?: string;
  /** Read by the other address input; taken here so that it does not reach the box. */
  activeProfInd?: number;
  field?: unknown;
  isPrimaryAddress?: boolean;
  setIsPrimaryAddress?: (on: boolean) => void;
}

/**
 * Used for the usage log; yields an empty string where there is no global location, such as
 * outside a browser.
 */
const page_path = () => (typeof location === "undefined" ? "" : location.pathname);

/**
 * The box holds no text or list of its own: the parent passes both in, hears of typing through
 * onType and of a chosen row through onPick.
 */
interface SuggestBoxProps extends BoxProps {
  value: string;
  suggestions: readonly string[];
  searching: boolean;
  onType: (text: string) => void;
  onPick: (title: string) => void;
  icon?: string;
  label?: ReactNode;
  error?: ReactNode;
  size?: string;
}

/** The search box with its suggestion list, shown from a few typed characters. */
function SuggestBox({
  value,
  suggestions,
  searching,
  onType,
  onPick,
  icon,
  label,
  error,
  size,
  ...box
}: SuggestBoxProps) {
  // Resetting on close means a reopened list starts with no row highlighted by an earlier round of
  // arrow keys.
  const combobox = useCombobox({ onDropdownClose: () => combobox.resetSelectedOption() });
  // The dropdown may count as open while the text is still short; hiding it through this flag
  // spares each handler below a length check.
  const long_enough = value.length >= SHOW_SUGGESTIONS_FROM;
  return (
    <Combobox
      store={combobox}
      onOptionSubmit={(picked) => {
        // Closes before reporting, so the list is already on its way out when the parent starts
        // the lookup.
        combobox.closeDropdown();
        onPick(picked);
      }}
    >
      <Combobox.Target>
        <TextInput
          {...box}
          label={label}
          error={error}
          size={size}
          value={value}
          autoComplete="off"
          leftSection={icon ? <Icon name={icon} /> : undefined}
          rightSection={searching ? <Loader size="xs" aria-label="Searching" /> : undefined}
          onChange={(e) => {
            onType(e.currentTarget.value);
            combobox.openDropdown();
          }}
          onClick={() => combobox.openDropdown()}
          onFocus={(e) => {
            combobox.openDropdown();
            // This handler replaces the one spread in with `box`, so the caller's own onFocus has
            // to be called by hand; onBlur below does the same.
            box.onFocus?.(e);
          }}
          onBlur={(e) => {
            combobox.closeDropdown();
            box.onBlur?.(e);
          }}
        />
      </Combobox.Target>
      <Combobox.Dropdown hidden={!long_enough}>
        <Combobox.Options>
          {suggestions.map((s) => (
            <Combobox.Option value={s} key={s}>
              {s}
            </Combobox.Option>
          ))}
          {suggestions.length === 0 && (
            <Combobox.Empty>{searching ? "Searching..." : "No results found."}</Combobox.Empty>
          )}
        </Combobox.Options>
      </Combobox.Dropdown>
    </Combobox>
  );
}

/**
 * Keeps the address as one AddressParts object and changes it in two ways: the caller's value
 * comes in through the effect, and the user's edits, picks and located positions go through
 * `take`, which stores and reports in one step. Searches and lookups each have a sequence, and an
 * answer counts only while its token is still the current one. Searches fill the list; lookups
 * replace the parts.
 */
export function AddressSearch(props: AddressSearchProps) {
  // The members renamed with an underscore are taken out just to keep them from the rest object,
  // which is spread onto the input. onChange and return_type are still used, but read through
  // `live`.
  const {
    value,
    onChange: _onChange,
    mode: mode_in,
    return_type: _return_type,
    allowLocalArea = false,
    showLocate = false,
    placeholder,
    title,
    icon,
    label,
    required,
    name,
    error,
    disabled,
    size,
    "data-testid": test_id = "input-address",
    activeProfInd: _activeProfInd,
    field: _field,
    isPrimaryAddress: _isPrimaryAddress,
    setIsPrimaryAddress: _setIsPrimaryAddress,
    ...box
  } = props;
  // Any other text, and no mode at all, gives the simple mode.
  const mode: AddressMode = mode_in === "components" ? "components" : "simple";
  const session = use_session_token();
  // Answers arrive after later renders, so onChange, return_type and allowLocalArea are read
  // through this ref at the time of use instead of from the render that sent the request.
  const live = use_latest_ref(props);

  const [parts, set_parts] = useState<AddressParts>(() => parts_of(value));
  // The same parts as the state, but readable at once: set_parts shows its value only in the next
  // render, while a second change in the same tick must build on the first.
  const parts_ref = useRef(parts);
  const [results, set_results] = useState<string[]>([]);
  const [isLoading, set_loading] = useState(false);
  const [isLoadingDetails, set_loading_details] = useState(false);
  const [searchingLocation, set_searching_location] = useState(false);
  // The failed lookup and the suggestion it was for.
  const [failed, set_failed] = useState<{ error: unknown; result: string } | null>(null);
  const [no_position, set_no_position] = useState(false);

  // The ref keeps the first instance for the life of the component; the ones built by later
  // renders are thrown away.
  const searches_seq = useRef(new Latest()).current;
  const lookups_seq = useRef(new Latest()).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What was last reported, so that the value coming back is not read as a change from outside. A field
  // that hands the parts on to other fields gets back only the one-line text of what it reported.
  const reported_keys = useRef<string[]>([]);

  const as_components = () => mode === "components" || live.current.return_type === "components";

  // Records the keys before calling out, so they are in place when the caller passes the value
  // back. For example, after typing "12 Smi" in the simple mode the caller returns "12 Smi"; its
  // key is found in the list and the effect stops. Without that, each keystroke would be treated
  // as a new outside value and cancel any lookup in progress.
  const report = (p: AddressParts) => {
    const on_change = live.current.onChange;
    if (as_components()) {
      const address = reported_address(p);
      reported_keys.current = [value_key(address), value_key(address.formatted)];
      (on_change as ((a: ReportedAddress) => void) | undefined)?.(address);
    } else {
      reported_keys.current = [value_key(p.formatted)];
      (on_change as ((f: string, g: GeoResult | null) => void) | undefined)?.(p.formatted, p.geo ?? null);
    }
  };

  // Ref and state must change together; setting just one would let the inputs and the next change
  // work from different addresses.
  const store = (next: AddressParts) => {
    parts_ref.current = next;
    set_parts(next);
  };

  /** Lays the change over the parts and reports the address. */
  const take = (change: Partial<AddressParts>) => {
    // Works from the ref and not from `parts`, because callbacks of older renders also end up
    // here.
    const next = take_parts(parts_ref.current, change, mode, live.current.allowLocalArea ?? false);
    store(next);
    report(next);
  };

  // The loading flag is cleared here because a dropped lookup fails its token check and so leaves
  // the flag alone when it ends.
  const drop_lookups = () => {
    lookups_seq.drop();
    set_loading_details(false);
  };

  // Stops both stages of a search: the one still waiting on the timer and the one already sent.
  const drop_searches = () => {
    clearTimeout(timer.current);
    searches_seq.drop();
    set_loading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read again only when the value itself changes
  useEffect(() => {
    const key = value_key(value);
    if (reported_keys.current.includes(key)) return;
    // Forgets the old keys once an outside value arrives. If A was reported, the caller then sets
    // B and later A again, the second A must be read as a change; with the keys kept it would be
    // skipped and the box would stay on B.
    reported_keys.current = [];
    drop_lookups();
    set_failed(null);
    // A one-line text cannot be spread over separate inputs, so in the components mode it is
    // looked up first and the parts are filled from the answer.
    if (typeof value === "string" && mode === "components") {
      if (!value.trim()) return;
      const token = lookups_seq.next();
      // Read before the request, since the lookup answers for the unit it was sent with.
      const unit = parts_ref.current.address2;
      getFinalAddress(value, unit || undefined, live.current.allowLocalArea ?? false).then(
        (r) => {
          if (!lookups_seq.is_current(token)) return;
          if (is_found(r)) take(found_parts(r, unit));
          else report(parts_ref.current);
        },
        () => {
          // A failed lookup still reports the current parts, so the caller gets an address value
          // in place of the plain text it passed.
          if (lookups_seq.is_current(token)) report(parts_ref.current);
        },
      );
      return;
    }
    if (typeof value === "string") {
      store({ ...parts_ref.current, formatted: value });
      return;
    }
    store(parts_of(value));
    // An empty change runs the parts through take_parts and reports the outcome, which brings the
    // caller's copy in line with what the inputs show.
    if (state_needs_reducing(value)) take({});
  }, [value_key(value)]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sequences and timer live as long as the component
  useEffect(
    () => () => {
      // A timer firing after unmount would start a search, and a late lookup would call onChange
      // for a field that is gone; dropping both sequences makes such answers fail their check.
      clearTimeout(timer.current);
      searches_seq.drop();
      lookups_seq.drop();
    },
    [],
  );

  const search = (text: string) => {
    // Taking a new token outdates the search before it, so a slow answer to older text cannot
    // overwrite newer results.
    const token = searches_seq.next();
    set_loading(true);
    // Emptied at once, so the list shows "Searching..." instead of suggestions for the previous
    // text.
    set_results([]);
    address_suggestions(text, session)
      .then(
        (list) => {
          // Descriptions serve as both React key and option value, so they must be unique: two
          // equal rows from the service become one.
          if (searches_seq.is_current(token)) set_results([...new Set(list.map((s) => s.description))]);
        },
        () => {
          if (searches_seq.is_current(token)) set_results([]);
        },
      )
      .finally(() => {
        if (searches_seq.is_current(token)) set_loading(false);
      });
  };

  // Reports each keystroke straight away and delays just the search. The geo result is cleared
  // because it described the text before the edit.
  const on_type = (text: string) => {
    drop_lookups();
    if (mode === "components") take({ address: text, geo: null });
    else take({ formatted: text, geo: null });
    clearTimeout(timer.current);
    // When the text no longer qualifies for a search, the one in flight is dropped too, or its
    // results would appear under the shortened text.
    if (!searches(mode, text)) {
      drop_searches();
      return;
    }
    timer.current = setTimeout(() => search(text), SEARCH_DELAY_MS);
  };

  /** Looks a suggestion up and takes its place; after a failure keeps the typed street. */
  const look_up = (title_text: string, typed_street: string) => {
    const token = lookups_seq.next();
    set_loading_details(true);
    set_failed(null);
    const unit = parts_ref.current.address2;
    // Clears what an earlier address left behind but keeps the unit and the typed street. The
    // spread order matters: EMPTY_PARTS comes first so that the kept members win.
    const failure = (err: unknown) => {
      const street = mode === "components" ? { address: typed_street } : { formatted: typed_street };
      take({ ...EMPTY_PARTS, address2: unit, geo: null, ...street });
      set_failed({ error: err, result: title_text });
    };
    getFinalAddress(title_text, unit || undefined, live.current.allowLocalArea ?? false)
      .then(
        (r) => {
          if (!lookups_seq.is_current(token)) return;
          if (is_found(r)) take(found_parts(r, unit));
          else failure("No place was found for the address.");
        },
        (err: unknown) => {
          if (lookups_seq.is_current(token)) failure(err);
        },
      )
      .finally(() => {
        // A newer lookup owns the flag once this token is outdated, so clearing it here would hide
        // the overlay too early.
        if (lookups_seq.is_current(token)) set_loading_details(false);
      });
  };

  /** The street text typed so far: the street input, or the simple mode's whole box. */
  const typed_street = () =>
    mode === "components" ? parts_ref.current.address : parts_ref.current.formatted;

  // Ends searching before the lookup, so a late list cannot refill the results. The picked text is
  // not written to the parts: after typing "12 Smi" and picking a longer suggestion that fails,
  // "12 Smi" is still there to keep.
  const on_pick = (title_text: string) => {
    drop_searches();
    set_results([]);
    look_up(title_text, typed_street());
  };

  const locate = async () => {
    set_no_position(false);
    set_searching_location(true);
    // Taken before the device is asked, which can take long: if the user types or picks meanwhile,
    // that newer action wins and the position is discarded.
    const token = lookups_seq.next();
    try {
      let position: { latitude: number; longitude: number };
      try {
        position = await geolocation.current_position();
      } catch {
        if (lookups_seq.is_current(token)) set_no_position(true);
        // The outer finally still runs on this return and ends the button's loading state.
        return;
      }
      const { latitude, longitude } = position;
      logger.usg_log("get_user_location_FE", page_path(), "", { coordinates: { latitude, longitude } });
      const place = await reverse_geocode({ latitude, longitude });
      if (!place || !lookups_seq.is_current(token)) return;
      // For callers wanting components the place is split into parts, with the place already found
      // handed on and an empty unit. Otherwise its one-line text and the result are taken as they
      // are.
      if (live.current.return_type === "components" && place.formatted_address) {
        const r = await getFinalAddress(place.formatted_address, undefined, false, place);
        if (is_found(r) && lookups_seq.is_current(token)) take(found_parts(r, ""));
      } else {
        take({ formatted: place.formatted_address ?? "", geo: place });
      }
    } catch {
      // a position without a place changes nothing
    } finally {
      // Needs no token check: the flag belongs to this request alone and must end even if a newer
      // edit has taken over.
      set_searching_location(false);
    }
  };

  // Builds the handler for one input. A running lookup is dropped first, because its answer would
  // replace the part just typed, and geo is cleared because the edited address no longer matches
  // it.
  const part_input = (member: "address2" | "suburb" | "postcode") => (e: ChangeEvent<HTMLInputElement>) => {
    drop_lookups();
    take({ [member]: e.currentTarget.value, geo: null });
  };

  // A filled postcode hides the message while `failed` stays set, so someone completing the
  // address by hand is not told to retry. The retry uses the suggestion that failed, but the
  // street as it reads now.
  const error_box = failed && !parts.postcode && (
    <Alert
      error
      testId="address-lookup-error"
      content={
        <>
          {LOOKUP_ERROR}{" "}
          <Button size="compact-xs" variant="subtle" onClick={() => look_up(failed.result, typed_street())}>
            try again
          </Button>
        </>
      }
    />
  );

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and React would remount the input and lose focus on every keystroke.
  const suggest = (
    box_label: ReactNode,
    box_value: string,
    box_placeholder: string,
    box_error?: ReactNode,
  ) => (
    <SuggestBox
      {...box}
      data-testid={test_id}
      name={name}
      label={box_label}
      error={box_error}
      withAsterisk={mode === "simple" ? required : undefined}
      disabled={disabled}
      size={size}
      icon={icon}
      placeholder={box_placeholder}
      value={box_value}
      suggestions={results}
      searching={isLoading}
      onType={on_type}
      onPick={on_pick}
    />
  );

  if (mode === "simple") {
    return (
      <Stack gap="xs">
        <Text size="sm" fw={600}>
          {title ?? DEFAULT_TITLE}
        </Text>
        <Box pos="relative">
          <LoadingOverlay visible={isLoadingDetails} />
          {suggest(label, parts.formatted, placeholder ?? SIMPLE_PLACEHOLDER, error)}
        </Box>
        {error_box}
        {showLocate && (
          <Button
            variant="subtle"
            size="compact-sm"
            leftSection={<Icon name="map marker" />}
            loading={searchingLocation}
            disabled={disabled}
            onClick={() => void locate()}
            style={{ alignSelf: "flex-start" }}
          >
            Use my current location
          </Button>
        )}
        {no_position && <Alert warning testId="address-no-position" content={NO_POSITION} />}
      </Stack>
    );
  }

  // Label, asterisk and error sit on the wrapper because they concern the whole group, not the
  // street box. The 16 columns split into 4 + 12 for unit and street, then 6 + 5 + 5 for suburb,
  // state and postcode.
  return (
    <Input.Wrapper label={label} withAsterisk={required} error={error} size={size}>
      <Box pos="relative">
        <LoadingOverlay visible={isLoadingDetails} />
        <Grid columns={16}>
          <Grid.Col span={4}>
            <TextInput
              label="Unit"
              placeholder="Unit (Optional)"
              data-testid="input-unit"
              value={parts.address2}
              disabled={disabled}
              size={size}
              autoComplete="off"
              onChange={part_input("address2")}
            />
          </Grid.Col>
          <Grid.Col span={12}>
            {suggest("Address", parts.address, placeholder ?? STREET_PLACEHOLDER)}
          </Grid.Col>
          <Grid.Col span={6}>
            <TextInput
              label="Suburb"
              placeholder="Suburb"
              data-testid="input-suburb"
              value={parts.suburb}
              disabled={disabled}
              size={size}
              onChange={part_input("suburb")}
            />
          </Grid.Col>
          <Grid.Col span={5}>
            <NativeSelect
              label="State"
              data-testid="dropdown-state"
              data={STATE_OPTIONS}
              value={parts.state}
              disabled={disabled}
              size={size}
              onChange={(e) => {
                // Follows the same steps as part_input, which is typed for input elements and does
                // not fit a select's event.
                drop_lookups();
                take({ state: e.currentTarget.value, geo: null });
              }}
            />
          </Grid.Col>
          <Grid.Col span={5}>
            <TextInput
              label="Postcode"
              placeholder="Postcode"
              data-testid="input-postcode"
              value={parts.postcode}
              disabled={disabled}
              size={size}
              inputMode="numeric"
              onChange={part_input("postcode")}
            />
          </Grid.Col>
        </Grid>
      </Box>
      {error_box}
    </Input.Wrapper>
  );
}
