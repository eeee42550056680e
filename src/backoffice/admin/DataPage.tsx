// Runs one of the listed maintenance operations of the service and prints its answer. The operation is
// looked up in the shared table by the address's segments: the page never calls an address it was given,
// so neither the route nor a menu's state can point it, and the identity it carries, anywhere else.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import { Button, Code, Container, Text, Title } from "@mantine/core";
import { type ReactNode, useState } from "react";
import { type MaintOp, maint_allowed, maint_op } from "../../config/maint_ops";
import { app } from "../../core/app";
import { use_page_title } from "../../core/page_title";
import { useLocation } from "../../core/router";
import { run_maint_op } from "./maint_model";

export interface DataPageProps {
  match?: { params?: Record<string, string | undefined> };
}

interface Shown {
  loading: boolean;
  answer?: unknown;
  error?: string;
}

/** The navigation state a menu item may give: texts only, and an address that must name a listed operation. */
function state_of(state: unknown): { hdr?: string; txt?: string; url?: string } {
  const s = (state ?? {}) as Record<string, unknown>;
  const t = (v: unknown) => (typeof v === "string" && v !== "" ? v : undefined);
  return { hdr: t(s.hdr), txt: t(s.txt), url: t(s.url) };
}

function answer_text(answer: unknown): string {
  const a = answer as { response_text?: unknown } | null;
  if (a && typeof a.response_text === "string") return a.response_text;
  return JSON.stringify(answer, null, 4);
}

export function DataPage({ match }: DataPageProps) {
  use_page_title("Data Page");
  const location = useLocation();
  const params = match?.params ?? {};
  const data_type = params.data_type ?? "api";
  const state = state_of(location.state);
  // A menu's address counts only when it is one of the listed operations itself.
  const op = (state.url ? maint_op(state.url) : null) ?? maint_op(params.data_loc, params.data_par);
  const [shown, set_shown] = useState<Shown | null>(null);
  const claims = (app.user?.claims ?? {}) as Record<string, unknown>;

  const load = async (o: MaintOp) => {
    if (o.changes) {
      const answer = await app.confirm(`Run ${o.path}?`, `${o.title}: this changes stored data.`);
      if (answer !== "yes") return;
    }
    set_shown({ loading: true });
    try {
      set_shown({ loading: false, answer: await run_maint_op(o) });
    } catch (err) {
      set_shown({ loading: false, error: String(err) });
    }
  };

  let body: ReactNode;
  if (data_type !== "api") body = <Text>Only operations of the service's API run here.</Text>;
  else if (!op) body = <Text role="alert">This operation is not one the data page runs.</Text>;
  else if (!maint_allowed(op, claims))
    body = (
      <Text role="alert">
        {op.need === "root" ? "Only root runs this operation." : "Only administrators run this operation."}
      </Text>
    );
  else
    body = (
      <>
        <Button color="green" my="sm" loading={!!shown?.loading} onClick={() => void load(op)}>
          load data from {op.path}
        </Button>
        {shown ? (
          <Code block data-testid="data-page-output" c={shown.error ? "red" : undefined}>
            {shown.loading ? "Loading..." : (shown.error ?? answer_text(shown.answer))}
          </Code>
        ) : null}
      </>
    );

  return (
    <Container fluid data-testid="data-page">
      <Title order={2}>Data Page {state.hdr ?? params.data_loc}</Title>
      {state.txt ? <Title order={4}>{state.txt}</Title> : null}
      {body}
    </Container>
  );
}
