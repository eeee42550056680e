import { createTheme } from "@mantine/core";

/** The component kit's theme: text on filled colours switches to dark where white would be hard to read. */
export const app_theme = createTheme({
  autoContrast: true,
  luminanceThreshold: 0.3,
});
