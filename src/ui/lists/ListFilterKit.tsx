// The kit's drop-downs that a list's filters become once the person first reaches for one (ListFilters.tsx
// draws them closed until then): their option lists, positioning and portals are code no first frame needs.
import "../../core/kit_styles";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Popover.css";

export { MultiSelect, Select } from "@mantine/core";
