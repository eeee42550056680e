import "./kit_styles";
import { Container, MantineProvider, Text, Title } from "@mantine/core";
import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useReducer,
} from "react";
import { PaymentScriptProvider } from "../platform/paypal";
import { AppProvider } from "./AppProvider";
import { app } from "./app";
import { app_boot, native_start, on_loaded } from "./app_boot";
import { use_site_status } from "./app_hooks";
import { load_edition_assets } from "./edition_assets";
import { EVENTS } from "./events";
import { after_first_paint, first_frame_shown } from "./first_frame";
import { registered_frame } from "./frame_registry";
import { HistoryAdapter, type NavAction } from "./HistoryAdapter";
import { logger } from "./logger";
import { PageTitle } from "./page_title";
import { ErrorScreen, MaintScreen, NewVersionScreen, preload_error_screen } from "./root_screens";
import { BrowserRouter } from "./router";
import { robots_content } from "./runtime";
import { Toasts } from "./Toasts";
import { app_theme } from "./theme";
import { UserProvider, use_user_context } from "./UserProvider";

/** A render failure caused by a part of the application that failed to load (a release replaced it). */
export function is_load_failure(err: unknown): boolean {
  const e = err as { name?: string; message?: string } | null;
  if (!e) return false;
  if (e.name === "ChunkLoadError") return true;
  return /Failed to fetch dynamically imported module|Importing a module script failed|error loading dynamically imported module|Loading chunk [\w-]+ failed/i.test(
    e.message ?? "",
  );
}

/** The frame the root shows until the application shell registers its own. */
function MinimalFrame() {
  return (
    <Container py="xl">
      <Title order={1}>{String(app.runtime.name)}</Title>
      <Text c="dimmed">This page is not available yet.</Text>
    </Container>
  );
}

/**
 * The head's settings: the site name as the title until a screen sets its own, the robots rule, and the
 * edition's own fonts and scripts once the page is drawn.
 */
function DocumentHead() {
  const host = typeof window !== "undefined" ? window.location.host : "";
  useEffect(() => {
    void load_edition_assets();
  }, []);
  return (
    <>
      <PageTitle />
      <meta name="robots" content={robots_content(host)} />
    </>
  );
}

/** The page's last path segment names a class on the body, so styles can follow the screen. */
function body_class_follower() {
  let prev: string | null = null;
  let prev_loc: unknown = null;
  return (location: { pathname: string }, action: NavAction) => {
    try {
      const path = location.pathname.replace(/\/+$/, "");
      const seg = path.split("/").pop() || "home";
      if (seg !== prev) {
        if (prev) document.body.classList.remove(prev);
        document.body.classList.add(seg);
        prev = seg;
      }
    } catch {
      // a class that cannot be set changes nothing else
    }
    if (location !== prev_loc && action === "PUSH") {
      if (app.settings.is_native) document.getElementById("app")?.scrollTo(0, 0);
      else window.scrollTo(0, 0);
    }
    prev_loc = location;
  };
}

/**
 * The maintenance screen, the new-version screen or the frame. Drawn again only for the status flags it
 * reads (and the signed-in person, whose rights decide the maintenance screen); the frame's element is kept
 * across those, so none of them draws the frame again: its parts read what they show themselves. The end
 * of the boot and the device's record draw the whole frame again, for what it reads of them as it draws.
 */
function RootScreen({
  Frame,
  new_version,
  loaded,
}: {
  Frame: ComponentType;
  new_version: boolean;
  loaded: boolean;
}) {
  const maint_mode = use_site_status("maint_mode");
  const maint_msg = use_site_status("maint_msg");
  const status_new_version = use_site_status("newVersion");
  use_user_context();
  // The device's record and its organisation, read by many parts of the frame as they draw, draw the whole
  // frame again when they load or change.
  const [device_rev, device_loaded] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    app.on(EVENTS.DVC_LDD, device_loaded);
    app.on(EVENTS.DVC_ORG, device_loaded);
    return () => {
      app.off(EVENTS.DVC_LDD, device_loaded);
      app.off(EVENTS.DVC_ORG, device_loaded);
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new element once loaded, or for a new device record, draws the frame again
  const frame = useMemo(() => <Frame />, [Frame, loaded, device_rev]);
  // administrators (root among them) keep the frame, to end the maintenance from it
  if (maint_mode && !app.acl.is_admin) return <MaintScreen msg={maint_msg} />;
  if (new_version || status_new_version) return <NewVersionScreen />;
  return frame;
}

interface RootState {
  newVersion: boolean;
  error: unknown;
  loaded: boolean;
}

/** The top of the screen tree: boots the app and decides which screen fills the window. */
export class AppRoot extends Component<Record<string, never>, RootState> {
  private cleanups: (() => void)[] = [];

  constructor(props: Record<string, never>) {
    super(props);
    this.state = { newVersion: false, error: null, loaded: app.state.loaded };
    void app_boot(() => {
      app.state.loaded = true;
    });
  }

  static getDerivedStateFromError(error: unknown): Partial<RootState> {
    return is_load_failure(error) ? { newVersion: true } : { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logger.report_error("ERROR in componentDidCatch", "error", error);
  }

  override componentDidMount(): void {
    this.cleanups.push(preload_error_screen());
    first_frame_shown();
    const stop_native = native_start();
    if (stop_native) this.cleanups.push(stop_native);
    // Drawn again once loaded, but never before the first frame is painted: a boot that finished while the
    // first frame was drawn would otherwise draw the whole tree a second time before anything is shown. A
    // first frame drawn after the boot already shows what it found.
    let stop_paint = () => {};
    const stop_loaded = this.state.loaded
      ? () => {}
      : on_loaded(() => {
          stop_paint = after_first_paint(() => this.setState({ loaded: true }));
        });
    this.cleanups.push(() => {
      stop_loaded();
      stop_paint();
    });
    const stop_nav = app.history.listen?.(body_class_follower() as never, true);
    if (stop_nav) this.cleanups.push(stop_nav);
  }

  override componentWillUnmount(): void {
    for (const c of this.cleanups.splice(0)) c();
  }

  override render(): ReactNode {
    if (this.state.error) {
      return (
        <MantineProvider theme={app_theme} withCssVariables={false}>
          <Suspense>
            <ErrorScreen error={this.state.error} />
          </Suspense>
        </MantineProvider>
      );
    }
    const Frame = registered_frame() ?? MinimalFrame;
    // The theme's variables are in a static sheet (theme_variables.css): the kit would otherwise work them
    // out and write them on every page load, in the first frame's drawing.
    return (
      <MantineProvider theme={app_theme} withCssVariables={false}>
        <BrowserRouter>
          <HistoryAdapter />
          <PaymentScriptProvider production={app.settings.pp_prod}>
            <AppProvider>
              <UserProvider>
                <DocumentHead />
                <Toasts />
                <RootScreen Frame={Frame} new_version={this.state.newVersion} loaded={this.state.loaded} />
              </UserProvider>
            </AppProvider>
          </PaymentScriptProvider>
        </BrowserRouter>
      </MantineProvider>
    );
  }
}
