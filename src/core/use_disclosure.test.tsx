/*
 * Runs the disclosure hook in its two modes: with its own state, and with isOpenProp owned by the
 * caller. The returned property getters and callbacks are called directly, with no panel or button
 * rendered.
 */
import { act, renderHook } from "@testing-library/react";
import type { MouseEvent } from "react";
import { expect, it, vi } from "vitest";
import { use_disclosure } from "./use_disclosure";

/**
 * An empty object will do, since the hook hands the event on without reading it.
 */
const click = {} as MouseEvent;

it("uncontrolled: toggles its own state and ties the button to the panel", () => {
  const own_click = vi.fn();
  const { result } = renderHook(() => use_disclosure({ idProp: "faq" }));
  expect(result.current.getDisclosureProps({ className: "p" })).toEqual({
    className: "p",
    hidden: true,
    id: "disclosure-faq",
  });
  act(() => result.current.getButtonProps({ onClick: own_click }).onClick(click));
  expect(own_click).toHaveBeenCalledWith(click);
  expect(result.current.isOpen).toBe(true);
  expect(result.current.getButtonProps()).toMatchObject({
    "aria-expanded": true,
    "aria-controls": "disclosure-faq",
  });
});

it("controlled: only calls the callbacks and never changes isOpen itself", () => {
  const onOpenCallback = vi.fn();
  const onCloseCallback = vi.fn();
  const { result, rerender } = renderHook(
    ({ open }) => use_disclosure({ isOpenProp: open, onOpenCallback, onCloseCallback }),
    {
      initialProps: { open: false },
    },
  );
  expect(result.current.isControlled).toBe(true);
  // The toggle goes by the isOpen of the last render, so false calls onOpenCallback; only the
  // rerender with open true makes the next toggle a close.
  act(() => result.current.onToggle());
  expect(onOpenCallback).toHaveBeenCalledTimes(1);
  expect(result.current.isOpen).toBe(false);
  rerender({ open: true });
  act(() => result.current.onToggle());
  expect(onCloseCallback).toHaveBeenCalledTimes(1);
  expect(result.current.isOpen).toBe(true);
  expect(result.current.getDisclosureProps().id).toBe("disclosure");
});
