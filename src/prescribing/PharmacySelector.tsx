// The pharmacy chooser: the chosen pharmacy with a "Change" button, and, opened, an address search and the
// service's pharmacies by distance from it, a few at a time. The list is loaded once for the whole app.
import "../core/kit_styles";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Badge.css";
import { ActionIcon, Badge, Button, Group, Loader, Radio, Stack, Text } from "@mantine/core";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { FIND_ME_PHARMACY_OID, MAPS_SEARCH_ORIGIN, PELLBROOK_LOGO_URL } from "../config/later_settings";
import { logger } from "../core/logger";
import type { PharmacySelectorProps } from "../requests/delivery/pharmacy_chooser";
import { AddressSearchNew } from "../ui/forms/AddressSearchNew";
import { Icon } from "../ui/Icon";
import {
  distance_text,
  find_one_entry,
  find_one_place,
  is_chain,
  offers_find_one,
  page_of,
  rank_pharms,
  type ranked_pharm,
} from "./pharm_finder";
import { opening_state, pharm_periods, pharm_zone } from "./pharm_hours";
import { geocode_search, load_pharms, type pharm_entry } from "./pharm_list";

type Rec = Record<string, unknown>;
type Point = { lat: number; lng: number };
/**
 * Narrows unknown data to something whose fields can be read; null and arrays are turned away,
 * though `typeof` calls both objects.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const TYPED_SEARCH_MS = 500;
/**
 * Counted after trimming, so "Kew " has three characters and starts no search.
 */
const MIN_SEARCH = 5;
const PAGE = "pharmacy_selector";

/** The maps service's search for the pharmacy; only an https origin is linked. */
export function search_link(name: string, address: string): string | null {
  // `new URL` throws when the configured origin is not a valid base. The link is then left out and
  // the pharmacy is still listed.
  try {
    const u = new URL("/maps/search/", MAPS_SEARCH_ORIGIN);
    if (u.protocol !== "https:") return null;
    u.searchParams.set("api", "1");
    u.searchParams.set("query", `${name} ${address}`);
    return u.toString();
  } catch {
    return null;
  }
}

/**
 * Keeps digits and a plus sign only: "(03) 5550 1000" becomes "tel:0355501000".
 */
const tel_link = (phone: string) => `tel:${phone.replace(/[^\d+]/g, "")}`;

function default_header(name: string): ReactNode {
  return (
    <Group gap={6} wrap="nowrap">
      {is_chain(name) ? <img src={PELLBROOK_LOGO_URL} alt="Pellbrook" height={18} /> : null}
      <b>{name}</b>
    </Group>
  );
}

/**
 * Reads the nested `geometry.location` shape that geocoding results use. A missing coordinate
 * becomes NaN and gives null, so callers get either a complete point or none; numbers held as text
 * are accepted.
 */
function point_of(geo: unknown): Point | null {
  const loc =
    is_rec(geo) && is_rec(geo.geometry) && is_rec(geo.geometry.location) ? geo.geometry.location : null;
  const lat = Number(loc?.lat);
  const lng = Number(loc?.lng);
  return loc && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Draws nothing when no opening state can be worked out from the entry's periods and time zone, so
 * unknown hours are not shown as closed.
 */
function OpenState({ p }: { p: pharm_entry }) {
  const [help, set_help] = useState(false);
  const state = opening_state(pharm_periods(p), pharm_zone(p));
  if (!state) return null;
  return (
    <Stack gap={2}>
      <Group gap={6} wrap="nowrap" data-testid="pharmacy-open-state">
        <Badge size="xs" color={state.open ? "green" : "gray"}>
          {state.open ? "Open" : "Closed"}
        </Badge>
        <Text size="xs">{state.text}</Text>
        <ActionIcon
          variant="subtle"
          size="xs"
          aria-label="About pharmacy open hours"
          aria-expanded={help}
          onClick={(e) => {
            // This button is drawn inside a radio's label. Holding the click here keeps a request
            // for help from also choosing the pharmacy.
            e.preventDefault();
            e.stopPropagation();
            set_help((h) => !h);
          }}
        >
          <Icon name="question circle" />
        </ActionIcon>
      </Group>
      {help ? (
        <Stack gap={2} role="note">
          <Text size="xs" fw={700}>
            Pharmacy open hours
          </Text>
          <Text size="xs">
            Pharmacy open hours are subject to change without notice - especially during holiday periods.
          </Text>
          <Text size="xs">
            It is recommended that patients double check their selected pharmacy's open hours before placing
            their order by calling the pharmacy or visiting the pharmacy's website.
          </Text>
        </Stack>
      ) : null}
    </Stack>
  );
}

/**
 * Two routes lead to a ranked list: text is geocoded by `search_text`, while an address that
 * already carries a point goes straight to `rank_from`. Choices from the list, the host or default
 * mode all pass through `select`. Answers can arrive long after the render that asked for them, so
 * the callbacks read `now` rather than the state variables they closed over.
 */
export function PharmacySelector(props: PharmacySelectorProps) {
  const { defaultPharm = false } = props;
  const [pharms, set_pharms] = useState<pharm_entry[] | null>(null);
  const [failed, set_failed] = useState(false);
  const [ranked, set_ranked] = useState<ranked_pharm[]>([]);
  const [page, set_page] = useState(1);
  const [open, set_open] = useState(false);
  // Set from the host's id before the list has loaded, so it may name a pharmacy that cannot be
  // looked up yet.
  const [selected, set_selected] = useState(props.oid ?? "");
  const [geocoding, set_geocoding] = useState(false);
  const [search, set_search] = useState(props.init_addr ?? "");
  const [place, set_place] = useState<Rec | null>(null);
  // `search` is the text in the field; `searched` is the text that the present ranking belongs to.
  // They differ while someone types and after a lookup that found nothing.
  const [searched, set_searched] = useState("");
  // the latest of everything the callbacks below read, so that a late answer sees the screen as it is now
  const now = useRef({ props, open, pharms, place, searched, search });
  // Each render refreshes the ref. Callbacks that set state and need the new value before the next
  // render must write it here too, as `search_text`, `start` and `on_address` do.
  now.current = { props, open, pharms, place, searched, search };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const address_seen = useRef(false);
  // Set on unmount, so that a load or lookup still under way does not touch state or call the host
  // afterwards.
  const gone = useRef(false);
  const place_address = () => {
    const f = now.current.place?.formatted_address;
    return typeof f === "string" ? f : "";
  };

  // The find-one-for-me key is not looked up in the list: its entry is built from the searched
  // place, so its wording changes with the address. Any other key gives undefined until the list
  // has loaded, or when no pharmacy has it.
  const entry_of = (key: string): pharm_entry | undefined =>
    key === FIND_ME_PHARMACY_OID
      ? find_one_entry(key, place_address(), now.current.searched || now.current.search, true)
      : now.current.pharms?.find((p) => p.oid === key);

  // Closes the list and tells the host, whoever made the choice. `position` counts from 1 and is
  // passed only for a click on a listed pharmacy, which keeps automatic and host choices out of
  // that usage event.
  const select = (key: string, position?: number) => {
    set_selected(key);
    set_open(false);
    const entry = entry_of(key);
    // The geocoder's formatted address is preferred; the text in the field stands in when no place
    // has been found.
    const search_address = place_address() || now.current.search;
    // The host gets a shallow copy of the entry, so reassigning its fields leaves the list alone.
    // An unknown key gives empty strings and an empty object.
    now.current.props.onSelect?.(key, entry?.name ?? "", entry?.address ?? "", search_address, { ...entry });
    if (position !== undefined)
      logger.usg_log("pharm_loc_inlist_FE", PAGE, "Selected pharmacy index in the list", { index: position });
  };

  // Returns the ranking as well as storing it, because the state will not hold it until the next
  // render and `search_text` needs its first entry at once.
  const rank_from = (list: pharm_entry[], point: Point) => {
    const r = rank_pharms(list, point);
    set_ranked(r);
    // a new search starts at its first page, whatever page the last one was on
    set_page(1);
    return r;
  };

  const search_text = async (text: string) => {
    const list = now.current.pharms;
    // A search asked for before the list arrives is dropped here without loss: `start` runs the
    // latest text once the list is in.
    if (!list || text.trim().length < MIN_SEARCH) return;
    set_geocoding(true);
    // the address itself stays out of the usage log: only that a search ran
    logger.usg_log("onSearchAddress_FE", PAGE, "", { length: text.length });
    logger.usg_log("geocode_FE", PAGE, "", {});
    const found = await geocode_search(text);
    if (gone.current) return;
    set_geocoding(false);
    // When nothing is found, the previous place and ranking stay together on the screen.
    if (!found) return;
    set_place(found.place);
    set_searched(text);
    // `select` may run a few lines down, before any render, and it reads the place through `now`.
    // Without these two writes it would report the address of the search before.
    now.current.place = found.place;
    now.current.searched = text;
    const r = rank_from(list, found.point);
    // Default mode takes the top of the ranking only while the list is closed, so somebody
    // browsing the open list does not have it shut by an automatic choice.
    if (defaultPharm && !now.current.open && r[0]) select(r[0].oid);
  };

  // Runs on mount and again from the "Try again" button, which is why it clears the failure first.
  const start = () => {
    set_failed(false);
    load_pharms().then(
      (list) => {
        if (gone.current) return;
        set_pharms(list);
        // Needed before the calls below: `search_text` gives up without a list and `select` looks
        // its entry up in it, and both run before the next render.
        now.current.pharms = list;
        const chosen = list.find((p) => p.oid === props.oid && p.name);
        // With no recognised pharmacy to show, the list opens at once. If the host did pass an id,
        // `select` below closes it again.
        if (!chosen && !defaultPharm) set_open(true);
        // Not awaited: the lookup answers later, so the host hears of its own id from the next
        // line first.
        void search_text(now.current.search);
        if (props.oid) select(props.oid);
      },
      () => {
        if (!gone.current) set_failed(true);
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the shared list is waited for once
  useEffect(() => {
    // The ref outlives an effect clean-up. React's strict mode runs clean-up and effect once more
    // on mount, and without this reset the loaded list would then be ignored.
    gone.current = false;
    start();
    return () => {
      gone.current = true;
      // A typed search still waiting out its delay would otherwise start after the selector has
      // gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // a new starting address becomes the search text and is searched
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the address only
  useEffect(() => {
    const a = props.init_addr;
    // On mount the field already holds this address, so nothing happens here and `start` makes the
    // first search. Only a later, different address goes on.
    if (!a || a === now.current.search) return;
    set_search(a);
    now.current.search = a;
    void search_text(a);
  }, [props.init_addr]);

  // the host's choice is taken as it is, without a usage event
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the key only
  useEffect(() => {
    // Before the list has loaded, `start` takes care of the host's id. The comparison with
    // `selected` stops an echo: a host that passes back the id it was just given would otherwise
    // be told of it again.
    if (props.oid && props.oid !== selected && now.current.pharms) select(props.oid);
  }, [props.oid]);

  // The early returns must stay below every hook, since React needs the same hooks in the same
  // order on each render.
  if (failed)
    return (
      <Group gap="xs">
        <Text size="sm" c="red">
          The pharmacies could not be loaded.
        </Text>
        <Button size="xs" variant="light" onClick={start}>
          Try again
        </Button>
      </Group>
    );
  if (!pharms) return <Loader size="sm" aria-label="Loading pharmacies" />;

  // Handles what the address control reports. An address with coordinates is ranked at once
  // without a lookup; plain text waits for a pause in typing and is then geocoded.
  const on_address = (a: unknown) => {
    if (!is_rec(a)) return;
    const text = typeof a.formatted === "string" ? a.formatted : "";
    set_search(text);
    now.current.search = text;
    const point = point_of(a.geo);
    if (point) {
      // A search still waiting from earlier typing would otherwise replace the picked address a
      // moment later.
      if (timer.current) clearTimeout(timer.current);
      // Logged for the first picked address only, however many follow in the life of this
      // selector.
      if (!address_seen.current) {
        address_seen.current = true;
        logger.usg_log("pharm_address_change_FE", PAGE, "Address is changed", {});
      }
      const geo = a.geo as Rec;
      set_place(geo);
      set_searched(text);
      now.current.place = geo;
      now.current.searched = text;
      rank_from(pharms, point);
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    // the control reports its starting value when the list opens: the same text is not searched again,
    // which would drop the pages the patient has opened
    if (text === now.current.searched && ranked.length) return;
    // Each change restarts the wait. Three changes 200 ms apart cause one search, 500 ms after the
    // last of them.
    timer.current = setTimeout(() => void search_text(text), TYPED_SEARCH_MS);
  };

  const toggle = () => {
    set_open((o) => !o);
    // Opening with nothing ranked tries the present text again, for instance after a first lookup
    // that found no place. An existing ranking is kept with its opened pages.
    if (!ranked.length && search) void search_text(search);
  };

  const entry = selected ? entry_of(selected) : undefined;
  // Default mode shows either the chosen pharmacy or the open list, and neither the row nor its
  // button while nothing is chosen. Otherwise the row is always there, above the list when that is
  // open.
  const show_chosen = defaultPharm ? !open && !!selected : true;
  // Derived afresh on each render from the whole ranking, so "Load more" only has to raise the
  // page number. It goes up by two at a time.
  const { shown, radius, more } = page_of(ranked, page);
  const place_text = find_one_place(place_address(), searched || search);
  const header = (name: string): ReactNode =>
    props.optionHeader ? (props.optionHeader(name) as ReactNode) : default_header(name);

  return (
    <Stack gap="sm" data-testid="pharmacy-selector">
      {show_chosen ? (
        <Group justify="space-between" wrap="nowrap">
          <Text size="sm" c={props.error && !entry ? "red" : undefined} data-testid="chosen-pharmacy">
            {entry ? (
              <>
                <b>{entry.name}</b>
                <br />
                {entry.address}
              </>
            ) : props.error ? (
              "No Pharmacy Selected"
            ) : (
              selected
            )}
          </Text>
          {props.noChange || open ? null : (
            <Button size="xs" variant="light" data-testid="button-change-pharmacy" onClick={toggle}>
              Change
            </Button>
          )}
        </Group>
      ) : null}
      {open ? (
        <>
          <AddressSearchNew
            label="Enter your address:"
            placeholder="Type address to search..."
            value={search}
            showLocate={!props.not_local}
            allowLocalArea
            onChange={on_address}
          />
          {geocoding ? <Loader size="xs" aria-label="Searching" /> : null}
          {shown.length ? (
            <>
              <Text size="sm" data-testid="pharmacy-summary">
                {`Showing ${shown.length} ${shown.length === 1 ? "pharmacy" : "pharmacies"} within ${radius}km radius from ${searched || " location"}.`}
              </Text>
              <Stack gap="xs" role="radiogroup" aria-label="Pharmacies">
                {offers_find_one(shown) ? (
                  <Radio
                    value={FIND_ME_PHARMACY_OID}
                    data-testid="radio-pharmacy"
                    checked={selected === FIND_ME_PHARMACY_OID}
                    onChange={() => select(FIND_ME_PHARMACY_OID)}
                    aria-label={`Can't find pharmacy near ${place_text}?`}
                    label={
                      <Stack gap={0}>
                        <b>{`Can't find pharmacy near ${place_text}?`}</b>
                        <Text size="xs">Select this option and we will find one for you.</Text>
                      </Stack>
                    }
                  />
                ) : null}
                {shown.map((p, i) => {
                  // Null when no https address can be made, in which case the entry is drawn
                  // without its map link.
                  const link = search_link(p.name ?? "", p.address ?? "");
                  return (
                    <Radio
                      key={p.oid}
                      value={p.oid}
                      data-testid="radio-pharmacy"
                      checked={selected === p.oid}
                      onChange={() => select(p.oid, i + 1)}
                      aria-label={p.name ?? p.oid}
                      styles={
                        selected === p.oid
                          ? { body: { background: "var(--mantine-color-blue-0)" } }
                          : undefined
                      }
                      label={
                        <Stack gap={2}>
                          {header(p.name ?? "")}
                          <Group gap={4} wrap="nowrap">
                            <Icon name="map marker" />
                            <Text size="xs">
                              {p.address} – {distance_text(p.meters)}{" "}
                              {link ? (
                                <a
                                  href={link}
                                  target="_blank"
                                  rel="noopener noreferrer"
                                  onClick={(e) => e.stopPropagation()}
                                >
                                  Map
                                </a>
                              ) : null}
                            </Text>
                          </Group>
                          {p.phone ? (
                            <Group gap={4} wrap="nowrap">
                              <Icon name="phone square" />
                              <Text size="xs">
                                <a href={tel_link(p.phone)} onClick={(e) => e.stopPropagation()}>
                                  {p.phone}
                                </a>
                              </Text>
                            </Group>
                          ) : null}
                          <OpenState p={p} />
                          {p.promoted ? (
                            <Badge size="xs" color="grape">
                              Promoted
                            </Badge>
                          ) : null}
                        </Stack>
                      }
                    />
                  );
                })}
              </Stack>
            </>
          ) : null}
          {shown.length && more ? (
            <Button variant="subtle" size="xs" onClick={() => set_page((n) => n + 2)}>
              Load more pharmacies
            </Button>
          ) : null}
        </>
      ) : null}
    </Stack>
  );
}
