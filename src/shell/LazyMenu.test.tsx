import { MantineProvider } from "@mantine/core";
import { render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LazyMenu, load_menu_kit } from "./LazyMenu";

describe("a menu whose code loads later", () => {
  it("keeps the focus on its trigger when its code arrives while the trigger is focused", async () => {
    render(
      <MantineProvider env="test">
        <LazyMenu target={<button type="button">Choices</button>}>
          {(Menu) => <Menu.Item>One</Menu.Item>}
        </LazyMenu>
      </MantineProvider>,
    );
    const stand_in = screen.getByRole("button", { name: "Choices" });
    expect(stand_in).toHaveAttribute("aria-haspopup", "menu");
    stand_in.focus();
    await load_menu_kit();
    await waitFor(() => expect(screen.getByRole("button", { name: "Choices" })).not.toBe(stand_in));
    expect(screen.getByRole("button", { name: "Choices" })).toHaveFocus();
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
