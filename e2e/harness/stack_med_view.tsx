// A medication's request page as the lean pages draw it: its name, description and price from the
// catalogue's tree and its record, and the button that starts a request.
import { Button, Container, Stack, Text, Title } from "@mantine/core";
import { type Rec, text } from "./stack_common";
import { read } from "./stack_db";

export const MED = { cat: "DocCons", code: "DocConsCov" };

/** A category's medications in their order. */
export const items = (cat: Rec): [string, Rec][] =>
  Object.entries((cat.i ?? {}) as Record<string, Rec>)
    .filter(([, n]) => n.t === "m")
    .sort((a, b) => Number(a[1].o) - Number(b[1].o));

export interface Med {
  node: Rec;
  rec: Rec;
}

/** The reads the app's medication page makes before it draws, in parallel. */
export async function read_med(): Promise<Med> {
  const [tree, , rec] = await Promise.all([read("meds_cat"), read("meds_sub"), read(`meds/${MED.code}`)]);
  const cat = (tree[MED.cat] ?? {}) as Rec;
  return { node: ((cat.i ?? {}) as Record<string, Rec>)[MED.code] ?? {}, rec };
}

export function MedView({ med, who }: { med: Med; who?: string }) {
  const f = (med.node.f ?? {}) as Rec;
  return (
    <Container size="md" py="md">
      <Stack>
        {who ? <Text size="sm">Signed in as {who}</Text> : null}
        <Title order={1}>{text(med.node.n) || text(med.rec.name)}</Title>
        <Text style={{ whiteSpace: "pre-line" }}>{text(med.node.d)}</Text>
        <Text fw={700}>{text(f.cst) ? `$${text(f.cst)}` : text(f.cst_ref)}</Text>
        <Button size="lg">Request a Consultation</Button>
      </Stack>
    </Container>
  );
}
