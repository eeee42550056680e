// Click & Collect: the partner's pharmacies near the shipping address as a list and, on wider screens, a
// map; the chosen one goes into `delivery` as the partner's collection code and into `col_pharm` whole.
import "../../core/kit_styles";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Badge.css";
import "@mantine/core/styles/Alert.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/SimpleGrid.css";
import {
  Alert,
  Badge,
  Group,
  Image,
  Loader,
  Radio,
  ScrollArea,
  SimpleGrid,
  Stack,
  Text,
} from "@mantine/core";
import { useMediaQuery } from "@mantine/hooks";
import { useMemo } from "react";
import { MAPS_SEARCH_ORIGIN, PELLBROOK_LOGO_URL } from "../../config/later_settings";
import { logger } from "../../core/logger";
import { device_zone } from "../../core/tz";
import { AddressSearchNew } from "../../ui/forms/AddressSearchNew";
import type { UniFieldDesc } from "../../ui/forms/field_descriptor";
import type { UniFormApi } from "../../ui/forms/uniform_api";
import { Panel } from "../../ui/Panel";
import { FormSection } from "../form/FormSection";
import { wrapper_props } from "../form/section_props";
import { req_form_fields } from "../req_form_fields";
import {
  collect_values,
  is_pellbrook,
  map_search_url,
  open_hours_text,
  ready_at_text,
} from "./delivery_choices";
import type { FulfilInputs } from "./fulfil_inputs";
import { candidate_pharmacies, type candidate_pharmacy } from "./fulfilment_options";
import { use_geo_point } from "./geo_point_model";
import { PHARMACY_ICON_URL, PharmacyMap, type PharmacyMapItem } from "./PharmacyMap";

type Rec = Record<string, unknown>;
/**
 * Arrays are refused along with null, so a list in the store or the form cannot pass for a record
 * whose keys are then read.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * Anything that is not a string becomes "", numbers included, so a missing partner field is drawn
 * as nothing and the comparisons of codes below can count on having a string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * The whole of what a picked address keeps: a key that is not listed here, geo among them, does
 * not reach the form.
 */
const ADDRESS_KEYS = ["address", "address2", "suburb", "state", "postcode", "formatted"] as const;

/** What a picked address writes: its parts without the place record; null when it has no place record. */
export function picked_address(a: unknown): Rec | null {
  // A value with a falsy geo is refused, and on_address then leaves the form as it was.
  if (!is_rec(a) || !a.geo) return null;
  // The result has all six keys whatever the input holds. An address with only geo and suburb
  // "Perth" gives suburb "Perth" and "" for the other five, so no part of the previous address
  // lingers.
  return Object.fromEntries(ADDRESS_KEYS.map((k) => [k, text(a[k])]));
}

/**
 * The radios call this directly and the map's button through select_code, so both ways of choosing
 * write the same pair of fields.
 */
function choose(form: UniFormApi, c: candidate_pharmacy) {
  logger.usg_log("Selected Click & Collect pharmacy", undefined, undefined, { pharm: c });
  // Both values come from one candidate and belong together: the validity of delivery decides the
  // error state, while col_pharm marks the radio and supplies the ready time.
  const { delivery, col_pharm } = collect_values(c);
  form.handleInputChange(null, { name: "delivery", value: delivery });
  form.handleInputChange(null, { name: "col_pharm", value: col_pharm });
}

/** The info window's content: built as nodes, so the partner's texts stay text. */
export function info_window_node(
  item: candidate_pharmacy | null,
  chosen_code: string,
  onSelect: (code: string) => void,
): HTMLElement {
  const box = document.createElement("div");
  // Without a pharmacy the window labels the patient's own position, so it gets neither details
  // nor a button.
  if (!item) {
    box.textContent = "You";
    return box;
  }
  const h = document.createElement("h6");
  h.style.margin = "0 0 4px";
  h.textContent = text(item.name);
  const adr = document.createElement("div");
  adr.textContent = text(item.prettyAddress);
  const hours = document.createElement("div");
  hours.textContent = open_hours_text(item, " - ");
  box.append(h, adr, hours);
  // The pharmacy already chosen gets no button. While nothing is chosen chosen_code is "", so a
  // pharmacy with a code is offered, and one whose code is missing also reads as "" and is not.
  if (text(item.code) !== chosen_code) {
    const b = document.createElement("button");
    b.type = "button";
    b.textContent = "Select Pharmacy";
    // Only the code is handed back; select_code finds the full record again among the current
    // candidates.
    b.addEventListener("click", () => onSelect(text(item.code)));
    box.append(b);
  }
  return box;
}

function CandidateLabel({ c }: { c: candidate_pharmacy }) {
  // The link is optional: when map_search_url gives nothing, the address stands without an anchor.
  const link = map_search_url(MAPS_SEARCH_ORIGIN, c.name, c.prettyAddress);
  return (
    <Stack gap={2}>
      <Group gap="xs">
        <Image
          src={is_pellbrook(c.name) ? PELLBROOK_LOGO_URL : PHARMACY_ICON_URL}
          alt=""
          h={24}
          w="auto"
          fit="contain"
        />
        <b>{text(c.name)}</b>
        <Badge size="sm" variant="light">
          {text(c.prettyDistanceKms)}
        </Badge>
      </Group>
      <Text size="xs">
        {text(c.prettyAddress)}{" "}
        {link ? (
          <a
            href={link}
            onClick={(e) => {
              // opened apart from the page, which can neither be reached nor told where it came from
              e.preventDefault();
              // The link is drawn inside a radio's label; this keeps its click from handlers on
              // the elements around it.
              e.stopPropagation();
              window.open(link, "_blank", "noopener,noreferrer");
            }}
            rel="noopener noreferrer"
            target="_blank"
          >
            View on map
          </a>
        ) : null}
      </Text>
      <Text size="xs">{open_hours_text(c, " to ")}</Text>
      <Text size="xs">Phone: {text(c.phoneNumber)}</Text>
    </Stack>
  );
}

/**
 * The address in the store leads to a map centre and p.vuzozov to the candidates; a choice is
 * written to the form and read back from there to mark the radio, the map and the ready time.
 */
export function ClickCollectSection(p: FulfilInputs) {
  const { visible = true, enabled = true } = p;
  // The empty dependency list keeps the same array across renders, so FormSection is not handed a
  // new field set each time.
  const fields = useMemo(() => req_form_fields.EM_CLICK_COLLECT_FIELDS as UniFieldDesc[], []);
  const Section = p.Section ?? Panel;
  // The query is read during the first render instead of in an effect, so a wide screen does not
  // start with one column and then jump to two. At a 16px font size 48em is 768px.
  const wide = useMediaQuery("(min-width: 48em)", undefined, { getInitialValueInEffect: false }) ?? false;
  const v = p.vuzozov;
  // An absent address becomes an empty record, which makes formatted "" while the hook below still
  // runs on every render, as hooks must.
  const ship = is_rec(p.store?.shipping_address_components) ? p.store.shipping_address_components : {};
  const formatted = text(ship.formatted);
  const center = use_geo_point(formatted);
  // With no partner state the list is empty and ok below is false, so the patient sees the notice
  // and the address search.
  const candidates = v ? candidate_pharmacies(v) : [];
  return (
    <FormSection
      section="click_and_collect"
      fields={fields}
      enabled={enabled}
      visible={visible}
      {...wrapper_props(p)}
    >
      {(values, valids, form) => {
        // Loading replaces the whole section, address search included, so no pharmacy can be
        // chosen from a list that is being renewed.
        if (v?.loading)
          return (
            <Group gap="xs" my="sm">
              <Loader size="xs" />
              <Text size="sm">Loading click & collect options around {formatted}</Text>
            </Group>
          );
        // Only the exact answer "ok" brings the list, the map and the ready time; any other result
        // leaves the notice and a search for a new location.
        const ok = v?.clickRes === "ok";
        // The choice is read from the form as a whole record, not looked up in candidates, so the
        // ready time does not depend on the list still holding it.
        const chosen = is_rec(values.col_pharm) ? (values.col_pharm as candidate_pharmacy) : null;
        const chosen_code = text(chosen?.code);
        // Only a strict false counts as an error; a validity that is not known yet is not marked.
        const invalid = !!p.showErrors && valids?.delivery === false;
        const on_address = (a: unknown) => {
          const parts = picked_address(a);
          if (!parts) return;
          form.handleInputChange(null, { name: "shipping_address_components", value: parts });
          // The pharmacy was picked from the list around the previous address, so it is dropped
          // with it, which also removes the radio mark and the ready time.
          form.handleInputChange(null, { name: "col_pharm", value: null });
        };
        const select_code = (code: string) => {
          // A code that is no longer among the candidates finds nothing, and the form stays
          // unchanged.
          const c = candidates.find((e) => e.code === code);
          if (c) choose(form, c);
        };
        // The map needs both a wide screen and a known centre. Without either, the radios still
        // offer the full list, so nothing can be chosen only on the map.
        return (
          <Section>
            {ok ? (
              <Section.Header small={p.inline}>Pharmacy selection</Section.Header>
            ) : (
              <Alert
                color="red"
                title="Which pharmacy would you like to collect your medication from?"
                mb="sm"
              >
                <Text size="sm">
                  We are currently adding additional Click & Collect locations and more pharmacies will be
                  available in future.
                </Text>
                <Text size="sm">Please try a new location or select an alternate delivery option.</Text>
              </Alert>
            )}
            <Section.Content>
              {ok ? (
                <AddressSearchNew
                  label="Input your address and we will find a Click & Collect pharmacy near you."
                  value={ship}
                  showLocate
                  onChange={on_address}
                  data-testid="collect-address"
                />
              ) : (
                <AddressSearchNew
                  label="Try a new location"
                  placeholder="Enter address"
                  field={{ disable_profile: true }}
                  showLocate
                  onChange={on_address}
                  data-testid="collect-address"
                />
              )}
              {ok ? (
                <>
                  <Text size="xs" c="dimmed" my="xs">
                    Distance calculated using postcode. Distance may be inaccurate to your exact location.
                  </Text>
                  <SimpleGrid cols={wide ? 2 : 1}>
                    <ScrollArea.Autosize mah={500}>
                      <Stack
                        gap="sm"
                        role="radiogroup"
                        aria-label="Click & Collect pharmacies"
                        aria-invalid={invalid || undefined}
                      >
                        {candidates.map((c) => (
                          <Radio
                            key={c.code}
                            value={text(c.code)}
                            checked={chosen_code !== "" && chosen_code === c.code}
                            error={invalid || undefined}
                            aria-label={text(c.name)}
                            label={<CandidateLabel c={c} />}
                            onChange={() => choose(form, c)}
                          />
                        ))}
                      </Stack>
                    </ScrollArea.Autosize>
                    {wide && center ? (
                      <PharmacyMap
                        items={candidates as PharmacyMapItem[]}
                        center={center}
                        showCenterPin
                        streetViewControl={false}
                        externallySelectedMarker={chosen as PharmacyMapItem | null}
                        onMarkerSelect={select_code}
                        renderInfoWindow={(item) =>
                          info_window_node(item as candidate_pharmacy | null, chosen_code, select_code)
                        }
                      />
                    ) : null}
                  </SimpleGrid>
                  {chosen ? (
                    <Text size="sm" mt="sm" data-testid="collect-ready">
                      Estimated time for your order to be ready is{" "}
                      {ready_at_text(chosen.estimatedReadyAt, device_zone())}. Please note this is an rough
                      estimate only. A more accurate ETA will be provided in the confirmation email once your
                      request has been approved.
                    </Text>
                  ) : null}
                </>
              ) : null}
            </Section.Content>
          </Section>
        );
      }}
    </FormSection>
  );
}
