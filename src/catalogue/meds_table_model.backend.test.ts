// @vitest-environment node
// The medicine table's data over the demo records and catalogues, and its one write, through the real
// database client and the database rules.
import { beforeEach, describe, expect, it } from "vitest";
import { resources } from "../core/resource";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { cat_model } from "./cat_model";
import { get_all_meds_extra_data, load_meds_extra_data, save_med_epresc } from "./meds_table_model";

const t = use_local_backend({ name: "meds-table" });
type Rec = Record<string, unknown>;

beforeEach(async () => {
  // The shared caches outlive a case, so without this a case could be given rows that an earlier
  // one loaded.
  resources.clear();
  await t.sign_in("demo-admin");
  // The history entry names the app's user.
  t.act_as("demo-admin");
});

describe("the medicine table's data", () => {
  it("joins every demo record with the eleven catalogues", async () => {
    const { data, medsMissingInCat, medsMissingInAllMeds } = await get_all_meds_extra_data();
    const row = (k: string) => data.find((r) => r.key === k);
    // Its own node is active but a category on its route is not, so only the flag that covers the
    // whole route is false.
    expect(row("seasonal-flu")).toMatchObject({
      active: true,
      truely_active: false,
      par_nm: "pharm > Seasonal medicines",
    });
    // An inactive node makes truely_active false whatever its route says.
    expect(row("DocConsFU")).toMatchObject({ active: false, truely_active: false });
    expect(row("chrw-oil-cbd")).toMatchObject({ active: true, truely_active: true, par_nm: "chrw > Oils" });
    // The pathology catalogue is not one of the eleven.
    expect(medsMissingInAllMeds.map((r) => r.key)).toContain("patho-fbc");
    // Each record gives one row, whether or not a catalogue holds it.
    expect(data.length).toBe(Object.keys(t.backend.rtdb.store.get("meds") as Rec).length);
    // join_meds fills this list by the record's `m` but looks up par_nm by its id, so this also
    // relies on the listed demo records having no node under their id.
    for (const r of medsMissingInAllMeds) expect(r).not.toHaveProperty("par_nm");
    for (const m of medsMissingInCat)
      expect(Object.hasOwn(t.backend.rtdb.store.get("meds") as Rec, m.id)).toBe(false);
  });

  it("reads nothing again for a second table in the same page load", async () => {
    await get_all_meds_extra_data();
    // The changes go straight into the store, past the save function that updates the held copies.
    // The old name and flag expected below show that both the records and the catalogues came from
    // the caches.
    t.backend.rtdb.store.set("meds/seasonal-flu/name", "Changed meanwhile");
    t.backend.rtdb.store.set("meds_cat_chrw/chrw_oils/active", false);
    const again = await get_all_meds_extra_data();
    expect(again.data.find((r) => r.key === "seasonal-flu")?.name).toBe("Oseltamivir");
    expect(again.data.find((r) => r.key === "chrw-oil-cbd")?.truely_active).toBe(true);
    t.backend.rtdb.store.set("meds/seasonal-flu/name", "Oseltamivir");
    // join_meds counts anything but false as active, so null is enough to undo the flag.
    t.backend.rtdb.store.set("meds_cat_chrw/chrw_oils/active", null);
    cat_model.set_cat("pharm");
  });

  it("saves the e-prescribing fields with a history entry, and the next rows hold them", async () => {
    const mid = "ztm-oil";
    // This load fills the caches before the write. The save then patches the held records and
    // invalidates the joined rows, so the load at the end has to join again and cannot return
    // these rows.
    const before = await load_meds_extra_data();
    expect(before.data.find((r) => r.key === mid)?.epresc).toBeUndefined();
    // The 0 and the false must reach the store as they are and not be dropped as blanks.
    const epresc = {
      ItemTradeName: "Oil",
      PBSCode: "9999Z",
      NumberOfRepeatsAuthorised: 0,
      PrivatePrescription: false,
    };
    await save_med_epresc(mid, epresc);
    expect(t.backend.rtdb.store.get(`meds/${mid}/epresc`)).toEqual(epresc);
    // The history entry is written once the change is accepted.
    await expect
      .poll(() => Object.values((t.backend.rtdb.store.get(`meds/${mid}/hist`) ?? {}) as Rec))
      .toEqual([
        expect.objectContaining({
          act: "upd",
          to: { epresc },
          by: expect.objectContaining({ u: "demo-admin" }),
        }),
      ]);
    const after = await load_meds_extra_data();
    expect(after.data.find((r) => r.key === mid)?.epresc).toEqual(epresc);
  });

  it("refuses a key that is no medication key", async () => {
    // A slash would split the key into two path segments. The key is tested before the model is
    // imported, and since the function is async the error arrives as a rejection.
    await expect(save_med_epresc("a/b", {})).rejects.toThrow('"a/b" is not a medication key');
  });
});
