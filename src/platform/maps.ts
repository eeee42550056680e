// The maps service behind one small interface: a map in a box with marked places, a click on a place, and
// one info window whose content is a node the caller built (with its own listeners, so no page-wide
// callback is ever published). The service's script is loaded with a callback name used once and removed
// at once. Against the local backend, or with no maps key set, a plain form of the app's own draws the
// places on a canvas and says on screen that it is a test map.
import { MAPS_API_KEY, MAPS_LOADER_URL } from "../config/later_settings";
import { uses_local_backend } from "./local_backend";

export interface LatLng {
  lat: number;
  lng: number;
}

export type MapIcon = "person" | "chain" | "pharmacy";

export interface MapPlace {
  id: string;
  title: string;
  position: LatLng;
  icon: MapIcon;
  /** Image drawn for the place, when the icon is one. */
  image?: string;
}

export interface MapOptions {
  center: LatLng;
  streetView?: boolean;
}

export interface MapView {
  /** Replaces the marked places; `onClick` gets the place's id. */
  set_places(places: readonly MapPlace[], onClick: (id: string) => void): void;
  /** Opens the one info window on the place with the node as its content. */
  open_info(id: string, node: HTMLElement): void;
  close_info(): void;
  /** Fits the view to every place, then zooms out one step. */
  fit(): void;
  destroy(): void;
}

export const LOCAL_MAP_LABEL = "Test map: places drawn by the app, not the maps service";

// ---- the app's own plain form ----

const MARKER_SIZE = 28;

function project(places: readonly MapPlace[], center: LatLng, w: number, h: number) {
  const pts = places.length ? places.map((p) => p.position) : [center];
  const lats = pts.map((p) => p.lat);
  const lngs = pts.map((p) => p.lng);
  const pad = 0.002;
  const min_lat = Math.min(...lats) - pad;
  const max_lat = Math.max(...lats) + pad;
  const min_lng = Math.min(...lngs) - pad;
  const max_lng = Math.max(...lngs) + pad;
  const m = MARKER_SIZE;
  return (p: LatLng) => ({
    x: m + ((p.lng - min_lng) / (max_lng - min_lng)) * (w - 2 * m),
    y: m + ((max_lat - p.lat) / (max_lat - min_lat)) * (h - 2 * m),
  });
}

const MARKER_COLOURS: Record<MapIcon, string> = { person: "#1c7ed6", chain: "#1d6f42", pharmacy: "#2f9e44" };

/** The plain form: a canvas with the places, a transparent button over each, and the info box as a node. */
export function create_local_map(box: HTMLElement, opts: MapOptions): MapView {
  const frame = document.createElement("div");
  frame.style.cssText = "position:relative;width:100%;height:100%;background:#eef2f0;overflow:hidden";
  const label = document.createElement("div");
  label.textContent = LOCAL_MAP_LABEL;
  label.style.cssText =
    "position:absolute;left:4px;top:4px;font:12px sans-serif;color:#333;background:#fffc;padding:2px 4px";
  const canvas = document.createElement("canvas");
  canvas.setAttribute("aria-hidden", "true");
  canvas.style.cssText = "display:block;width:100%;height:100%";
  const layer = document.createElement("div");
  layer.style.cssText = "position:absolute;inset:0";
  const info = document.createElement("div");
  info.setAttribute("role", "dialog");
  info.setAttribute("aria-label", "Place details");
  info.style.cssText =
    "position:absolute;display:none;max-width:240px;background:#fff;border:1px solid #999;border-radius:4px;padding:8px;font:13px sans-serif;z-index:2";
  frame.append(canvas, layer, label, info);
  box.append(frame);

  let places: readonly MapPlace[] = [];
  let on_click: (id: string) => void = () => {};
  let open_id: string | null = null;

  const draw = () => {
    const w = box.clientWidth || 600;
    const h = box.clientHeight || 500;
    canvas.width = w;
    canvas.height = h;
    const at = project(places, opts.center, w, h);
    const ctx = canvas.getContext?.("2d");
    layer.replaceChildren();
    for (const p of places) {
      const { x, y } = at(p.position);
      const size = p.icon === "person" ? MARKER_SIZE * 1.5 : MARKER_SIZE;
      if (ctx) {
        ctx.fillStyle = MARKER_COLOURS[p.icon];
        ctx.beginPath();
        ctx.arc(x, y - size / 2, size / 2, 0, Math.PI * 2);
        ctx.fill();
        ctx.fillStyle = "#fff";
        ctx.font = `${Math.round(size / 2)}px sans-serif`;
        ctx.textAlign = "center";
        ctx.fillText(p.icon === "person" ? "●" : "+", x, y - size / 3);
      }
      const b = document.createElement("button");
      b.type = "button";
      b.title = p.title;
      b.setAttribute("aria-label", `Map marker: ${p.title}`);
      b.style.cssText = `position:absolute;left:${x - size / 2}px;top:${y - size}px;width:${size}px;height:${size}px;background:transparent;border:0;cursor:pointer`;
      b.addEventListener("click", () => on_click(p.id));
      layer.append(b);
    }
    if (open_id) place_info(open_id);
  };

  const place_info = (id: string) => {
    const p = places.find((e) => e.id === id);
    if (!p) return;
    const { x, y } = project(places, opts.center, canvas.width, canvas.height)(p.position);
    info.style.left = `${Math.max(0, Math.min(x - 120, canvas.width - 240))}px`;
    info.style.top = `${Math.max(24, y - MARKER_SIZE - 8 - info.offsetHeight)}px`;
  };

  return {
    set_places(next, onClick) {
      places = next;
      on_click = onClick;
      draw();
    },
    open_info(id, node) {
      if (!places.some((p) => p.id === id)) return;
      open_id = id;
      const close = document.createElement("button");
      close.type = "button";
      close.textContent = "×";
      close.setAttribute("aria-label", "Close");
      close.style.cssText = "float:right;border:0;background:none;cursor:pointer;font-size:16px";
      close.addEventListener("click", () => this.close_info());
      info.replaceChildren(close, node);
      info.style.display = "block";
      place_info(id);
    },
    close_info() {
      open_id = null;
      info.style.display = "none";
      info.replaceChildren();
    },
    fit() {
      draw();
    },
    destroy() {
      frame.remove();
    },
  };
}

// ---- the maps service ----

/** The parts of the service's library this adapter calls; nothing else of it is relied on. */
export interface MapsLibrary {
  Map: new (el: HTMLElement, opts: Record<string, unknown>) => ServiceMap;
  Marker: new (opts: Record<string, unknown>) => ServiceMarker;
  InfoWindow: new () => ServiceInfo;
  LatLngBounds: new () => { extend(p: LatLng): void };
  Size: new (w: number, h: number) => unknown;
}
interface ServiceMap {
  fitBounds(b: unknown): void;
  getZoom(): number | undefined;
  setZoom(z: number): void;
}
interface ServiceMarker {
  setMap(m: ServiceMap | null): void;
  addListener(ev: string, fn: () => void): void;
}
interface ServiceInfo {
  setContent(n: HTMLElement): void;
  open(o: { map: ServiceMap; anchor: ServiceMarker }): void;
  close(): void;
}

const MAP_STYLE = [
  { featureType: "administrative.land_parcel", elementType: "labels", stylers: [{ visibility: "off" }] },
  { featureType: "poi", elementType: "labels.text", stylers: [{ visibility: "off" }] },
  { featureType: "poi.business", stylers: [{ visibility: "off" }] },
  { featureType: "poi.park", elementType: "labels.text", stylers: [{ visibility: "off" }] },
  { featureType: "road.arterial", elementType: "labels", stylers: [{ visibility: "off" }] },
  { featureType: "road.highway", elementType: "labels", stylers: [{ visibility: "off" }] },
  { featureType: "road.local", stylers: [{ visibility: "off" }] },
];

let library: Promise<MapsLibrary> | null = null;
let load_seq = 0;

/** The service's library, loaded once; a failed load is forgotten so the next map tries again. */
export function load_maps_library(loader_url = MAPS_LOADER_URL, key = MAPS_API_KEY): Promise<MapsLibrary> {
  library ??= new Promise<MapsLibrary>((ok, fail) => {
    // a callback name used once: it is removed as soon as the library arrives or the load fails
    const name = `__maps_ready_${++load_seq}_${Math.random().toString(36).slice(2)}`;
    const g = window as unknown as Record<string, unknown>;
    const el = document.createElement("script");
    const done = () => {
      delete g[name];
      el.remove();
    };
    g[name] = (lib: MapsLibrary) => {
      done();
      ok(lib);
    };
    const url = new URL(loader_url, window.location.href);
    url.searchParams.set("key", key);
    url.searchParams.set("callback", name);
    el.src = url.toString();
    el.async = true;
    el.onerror = () => {
      done();
      fail(new Error("The map could not be loaded."));
    };
    document.head.append(el);
  }).catch((err: unknown) => {
    library = null;
    throw err;
  });
  return library;
}

async function create_service_map(box: HTMLElement, opts: MapOptions): Promise<MapView> {
  const lib = await load_maps_library();
  const map = new lib.Map(box, {
    center: opts.center,
    zoom: 14,
    disableDefaultUI: true,
    zoomControl: true,
    rotateControl: true,
    streetViewControl: !!opts.streetView,
    styles: MAP_STYLE,
  });
  const info = new lib.InfoWindow();
  let markers: { id: string; m: ServiceMarker; at: LatLng }[] = [];
  return {
    set_places(places, onClick) {
      for (const x of markers) x.m.setMap(null);
      markers = places.map((p) => {
        const m = new lib.Marker({
          position: p.position,
          map,
          title: p.title,
          icon: p.image
            ? { url: p.image, scaledSize: new lib.Size(42, 42) }
            : p.icon === "person"
              ? { path: 0, scale: 1.5, fillColor: "#1c7ed6" }
              : undefined,
        });
        m.addListener("click", () => onClick(p.id));
        return { id: p.id, m, at: p.position };
      });
    },
    open_info(id, node) {
      const x = markers.find((e) => e.id === id);
      if (!x) return;
      info.setContent(node);
      info.open({ map, anchor: x.m });
    },
    close_info() {
      info.close();
    },
    fit() {
      if (!markers.length) return;
      const b = new lib.LatLngBounds();
      for (const x of markers) b.extend(x.at);
      map.fitBounds(b);
      const z = map.getZoom();
      if (typeof z === "number") map.setZoom(z - 1);
    },
    destroy() {
      info.close();
      for (const x of markers) x.m.setMap(null);
      markers = [];
      box.replaceChildren();
    },
  };
}

/** Whether maps come from the app's own plain form. */
export function uses_local_maps(): boolean {
  return uses_local_backend() || !MAPS_LOADER_URL || !MAPS_API_KEY;
}

export const maps = {
  /** A map in the box; rejects with a message when the service's script cannot be loaded. */
  create(box: HTMLElement, opts: MapOptions): Promise<MapView> {
    return uses_local_maps() ? Promise.resolve(create_local_map(box, opts)) : create_service_map(box, opts);
  },
};
