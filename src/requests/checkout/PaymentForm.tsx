// The card chooser: the signed-in user's saved cards, a card typed in a popup and, where offered, PayPal.
// The holder reads the choice through its reference (`get_token`, `selected_card`).
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Radio.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Alert.css";
import {
  Alert,
  Box,
  Button,
  Checkbox,
  Group,
  Image,
  Modal,
  Radio,
  Stack,
  Text,
  TextInput,
} from "@mantine/core";
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from "react";
import { user_model } from "../../accounts/user_model";
import type { SavedCard } from "../../accounts/user_record";
import { PUBLIC_FILES_BASE } from "../../config/deploy_settings";
import { app } from "../../core/app";
import { datalayer_events } from "../../core/datalayer_events";
import { use_user } from "../../core/user_hooks";
import { card_tokeniser } from "../../platform/card_tokeniser";
import { Icon } from "../../ui/Icon";
import { card_gateway } from "./card_gateway";
import {
  ALL_VALID,
  BAD_TOKEN_TEXT,
  type CardEntry,
  type CardMarks,
  type CardSelection,
  type CardValues,
  card_complete,
  card_rows,
  check_card,
  EMPTY_CARD,
  initial_selection,
  is_selected,
  mask_expiry,
  type PaymentToken,
  short_of,
  token_text,
  typed_number,
  type UnsavedCard,
} from "./payment_form";

export const CARD_LOGO = `${PUBLIC_FILES_BASE}/img/Mastercard.png`;
export const PAYPAL_LOGO = `${PUBLIC_FILES_BASE}/img/PayPal.png`;

/**
 * What the holder gets through `ref`. Both members read the latest choice from a ref inside the
 * form, so they are right even between a selection and the next render.
 */
export interface PaymentFormHandle {
  /**
   * Resolves with the current choice when it is anything but `"new"`; otherwise checks and
   * tokenises the typed card, and rejects with an Error when the check or the tokenising fails.
   */
  get_token(): Promise<PaymentToken>;
  readonly selected_card: CardSelection;
}

export interface PaymentFormProps {
  /**
   * When false the form draws nothing but stays mounted, so its selection and typed values survive
   * being hidden.
   */
  visible?: boolean;
  mode?: "select" | "view";
  acceptPaypal?: boolean;
  /**
   * Read on the first render only; a later change does not move the selection.
   */
  initialSelected?: string | null;
  allowDelete?: boolean;
  /**
   * When true, a signed-in user's typed card goes to the profile without asking, and the save
   * checkbox is not drawn.
   */
  showSave?: boolean;
  onCardSelected?: (sel: CardSelection) => void;
  /**
   * Gets true after each edit that leaves the entry complete, and false when the form appears with
   * something other than a new card chosen.
   */
  onCompleteInput?: (complete: boolean) => void;
  /**
   * Called once the popup's Save Card has a token, without waiting to learn whether the profile
   * kept the card.
   */
  onSaved?: (token: PaymentToken) => void;
  /** What the form says before any card is added, where a request's own note does not apply. */
  no_card_note?: ReactNode;
  ref?: Ref<PaymentFormHandle>;
}

type PopupMode = "add" | "remove" | null;

export function PaymentForm(props: PaymentFormProps) {
  const {
    visible = true,
    mode = "select",
    acceptPaypal = false,
    initialSelected,
    allowDelete = true,
    showSave,
    onCardSelected,
    onCompleteInput,
    onSaved,
    no_card_note,
    ref,
  } = props;
  const user = use_user();
  const signed_in = !!user.uid;
  const ccs = (user.prof as { ccs?: unknown } | null | undefined)?.ccs;
  const [sel, set_sel_state] = useState<CardSelection>(() => initial_selection(ccs, initialSelected));
  // Mirrors the state for code that runs outside a render: `get_token` and `settle` need the
  // current choice, not the one their closure was created with.
  const sel_ref = useRef(sel);
  const [values, set_values] = useState<CardValues>(EMPTY_CARD);
  const values_ref = useRef(values);
  const [marks, set_marks] = useState<CardMarks>(ALL_VALID);
  const [save, set_save] = useState(signed_in);
  // The typed card that the profile does not hold. There is room for one, so the next such card
  // replaces it.
  const [unsaved, set_unsaved] = useState<UnsavedCard | null>(null);
  const [popup, set_popup] = useState<PopupMode>(null);
  const [to_remove, set_to_remove] = useState<SavedCard | null>(null);
  const [busy, set_busy] = useState(false);
  const [problem, set_problem] = useState<string | null>(null);
  const paypal_offered = acceptPaypal && app.settings.show_paypal;
  const always_save = !!showSave;

  // Changes the selection without telling the holder. The ref is written along with the state so
  // that reads before the next render see the new value. Choosing PayPal also drops the typed card
  // details.
  const set_sel = useCallback((next: CardSelection) => {
    sel_ref.current = next;
    set_sel_state(next);
    if (next === "paypal") {
      values_ref.current = EMPTY_CARD;
      set_values(EMPTY_CARD);
    }
  }, []);

  const announce = useCallback(
    (next: CardSelection) => {
      // Selecting comes before the callback, so a holder that reads `selected_card` inside
      // `onCardSelected` already sees the new choice.
      set_sel(next);
      onCardSelected?.(next);
    },
    [set_sel, onCardSelected],
  );

  // A card chosen at start needs no typing: the holder hears that the entry is not a new card.
  const was_visible = useRef(false);
  // `was_visible` limits the report to the change from hidden to shown; a new `onCompleteInput`
  // function from the holder reruns the effect without reporting again.
  useEffect(() => {
    if (visible && !was_visible.current && sel_ref.current !== "new") onCompleteInput?.(false);
    was_visible.current = visible;
  }, [visible, onCompleteInput]);

  const get_token = useCallback(async (): Promise<PaymentToken> => {
    const current = sel_ref.current;
    // A saved card, PayPal or a card already tokenised needs no further work. As a successful pass
    // replaces `"new"` below, a second call returns the chosen card instead of asking the
    // processor again.
    if (current !== "new") return current;
    // A snapshot: `change` builds a new object for each edit, so typing while the tokeniser is
    // awaited cannot alter the name or digits recorded with this token.
    const v = values_ref.current;
    const checked = check_card(v);
    set_marks(checked.marks);
    if (!checked.card) throw new Error(checked.error);
    let tok: Awaited<ReturnType<typeof card_gateway.tokeniseCard>>;
    try {
      tok = await card_gateway.tokeniseCard(checked.card);
    } catch (err) {
      // A failure here is not tied to one field, so all four are marked; the values stay for
      // another try.
      set_marks({ paym_name: false, paym_ccnum: false, paym_ccexp: false, paym_cccvc: false });
      throw err instanceof Error ? err : new Error(String(err));
    }
    const name = v.paym_name;
    // For 4111111111111111 the `short` is 1111. `settle` later compares this very object with the
    // selection, so it must be announced as it is, not as a copy.
    const card: UnsavedCard = { type: "new", CC_tok: tok, name, short: short_of(v.paym_ccnum) };
    // The typed card is the choice at once, so paying before the profile has stored it pays with it.
    announce(card);
    // Nothing is stored without a signed-in user, whatever the checkbox says; with `showSave` the
    // checkbox value plays no part. The card is then listed from local state.
    if (!(signed_in && (always_save || save))) {
      set_unsaved(card);
      return { name, CC_tok: tok };
    }
    let stored: SavedCard | null = null;
    // Runs when the profile write ends, with null if it failed. The card counts as stored when the
    // answer is ok, the entry was handed over and the profile now lists a card matching the typed
    // one.
    const settle = (answer: { res?: unknown } | null) => {
      // Read from `app` at this point, because `ccs` in this closure dates from before the write.
      const held = (app.user.prof as { ccs?: unknown } | null | undefined)?.ccs;
      if (answer?.res === "ok" && stored && card_rows(held, null).some((r) => is_selected(card, r.entry))) {
        // If the user picked something else during the write, that choice stands.
        if (sel_ref.current === card) announce(stored);
      } else {
        // a card the profile does not hold (refused, or not read back) stays listed as typed
        set_unsaved(card);
      }
    };
    // Not awaited, so paying does not depend on the profile. The callback passes out the stored
    // entry, which `settle` needs in order to swap it in.
    void user_model
      .save_card(tok, name, v.paym_ccnum, v.paym_ccexp, (entry) => {
        stored = entry;
      })
      .then(settle, () => settle(null));
    return { name, CC_tok: tok };
  }, [signed_in, always_save, save, announce]);

  useImperativeHandle(
    ref,
    () => ({
      get_token,
      // A getter, since the handle is rebuilt only when `get_token` changes and a plain property
      // would keep an old selection.
      get selected_card() {
        return sel_ref.current;
      },
    }),
    [get_token],
  );

  // Placed below the hooks, because React needs the same hooks to run on each render, shown or
  // hidden.
  if (!visible) return null;

  const change = (name: keyof CardValues, value: string) => {
    // Built from the ref, so two edits made before a render both survive.
    const next = { ...values_ref.current, [name]: value };
    values_ref.current = next;
    set_values(next);
    if (card_complete(next)) onCompleteInput?.(true);
  };

  // Leaves typed values, marks and the selection alone, so after Cancel the popup reopens with the
  // same entry.
  const close = () => {
    set_popup(null);
    set_to_remove(null);
    set_problem(null);
  };

  const save_card = async () => {
    set_busy(true);
    set_problem(null);
    try {
      const token = await get_token();
      // Cleared once the token is in hand, so the card details do not outlive their use; when
      // `get_token` throws, this is skipped and the user can correct the entry.
      values_ref.current = EMPTY_CARD;
      set_values(EMPTY_CARD);
      set_popup(null);
      onSaved?.(token);
      datalayer_events.log("usage", "save_card", {});
    } catch (err) {
      set_problem(err instanceof Error ? err.message : String(err));
    } finally {
      set_busy(false);
    }
  };

  const remove = async () => {
    if (!to_remove) return;
    set_busy(true);
    try {
      await user_model.delete_card(to_remove);
    } finally {
      set_busy(false);
      const current = sel_ref.current;
      announce(current ?? "new");
      close();
    }
  };

  const rows = card_rows(ccs, unsaved);
  const paypal_disabled = sel === "paypal";
  const add_button = (
    <Button
      variant="light"
      leftSection={<Icon name="plus" size={16} />}
      onClick={() => {
        // Uses `set_sel`, not `announce`: the holder is told of a typed card once it has a token.
        // Switching to `"new"` also makes `get_token` tokenise the entry, and enables the fields
        // again after PayPal.
        set_sel("new");
        set_popup("add");
      }}
    >
      Add a card
    </Button>
  );

  return (
    <Stack gap="sm" data-testid="payment-form">
      {card_tokeniser.is_test && (
        <Alert color="yellow" variant="light" data-testid="test-card-form">
          Test card form: cards go to this machine's test processor and nothing is ever charged.
        </Alert>
      )}
      {rows.length > 0 && (
        <Stack gap="xs">
          {rows.map(({ entry, saved, usable }) => (
            <CardRow
              key={`${token_text(entry) ?? "none"}-${entry.short}-${"exp" in entry ? entry.exp : "new"}-${saved}`}
              entry={entry}
              mode={mode}
              usable={usable}
              selected={is_selected(sel, entry)}
              onChoose={() => announce(entry)}
              onRemove={
                allowDelete && saved
                  ? () => {
                      // The cast holds because `onRemove` is passed for profile rows alone.
                      set_to_remove(entry as SavedCard);
                      set_popup("remove");
                    }
                  : undefined
              }
            />
          ))}
        </Stack>
      )}
      {rows.length === 0 && (
        <>
          <Box p="sm" bg="gray.0" style={{ borderRadius: 4 }}>
            {no_card_note ?? (
              <>
                Your card will not be charged until the completion of your doctor
                <br />
                consultation.
              </>
            )}
          </Box>
          {add_button}
        </>
      )}
      {paypal_offered && (
        <Radio
          name="payment_choice"
          checked={sel === "paypal"}
          onChange={() => announce("paypal")}
          label={
            <Group gap="xs">
              <Image src={PAYPAL_LOGO} alt="" h={20} w="auto" />
              <span>Pay with PayPal</span>
            </Group>
          }
        />
      )}
      {rows.length > 0 && add_button}

      <Modal
        opened={popup !== null}
        onClose={close}
        title={popup === "remove" ? "Remove saved card" : "Add a card"}
        centered
      >
        {popup === "remove" && to_remove && (
          <Stack>
            <Text>
              {`This will remove card XXXX-XXXX-XXXX-${to_remove.short} from your saved cards. Are you sure?`}
            </Text>
            <Group justify="flex-end">
              <Button variant="default" onClick={close} loading={busy} disabled={busy}>
                Cancel
              </Button>
              <Button color="red" onClick={() => void remove()} loading={busy} disabled={busy}>
                Remove
              </Button>
            </Group>
          </Stack>
        )}
        {popup === "add" && (
          <Stack gap="sm">
            <TextInput
              label="Cardholder Name"
              placeholder="Name of the card"
              required
              name="paym_name"
              autoComplete="cc-name"
              value={values.paym_name}
              error={!marks.paym_name}
              disabled={paypal_disabled}
              onChange={(e) => change("paym_name", e.currentTarget.value)}
            />
            <TextInput
              label={
                <Group gap={4} component="span">
                  <span>Card Number</span>
                  <Icon name="cc visa" size={18} />
                  <Icon name="cc mastercard" size={18} />
                  <Icon name="cc amex" size={18} />
                </Group>
              }
              placeholder="XXXX-XXXX-XXXX-XXXX"
              name="paym_ccnum"
              inputMode="numeric"
              autoComplete="cc-number"
              value={values.paym_ccnum}
              error={!marks.paym_ccnum}
              disabled={paypal_disabled}
              onChange={(e) => change("paym_ccnum", typed_number(values.paym_ccnum, e.currentTarget.value))}
            />
            <Group grow>
              <TextInput
                label="Expiry"
                placeholder="MM/YY"
                name="paym_ccexp"
                inputMode="numeric"
                autoComplete="cc-exp"
                value={values.paym_ccexp}
                error={!marks.paym_ccexp}
                disabled={paypal_disabled}
                onChange={(e) => change("paym_ccexp", mask_expiry(e.currentTarget.value))}
              />
              <TextInput
                label="CVC"
                placeholder="CVC"
                name="paym_cccvc"
                inputMode="numeric"
                autoComplete="cc-csc"
                maxLength={4}
                value={values.paym_cccvc}
                error={!marks.paym_cccvc}
                disabled={paypal_disabled}
                onChange={(e) => change("paym_cccvc", e.currentTarget.value.replace(/\D/g, "").slice(0, 4))}
              />
            </Group>
            {problem && (
              <Alert color="red" title="There's a problem" data-testid="card-problem">
                {problem}
              </Alert>
            )}
            {signed_in && !showSave && (
              <Checkbox
                label="Save this card for later"
                checked={save}
                disabled={paypal_disabled}
                onChange={(e) => set_save(e.currentTarget.checked)}
              />
            )}
            <Group justify="flex-end">
              <Button variant="default" onClick={close} loading={busy} disabled={busy}>
                Cancel
              </Button>
              <Button onClick={() => void save_card()} loading={busy} disabled={busy}>
                Save Card
              </Button>
            </Group>
          </Stack>
        )}
      </Modal>
    </Stack>
  );
}

/**
 * Select mode gives a radio, disabled for a card with an unusable token; view mode shows the label
 * as plain text. The radio shares the name `payment_choice` with the PayPal one, which puts them
 * in one group.
 */
function CardRow({
  entry,
  mode,
  usable,
  selected,
  onChoose,
  onRemove,
}: {
  entry: CardEntry;
  mode: "select" | "view";
  usable: boolean;
  selected: boolean;
  onChoose: () => void;
  onRemove?: () => void;
}) {
  // A missing `short` gives an empty string, and a longer one is cut to its last four characters:
  // 411111XXXXXX1111 would give 1111.
  const last4 = String(entry.short ?? "").slice(-4);
  // In view mode a stored card reads "1111 – Expires 07/29"; a typed card has no `exp`, so it
  // shows 1111 in both modes.
  const label = (
    <Group gap="xs">
      <Image src={CARD_LOGO} alt="" h={20} w="auto" />
      <span>{mode === "view" && "exp" in entry ? `${last4} – Expires ${entry.exp}` : last4}</span>
    </Group>
  );
  return (
    <Group justify="space-between" wrap="nowrap" data-testid="saved-card">
      <Box>
        {mode === "select" ? (
          <Radio
            name="payment_choice"
            checked={selected}
            disabled={!usable}
            onChange={onChoose}
            label={label}
            aria-label={`Card ending ${last4}`}
          />
        ) : (
          label
        )}
        <Text size="sm" c="dimmed">
          {entry.name}
        </Text>
        {!usable && (
          <Text size="sm" c="red">
            {BAD_TOKEN_TEXT}
          </Text>
        )}
      </Box>
      {onRemove && (
        <Button size="xs" variant="subtle" color="red" onClick={onRemove}>
          Remove
        </Button>
      )}
    </Group>
  );
}
