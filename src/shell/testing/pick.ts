// Choosing in the kit's drop-downs as a person would: open the field by its test id, click the option.
import { act, fireEvent, screen } from "@testing-library/react";

export async function pick(name: string, option: string): Promise<void> {
  // the drop-down scrolls its chosen entry into view, which the test document cannot do
  Element.prototype.scrollIntoView ??= () => {};
  const input = screen.getByTestId(`input-${name}`);
  input.focus();
  fireEvent.click(input);
  // A list opened again is still in its opening transition, which the test document never ends: hidden
  // entries have no accessible name there, so they are found by their text.
  const entry = screen.queryAllByRole("option", { hidden: true }).find((o) => o.textContent === option);
  if (!entry) throw new Error(`No option "${option}" in the list of ${name}`);
  await act(async () => fireEvent.click(entry));
}
