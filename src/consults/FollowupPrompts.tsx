// The patient's follow-ups: one prompt per live follow-up prescription of the profile, leading to the
// request page of its medication, with the doctor's message.
import { Button, Paper, Stack, Text } from "@mantine/core";
import { Link } from "../core/router";
import { use_profiles } from "../core/user_hooks";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === "string" ? v : "");

export function FollowupPrompts({ uid }: { hide?: boolean; uid?: string | null }) {
  const [main, profiles] = use_profiles();
  const prof = ((profiles as Rec[]).find((p) => is_rec(p) && p.uid === uid) ?? main ?? {}) as Rec;
  const list = Array.isArray(prof.pts_prescs) ? prof.pts_prescs.filter(is_rec) : [];
  return (
    <Stack data-testid="followup-prompts">
      {list.map((p) => {
        const med = is_rec(p.med) ? p.med : {};
        const dets = is_rec(p.dets) ? p.dets : {};
        return (
          <Paper key={text(p.prid)} withBorder p="md">
            <Text fw={700}>{text(med.nm)}</Text>
            {text(dets.msg) && <Text>Doctor's message: {text(dets.msg)}</Text>}
            {text(med.mid) && (
              <Button component={Link} to={`/med/${text(med.mid)}`} state={{ prid: p.prid }} mt="xs">
                Request now
              </Button>
            )}
          </Paper>
        );
      })}
    </Stack>
  );
}

export default FollowupPrompts;
