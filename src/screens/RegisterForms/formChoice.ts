import {
  type KindModules,
  REGISTER_KIND_TABLE,
  REGISTER_KINDS,
  type RegisterKind,
  type RelationsGroup,
} from '../../domain/registerKinds';

/** The module whose companies fill attentions and events with the plain forms; any other uses the document-linked ones. */
const PLAIN_FORMS_MODULE = 'm-3-a';

interface FormChoice {
  kind: RegisterKind;
  relationsGroup: RelationsGroup;
}

const servesModule = (modules: KindModules, moduleIdentifier: string): boolean =>
  modules === 'all' || (modules === 'plain') === (moduleIdentifier === PLAIN_FORMS_MODULE);

/** The register kind (form, flag, actions, queue) of a tracking type in a module; null for a type without a form. */
export function chooseRegisterForm(identificador: string, moduleIdentifier: string): FormChoice | null {
  const kind = REGISTER_KINDS.find((candidate) => {
    const row = REGISTER_KIND_TABLE[candidate];
    return row.trackingType === identificador && servesModule(row.modules, moduleIdentifier);
  });
  return kind ? { kind, relationsGroup: REGISTER_KIND_TABLE[kind].relationsGroup } : null;
}

/** The form of a register whose kind is known already (a refused one, whatever module the agent is in now). */
export const formOfKind = (kind: RegisterKind): FormChoice => ({
  kind,
  relationsGroup: REGISTER_KIND_TABLE[kind].relationsGroup,
});
