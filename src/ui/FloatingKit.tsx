// The kit's floating parts (positioned panels, tooltips, hover cards) with their styles, in a module of
// their own: `floating.tsx` fetches it when the person first reaches for one of them.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Tooltip.css";

export { HoverCard, Popover, Tooltip } from "@mantine/core";
