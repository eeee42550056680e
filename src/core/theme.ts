import { createTheme, type MantineColorsTuple } from "@mantine/core";

// The kit's blue with its filled shade two steps darker: white text and links on it read at 4.9:1, where
// the kit's own filled blue gives 3.6:1 with white text and 4.3:1 with dark text.
const brand: MantineColorsTuple = [
  "#e7f5ff",
  "#d0ebff",
  "#a5d8ff",
  "#74c0fc",
  "#4dabf7",
  "#339af0",
  "#1971c2",
  "#1864ab",
  "#145591",
  "#0f4477",
];

/** The component kit's theme: text on filled colours switches to dark where white would be hard to read. */
export const app_theme = createTheme({
  autoContrast: true,
  luminanceThreshold: 0.3,
  colors: { brand },
  primaryColor: "brand",
});
