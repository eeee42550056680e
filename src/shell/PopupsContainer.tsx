// biome-ignore-all lint/correctness/useHookAtTopLevel: use_popup_on_mount is named in snake case, which the rule does not take for a hook
// The one popup window of the application. Anything asks for it with `SHOW_POPUP` (or `show_popup` of
// `app.functions`); a new request replaces the one on show.
import { Button, Group, Modal, type ModalRootProps } from "@mantine/core";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { SUPPORT_CHAT_APP_ID } from "../core/deploy_settings";
import { EVENTS } from "../core/events";
import { chat_show } from "../platform/support_chat";
import { NamedPopup, NotAvailableYet, own_edition, pick_target } from "./NamedPopup";
import { contact_popup } from "./popup_registry";

/** What `SHOW_POPUP` carries; every field is optional, and the rest go to the named content. */
export interface PopupRequest {
  pt?: "cx_txt" | "contact" | string;
  pn?: string;
  txt?: string;
  header_txt?: string;
  noHeader?: boolean;
  noCloseBtn?: boolean;
  cst_modal?: boolean;
  size?: string;
  target?: string | readonly string[];
  openCroCondModal?: boolean;
  tp?: string;
  txt_shrt?: string;
  u?: string;
  [field: string]: unknown;
}

const CONTACT_HEADER = "Contact our customer support with any question or problem";

// The configuration names window sizes by words; the component kit by its own scale.
const SIZES: Readonly<Record<string, ModalRootProps["size"]>> = {
  mini: "xs",
  tiny: "sm",
  small: "md",
  large: "xl",
  fullscreen: "100%",
};

function window_size(size: unknown): ModalRootProps["size"] {
  if (typeof size !== "string" || size === "") return "lg";
  return SIZES[size] ?? size;
}

const is_rec = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === "object" && !Array.isArray(v);

/** The usage-log name of a popup. */
function modal_name(req: PopupRequest): string {
  if (req.openCroCondModal) return "chron_cond";
  return req.pn || req.pt || "default";
}

/** A contact request goes to the support chat where it is in use, except on cosmetic clinic devices and in the cannabis clinics. */
function chat_takes(req: PopupRequest): boolean {
  if (req.pt !== "contact") return false;
  if (!app.site_status?.use_intercom) return false;
  const dvc_org = app.dvc.org;
  if (dvc_org && dvc_org.type === "cosm") return false;
  return !app.settings.is_chrw && !app.settings.is_ztm;
}

interface Shown {
  req: PopupRequest;
  seq: number;
  modal: string;
}

export function PopupsContainer() {
  const [shown, set_shown] = useState<Shown | null>(null);
  const [open, set_open] = useState(false);
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const seq = useRef(0);
  // Read by `close`, which contents may hold on to from an earlier render.
  const live = useRef({ open, shown, pathname });
  live.current = { open, shown, pathname };

  const show = useCallback((req: unknown) => {
    if (!is_rec(req)) {
      console.warn("A popup request must be an object; nothing was shown.");
      return;
    }
    const r = req as PopupRequest;
    if (chat_takes(r)) {
      chat_show(SUPPORT_CHAT_APP_ID);
      return;
    }
    const modal = modal_name(r);
    seq.current += 1;
    set_shown({ req: { ...r }, seq: seq.current, modal });
    set_open(true);
    datalayer_events.log("modal", "modal_open", { modal });
  }, []);

  // Layout effect: subscribed before any screen's mount effect of the same commit can raise its popup.
  useLayoutEffect(() => {
    app.on(EVENTS.SHOW_POPUP, show);
    app.functions.show_popup = show;
    return () => {
      app.off(EVENTS.SHOW_POPUP, show);
      if (app.functions.show_popup === show) app.functions.show_popup = null;
    };
  }, [show]);

  const close = useCallback(() => {
    const { open: is_open, shown: on_show, pathname: path } = live.current;
    if (!is_open) return;
    set_open(false);
    datalayer_events.log("modal", "modal_close", { modal: on_show?.modal ?? "default" });
    if (path.startsWith("/navig") && !app.state.in_sgup_st2) {
      const back = app.goto_after_login || "/";
      app.goto_after_login = null;
      navigate(back);
    }
  }, [navigate]);

  const req: PopupRequest = shown?.req ?? {};
  const { pt, pn, noHeader, noCloseBtn, cst_modal } = req;
  const header = pt === "contact" ? CONTACT_HEADER : req.header_txt || req.txt;
  const target = pick_target(req.target, own_edition(app.settings));
  const content_props = { ...req, name: pn, target, onClose: close };
  const Contact = contact_popup();
  const has_header = (!noHeader && !!header) || !noCloseBtn;

  return (
    <div id="Popups-container">
      <Modal.Root
        opened={open}
        onClose={close}
        size={window_size(req.size)}
        onExitTransitionEnd={() => {
          if (!live.current.open) set_shown(null);
        }}
      >
        <Modal.Overlay />
        <Modal.Content
          className={`popup_${pt || "default"}`}
          data-testid={`modal-${pn ?? "default"}`}
          aria-label={noHeader || !header ? header || pn?.replace(/[-_]+/g, " ") || "Popup" : undefined}
        >
          {has_header && (
            <Modal.Header>
              {!noHeader && header ? <Modal.Title>{header}</Modal.Title> : <span />}
              {!noCloseBtn && <Modal.CloseButton aria-label="Close" />}
            </Modal.Header>
          )}
          {shown &&
            (cst_modal ? (
              <NamedPopup key={shown.seq} {...content_props} />
            ) : (
              <Modal.Body key={shown.seq}>
                <div className="description popup-limit" style={{ maxHeight: "70vh", overflowY: "auto" }}>
                  {pt === "cx_txt" && (
                    <div className="text-container">
                      <NamedPopup {...content_props} />
                    </div>
                  )}
                  {pt === "contact" && (Contact ? <Contact onClose={close} /> : <NotAvailableYet />)}
                </div>
                {pt !== "contact" && !noCloseBtn && (
                  <Group justify="flex-end" mt="md" className="actions">
                    <Button variant="default" onClick={close}>
                      CLOSE
                    </Button>
                  </Group>
                )}
              </Modal.Body>
            ))}
        </Modal.Content>
      </Modal.Root>
    </div>
  );
}

/** For screens handed a popup request (the home screens of the popup routes): raises it once on mounting. */
export function use_popup_on_mount(popup: unknown): void {
  const raised = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per mounting, with the request it started with
  useEffect(() => {
    if (raised.current || !is_rec(popup)) return;
    raised.current = true;
    app.trigger(EVENTS.SHOW_POPUP, popup);
  }, []);
}
