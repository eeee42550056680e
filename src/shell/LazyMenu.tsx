// A drop-down menu whose code loads when it is first used. Until then its trigger is drawn as it will be
// (the same element, label and state), so the frame looks the same; a press on it loads the menu, which
// then opens, and the focus stays on the trigger. Once the page is up the menu loads in the background.

import type { MenuProps } from "@mantine/core";
import {
  cloneElement,
  type ReactElement,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { after_loaded_idle } from "./deferred";

type Kit = typeof import("./MenuKit");
type KitMenu = Kit["Menu"];

let kit: Kit | null = null;
let loading: Promise<Kit> | null = null;
const listeners = new Set<() => void>();

export function load_menu_kit(): Promise<Kit> {
  loading ??= import("./MenuKit").then((k) => {
    kit = k;
    for (const fn of [...listeners]) fn();
    return k;
  });
  return loading;
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function use_kit(): Kit | null {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useSyncExternalStore(subscribe, () => kit);
}

type TriggerProps = {
  ref?: Ref<HTMLElement>;
  onClick?: (e: unknown) => void;
  "aria-haspopup"?: string;
  "aria-expanded"?: boolean;
};

export interface LazyMenuProps extends Omit<MenuProps, "children"> {
  /** The trigger: one element that takes a ref (a button). */
  target: ReactElement<TriggerProps>;
  /** The drop-down's content, drawn with the kit's menu parts. */
  children: (Menu: KitMenu) => ReactNode;
}

export function LazyMenu({ target, children, ...menu_props }: LazyMenuProps) {
  const loaded = use_kit();
  const [open_when_loaded, set_open_when_loaded] = useState(false);
  const trigger = useRef<HTMLElement | null>(null);
  const refocus = useRef(false);

  useEffect(() => after_loaded_idle(() => void load_menu_kit()), []);

  // The trigger drawn by the menu replaces the stand-in; a focused stand-in hands the focus on.
  useLayoutEffect(() => {
    if (loaded && refocus.current) {
      refocus.current = false;
      trigger.current?.focus();
    }
  }, [loaded]);

  const own_ref = (el: HTMLElement | null) => {
    if (
      !el &&
      trigger.current &&
      typeof document !== "undefined" &&
      document.activeElement === trigger.current
    )
      refocus.current = true;
    trigger.current = el;
  };

  if (!loaded) {
    return cloneElement(target, {
      ref: own_ref,
      "aria-haspopup": "menu",
      "aria-expanded": false,
      onClick: (e: unknown) => {
        target.props.onClick?.(e);
        set_open_when_loaded(true);
        void load_menu_kit();
      },
    });
  }
  const { Menu } = loaded;
  return (
    <Menu {...menu_props} defaultOpened={open_when_loaded || menu_props.defaultOpened}>
      <Menu.Target>{cloneElement(target, { ref: own_ref })}</Menu.Target>
      <Menu.Dropdown>{children(Menu)}</Menu.Dropdown>
    </Menu>
  );
}
