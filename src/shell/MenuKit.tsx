// The component kit's drop-down menu with its styles; loaded by LazyMenu when a menu is first wanted.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Menu.css";

export { Menu } from "@mantine/core";
