// The request page's heading: back to the category, the medication's name and size.
import "../../core/kit_styles";
import { Group, Loader, Title } from "@mantine/core";
import { app } from "../../core/app";
import { BackButton } from "../../ui/BackButton";

type Rec = Record<string, unknown>;

export function RequestPageHeader({
  cat_nm,
  med_code,
  med_data,
}: {
  cat_nm?: string | null;
  med_code?: string;
  med_data?: Rec | null;
}) {
  const s = app.settings as unknown as Rec;
  // With this setting the title depends on `med_code` alone; name, size, category and back button
  // are all skipped.
  if (s.nrvl)
    return (
      <Title order={2}>{med_code === "-MdM99oAFZEtgGgABh2n" ? "Digital consultation" : "Order PrEP"}</Title>
    );
  // Either source is enough, so the prefix also appears when `cat_nm` is missing but the record's
  // `itm_tp` is "patho".
  const patho = cat_nm === "patho" || med_data?.itm_tp === "patho";
  // While the name is missing or empty, a loader stands in its place.
  const name = med_data?.name;
  return (
    <Group gap="sm" wrap="nowrap" data-testid="request-page-header">
      {!s.slvn && <BackButton parent={`/c/${cat_nm ?? ""}/`} />}
      <Title order={2}>
        {patho && "Pathology Request For "}
        {name ? (
          String(name)
        ) : (
          <>
            <Loader size="xs" /> loading...
          </>
        )}
        {` ${med_data?.size ?? ""}`}
      </Title>
    </Group>
  );
}
