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

// The kit's palettes whose middle shades are too light to read on white: shade 6 (filled backgrounds,
// outlines, coloured text and input errors) is darkened to at least 5:1 against white, and 7 to 9 to at
// least 5.8, 6.8 and 8:1, so hovered and darker uses keep their order. The light shades 0 to 5 are the kit's.
// Yellow and lime keep the kit's: they are only ever backgrounds, where the text switches to dark.
const readable: Record<string, MantineColorsTuple> = {
  gray: [
    "#f8f9fa",
    "#f1f3f5",
    "#e9ecef",
    "#dee2e6",
    "#ced4da",
    "#adb5bd",
    "#6a7076",
    "#495057",
    "#343a40",
    "#212529",
  ],
  red: [
    "#fff5f5",
    "#ffe3e3",
    "#ffc9c9",
    "#ffa8a8",
    "#ff8787",
    "#ff6b6b",
    "#c44040",
    "#bb3030",
    "#ac2626",
    "#9b2020",
  ],
  pink: [
    "#fff0f6",
    "#ffdeeb",
    "#fcc2d7",
    "#faa2c1",
    "#f783ac",
    "#f06595",
    "#c23e6c",
    "#ba2c5e",
    "#ab2151",
    "#991c47",
  ],
  grape: [
    "#f8f0fc",
    "#f3d9fa",
    "#eebefa",
    "#e599f7",
    "#da77f2",
    "#cc5de8",
    "#a742c1",
    "#9c37b4",
    "#8c31a3",
    "#7c2b90",
  ],
  indigo: [
    "#edf2ff",
    "#dbe4ff",
    "#bac8ff",
    "#91a7ff",
    "#748ffc",
    "#5c7cfa",
    "#4665e0",
    "#3c5ad5",
    "#3450c1",
    "#3046af",
  ],
  blue: [
    "#e7f5ff",
    "#d0ebff",
    "#a5d8ff",
    "#74c0fc",
    "#4dabf7",
    "#339af0",
    "#1c72bd",
    "#1767af",
    "#145c9e",
    "#14528d",
  ],
  cyan: [
    "#e3fafc",
    "#c5f6fa",
    "#99e9f2",
    "#66d9e8",
    "#3bc9db",
    "#22b8cf",
    "#0f7a8a",
    "#0c6f7e",
    "#096474",
    "#095867",
  ],
  teal: [
    "#e6fcf5",
    "#c3fae8",
    "#96f2d7",
    "#63e6be",
    "#38d9a9",
    "#20c997",
    "#0c7e5c",
    "#087353",
    "#06684a",
    "#065c42",
  ],
  green: [
    "#ebfbee",
    "#d3f9d8",
    "#b2f2bb",
    "#8ce99a",
    "#69db7c",
    "#51cf66",
    "#2a7f39",
    "#247432",
    "#1f682d",
    "#1d5c2a",
  ],
  orange: [
    "#fff4e6",
    "#ffe8cc",
    "#ffd8a8",
    "#ffc078",
    "#ffa94d",
    "#ff922b",
    "#af570e",
    "#aa4705",
    "#9d3c08",
    "#90300a",
  ],
};

/**
 * The component kit's theme: text on filled colours switches to dark where white would be hard to read.
 * The switch sits where white and dark text read equally well (relative luminance 0.179), so the one chosen
 * always reads at 4.5:1 or better.
 */
export const app_theme = createTheme({
  autoContrast: true,
  luminanceThreshold: 0.179,
  colors: { ...readable, brand },
  components: {
    // A spinner is announced as a status, so the name it is given ("Loading…") is read out.
    Loader: { defaultProps: { role: "status" } },
    // The close control of a dialog or drawer is only an icon: it needs a name to be read out.
    Modal: { defaultProps: { closeButtonProps: { "aria-label": "Close" } } },
    Drawer: { defaultProps: { closeButtonProps: { "aria-label": "Close" } } },
    // A table wider than the page scrolls in its box: the box takes the focus, so keys can scroll it.
    TableScrollContainer: { defaultProps: { scrollAreaProps: { viewportProps: { tabIndex: 0 } } } },
  },
  primaryColor: "brand",
});
