import { useCallback, useEffect, useRef, useState } from 'react';
import { uuid } from '../../platform/uuid';
import { showMessage } from '../../storage/utils';
import { leftTheForm, type SendOutcome } from '../../state/sendOutcome';
import type { FormProblem } from './missingFields';

/** How a form hands its payload to the host, which sends or queues it and answers with the outcome. */
export type HandOver<Payload> = (payload: Payload) => Promise<SendOutcome>;

interface SubmitSteps<Payload> {
  /** Why the register cannot be sent yet (its message is shown), or null when it can. */
  check(): FormProblem | null;
  /** The payload, fields in the form's order, for the register's `uuid`. */
  build(uuid: string): Payload;
  /** Empties the form once the register was accepted. */
  reset(): void;
}

interface RegisterSubmit<Payload> {
  /** Validates, builds the payload and hands it to the host; does nothing while an earlier one is on its way. */
  submitRegister(steps: SubmitSteps<Payload>): void;
  /** True from the hand-over until the host tells the outcome. */
  submitting: boolean;
  /** True once a send was refused by the form's own check, until one passes it: the empty fields are marked. */
  refusedCheck: boolean;
}

/**
 * The submit sequence of every form. The form keeps its values, and the register its `uuid`, until the host
 * reports the register accepted: a refused or failed send leaves everything as the agent filled it, and sending
 * again names the same register (the backend takes a repeated `uuid` as the same one). A second tap while a send
 * is on its way is ignored.
 */
export function useRegisterSubmit<Payload>(onRegister: HandOver<Payload>): RegisterSubmit<Payload> {
  const registerUuid = useRef<string | null>(null);
  const busy = useRef(false);
  const mounted = useRef(true);
  const [submitting, setSubmitting] = useState(false);
  const [refusedCheck, setRefusedCheck] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitRegister = useCallback(
    (steps: SubmitSteps<Payload>): void => {
      if (busy.current) return;
      const problem = steps.check();
      setRefusedCheck(problem !== null);
      if (problem !== null) {
        showMessage(problem.message);
        return;
      }
      registerUuid.current ??= uuid.randomUUID();
      const payload = steps.build(registerUuid.current);
      busy.current = true;
      setSubmitting(true);
      const settle = (accepted: boolean): void => {
        busy.current = false;
        if (!mounted.current) return;
        if (accepted) {
          registerUuid.current = null;
          steps.reset();
        }
        setSubmitting(false);
      };
      onRegister(payload).then(
        (outcome) => settle(leftTheForm(outcome)),
        () => settle(false),
      );
    },
    [onRegister],
  );

  return { submitRegister, submitting, refusedCheck };
}
