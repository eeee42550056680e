// Renders shell pieces the way the frame hosts them: the component kit, a router at a path, the live site
// status in the application context and the user context.
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppContext } from "../../core/AppProvider";
import { MemoryRouter, useLocation } from "../../core/router";
import { UserProvider } from "../../core/UserProvider";

export interface DrawOptions {
  path?: string;
  status?: Record<string, unknown>;
  /** More of the application context (the experiments, for one). */
  context?: Record<string, unknown>;
}

/** Shows the router's current path, so tests can see where a piece navigated to. */
export function PathProbe() {
  const { pathname, search } = useLocation();
  return <output data-testid="path">{pathname + search}</output>;
}

export function draw(ui: ReactNode, { path = "/", status = {}, context = {} }: DrawOptions = {}) {
  return render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={[path]}>
        <AppContext.Provider value={{ site_status: status, ...context }}>
          <UserProvider>
            {ui}
            <PathProbe />
          </UserProvider>
        </AppContext.Provider>
      </MemoryRouter>
    </MantineProvider>,
  );
}
