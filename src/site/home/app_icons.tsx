// The site's pictures of services and steps are named by the app's own icon names ("doc-stamp"); each is
// drawn by the icon set's nearest drawing.
import IconBuildingStore from "@tabler/icons-react/icons/IconBuildingStore";
import IconClipboardList from "@tabler/icons-react/icons/IconClipboardList";
import IconDeviceDesktop from "@tabler/icons-react/icons/IconDeviceDesktop";
import IconDeviceMobile from "@tabler/icons-react/icons/IconDeviceMobile";
import IconExternalLink from "@tabler/icons-react/icons/IconExternalLink";
import IconFileText from "@tabler/icons-react/icons/IconFileText";
import IconFirstAidKit from "@tabler/icons-react/icons/IconFirstAidKit";
import IconFlask from "@tabler/icons-react/icons/IconFlask";
import IconHeart from "@tabler/icons-react/icons/IconHeart";
import IconMapPin from "@tabler/icons-react/icons/IconMapPin";
import IconPill from "@tabler/icons-react/icons/IconPill";
import IconShield from "@tabler/icons-react/icons/IconShield";
import IconStethoscope from "@tabler/icons-react/icons/IconStethoscope";
import IconTruck from "@tabler/icons-react/icons/IconTruck";
import IconUserCircle from "@tabler/icons-react/icons/IconUserCircle";
import IconWriting from "@tabler/icons-react/icons/IconWriting";
import { Icon } from "../../ui/Icon";
import { provide_icons } from "../../ui/icon_loader";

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

// The home page draws these at its first drawing, rather than boxes that wait for the whole table (and the
// requests the table brings) while the page's content is being drawn. The same drawings as the table's.
// Not "heartbeat": only the condition tiles, which load after the page's content, draw it.
provide_icons({
  pills: IconPill,
  "file text": IconFileText,
  "mobile alternate": IconDeviceMobile,
  write: IconWriting,
  lab: IconFlask,
  "map marker": IconMapPin,
  shield: IconShield,
  stethoscope: IconStethoscope,
  "user circle": IconUserCircle,
  desktop: IconDeviceDesktop,
  heart: IconHeart,
  "first aid": IconFirstAidKit,
  medkit: IconFirstAidKit,
  clipboard: IconClipboardList,
  store: IconBuildingStore,
  truck: IconTruck,
  "external alternate": IconExternalLink,
});

const SIZES: Readonly<Record<string, number>> = { sm: 18, md: 24, lg: 32, xl: 44 };

/** An app icon by name, at a named size; decorative, as a text always stands beside it. */
export function AppIcon({ name, size = "md", color }: { name: string; size?: string; color?: string }) {
  return <Icon name={APP_ICON_DRAWINGS[name] ?? name} size={SIZES[size] ?? SIZES.md} color={color} />;
}
