// The site's pictures of services and steps are named by the app's own icon names ("doc-stamp"); each is
// drawn by the icon set's nearest drawing.
import { Icon } from "../../ui/Icon";

export const APP_ICON_DRAWINGS: Readonly<Record<string, string>> = {
  "pills-single": "pills",
  "doc-stamp": "file text",
  "med-cert": "file text",
  "smartphone-cross-hand": "mobile alternate",
  "doc-sign-pen": "write",
  "patho-microscope": "lab",
  "doc-steth": "doc steth",
  "head-cross": "heartbeat",
  steth: "stethoscope",
  "location-circle": "map marker",
  "shield-tick": "shield",
  profile: "user circle",
  "monitor-cross": "desktop",
  "steth-heart": "heart",
  "medical-check-cross": "first aid",
  "pill-bottle": "medkit",
  "chart-pills": "clipboard",
  "retail-counter": "store",
  "delivery-pill": "truck",
};

const SIZES: Readonly<Record<string, number>> = { sm: 18, md: 24, lg: 32, xl: 44 };

/** An app icon by name, at a named size; decorative, as a text always stands beside it. */
export function AppIcon({ name, size = "md", color }: { name: string; size?: string; color?: string }) {
  return <Icon name={APP_ICON_DRAWINGS[name] ?? name} size={SIZES[size] ?? SIZES.md} color={color} />;
}
