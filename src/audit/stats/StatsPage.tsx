// The statistics screen: the type, period and limit selector, the one `getStats` request and its answer,
// and the view of the displayed type under them.
//
// How views meet the screen: a view is a component of `StatsViewProps` (stats_state.ts). It gets the whole
// screen state (`st`: the answer `recs_data_db`, `stats_period`, the chart settings, the open rows ...), the
// route's type and the period to draw, and acts only through the props' operations (`set`, `reload`,
// `load_recs`, `toggle_row`). The screen picks the view by the displayed type (the type in force while the
// selector shows, the route's type otherwise) from `STATS_VIEWS` in stats_views.tsx: a new view is one entry
// there under each type it serves. Every request carries a sequence number: only the newest one's answer
// or failure reaches the state.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Container.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Combobox.css";
import { Button, Container, Group, Loader, Paper, Select, TextInput } from "@mantine/core";
import { type FormEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { check_access, limit_access } from "../../accounts/access";
import { docs_model } from "../../accounts/docs_model";
import { cat_model } from "../../catalogue/cat_model";
import { use_page_title } from "../../core/page_title";
import type { RouteMatch } from "../../shell/route_match";
import { Alert } from "../../ui/Alert";
import { stats_loader } from "./stats_loader";
import {
  build_request,
  change_field,
  type FieldName,
  INITIAL_FIELDS,
  month_options,
  PERIOD_OPTIONS,
  period_resets_comparison,
  range_bounds,
  SHOW_SELECTOR_TYPE_GROUP,
  STATS_RANGES,
  STATS_TYPE_OPTIONS,
  type StatsRequest,
  search,
  stats_title,
  unit_options,
} from "./stats_selector";
import type { StatsPatch, StatsState, StatsViewProps } from "./stats_state";
import { STATS_VIEWS } from "./stats_views";

/**
 * State before anything is requested. A null recs_data_db means that there is no answer to draw,
 * and the render tests exactly that to choose between the loading box and the view. The selector's
 * own fields come from INITIAL_FIELDS, and the keys after the spread win over it.
 */
export const INITIAL_STATS_STATE: StatsState = {
  ...INITIAL_FIELDS,
  show_selector: false,
  stats_type: null,
  stats_period: undefined,
  recs_data_db: null,
  data_loaded: false,
  data_loading: false,
  load_error: null,
  answer_message: null,
  multi_series_config: { compare_period: null, accumulate: false },
  show_graph_line: {},
  inner_script_list_toggle: [],
};

/**
 * Used when a request fails with something other than a non-empty string, such as an Error object.
 */
const FAILED = "The statistics could not be loaded.";

/**
 * Everything the screen shows comes from one state object. The route effect and the search form
 * both go through load_recs, which builds the request, and then send, which is the one place that
 * calls the loader.
 */
export function StatsPage({ match }: { match?: RouteMatch }) {
  // Without a match or a type parameter this is the empty string, and the route effect below then
  // requests nothing.
  const route_type = String(match?.params.stats_type ?? "");
  const [allowed] = useState(() => limit_access("use_stats", { type: route_type }));
  const [st, set_st] = useState<StatsState>(INITIAL_STATS_STATE);
  // Number of the newest request. It is a ref because answers arriving later must compare with the
  // current value, not with the one from the render that sent them.
  const seq = useRef(0);
  // Kept so that reload can repeat the exact request, whatever has been typed into the selector
  // since.
  const last_request = useRef<StatsRequest | null>(null);
  const state = useRef(st);
  // Refreshed on each render so that the effect and the search handler can read the latest state
  // without depending on it. If the route effect depended on st, each state change would run it
  // again and send another request.
  state.current = st;

  // Merges one level deep: a nested object such as multi_series_config is replaced whole, so a
  // patch must carry all of its keys. A function patch receives the state with earlier queued
  // patches applied. The empty dependency list keeps this callback, and those built on it, the
  // same between renders.
  const set = useCallback((patch: StatsPatch) => {
    set_st((s) => ({ ...s, ...(typeof patch === "function" ? patch(s) : patch) }));
  }, []);

  const send = useCallback(
    (request: StatsRequest) => {
      // With requests 1 and 2 sent in a row, seq is 2 when answer 1 arrives; 1 differs from 2, so
      // that answer is dropped and the screen keeps waiting for answer 2.
      const n = ++seq.current;
      last_request.current = request;
      // The old answer is cleared together with any error and message, so the render falls back to
      // the loading box and never draws old records under a new type or period.
      set({
        data_loaded: false,
        recs_data_db: null,
        data_loading: true,
        load_error: null,
        answer_message: null,
      });
      stats_loader.load(request).then(
        ({ data, message }) => {
          if (n !== seq.current) return;
          // open rows belong to the answer they were opened in
          set({
            data_loaded: true,
            data_loading: false,
            recs_data_db: data,
            answer_message: message,
            inner_script_list_toggle: [],
          });
        },
        (err: unknown) => {
          // A late failure is dropped like a late answer; otherwise it would put an error over the
          // newer request's result.
          if (n !== seq.current) return;
          set({ data_loading: false, load_error: typeof err === "string" && err ? err : FAILED });
        },
      );
    },
    [set],
  );

  // Sends the main request and, for some types, also fetches a catalogue list. The lists are not
  // awaited: each is patched into its own field when it arrives, before or after the answer, so a
  // view has to cope with the list not being there yet.
  const load_recs = useCallback(
    (extra: Record<string, string>, type: string, period?: string, limit?: string) => {
      if (!type) return;
      send(build_request(type, period, limit, extra));
      // the doctor tables name doctors from the catalogue, also on the menu's routes that carry a period
      if (/^docs_(scr|cons)(_(day|week|month|year))?$/.test(type))
        void docs_model.get_flat_cats().then((docs_flat_list) => set({ docs_flat_list }));
      if (type === "pathoreqs")
        void cat_model
          .get_cat_list({})
          .then((list) => set({ pharm_cat_list: list as unknown as Record<string, unknown> }));
    },
    [send, set],
  );

  // Repeats the last request under a new sequence number, and does nothing before the first one.
  // The catalogue lists are not fetched again, since this goes to send and not through load_recs.
  const reload = useCallback(() => {
    if (last_request.current) send(last_request.current);
  }, [send]);

  // Removes the key if it is in the list and appends it if not, always as a new array. The
  // function patch lets two quick toggles build on each other instead of the second overwriting
  // the first.
  const toggle_row = useCallback(
    (field: "inner_script_list_toggle", key: string) =>
      set((s) => ({
        [field]: s[field].includes(key) ? s[field].filter((k) => k !== key) : [...s[field], key],
      })),
    [set],
  );

  // The route's type: opening the screen, or another type while it is open.
  const opened = useRef<string | null>(null);
  useEffect(() => {
    if (!allowed || !route_type) return;
    // True on the first opening and when the effect runs again for the same type; false only when
    // the route moves from one type to another.
    const again = opened.current === null || opened.current === route_type;
    opened.current = route_type;
    const grouped = SHOW_SELECTOR_TYPE_GROUP.has(route_type);
    if (again) {
      // A type of the selector group opens by day over one month. The field values and the values
      // in force are set together, so the selector shows what was requested.
      if (grouped) {
        set({
          stats_type_inpt: route_type,
          stats_type: route_type,
          show_selector: true,
          stats_period_inpt: "day",
          stats_period: "day",
        });
        load_recs({}, route_type, "day", "1 month");
      } else {
        set({ stats_type: route_type, show_selector: false });
        load_recs({}, route_type);
      }
      return;
    }
    if (grouped) {
      // On a change of type the period in force is carried over while the limit goes back to one
      // month: someone viewing by week gets the new type by week, with "1" and "month" in the
      // limit fields.
      const period = state.current.stats_period;
      set({
        recs_data_db: null,
        show_selector: true,
        stats_type_inpt: route_type,
        stats_type: route_type,
        stats_limit_inpt: "month",
        stats_limit_int_inpt: "1",
      });
      load_recs({}, route_type, period, "1 month");
    } else {
      set({ show_selector: false, stats_type: route_type });
      load_recs({}, route_type, "");
    }
  }, [allowed, route_type, set, load_recs]);

  // A search can change stats_type without changing the route, so with the selector visible the
  // route's type may no longer be the one on screen.
  const displayed = st.show_selector ? st.stats_type : route_type;
  use_page_title(stats_title(displayed));
  // The own-property test matters because the type can come from the route: a name such as
  // "constructor" would otherwise find a member inherited from Object. A type without an entry
  // leaves View undefined, and no view is drawn.
  const View = displayed && Object.hasOwn(STATS_VIEWS, displayed) ? STATS_VIEWS[displayed] : undefined;
  const view_props: StatsViewProps = {
    st,
    route_type,
    period: st.stats_period,
    set,
    reload,
    load_recs,
    toggle_row,
  };

  // Edits only the selector's fields. Nothing is requested and the view keeps its type and period
  // until the form is submitted. For a period that resets the comparison, the chart settings
  // return to their initial values in the same patch.
  const on_change = (name: FieldName, value: string | null) => {
    set((s) => {
      const fields = change_field(s, name, value);
      if (name === "stats_period_inpt" && value && period_resets_comparison(value))
        return { ...fields, multi_series_config: { compare_period: null, accumulate: false } };
      return fields;
    });
  };

  // Stops the browser's own form submission, which would reload the page. The fields that search
  // returns are stored even when it gives no request, in which case the answer already on screen
  // stays.
  const on_search = (e: FormEvent) => {
    e.preventDefault();
    const { request, fields } = search(state.current);
    set(fields);
    if (!request) return;
    load_recs(request.extra, request.type, request.period, request.limit);
    // The searched type and period come into force only here. React batches these updates with
    // those made by load_recs in the same event, so no render pairs the new type with the old
    // answer.
    set({ stats_type: request.type, stats_period: request.period });
  };

  // Has to come after all the hooks, because React needs the same hooks to run in the same order
  // on every render.
  if (!allowed) return null;
  return (
    <Container fluid py="md" data-testid="stats-page">
      {st.show_selector ? <Selector st={st} onChange={on_change} onSearch={on_search} /> : null}
      {st.load_error ? (
        <Alert error header="The statistics could not be loaded" content={st.load_error} testId="stats-error">
          <Button mt="xs" onClick={reload}>
            Try again
          </Button>
        </Alert>
      ) : st.recs_data_db === null ? (
        <Paper p="xl" withBorder data-testid="stats-loading">
          {st.data_loading ? <Loader aria-label="Loading statistics" /> : null}
        </Paper>
      ) : (
        <>
          {st.answer_message ? <Alert warning content={st.answer_message} testId="stats-message" /> : null}
          {View ? <View {...view_props} /> : null}
        </>
      )}
    </Container>
  );
}

interface SelectorProps {
  st: StatsState;
  onChange: (name: FieldName, value: string | null) => void;
  onSearch: (e: FormEvent) => void;
}

/**
 * Holds no field state of its own: each value comes from st and each edit goes back through
 * onChange, with an emptied date or month turned into null.
 */
function Selector({ st, onChange, onSearch }: SelectorProps) {
  // Computed once per mount. An option without a value gets the empty string here, and the month
  // field's handler turns that back into null.
  const months = useMemo(() => month_options().map((o) => ({ label: o.label, value: o.value ?? "" })), []);
  // Types listed in STATS_RANGES are asked for by a from and a to date; for the others the period,
  // limit and month fields show instead.
  const ranged = !!st.stats_type_inpt && Object.hasOwn(STATS_RANGES, st.stats_type_inpt);
  // Worked out again on each render from the type and both dates, so picking one date can move the
  // limits offered for the other.
  const bounds = range_bounds(st.stats_type_inpt, st.stats_range_start, st.stats_range_end);
  return (
    <form onSubmit={onSearch} aria-label="Statistics selector">
      <Group align="flex-end" gap="xs" mb="md" wrap="wrap">
        {check_access("use_stats") ? (
          <Select
            aria-label="Stats type"
            placeholder="Please select stats type"
            data={STATS_TYPE_OPTIONS.map((o) => ({ ...o }))}
            value={st.stats_type_inpt}
            error={st.t_err}
            searchable
            onChange={(v) => onChange("stats_type_inpt", v)}
          />
        ) : null}
        {ranged ? (
          <>
            <TextInput
              type="date"
              aria-label="From"
              value={st.stats_range_start ?? ""}
              min={bounds.start_min}
              max={bounds.start_max}
              onChange={(e) => onChange("stats_range_start", e.currentTarget.value || null)}
            />
            <TextInput
              type="date"
              aria-label="To"
              value={st.stats_range_end ?? ""}
              min={bounds.end_min}
              max={bounds.end_max}
              onChange={(e) => onChange("stats_range_end", e.currentTarget.value || null)}
            />
          </>
        ) : (
          <>
            <Select
              aria-label="Stats period"
              placeholder="Please select stats period"
              data={PERIOD_OPTIONS.map((o) => ({ ...o }))}
              value={st.stats_period_inpt || null}
              error={st.p_err}
              onChange={(v) => onChange("stats_period_inpt", v)}
            />
            <TextInput
              type="number"
              min={1}
              w={120}
              aria-label="Stats limit number"
              placeholder="Please select stats limit number"
              value={st.stats_limit_int_inpt}
              onChange={(e) => onChange("stats_limit_int_inpt", e.currentTarget.value)}
            />
            <Select
              aria-label="Stats limit unit"
              placeholder="Please select limitation"
              data={unit_options(st.stats_period_inpt).map((o) => ({ ...o }))}
              value={st.stats_limit_inpt || null}
              error={st.l_err}
              onChange={(v) => onChange("stats_limit_inpt", v)}
            />
            <Select
              aria-label="Stats month"
              placeholder="select specific month to view"
              data={months}
              value={st.stats_month_inpt ?? null}
              searchable
              onChange={(v) => onChange("stats_month_inpt", v || null)}
            />
          </>
        )}
        <Button type="submit" color="green">
          Search
        </Button>
      </Group>
    </form>
  );
}
