import { createTheme, DEFAULT_THEME, type MantineColorsTuple } from "@mantine/core";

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
const darker = (name: string, ...shades: string[]): MantineColorsTuple =>
  [...DEFAULT_THEME.colors[name].slice(0, 6), ...shades] as unknown as MantineColorsTuple;

const readable: Record<string, MantineColorsTuple> = {
  gray: darker("gray", "#6a7076", "#495057", "#343a40", "#212529"),
  red: darker("red", "#c44040", "#bb3030", "#ac2626", "#9b2020"),
  pink: darker("pink", "#c23e6c", "#ba2c5e", "#ab2151", "#991c47"),
  grape: darker("grape", "#a742c1", "#9c37b4", "#8c31a3", "#7c2b90"),
  indigo: darker("indigo", "#4665e0", "#3c5ad5", "#3450c1", "#3046af"),
  blue: darker("blue", "#1c72bd", "#1767af", "#145c9e", "#14528d"),
  cyan: darker("cyan", "#0f7a8a", "#0c6f7e", "#096474", "#095867"),
  teal: darker("teal", "#0c7e5c", "#087353", "#06684a", "#065c42"),
  green: darker("green", "#2a7f39", "#247432", "#1f682d", "#1d5c2a"),
  orange: darker("orange", "#af570e", "#aa4705", "#9d3c08", "#90300a"),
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
