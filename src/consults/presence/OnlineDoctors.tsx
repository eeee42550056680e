// The doctor accounts among the online entries, with their page and how long they have been there.
import { Box, Group, Loader, Stack, Text, Title } from "@mantine/core";
import { useEffect, useState } from "react";
import { app } from "../../core/app";
import { presence_model } from "../../core/presence_model";
import { device_zone, format_time } from "../../core/tz";
import { Duration } from "../../ui/Duration";
import { user_list_model } from "./user_list_model";

type Rec = Record<string, unknown>;
/**
 * Numbers become strings and any other type becomes "", so an absent field and an unusable one
 * look the same to the callers.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/**
 * Entry times are in seconds, while format_time is given milliseconds: "1700000000" becomes
 * 1700000000000.
 */
const clock = (v: unknown): string =>
  text(v) === "" ? "Unknown" : format_time(Number(v) * 1000, "hh:mm:ssa", device_zone());

/** The page address without the local development server's origin. */
const page_of = (e: Rec): string =>
  (text(e.loc_lst) || text(e.loc_st)).replace(/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?/, "");

/**
 * Joins two sources that arrive independently and in either order: the watched online entries and
 * the uids of doctor accounts. The loader depends on the uids alone, while the count in the
 * heading waits for both.
 */
export function OnlineDoctors() {
  // Null means no answer yet, which differs from an empty record: that one counts as 0 once the
  // uids are there.
  const [entries, set_entries] = useState<Record<string, Rec> | null>(null);
  const [doctors, set_doctors] = useState<Set<string> | null>(null);

  useEffect(() => {
    document.title = "Doctors Online";
    // A failed list leaves the segment loading.
    user_list_model.load_doctor_uids(app.acl.is_admin && app.acl.is_doc).then(set_doctors, () => {});
    // The function returned by the watch serves as the effect's cleanup, so leaving the panel ends
    // the watch.
    return presence_model.get_online_users((v) => set_entries(v), "all", true);
  }, []);

  // Rows are entries, not people: two entries with the same uid are listed and counted twice.
  const online =
    doctors && entries ? Object.entries(entries).filter(([, e]) => doctors.has(text(e.uid))) : [];
  return (
    <Box data-testid="online-doctors">
      <Title order={3}>Doctors Online {doctors && entries ? `- ${online.length}` : ""}</Title>
      {doctors === null ? (
        <Loader size="sm" />
      ) : (
        <Stack gap="sm" mt="sm">
          {online.map(([key, e]) => (
            <Box key={key} data-testid="online-doctor">
              <Group gap="xs">
                <Title order={5}>{text(e.u_nm)}</Title>
                {e.idle === true && (
                  <Duration
                    start={Number(e.idle_st) * 1000}
                    live
                    compact
                    icon="user x"
                    iconColor={(ms) => (ms <= 5 * 60000 ? "orange" : "red")}
                  />
                )}
              </Group>
              <Text size="sm">Current page: {page_of(e)}</Text>
              <Text size="sm">On page since: {clock(e.loc_lst_tm)}</Text>
              <Text size="sm">Online since: {clock(e.cre_tm)}</Text>
            </Box>
          ))}
        </Stack>
      )}
    </Box>
  );
}
