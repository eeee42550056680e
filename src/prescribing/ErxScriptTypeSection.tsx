// The choice between an electronic and a paper script, with a live check, every 30 seconds and on demand,
// that the prescription exchange can be reached. At most one check is in flight; none runs while the host
// is sending.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Switch.css";
import { Button, Group, Stack, Switch, Text, Title } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { Icon } from "../ui/Icon";
import { erx_model } from "./erx_model";

type Rec = Record<string, unknown>;

export const HEARTBEAT_MS = 30_000;

export interface ErxScriptTypeSectionProps {
  script?: { item?: Rec | null } | null;
  /** The patient's preference: `script_form` "escript" or "paper". */
  typeDetails?: { script_form?: unknown } | null;
  /** The host is sending. */
  sending?: boolean;
  onUpdate?: (escript: boolean) => void;
  /** The prescribing form's test mode, which shows the paper script's notes. */
  test_mode?: boolean;
}

export function initial_type(typeDetails?: { script_form?: unknown } | null): boolean {
  return typeDetails?.script_form !== "paper";
}

export function ErxScriptTypeSection({
  script,
  typeDetails,
  sending = false,
  onUpdate,
  test_mode = false,
}: ErxScriptTypeSectionProps) {
  const [escript, set_escript] = useState(() => initial_type(typeDetails));
  const [online, set_online] = useState(false);
  const [checking, set_checking] = useState(false);
  // Read inside the timer's callback, which sees the values of the draw that started it.
  const in_flight = useRef(false);
  const sending_now = useRef(sending);
  sending_now.current = sending;
  const report = useRef(onUpdate);
  report.current = onUpdate;
  const live = useRef(true);

  const check = useRef(async () => {
    if (in_flight.current || sending_now.current) return;
    in_flight.current = true;
    set_checking(true);
    let ok = false;
    try {
      ok = (await erx_model.check_connection()).res === "ok";
    } catch {
      ok = false;
    }
    in_flight.current = false;
    if (!live.current) return;
    set_online(ok);
    set_checking(false);
  });

  // Once per section: the heartbeat starts at mount, and the type the host prefers is taken then.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the heartbeat starts once
  useEffect(() => {
    live.current = true;
    void check.current();
    const timer = setInterval(() => void check.current(), HEARTBEAT_MS);
    report.current?.(initial_type(typeDetails));
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, []);

  const emergency = !!script?.item?.EmergencySupply;
  const locked = !online || checking || sending;
  const form = typeDetails?.script_form;
  return (
    <Stack gap="xs" data-testid="script-type">
      <Title order={5}>Script type: {escript && !emergency ? "Electronic Script" : "Paper script"}</Title>
      <Group gap="md">
        <Switch
          checked={escript}
          disabled={locked}
          label={escript ? "Electronic script" : "Paper script"}
          onChange={(e) => {
            const v = e.currentTarget.checked;
            set_escript(v);
            report.current?.(v);
          }}
        />
        <Text size="sm">eRx status: </Text>
        <Button
          size="compact-xs"
          color={checking ? "yellow" : online ? "green" : "red"}
          disabled={checking || sending}
          rightSection={<Icon name="refresh" size={12} />}
          onClick={() => void check.current()}
        >
          {online ? "Online " : "Offline "}
        </Button>
      </Group>
      {escript ? (
        <>
          <Text fw={600}>An eRx barcode, QR code and PDF will be produced</Text>
          <Text size="sm">
            No signed script will be produced. Only an DSPID barcode will be produced which can be printed.
          </Text>
        </>
      ) : test_mode ? (
        <>
          <Text fw={600}>A physical script containing the clinician's signature will be produced</Text>
          <Text size="sm">
            The script will still contain an DSPID barcode (ETP) if eRx is online when sent.
          </Text>
        </>
      ) : null}
      {form !== undefined && form !== null ? (
        <Text size="sm">Patient preference: {form === "escript" ? "Electronic script" : "Paper script"}</Text>
      ) : null}
    </Stack>
  );
}
