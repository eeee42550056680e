// The organisation tree of the back office: browse it, open one organisation in its panel, add below it.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Grid.css";
import "@mantine/core/styles/Title.css";
import { Button, Grid, Group, Title } from "@mantine/core";
import { useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { type OrgTreeEntry, orgs_model } from "../../core/org_model";
import { use_page_title } from "../../core/page_title";
import { ItemTree } from "./ItemTree";
import { OrgDetails } from "./OrgDetails";

/**
 * Three states drive the screen: the picked entry decides whether the panel shows, new_record
 * whether the panel opens as an add form, and refresh when the tree is read again.
 */
export function OrgsAdmin() {
  use_page_title("Manage Organisations");
  const [selected, set_selected] = useState<OrgTreeEntry | null>(null);
  const [new_record, set_new_record] = useState(false);
  // Zero only until the first update. get_tree_data passes `refresh !== 0` to get_orgs_tree, so
  // the first load and the loads after a change ask differently.
  const [refresh, set_refresh] = useState(0);
  // Stands after the hooks because React needs the same hooks to run in each render, whatever the
  // access check answers.
  if (!limit_access("cust_supp")) return null;

  const on_update = (deleted?: boolean) => {
    set_refresh(Date.now());
    set_new_record(false);
    // A deleted entry must not stay open in the panel; after other updates the selection stays.
    if (deleted) set_selected(null);
  };

  return (
    <div data-testid="orgs-admin">
      <Group justify="space-between" mb="md">
        <Title order={2}>Edit Organisations catalog</Title>
        <Button disabled={!selected} onClick={() => set_new_record(true)}>
          Add Organisation
        </Button>
      </Group>
      <Grid columns={16}>
        <Grid.Col span={6}>
          {check_access("view_orgs") && (
            <ItemTree
              get_tree_data={async () =>
                (await orgs_model.get_orgs_tree(refresh !== 0, { cont: true })) ?? []
              }
              refresh={refresh}
              it_key={orgs_model.IT_KEY}
              par_key={orgs_model.PAR_KEY}
              it_label={orgs_model.IT_LABEL}
              it_id={orgs_model.IT_ID}
              it_ico={orgs_model.IT_ICO}
              onSelect={(rec) => {
                // Ends a started addition, which would otherwise carry over to the newly picked
                // organisation as its parent.
                set_new_record(false);
                // A selection without a record becomes null, which closes the panel and disables
                // the add button.
                set_selected((rec as OrgTreeEntry | undefined) ?? null);
              }}
            />
          )}
        </Grid.Col>
        <Grid.Col span={10}>
          {selected && (
            <OrgDetails
              data={selected}
              newRecord={new_record}
              onCancelNewRecord={() => set_new_record(false)}
              onUpdate={on_update}
            />
          )}
        </Grid.Col>
      </Grid>
    </div>
  );
}
