/*
 * Draws MsgList inside a MantineProvider and inspects the resulting container: no list element for
 * a missing or empty list, otherwise the messages in order with their notes.
 */
import { MantineProvider } from "@mantine/core";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MsgList } from "./MsgList";

const draw = (msgs: Parameters<typeof MsgList>[0]["msgs"]) =>
  render(
    <MantineProvider>
      <MsgList msgs={msgs} />
    </MantineProvider>,
  ).container;

describe("the panel messages", () => {
  it.each([
    ["no list", undefined],
    ["an empty list", []],
  ])("draw nothing for %s", (_what, msgs) => {
    // Looks for the list's own element rather than an empty container, as the provider may add
    // markup of its own.
    expect(draw(msgs).querySelector(".ws-msgs")).toBeNull();
  });

  it("draw one box per message in order, the note after a bold label", () => {
    const box = draw([
      { h: "Sent", m: "The script was sent.", l: "positive", note: "Check the pharmacy." },
      { h: "Failed", m: "No answer.", l: "negative" },
    ]);
    const text = box.querySelector(".ws-msgs")?.textContent ?? "";
    expect(text).toMatch(/Sent.*The script was sent\.Note: Check the pharmacy\..*Failed.*No answer\./);
    // Only the first message has a note, so a second label would mean it is drawn without one.
    expect(text.match(/Note: /g)).toHaveLength(1);
    expect([...box.querySelectorAll("b")].map((b) => b.textContent)).toContain("Note: ");
  });
});
