import { useCallback, useEffect, useRef, useState } from 'react';
import type { SetStateAction } from 'react';
import type { CatalogueEntry, RegisterDetail } from '../../api/types';
import { leftTheForm, type SendOutcome } from '../../state/sendOutcome';
import type { DataOptional, FormNavigation } from '../registry';
import type { CatalogPickerProps } from './CatalogPicker';
import type { FormAttachments } from './formAttachments';
import type { FrameProps } from './FormFrame';
import type { RegisterMend } from './mend';
import type { FormProblem } from './missingFields';
import { type CataloguesOf, useCatalogues } from './useCatalogues';
import { type Choices, type LocatedChoices, type LocatedChoicesSetup, useLocatedChoices } from './useLocatedChoices';
import { type HandOver, useRegisterSubmit } from './useRegisterSubmit';
import { useSavepoint } from './useSavepoint';

const NONE_MISSING: readonly string[] = [];

/** What the host gives a form: the hand-over of its payload, whether one of its kind is on its way, its context. */
interface FormHost<Payload> {
  onRegister: HandOver<Payload>;
  loading: boolean;
  dataOptional: DataOptional;
  navigation: FormNavigation;
}

/**
 * A register form's own parts of the skeleton. `cataloguesOf`, `relocate` and `reloaded` are module-level functions,
 * the same on every render (a new one would read the catalogues, or refilter the choices, again).
 */
interface RegisterFormSetup<Catalogues, Values, Options, Payload> extends Pick<
  LocatedChoicesSetup<Catalogues, Values, Options>,
  'relocate' | 'reloaded'
> {
  cataloguesOf: CataloguesOf<Catalogues>;
  /** The values of an edit, read from the stored register. */
  prefill(info: RegisterDetail): Values;
  /** The values of a new register, and of the form once a register has left it. */
  empty(): Values;
  /** How the form opens on a refused register, and which of its fields the register keeps. */
  mend: RegisterMend<Values, Payload>;
  /** The values the form opens with, from the prefilled, mended or empty ones (by default those as they are). */
  opening?(values: Values, catalogues: Catalogues): Values;
  attachments: FormAttachments;
  /** Why the register cannot be sent yet (its message is shown, its empty fields marked), or null when it can. */
  check(values: Values): FormProblem | null;
  /** The payload, fields in the form's order, for the register's `uuid`. */
  build(uuid: string, values: Values): Payload;
}

interface RegisterForm<Catalogues, Values, Options> extends LocatedChoices<Values, Options> {
  catalogues: Catalogues;
  /** The location picker's units, chosen ids and change (the stored selection no longer applies once the agent chose). */
  location: Pick<CatalogPickerProps, 'entries' | 'selected' | 'onChange'>;
  /** The props of the form's `FormFrame`. */
  frame: FrameProps;
}

/**
 * What every register form does besides its fields: it reads its catalogues, opens on the refused payload for a
 * mend, on the stored register for an edit (its attachments loaded once, then) or empty for a new one, keeps its
 * located choices, and sends through
 * `useRegisterSubmit`: checked, built, handed over, and emptied (values, not options, and attachments) only once
 * the register has left the form. What the agent fills is kept in the form's savepoint (`useSavepoint`) until the
 * register leaves the form or the agent discards it; leaving a form with changes asks first.
 */
export function useRegisterForm<
  Catalogues extends { unidadesGestionTerritorial: readonly CatalogueEntry[] },
  Values extends { location: string[] },
  Options,
  Payload extends object,
>(
  { onRegister, loading, dataOptional, navigation }: FormHost<Payload>,
  setup: RegisterFormSetup<Catalogues, Values, Options, Payload>,
): RegisterForm<Catalogues, Values, Options> {
  const { prefill, empty, mend, opening, attachments, check, build } = setup;
  const catalogues = useCatalogues(setup.cataloguesOf);
  const editing = dataOptional.type_action === 'edit';
  // The savepoint goes once the register left the form, told even if the form is gone by then.
  const sent = useRef<() => void>(() => undefined);
  const handOver = useCallback(
    (payload: Payload): Promise<SendOutcome> =>
      onRegister(payload).then((outcome) => {
        if (leftTheForm(outcome)) sent.current();
        return outcome;
      }),
    [onRegister],
  );
  // A mended register is sent with the fields it was refused with that the form does not fill, its uuid first.
  const [mending, setMending] = useState(dataOptional.mend);
  const { submitRegister, submitting, refusedCheck } = useRegisterSubmit(handOver);

  const choices = useLocatedChoices({
    catalogues,
    // A mend keeps its own locations, as an edit does.
    editing: editing || mending !== undefined,
    start: () => {
      const stored = mending
        ? mend.values(mending.payload)
        : editing && dataOptional.info
          ? prefill(dataOptional.info)
          : empty();
      return opening ? opening(stored, catalogues) : stored;
    },
    relocate: setup.relocate,
    reloaded: setup.reloaded,
  });
  const { values } = choices;

  // The register an edit or a mend opened on; its attachments are taken in once, when the form opens.
  const openedOn = useRef(editing && !dataOptional.mend ? dataOptional.info : undefined);
  const refusedAttachments = useRef(dataOptional.mend?.payload);
  const { loadStored, loadRefused } = attachments;
  useEffect(() => {
    const info = openedOn.current;
    const payload = refusedAttachments.current;
    openedOn.current = undefined;
    refusedAttachments.current = undefined;
    if (info) loadStored(info);
    if (payload) loadRefused(payload);
  }, [loadStored, loadRefused]);

  const savepoint = useSavepoint({
    dataOptional,
    navigation,
    values,
    attachments,
    template: empty(),
    recover: (recovered) => {
      choices.setChoices((current) => ({ values: recovered, options: current.options }));
      choices.chooseLocation(recovered.location);
    },
  });
  const { sent: savepointSent } = savepoint;
  useEffect(() => {
    sent.current = savepointSent;
  }, [savepointSent]);

  // The setters the form hands its fields are the agent's changes.
  const { touched } = savepoint;
  const { setChoices: setChoicesNow, update: updateNow, chooseLocation: chooseNow } = choices;
  const setChoices = useCallback(
    (change: SetStateAction<Choices<Values, Options>>) => {
      touched();
      setChoicesNow(change);
    },
    [touched, setChoicesNow],
  );
  const update = useCallback(
    (change: Partial<Values>) => {
      touched();
      updateNow(change);
    },
    [touched, updateNow],
  );
  const chooseLocation = useCallback(
    (locations: string[]) => {
      touched();
      chooseNow(locations);
    },
    [touched, chooseNow],
  );

  const onSubmit = (): void =>
    submitRegister({
      check: () => check(values),
      build: (uuid) => {
        const built = build(uuid, values);
        return mending ? { ...built, ...mend.kept(mending.payload) } : built;
      },
      reset: () => {
        // Once the mended register has left the form, the form is a new register's.
        setMending(undefined);
        setChoicesNow((current) => ({ values: empty(), options: current.options }));
        attachments.reset();
      },
    });

  return {
    ...choices,
    setChoices,
    update,
    chooseLocation,
    catalogues,
    location: { entries: catalogues.unidadesGestionTerritorial, selected: values.location, onChange: chooseLocation },
    frame: {
      navigation,
      loading,
      submitting,
      // After a refused send, the fields still empty stay marked; each mark goes as its field is filled.
      missing: refusedCheck ? (check(values)?.missing ?? NONE_MISSING) : NONE_MISSING,
      onSubmit,
      onLeave: savepoint.leave,
      cover: attachments.cover,
      dialog: savepoint.dialog,
    },
  };
}
