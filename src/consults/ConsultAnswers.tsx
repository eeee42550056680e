// What the patient answered and the photos they attached, as the doctor's consultation screens show them
// beside the call.
import { SimpleGrid, Stack, Text } from "@mantine/core";
import { PhotoUploader } from "../ui/media/PhotoUploader";

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** The answers (`q` question, `a` answer, `d` details) and the photos; nothing for either when empty. */
export function ConsultAnswers({ answs, phts }: { answs: unknown; phts: unknown }) {
  const list = Object.entries(rec(answs));
  const photos = Array.isArray(phts) ? phts : [];
  return (
    <>
      {list.length > 0 && (
        <Stack gap={4}>
          <Text fw={700}>Digital Medical Consultation Answers:</Text>
          <ul>
            {list.map(([k, v]) => {
              const a = rec(v);
              return (
                <li key={k}>
                  {txt(a.q)} - <b>{txt(a.a)}</b>
                  {txt(a.d) && <pre style={{ whiteSpace: "pre-wrap" }}>{txt(a.d)}</pre>}
                </li>
              );
            })}
          </ul>
        </Stack>
      )}
      {photos.length > 0 && (
        <Stack gap={4}>
          <Text fw={700}>Attached Photos:</Text>
          <SimpleGrid cols={4}>
            <PhotoUploader data={photos as never} mode="view_only" />
          </SimpleGrid>
        </Stack>
      )}
    </>
  );
}
