import { useEffect, useId, useRef, useState } from 'react';
import { onVeltRadioGroupKeyDown, veltRadioTabIndex } from '../../kit/buttons/radio-group';
import { VeltTextButton } from '../../kit/buttons/text-buttons';
import { showVeltAlertDialog } from '../../kit/dialogs/show-alert-dialog';
import { VeltIcon } from '../../kit/icons/icon';
import { VeltSecondaryBody } from '../../kit/text/typography';
import { tr } from '../../localization/translator';
import { useBlocState } from '../../state/react/use-bloc-state';
import { useViewContext } from '../../state/react/view-context';
import { kMaxAccountProfiles, TradoAccountProfilesBloc, type TradoProfileRefusalReason } from '../profiles/bloc';
import { TradoAccountProfilesBlocEvent } from '../profiles/events';
import { profileName, sameProfileName } from '../profiles/profile';
import { addAccountProfile, type ProfileCalculator, switchAccountProfile } from '../profiles/switch';
import type { CalculatorPageState } from './calculator-page-state';
import styles from './profiles.module.css';
import '../../kit/icons/screen-glyphs';

interface ProfileBarProps {
  readonly page: CalculatorPageState;
}

/**
 * Tests at run time whether the page's container can restore entries. Only restoreEntries is
 * checked; the cast takes the other members of ProfileCalculator on trust, and undefined hides the
 * whole bar.
 */
function profileCalculator(page: CalculatorPageState): ProfileCalculator | undefined {
  const bloc = page.bloc as Partial<ProfileCalculator>;
  return typeof bloc.restoreEntries === 'function' ? (bloc as ProfileCalculator) : undefined;
}

/**
 * Where the focus goes once the bar is drawn again, by its profiles container: a profile by name, or New profile
 * (after Cancel, or once the profile `removed` is gone: its Delete button, which held the focus, goes with it).
 */
const kPendingFocus = new WeakMap<TradoAccountProfilesBloc, { readonly profile?: string; readonly removed?: string }>();

/** A new profile refused once its form had closed: the text typed and why. */
interface RefusedProfile {
  readonly text: string;
  readonly reason: TradoProfileRefusalReason;
}

/**
 * The new profile that the stored profiles refused (another tab took its name, or the last place, meanwhile), by
 * profiles container: its form opens again with it, also when the bar is drawn anew after the calculator's restart.
 */
const kRefusedProfile = new WeakMap<TradoAccountProfilesBloc, RefusedProfile>();

/** The new profile's name, typed in place; refused beside the field when empty, too long, taken or over the limit. */
function NewProfileForm({
  refusedBefore,
  taken,
  full,
  onSave,
  onCancel,
}: {
  refusedBefore: RefusedProfile | undefined;
  taken: (name: string) => boolean;
  full: () => boolean;
  onSave: (name: string, text: string) => void;
  onCancel: () => void;
}) {
  const id = useId();
  const [text, setText] = useState(refusedBefore?.text ?? '');
  const [refused, setRefused] = useState<TradoProfileRefusalReason | undefined>(refusedBefore?.reason);
  const input = useRef<HTMLInputElement>(null);
  // Opened by the New profile button, which it replaces: the focus goes on to the name rather than being lost.
  useEffect(() => input.current?.focus(), []);
  const save = () => {
    const name = profileName(text);
    if (name === undefined) setRefused('name_invalid');
    else if (taken(name)) setRefused('name_taken');
    else if (full()) setRefused('limit_reached');
    else onSave(name, text);
  };
  return (
    // Escape anywhere in the form cancels it, as Cancel does.
    // biome-ignore lint/a11y/noStaticElementInteractions: it only hears the Escape of its field and buttons
    <div
      className={styles.newProfile}
      onKeyDown={(e) => {
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        onCancel();
      }}
    >
      <label htmlFor={id} className={styles.nameLabel}>
        {tr('finance.profiles.messages.profile_name')}
      </label>
      <input
        ref={input}
        id={id}
        className={styles.nameInput}
        value={text}
        maxLength={60}
        autoComplete="off"
        aria-invalid={refused ? true : undefined}
        aria-describedby={refused ? `${id}-error` : undefined}
        onChange={(e) => {
          setText(e.currentTarget.value);
          setRefused(undefined);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            save();
          }
        }}
      />
      {refused ? (
        <p id={`${id}-error`} role="alert" className={styles.error}>
          {tr(`finance.profiles.reasons.${refused}`)}
        </p>
      ) : null}
      <div className={styles.formActions}>
        <VeltTextButton label={tr('core.words.cancel')} onPressed={onCancel} />
        <VeltTextButton label={tr('finance.profiles.words.save')} onPressed={save} />
      </div>
    </div>
  );
}

/**
 * The account profiles above the form: one tap on a profile brings back its entries; the one in use keeps the
 * entries the trader leaves. Shown only where the application provides the profiles container.
 */
export function TavixAccountProfileBar({ page }: ProfileBarProps) {
  const context = useViewContext();
  const [profiles] = useState(() => context.maybeLookup(TradoAccountProfilesBloc));
  const state = useBlocState(profiles);
  const [refusal, setRefusal] = useState(() => (profiles === undefined ? undefined : kRefusedProfile.get(profiles)));
  const [adding, setAdding] = useState(refusal !== undefined);
  const labelId = useId();
  const row = useRef<HTMLDivElement>(null);
  // The focus that the form or a profile held goes, once the entries are back (the form is drawn anew then), to
  // the profile now in use, or back to the New profile button after Cancel.
  useEffect(() => {
    const pending = profiles === undefined ? undefined : kPendingFocus.get(profiles);
    if (profiles === undefined || adding || pending === undefined || row.current === null) return;
    if (pending.removed !== undefined && state?.profiles.some((p) => p.id === pending.removed)) return;
    const buttons = [...row.current.querySelectorAll<HTMLElement>('button')];
    const target =
      pending.profile === undefined
        ? buttons.find((b) => b.getAttribute('role') !== 'radio')
        : buttons.find((b) => b.getAttribute('aria-checked') === 'true' && b.textContent === pending.profile);
    if (target === undefined) return;
    kPendingFocus.delete(profiles);
    target.focus();
  });
  const focusAfter = (profile?: string, removed?: string) => {
    if (profiles !== undefined) kPendingFocus.set(profiles, { profile, removed });
  };
  const closeForm = (saved?: string) => {
    focusAfter(saved);
    if (profiles !== undefined) kRefusedProfile.delete(profiles);
    setRefusal(undefined);
    setAdding(false);
  };
  useEffect(() => {
    if (profiles !== undefined && !profiles.blocState.isInitialized) {
      profiles.addEvent(TradoAccountProfilesBlocEvent.load());
    }
  }, [profiles]);
  const calculator = profileCalculator(page);
  if (profiles === undefined || state === undefined || calculator === undefined || !state.isInitialized) return null;
  const current = state.document.current;

  const remove = () => {
    if (current === undefined) return;
    const focused = row.current?.contains(document.activeElement) === true;
    void showVeltAlertDialog(
      tr('finance.profiles.messages.delete_message', { args: { name: current.name } }),
      tr('finance.profiles.messages.delete_title'),
      tr('finance.profiles.words.delete'),
      {
        cancelText: tr('core.words.cancel'),
        onValid: (close) => {
          if (focused) focusAfter(undefined, current.id);
          profiles.addEvent(TradoAccountProfilesBlocEvent.remove(current.id));
          close();
        },
      },
    ).catch((error: unknown) => {
      throw new Error('The profile could not be deleted', { cause: error });
    });
  };

  return (
    <section className={styles.bar} aria-labelledby={labelId}>
      <VeltSecondaryBody as="span" id={labelId} text={tr('finance.profiles.messages.account_profile')} />
      <div ref={row} className={styles.row}>
        {state.profiles.length === 0 ? null : (
          <div role="radiogroup" aria-labelledby={labelId} className={styles.chips} onKeyDown={onVeltRadioGroupKeyDown}>
            {state.profiles.map((profile, index) => (
              // biome-ignore lint/a11y/useSemanticElements: chips that switch at one tap, not radio circles
              <button
                key={profile.id}
                type="button"
                role="radio"
                aria-checked={profile.id === state.currentId}
                tabIndex={veltRadioTabIndex(profile.id === state.currentId, index, current !== undefined)}
                className={[styles.chip, profile.id === state.currentId ? styles.chosen : ''].join(' ')}
                onClick={(e) => {
                  if (profile.id === state.currentId) return;
                  if (e.currentTarget === document.activeElement) focusAfter(profile.name);
                  switchAccountProfile(profiles, calculator, profile.id);
                }}
              >
                {profile.name}
              </button>
            ))}
          </div>
        )}
        {adding || state.profiles.length >= kMaxAccountProfiles ? null : (
          <VeltTextButton
            icon={<VeltIcon name="plus" size={16} />}
            label={tr('finance.profiles.words.new_profile')}
            onPressed={() => setAdding(true)}
          />
        )}
        {current === undefined || adding ? null : (
          <VeltTextButton
            icon={<VeltIcon name="trash" size={16} />}
            label={tr('finance.profiles.words.delete')}
            onPressed={remove}
          />
        )}
      </div>
      {adding ? (
        <NewProfileForm
          refusedBefore={refusal}
          taken={(name) => state.profiles.some((profile) => sameProfileName(profile.name, name))}
          full={() => state.profiles.length >= kMaxAccountProfiles}
          onCancel={() => closeForm()}
          onSave={(name, text) => {
            closeForm(name);
            addAccountProfile(profiles, calculator, name, (reason) => {
              const refused = { text, reason };
              kPendingFocus.delete(profiles);
              kRefusedProfile.set(profiles, refused);
              setRefusal(refused);
              setAdding(true);
            });
          }}
        />
      ) : null}
    </section>
  );
}
