// Renders an accounts piece with the component kit and the user context, as the app's root provides them.
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { UserProvider } from "../../core/UserProvider";

export function draw_with_user(ui: ReactNode) {
  return render(
    <MantineProvider env="test">
      <UserProvider>{ui}</UserProvider>
    </MantineProvider>,
  );
}
