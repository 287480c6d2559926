/*
 * Lists, shows and deletes stored registers, and deletes single evidence files, always within the
 * member's company. Each operation resolves the member first and then looks records up by id,
 * checking their company and tracking type before use. Register posts share companyRegister for
 * their edits. Deletions change the store first and the upload folder second.
 */
import { CatalogueNames, isRegisterGroup } from '../domain/catalogues';
import { registerDocuments, registerInformation, registerSummary } from '../domain/registerDetails';
import { isTrackingType, TIPO_OF_GROUP, type TrackingType } from '../domain/registerKinds';
import { accepted, info, missingField, Refusal } from '../http/envelope';
import type { ParsedForm } from '../http/parsedForm';
import type { StoredRegister } from '../storage/registerStore';
import { requiredId, requireMember, type Member } from './access';
import { filesBase, type Backend, type Operation } from './backendContext';
import { companyRelations } from './relations';

const PAGE_SIZE = 15;
const REGISTER_NOT_FOUND = info('Registro no encontrado', 'El registro no existe o no pertenece a la empresa.');

/** A register of the member's company, of the given tracking type when one is named. */
export function companyRegister(
  backend: Backend,
  member: Member,
  id: number,
  tipo: TrackingType | null,
): StoredRegister {
  const register = backend.registers.find(id);
  // A missing register, one of another company and one of another type all get the same refusal,
  // so the answer does not tell which it was. A null `tipo` skips only the type check.
  if (!register || register.empresaId !== member.company.id || (tipo !== null && register.tipo !== tipo)) {
    throw new Refusal(REGISTER_NOT_FOUND);
  }
  return register;
}

/** A tracking type named as a register group ("atenciones", ...) or as its number. */
function trackingTypeOf(form: ParsedForm, field: string): TrackingType {
  const text = form.one(field);
  if (isRegisterGroup(text)) return TIPO_OF_GROUP[text];
  // Group names were handled above, so this takes the numeric form: "7" becomes 7. Anything but
  // one or two digits becomes NaN and is left to the type check below.
  const value = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
  if (!isTrackingType(value)) throw missingField(field);
  return value;
}

export const registerPage: Operation = {
  path: 'registros/registrosSeguimiento',
  acceptsFiles: false,
  run({ backend, form }) {
    const member = requireMember(backend, form);
    const pageText = form.text('page');
    // Only one to nine digits pass, so the empty text, signs and decimals are refused and the
    // number stays an exact integer.
    if (!/^\d{1,9}$/.test(pageText)) throw missingField('page');
    const units = form.list('location_selected');
    // `page` is handed on as the offset itself, not multiplied by the page size: "15" asks for
    // offset 15 with a limit of 15. An empty location selection goes in as null, not as an empty
    // list.
    const page = backend.registers.page({
      empresaId: member.company.id,
      userId: member.user.id,
      units: units.length ? units : null,
      offset: Number(pageText),
      limit: PAGE_SIZE,
    });
    // Built once for the whole page, since companyRelations goes through the company's stored
    // attentions and incidents each time it is called.
    const names = new CatalogueNames(companyRelations(backend, member.company));
    return accepted(info('Registros', `${page.length} registros encontrados.`), {
      registros: page.map((register) => registerSummary(register, names)),
    });
  },
};

export const registerDetail: Operation = {
  path: 'registros/registrosInformacion',
  acceptsFiles: false,
  run({ backend, form, origin }) {
    const member = requireMember(backend, form);
    const register = companyRegister(backend, member, requiredId(form, 'id'), trackingTypeOf(form, 'type_register'));
    const names = new CatalogueNames(companyRelations(backend, member.company));
    // The same evidence list feeds both parts of the answer, the register's information and its
    // documents, so the two agree on the files.
    const evidence = backend.registers.evidenceOf(register.id);
    const base = filesBase(origin);
    return accepted(info('Registro', 'Detalle del registro.'), {
      informacion: registerInformation(register, evidence, names, base),
      informacionEvidencia: registerDocuments(backend.registers.documentsOf(register.id), evidence, names, base),
    });
  },
};

export const registerDeletion: Operation = {
  path: 'registros/elliminarRegistroSeguimiento',
  acceptsFiles: false,
  run({ backend, form }) {
    const member = requireMember(backend, form);
    const register = companyRegister(backend, member, requiredId(form, 'id'), trackingTypeOf(form, 'tracking_type'));
    // The store returns the names of the files the deleted register held. They are removed from
    // disk only after its delete has returned; if it throws, the files are still there.
    for (const name of backend.registers.delete(register.id)) backend.uploads.remove(name);
    return accepted(info('Registro eliminado', 'El registro se eliminó correctamente.'), { id: register.id });
  },
};

const EVIDENCE_NOT_FOUND = info('Archivo no encontrado', 'El archivo no existe o ya fue eliminado.');

/**
 * Deletes one evidence file named by its id. The file must belong to a register of the agent's company and of the
 * tracking type the view names; `index_item` (the tile's place in the view) is never used to find it.
 */
export const evidenceDeletion: Operation = {
  path: 'registros/eliminarRegistroEvidencia',
  acceptsFiles: false,
  run({ backend, form }) {
    const member = requireMember(backend, form);
    const evidenceId = requiredId(form, 'id');
    const tipo = trackingTypeOf(form, 'type_register');
    const evidence = backend.registers.evidence(evidenceId);
    const register = evidence ? backend.registers.find(evidence.registerId) : null;
    // Evidence has no company of its own here, so ownership is judged through its register. Every
    // mismatch ends in the same refusal as an unknown id.
    if (!evidence || !register || register.empresaId !== member.company.id || register.tipo !== tipo) {
      throw new Refusal(EVIDENCE_NOT_FOUND);
    }
    // The record goes before the file, so a failure here does not leave a record pointing at a
    // file already removed.
    backend.registers.deleteEvidence(evidence.id);
    backend.uploads.remove(evidence.storedName);
    return accepted(info('Archivo eliminado', 'El archivo se eliminó correctamente.'), { id: evidence.id });
  },
};
