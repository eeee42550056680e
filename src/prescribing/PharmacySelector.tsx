// The pharmacy chooser: the chosen pharmacy with a "Change" button, and, opened, an address search and the
// service's pharmacies by distance from it, a few at a time. The list is loaded once for the whole app.
import "../core/kit_styles";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Loader.css";
import { Badge, Button, Group, Loader, Radio, Stack, Text } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { MAPS_SEARCH_ORIGIN } from "../config/later_settings";
import type { PharmacySelectorProps } from "../requests/pharmacy_chooser";
import { AddressSearchNew } from "../ui/forms/AddressSearchNew";
import { distance_text, page_of, rank_pharms, type ranked_pharm } from "./pharm_finder";
import { geocode_search, load_pharms, type pharm_entry } from "./pharm_list";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const TYPED_SEARCH_MS = 500;
const MIN_SEARCH = 5;

function search_link(name: string, address: string): string | null {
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

export function PharmacySelector(props: PharmacySelectorProps) {
  const { defaultPharm = false } = props;
  const [pharms, set_pharms] = useState<pharm_entry[] | null>(null);
  const [ranked, set_ranked] = useState<ranked_pharm[]>([]);
  const [searched, set_searched] = useState("");
  const [page, set_page] = useState(1);
  const [open, set_open] = useState(false);
  const [selected, set_selected] = useState(props.oid ?? "");
  const [busy, set_busy] = useState(false);
  const latest = useRef({ props, open, pharms });
  latest.current = { props, open, pharms };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const select = (p: pharm_entry, search_address: string) => {
    set_selected(p.oid);
    set_open(false);
    latest.current.props.onSelect?.(p.oid, p.name ?? "", p.address ?? "", search_address, { ...p });
  };

  const rank_from = (list: pharm_entry[], point: { lat: number; lng: number }, text: string) => {
    const r = rank_pharms(list, point);
    set_ranked(r);
    set_page(1);
    set_searched(text);
    if (defaultPharm && !latest.current.open && r[0]) select(r[0], text);
  };

  const search_text = async (text: string, list: pharm_entry[]) => {
    if (text.trim().length < MIN_SEARCH) return;
    set_busy(true);
    const found = await geocode_search(text);
    set_busy(false);
    if (found) rank_from(list, found.point, String(found.place.formatted_address ?? text));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the shared list is waited for once
  useEffect(() => {
    let gone = false;
    load_pharms().then(
      (list) => {
        if (gone) return;
        set_pharms(list);
        const chosen = list.find((p) => p.oid === props.oid && p.name);
        if (!chosen && !defaultPharm) set_open(true);
        void search_text(props.init_addr ?? "", list);
      },
      () => !gone && set_pharms([]),
    );
    return () => {
      gone = true;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // a new starting address is searched again
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the address only
  useEffect(() => {
    if (pharms && props.init_addr) void search_text(props.init_addr, pharms);
  }, [props.init_addr]);

  useEffect(() => {
    if (props.oid) set_selected(props.oid);
  }, [props.oid]);

  if (!pharms) return <Loader size="sm" aria-label="Loading pharmacies" />;

  const on_address = (a: unknown) => {
    if (!is_rec(a)) return;
    const text = typeof a.formatted === "string" ? a.formatted : "";
    const geo =
      is_rec(a.geo) && is_rec(a.geo.geometry) && is_rec(a.geo.geometry.location)
        ? a.geo.geometry.location
        : null;
    if (geo && Number.isFinite(geo.lat) && Number.isFinite(geo.lng)) {
      rank_from(pharms, { lat: geo.lat as number, lng: geo.lng as number }, text);
      return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void search_text(text, pharms), TYPED_SEARCH_MS);
  };

  const entry = pharms.find((p) => p.oid === selected);
  const show_chosen = !defaultPharm || (!open && !!selected);
  const { shown, radius, more } = page_of(ranked, page);
  return (
    <Stack gap="sm">
      {show_chosen ? (
        <Group justify="space-between" wrap="nowrap">
          <Text size="sm" c={props.error && !entry ? "red" : undefined}>
            {entry ? (
              <>
                <b>{entry.name}</b>
                <br />
                {entry.address}
              </>
            ) : selected ? (
              selected
            ) : (
              "No Pharmacy Selected"
            )}
          </Text>
          {props.noChange || open ? null : (
            <Button
              size="xs"
              variant="light"
              data-testid="button-change-pharmacy"
              onClick={() => set_open(true)}
            >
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
            value={searched || props.init_addr || ""}
            showLocate={!props.not_local}
            allowLocalArea
            onChange={on_address}
          />
          {busy ? <Loader size="xs" /> : null}
          {shown.length ? (
            <Text size="sm">
              Showing {shown.length} {shown.length === 1 ? "pharmacy" : "pharmacies"} within {radius}km radius
              from {searched || " location"}.
            </Text>
          ) : null}
          <Stack gap="xs" role="radiogroup" aria-label="Pharmacies">
            {shown.map((p) => {
              const link = search_link(p.name ?? "", p.address ?? "");
              return (
                <Radio
                  key={p.oid}
                  value={p.oid}
                  data-testid="radio-pharmacy"
                  checked={selected === p.oid}
                  onChange={() => select(p, searched)}
                  aria-label={p.name ?? p.oid}
                  label={
                    <Stack gap={0}>
                      <b>{p.name}</b>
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
                      {p.phone ? (
                        <Text size="xs">
                          <a
                            href={`tel:${p.phone.replace(/[^\d+]/g, "")}`}
                            onClick={(e) => e.stopPropagation()}
                          >
                            {p.phone}
                          </a>
                        </Text>
                      ) : null}
                      {p.promoted ? <Badge size="xs">Promoted</Badge> : null}
                    </Stack>
                  }
                />
              );
            })}
          </Stack>
          {more ? (
            <Button variant="subtle" size="xs" onClick={() => set_page((n) => n + 2)}>
              Load more pharmacies
            </Button>
          ) : null}
        </>
      ) : null}
    </Stack>
  );
}
