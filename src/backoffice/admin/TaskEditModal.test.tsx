/*
 * Renders the task window inside a Mantine provider with mock callbacks, acts on it as a user
 * would, and checks what reaches onSubmit and whether the window asks to close. Stored times are
 * UTC while the fields show Melbourne text, so the expected strings depend on the daylight saving
 * offset of each date. The scheduler's answers come from the mock, so nothing here needs a server.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TaskEditModal } from "./TaskEditModal";
import type { task_record } from "./tasks_api";

function draw(
  data: task_record,
  onSubmit = vi.fn(async (_t: task_record) => ({ res: "ok" }) as Record<string, unknown>),
) {
  const onClose = vi.fn();
  render(
    <MantineProvider env="test">
      <TaskEditModal
        data={data}
        types={["send_reminder", "close_request"]}
        onClose={onClose}
        onSubmit={onSubmit}
      />
    </MantineProvider>,
  );
  const dialog = screen.getByRole("dialog");
  return {
    dialog,
    onClose,
    onSubmit,
    scheduled: within(dialog).getByLabelText("Scheduled") as HTMLInputElement,
  };
}

// Only the first test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

describe("the task window", () => {
  it("schedules an untouched new task for the moment it opened, in UTC", async () => {
    // With shouldAdvanceTime the faked timers still move along with real time, which lets waitFor
    // keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    vi.setSystemTime(Date.parse("2025-01-01T09:30:15.400Z"));
    const { dialog, scheduled, onSubmit, onClose } = draw({
      type: "close_request",
      max_tries: 1,
      payload: {},
    });
    // In January Melbourne is at UTC+11, so 09:30:15 becomes 20:30:15. The text holds whole
    // seconds, which is why the submitted time below ends in .000Z and not .400Z.
    expect(scheduled.value).toBe("1/1/25 20:30:15");
    // A quarter of an hour passes before Submit; a due date taken at submit time would give 09:45
    // and fail the check.
    vi.setSystemTime(Date.parse("2025-01-01T09:45:00Z"));
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ due_date: "2025-01-01T09:30:15.000Z", type: "close_request", max_tries: 1 }),
    );
    expect(onSubmit.mock.calls[0][0]).not.toHaveProperty("tid");
  });

  it("stops on a time that does not read or does not exist, before any call", () => {
    const { dialog, scheduled, onSubmit } = draw({ max_tries: 1, payload: {} });
    // On 5 October 2025 Melbourne clocks jump from 02:00 to 03:00, so 02:30 reads well but never
    // occurs.
    for (const [text, message] of [
      ["tomorrow", "Invalid Date tomorrow"],
      ["5/10/25 02:30:00", "does not exist"],
    ]) {
      fireEvent.change(scheduled, { target: { value: text } });
      fireEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
      expect(within(dialog).getByTestId("task-edit-error").textContent).toContain(message);
    }
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("keeps the window open with the scheduler's refusal, and sends an edit with its task id", async () => {
    const onSubmit = vi.fn(async () => ({
      res: "err",
      err_msg: 'The field "type" must be a task type code.',
    }));
    const { dialog, onClose } = draw(
      {
        tid: "t1",
        type: "send_reminder",
        created_at: "2024-12-31T22:00:00.000Z",
        due_date: "2025-06-30T23:00:00.000Z",
        tries: 1,
        max_tries: 3,
        payload: { sid: "s1" },
      },
      onSubmit,
    );
    // The two dates sit on different offsets: 23:00 UTC on 30 June is 09:00 on 1 July at UTC+10,
    // and 22:00 UTC on 31 December is 09:00 on 1 January at UTC+11.
    expect((within(dialog).getByLabelText("Scheduled") as HTMLInputElement).value).toBe("1/7/25 09:00:00");
    expect((within(dialog).getByLabelText("Created") as HTMLInputElement).value).toBe("1/1/25 09:00:00");
    fireEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(await within(dialog).findByTestId("task-edit-error")).toHaveTextContent(
      "must be a task type code",
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({
        tid: "t1",
        due_date: "2025-06-30T23:00:00.000Z",
        tries: 1,
        payload: { sid: "s1" },
      }),
    );
  });
});
