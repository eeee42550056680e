// The header's "Log in" control where sign-in is a popup: the sign-in panel opens below it, with a message
// bar of its own for the panel's messages (the frame's bar leaves them out).
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import "./header_login_popup.css";
import { getDefaultZIndex, Popover } from "@mantine/core";
import { type ComponentType, type Ref, useEffect, useRef, useState } from "react";
import { app } from "../core/app";
import { use_exprm } from "../core/app_hooks";
import { use_content_drawn } from "../core/content_mark";
import { EVENTS } from "../core/events";
import { after_first_paint } from "../core/first_frame";
import { useLocation } from "../core/router";
import { OVER_FORM, USER_AUTH_MSG } from "./access";
import { LoginTrigger, type LoginTriggerProps, login_label } from "./login_trigger";
import type { AuthMode } from "./sign_in_forms";
import { MEDICAL_HISTORY_POPUP, UserAuth, use_auth_form_ready } from "./UserAuth";

export interface HeaderLoginPopupProps {
  /** The frame's message bar, handed in by the shell (which owns it). */
  MessageBar?: ComponentType<{ show_on?: string[] }>;
  /** Opens at once in this mode: the person asked for the panel before its code was here. */
  openIn?: AuthMode;
}

/** The sign-up experiment whose variant "popups_hidden" opens no medical-history popup after sign-up. */
const SIGNUP_EXPRM = "ex3666";
const POPUPS_HIDDEN = "popups_hidden";

/**
 * A click inside a layer over the page (a modal, a popup) is not a click outside; nor is one in the list of a
 * field of the panel (a select's options, a date picker), which floats beside the panel rather than in it.
 */
const DIMMED_LAYERS =
  ".dimmable, [data-dimmable], .mantine-Modal-root, .mantine-Overlay-root, .mantine-Popover-dropdown";

/** Whether the browser places an element off another by CSS alone (anchor positioning). */
function css_anchors(): boolean {
  return (
    typeof CSS !== "undefined" && typeof CSS.supports === "function" && CSS.supports("top: anchor(bottom)")
  );
}

/**
 * Where the open panel's place comes from: the browser's CSS off the button ("css", in the first frame of a
 * sign-in address), the same while the popover's positioning takes its first measure ("handing"), then the
 * popover's positioning alone ("popover").
 */
type Placing = "css" | "handing" | "popover";

/** The button's class that names it as the panel's anchor (header_login_popup.css). */
const ANCHOR_CLASS = "hdr-login-anchor";

/**
 * The popover's button. While the panel is placed by CSS the popover is not given the button, so that its
 * positioning does not measure the page (a whole layout, forced) before the first frame is painted.
 */
function PopoverButton({
  placing,
  popover_ref,
  ref,
  ...props
}: LoginTriggerProps & { placing: Placing; popover_ref?: Ref<HTMLButtonElement> }) {
  return <LoginTrigger {...props} ref={placing === "css" ? ref : popover_ref} />;
}

export function HeaderLoginPopup({ MessageBar, openIn }: HeaderLoginPopupProps) {
  // The header draws the control afresh while a sign-in is checked: during the second sign-up step it
  // comes back open on that step.
  const { pathname } = useLocation();
  // A sign-in address ("/login", "/login/signup") has the popup open as it is first drawn, in the mode the
  // address names: the panel is the route's content, drawn in the first commit rather than in one more.
  const [at_sign_in] = useState(() => pathname.includes("/login") && !app.state.in_sgup_st2);
  const [mode, set_mode] = useState<AuthMode>(() =>
    app.state.in_sgup_st2
      ? "signup_step_2"
      : (openIn ?? (at_sign_in && pathname.includes("/signup") ? "signup" : "login")),
  );
  const [open, set_open] = useState(() => !!app.state.in_sgup_st2 || !!openIn || at_sign_in);
  // Each opening gets a fresh panel, in the mode asked for then.
  const [opening, set_opening] = useState(() => (openIn || at_sign_in ? 1 : 0));
  const [doc_over, set_doc_over] = useState(false);
  // Open in the first frame, the panel is placed by CSS where the popover would place it; the popover
  // takes over once that frame is painted, and the CSS lets go once the popover has placed it.
  const [placing, set_placing] = useState<Placing>(() => (open && css_anchors() ? "css" : "popover"));
  const is_open = useRef(open);
  const trigger = useRef<HTMLButtonElement>(null);
  const dropdown = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // On a sign-in address the open panel is the route's content: in sign-up mode, once the form is drawn.
  const form_ready = use_auth_form_ready(mode);
  use_content_drawn("login", open && pathname.includes("/login") && form_ready);
  const variant = use_exprm(SIGNUP_EXPRM);
  const signup_exp = variant?.n === POPUPS_HIDDEN;
  const popups_hidden = useRef(signup_exp);
  popups_hidden.current = signup_exp;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one impression per variant
  useEffect(() => {
    variant?.f();
  }, [variant?.n]);

  const open_in = (next: AuthMode) => {
    set_mode(next);
    if (!is_open.current) {
      is_open.current = true;
      set_opening((n) => n + 1);
      set_open(true);
      // Asked for from further down the page (a form's outcome): the popup hangs from the header.
      trigger.current?.scrollIntoView?.({ block: "nearest" });
    }
  };

  // Asked for before the panel's code was here, perhaps from further down the page: it opens hanging from
  // the header, which must be in view for the popup to show.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first opening
  useEffect(() => {
    if (openIn) trigger.current?.scrollIntoView?.({ block: "nearest" });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: from the first frame only
  useEffect(() => {
    if (placing === "css") return after_first_paint(() => set_placing("handing"));
  }, []);
  useEffect(() => {
    if (placing !== "handing") return;
    if (!open) return set_placing("popover");
    // The popover writes its place into the panel's style once it has measured (until then its top is 0).
    let frame = 0;
    const placed = () => {
      const top = dropdown.current?.style.top;
      if (top && top !== "0px") set_placing("popover");
      else frame = requestAnimationFrame(placed);
    };
    frame = requestAnimationFrame(placed);
    return () => cancelAnimationFrame(frame);
  }, [placing, open]);

  const close = () => {
    if (!is_open.current) return;
    is_open.current = false;
    set_open(false);
    set_doc_over(false);
    if (app.state.in_sgup_st2) {
      app.state.in_sgup_st2 = false;
      if (!popups_hidden.current) app.trigger(EVENTS.SHOW_POPUP, MEDICAL_HISTORY_POPUP);
      // The header draws the control again from the signed-in state.
      app.trigger(EVENTS.USER_UPD, "SignUpComplete");
    }
  };
  const close_ref = useRef(close);
  close_ref.current = close;
  const open_ref = useRef(open_in);
  open_ref.current = open_in;

  useEffect(() => {
    const on_login = () => open_ref.current("login");
    const on_join = () => open_ref.current("signup");
    const on_reset = () => open_ref.current("reset");
    const on_close = () => close_ref.current();
    // A terms text asked for from the panel opens over it: the panel stays, its focus trap rests meanwhile.
    const on_popup = (req: unknown) => {
      if (is_open.current && req && typeof req === "object" && (req as Record<string, unknown>)[OVER_FORM])
        set_doc_over(true);
      else close_ref.current();
    };
    const on_message = () => {
      if (is_open.current) bar.current?.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
    };
    app.on(EVENTS.REQUEST_LOGIN, on_login);
    app.on(EVENTS.REQUEST_JOIN, on_join);
    app.on(EVENTS.REQUEST_PASS_RESET_VERI, on_reset);
    app.on(EVENTS.MFA_CONFIRM, on_close);
    app.on(EVENTS.SHOW_POPUP, on_popup);
    app.on(EVENTS.SHOW_MESSAGE, on_message);
    return () => {
      app.off(EVENTS.REQUEST_LOGIN, on_login);
      app.off(EVENTS.REQUEST_JOIN, on_join);
      app.off(EVENTS.REQUEST_PASS_RESET_VERI, on_reset);
      app.off(EVENTS.MFA_CONFIRM, on_close);
      app.off(EVENTS.SHOW_POPUP, on_popup);
      app.off(EVENTS.SHOW_MESSAGE, on_message);
    };
  }, []);

  // "/login" opens the popup, "/login/signup" in sign-up mode.
  useEffect(() => {
    if (!pathname.includes("/login") || app.state.in_sgup_st2) return;
    app.trigger(EVENTS.REQUEST_LOGIN);
    if (pathname.includes("/signup")) app.trigger(EVENTS.REQUEST_JOIN);
  }, [pathname]);

  useEffect(() => {
    if (!open) return;
    const on_down = (e: PointerEvent) => {
      const target = e.target as Element | null;
      if (!target || !(target instanceof Element)) return;
      if (dropdown.current?.contains(target) || trigger.current?.contains(target)) return;
      if (target.closest(DIMMED_LAYERS)) return;
      close_ref.current();
    };
    document.addEventListener("pointerdown", on_down);
    return () => document.removeEventListener("pointerdown", on_down);
  }, [open]);

  const in_step_2 = !!app.state.in_sgup_st2;
  const label = login_label(in_step_2 && open);

  return (
    <Popover
      opened={open}
      position="bottom-end"
      trapFocus={!doc_over}
      // Under the popup window, so that a text opened from the panel lies over it.
      zIndex={getDefaultZIndex("modal") - 1}
      returnFocus
      closeOnEscape
      closeOnClickOutside={false}
      onDismiss={() => close_ref.current()}
      onClose={() => close_ref.current()}
      width={380}
      shadow="md"
      // Kept from flipping while open, which asks for a measure of the panel: not while CSS places it.
      preventPositionChangeWhenVisible={placing !== "css"}
      // The bar stays mounted, so a message raised as the popup opens is not missed.
      keepMounted
      keepMountedMode="display-none"
    >
      <Popover.Target refProp="popover_ref">
        <PopoverButton
          className={ANCHOR_CLASS}
          placing={placing}
          ref={trigger}
          open={open}
          label={label}
          disabled={in_step_2 && open}
          onClick={() => (is_open.current ? close() : open_in(mode))}
        />
      </Popover.Target>
      <Popover.Dropdown
        ref={dropdown}
        className="header-login-popup"
        data-css-placed={placing === "popover" ? undefined : true}
        // The focus back in the panel: the text over it has closed.
        onFocus={() => set_doc_over(false)}
        style={{ maxWidth: "calc(100vw - 16px)", maxHeight: "85vh", overflowY: "auto" }}
        aria-label={label}
      >
        <div ref={bar}>{MessageBar && <MessageBar show_on={[USER_AUTH_MSG]} />}</div>
        {open && <UserAuth key={opening} show={mode} signupExp={signup_exp} />}
      </Popover.Dropdown>
    </Popover>
  );
}
