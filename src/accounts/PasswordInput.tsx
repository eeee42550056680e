// The password field: a switch to show the characters and, with `validate`, the policy ticked off live.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/PasswordInput.css";
import { PasswordInput as KitPasswordInput, type PasswordInputProps as KitProps } from "@mantine/core";
import { type ChangeEvent, type CSSProperties, useState } from "react";
import { Icon } from "../ui/Icon";
import { NO_CHECKS, POLICY_INTRO, POLICY_ITEMS, password_checks } from "./password_checks";

/**
 * The kit's style and label are left out of the inherited props so that they can be declared again
 * with narrower types.
 */
export interface PasswordInputProps extends Omit<KitProps, "style" | "label"> {
  /** Show the policy list under the input. */
  validate?: boolean;
  /**
   * An empty string is turned into undefined further down, so the kit gets no label at all.
   */
  label?: string;
  /**
   * Goes on the wrapping div, so it covers the policy list as well as the input.
   */
  style?: CSSProperties;
  /** Full width (the kit's inputs are full width by default). */
  fluid?: boolean;
}

export function PasswordInput({
  validate = true,
  label = "",
  style,
  fluid,
  onChange,
  ...input
}: PasswordInputProps) {
  // Starts with nothing ticked and is updated by change events alone; the text itself stays with
  // the caller or the input.
  const [checks, set_checks] = useState(NO_CHECKS);
  // Ticks the list, then passes the same event on. The policy informs and does not hold anything
  // back: the caller hears of a change whether or not the password meets it.
  const changed = (e: ChangeEvent<HTMLInputElement>) => {
    set_checks(password_checks(e.currentTarget.value));
    onChange?.(e);
  };
  // The remaining props are spread first, so the label, handler, test id, width and icon set after
  // them win over anything a caller passes under the same names. Leaving fluid out gives full
  // width; only an explicit false drops it.
  return (
    <div style={style}>
      <KitPasswordInput
        {...input}
        label={label || undefined}
        onChange={changed}
        data-testid="input-password"
        w={fluid === false ? undefined : "100%"}
        visibilityToggleIcon={({ reveal }) => <Icon name={reveal ? "eye slash" : "eye"} size={16} />}
      />
      {validate && (
        <div className="password-policy" style={{ fontSize: "var(--mantine-font-size-sm)", marginTop: 6 }}>
          <p style={{ margin: "0 0 4px" }}>{POLICY_INTRO}</p>
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {POLICY_ITEMS.map(([key, text]) => (
              <li key={key} data-check={key} data-passed={checks[key] ? "" : undefined}>
                <Icon
                  name={checks[key] ? "check circle" : "circle outline"}
                  color={checks[key] ? "green" : undefined}
                  size={14}
                />{" "}
                {text}
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  );
}
