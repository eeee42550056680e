// The navigator's question tree as raw data: shown as it is stored, replaced whole by the raw editor.
import "../core/kit_styles";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import { Stack, Text, Title } from "@mantine/core";
import { prods_navig_model } from "../catalogue/prods_navig_model";
import { use_page_title } from "../core/page_title";
import { ObjectView } from "../ui/ObjectView";
import { EditJsonModal } from "./EditJsonModal";

/**
 * Serves as both the page title and the heading, so the two stay the same.
 */
const TITLE = "Product Navigator Configuration";

export function ProdNavigConfig() {
  use_page_title(TITLE);
  // Until `has` is set the page shows "Loading" and mounts no editor. After that, a stored value
  // of null is passed on as {}, so both the editor and the view below start from an empty object.
  const tree = prods_navig_model.use_watch<unknown>(null);
  return (
    <Stack gap="sm" p="md">
      <Title order={2}>{TITLE}</Title>
      {tree.has ? (
        <>
          <EditJsonModal
            loc={`/${prods_navig_model.FRDB_LOC}`}
            data={tree.value ?? {}}
            name="Product Navigator"
          />
          <ObjectView cont={tree.value ?? {}} />
        </>
      ) : (
        <Text>Loading</Text>
      )}
    </Stack>
  );
}
