import { type MouseEvent, useCallback, useState } from "react";

export interface DisclosureOptions {
  onCloseCallback?: () => void;
  onOpenCallback?: () => void;
  /** Given: the caller owns the open state and the hook only reports toggles. */
  isOpenProp?: boolean;
  idProp?: string | number;
  defaultIsOpen?: boolean;
}

type Props = Record<string, unknown> & { onClick?: (event: MouseEvent) => void };

export interface Disclosure {
  isOpen: boolean;
  isControlled: boolean;
  onOpen: () => void;
  onClose: () => void;
  onToggle: () => void;
  getButtonProps: (
    props?: Props,
  ) => Props & { "aria-expanded": boolean; "aria-controls": string; onClick: (event: MouseEvent) => void };
  getDisclosureProps: (
    props?: Record<string, unknown>,
  ) => Record<string, unknown> & { hidden: boolean; id: string };
}

/** Open and closed state of a panel, with the properties that tie its toggle button to it. */
export function use_disclosure(options: DisclosureOptions = {}): Disclosure {
  const { onCloseCallback, onOpenCallback, isOpenProp, idProp, defaultIsOpen = false } = options;
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const [own_open, set_own_open] = useState(defaultIsOpen);
  const isControlled = isOpenProp !== undefined;
  const isOpen = isControlled ? isOpenProp : own_open;
  const id = idProp !== undefined && idProp !== "" ? `disclosure-${idProp}` : "disclosure";

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const onOpen = useCallback(() => {
    if (!isControlled) set_own_open(true);
    onOpenCallback?.();
  }, [isControlled, onOpenCallback]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const onClose = useCallback(() => {
    if (!isControlled) set_own_open(false);
    onCloseCallback?.();
  }, [isControlled, onCloseCallback]);

  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  const onToggle = useCallback(() => (isOpen ? onClose() : onOpen()), [isOpen, onOpen, onClose]);

  const getButtonProps = (props: Props = {}) => ({
    ...props,
    "aria-expanded": isOpen,
    "aria-controls": id,
    onClick: (event: MouseEvent) => {
      props.onClick?.(event);
      onToggle();
    },
  });

  const getDisclosureProps = (props: Record<string, unknown> = {}) => ({ ...props, hidden: !isOpen, id });

  return { isOpen, isControlled, onOpen, onClose, onToggle, getButtonProps, getDisclosureProps };
}
