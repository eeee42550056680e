import { type ReactNode, useEffect, useLayoutEffect, useRef } from "react";
import { app } from "./app";
import { logger } from "./logger";
import { type Location, useLocation, useNavigate, useNavigationType } from "./router";

export type NavAction = "PUSH" | "POP" | "REPLACE";
type NavHandler = (location: Location, action: NavAction) => void;

interface NavPushOptions {
  replace?: boolean;
  state?: unknown;
}

const handlers: NavHandler[] = [];
let last: [Location, NavAction] | null = null;

/** Adds a navigation handler; with `replay` it hears the last navigation at once. Returns its remover. */
function listen(handler: NavHandler, replay = false): () => void {
  handlers.push(handler);
  if (replay && last) handler(last[0], last[1]);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

function install_placeholder(): void {
  if (app.history.listen === listen) return;
  app.history = {
    location: undefined,
    push: () => {},
    goBack: () => {},
    goForward: () => {},
    listen: listen as never,
  };
}

/** Gives code outside components the router's navigation through `app.history`, and logs page views. */
export function HistoryAdapter({ children }: { children?: ReactNode }) {
  install_placeholder();
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType() as NavAction;
  const last_path = useRef<string | null>(null);

  // Updated during render, so handlers and pushes made by children in this render already see it.
  const h = app.history as Record<string, unknown>;
  h.location = location;
  h.push = (to: string | number, opts?: NavPushOptions) => {
    if (typeof to === "number") navigate(to);
    else navigate(to, opts);
  };
  h.goBack = () => navigate(-1);
  h.goForward = () => navigate(1);

  useLayoutEffect(() => {
    last = [location, action];
    for (const handler of [...handlers]) {
      try {
        handler(location, action);
      } catch (err) {
        console.error("navigation handler failed", err);
      }
    }
  }, [location, action]);

  useEffect(() => {
    if (last_path.current === location.pathname) return;
    last_path.current = location.pathname;
    logger.usg_log("pageview", location.pathname);
  }, [location.pathname]);

  return <>{children}</>;
}
