// The map of the Click & Collect pharmacies: one marker per place with a position, the patient's point,
// and one info window whose content the host builds as a node with its own listeners.
import { useEffect, useRef, useState } from "react";
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";
import { PELLBROOK_LOGO_URL } from "../../config/later_settings";
import { type LatLng, type MapPlace, type MapView, maps } from "../../platform/maps";
import { candidate_position, is_pellbrook } from "./delivery_choices";

type Rec = Record<string, unknown>;

export const CENTER_ID = "__center";
export const PHARMACY_ICON_URL = `${PUBLIC_FILES_BASE}/pharmacy.svg`;

export interface PharmacyMapItem extends Rec {
  name?: string;
  code?: string;
  type?: string;
}

export interface PharmacyMapProps {
  items: readonly PharmacyMapItem[];
  center: LatLng;
  showCenterPin?: boolean;
  streetViewControl?: boolean;
  /** The info window's content for one item, or for the centre pin (`null`). */
  renderInfoWindow: (item: PharmacyMapItem | null) => HTMLElement;
  onMarkerSelect?: (code: string) => void;
  externallySelectedMarker?: PharmacyMapItem | null;
}

/** The places to mark: items with a position, then the centre pin. */
export function map_places(items: readonly PharmacyMapItem[], center: LatLng, pin: boolean): MapPlace[] {
  const out: MapPlace[] = [];
  items.forEach((it, i) => {
    const position = candidate_position(it);
    if (!position) return;
    const chain = is_pellbrook(it.name);
    out.push({
      id: String(i),
      title: typeof it.name === "string" ? it.name : "",
      position,
      icon: chain ? "chain" : "pharmacy",
      image: chain ? PELLBROOK_LOGO_URL : PHARMACY_ICON_URL,
    });
  });
  if (pin) out.push({ id: CENTER_ID, title: "You", position: center, icon: "person" });
  return out;
}

export function PharmacyMap(props: PharmacyMapProps) {
  const box = useRef<HTMLDivElement>(null);
  const [view, set_view] = useState<MapView | null>(null);
  const [failed, set_failed] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const { lat, lng } = props.center;
  const has_items = props.items.length > 0;

  useEffect(() => {
    const el = box.current;
    if (!el || !has_items) return;
    let gone = false;
    let made: MapView | null = null;
    maps.create(el, { center: { lat, lng }, streetView: latest.current.streetViewControl }).then(
      (v) => {
        if (gone) return v.destroy();
        made = v;
        set_view(v);
      },
      (err: unknown) => !gone && set_failed(err instanceof Error ? err.message : String(err)),
    );
    return () => {
      gone = true;
      made?.destroy();
      set_view(null);
    };
  }, [lat, lng, has_items]);

  const places = map_places(props.items, props.center, !!props.showCenterPin);
  const key = places.map((p) => `${p.id}:${p.title}:${p.position.lat},${p.position.lng}`).join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the places are compared by their key
  useEffect(() => {
    if (!view) return;
    view.set_places(places, (id) => {
      const p = latest.current;
      const item = id === CENTER_ID ? null : (p.items[Number(id)] ?? null);
      view.open_info(id, p.renderInfoWindow(item));
    });
    view.fit();
  }, [view, key]);

  const selected = props.externallySelectedMarker?.name;
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the chosen place's name only
  useEffect(() => {
    if (!view || !selected) return;
    const at = places.find((p) => p.id !== CENTER_ID && p.title === selected);
    if (!at) return;
    view.open_info(at.id, latest.current.renderInfoWindow(latest.current.items[Number(at.id)] ?? null));
  }, [view, selected, key]);

  return (
    <div>
      {failed ? <p role="alert">{failed}</p> : null}
      <div ref={box} style={{ height: 500, width: "100%" }} data-testid="pharmacy-map" />
    </div>
  );
}
