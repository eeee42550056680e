/*
 * Checks that the order-process label is redrawn when a progress hook is registered after its
 * first drawing, moving from the sign-in text to the step that the hook reports.
 */
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { OrderProcessLabel, register_nrvl_progress } from "./menu_labels";
import { draw } from "./testing/draw";

afterEach(() => {
  // Registering null takes the hook out of the module-wide registry; left in, it would give later
  // drawings step 5 from the start.
  register_nrvl_progress(null);
  reset_world();
});

it("names the step by sign-in alone until the edition's progress arrives, then follows it", () => {
  set_world({ user: demo_user("demo-patient-new"), edition: { app: "nrvl", mode: "nrvl" } });
  draw(
    <p data-testid="label">
      <OrderProcessLabel />
    </p>,
  );
  expect(screen.getByTestId("label")).toHaveTextContent("Let’s get started");
  // the edition's hook calls hooks of its own, which the stand-in does not
  act(() =>
    register_nrvl_progress(() => {
      const [step] = useState(5);
      return { step };
    }),
  );
  expect(screen.getByTestId("label")).toHaveTextContent("Order Prep");
});
