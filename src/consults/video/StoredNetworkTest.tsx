// A request's stored network test as result tiles: read from the request, or given as the stored value.
import "../../core/kit_styles";
import "@mantine/core/styles/Loader.css";
import { Group, Loader, Text } from "@mantine/core";
import { Icon } from "../../ui/Icon";
import { NetworkTestResult } from "./NetworkTestResult";
import { parse_network_test, stored_network_test, use_request_record } from "./network_test_model";

function failure_text(err: unknown): string {
  if (err && typeof err === "object") {
    const e = err as { message?: unknown; err?: unknown };
    if (typeof e.message === "string" && e.message) return e.message;
    if (typeof e.err === "string" && e.err) return e.err;
  }
  return String(err);
}

export function StoredNetworkTest({ sid }: { sid: string }) {
  const rec = use_request_record(sid);
  if (rec.failed) {
    return (
      <Group gap={4} data-testid="stored-network-test-error">
        <Icon name="warning sign" color="red" />
        <Text size="sm">{failure_text(rec.error)}</Text>
      </Group>
    );
  }
  if (!rec.has && rec.loading) return <Loader size="xs" aria-label="Loading" />;
  return <StoredTestView test={stored_network_test(rec.value)} />;
}

function StoredTestView({ test }: { test: ReturnType<typeof parse_network_test> }) {
  return test ? <NetworkTestResult stats={test} /> : <Text size="sm">No stats</Text>;
}

/** A stored test value as the staff lists carry it, checked before it is shown. */
export function NetworkTestView({ stats }: { stats: unknown }) {
  return <StoredTestView test={parse_network_test(stats)} />;
}
