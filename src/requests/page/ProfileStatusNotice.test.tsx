/*
 * Draws the notice for both of its tested types and compares header, text and line breaks with the
 * expected wording. It then checks that nothing is shown when a condition is missing, and that an
 * unknown type is reported on the console instead of being drawn.
 */
import { MantineProvider } from "@mantine/core";
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ProfileStatusNotice, type ProfileStatusNoticeProps } from "./ProfileStatusNotice";
import { PROFILE_NOTICE_TYPES } from "./profile_notice";

/**
 * Each case passes the full props, so a prop left out really is undefined in the component.
 */
const draw = (props: ProfileStatusNoticeProps) =>
  render(
    <MantineProvider env="test">
      <ProfileStatusNotice {...props} />
    </MantineProvider>,
  );

describe("ProfileStatusNotice", () => {
  // Each row holds the type, the header, the lines of text and the number of line breaks expected.
  it.each([
    [
      PROFILE_NOTICE_TYPES.MUST_VERIF,
      "We couldn't verify your account details",
      [
        "We require your account to be verified with Medicare in order to request a prescription or consultation.",
        "Please check your profile details. Your full name, date of birth, and Medicare number or full address should match your Medicare record.",
        "Use Edit button above to change your details.",
      ],
      4,
    ],
    [
      PROFILE_NOTICE_TYPES.INCOMPLETE_PROFILE,
      "Your profile is incomplete",
      ["To proceed, please ensure that all required details are completed."],
      0,
    ],
  ])("%s shows its header and text", (type, header, lines, breaks) => {
    draw({ enabled: true, visible: true, type });
    const notice = screen.getByTestId("profile-status-notice");
    expect(screen.getByRole("heading", { level: 4 }).textContent).toBe(header);
    // textContent gives nothing for a br, so the lines are joined without a separator and the
    // breaks are counted separately: 4 for the three-line text, 0 for the single line.
    expect(notice.textContent).toBe(header + lines.join(""));
    expect(notice.querySelectorAll("br")).toHaveLength(breaks);
  });

  // An absent enabled counts as off, so the second case leaves it out instead of passing false.
  it.each([
    ["no type", { enabled: true, visible: true }],
    ["not enabled", { visible: true, type: PROFILE_NOTICE_TYPES.MUST_VERIF }],
    ["not visible", { enabled: true, visible: false, type: PROFILE_NOTICE_TYPES.INCOMPLETE_PROFILE }],
  ] as const)("shows nothing with %s", (_what, props) => {
    draw(props);
    expect(screen.queryByTestId("profile-status-notice")).toBeNull();
    expect(screen.queryByRole("heading")).toBeNull();
  });

  it("says which type it does not know rather than showing a wrong notice", () => {
    // The spy records the message and keeps the expected error out of the test output.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // The cast lets a value outside the declared types through, as untyped data could at run time.
    draw({ enabled: true, visible: true, type: "ELSE" as never });
    expect(screen.queryByRole("heading")).toBeNull();
    // JSON.stringify puts the type in double quotes, hence "ELSE" with its quotes in the expected
    // text.
    expect(err).toHaveBeenCalledWith(expect.stringContaining('"ELSE"'));
    err.mockRestore();
  });
});
