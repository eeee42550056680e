// The component kit's styles that the first frame needs, in the kit's own order (it matters where two
// components style one element). A module that uses another of the kit's components imports that
// component's sheet itself (`@mantine/core/styles/<Component>.css`), so the lazily loaded parts bring
// their styles along and the first page does not wait for the whole kit's sheet.
import "@mantine/core/styles/baseline.css";
import "@mantine/core/styles/default-css-variables.css";
import "./theme_variables.css";
import "@mantine/core/styles/global.css";
import "@mantine/core/styles/UnstyledButton.css";
import "@mantine/core/styles/VisuallyHidden.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Center.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
