/*
 * Turns a posted form into a stored register, new or edited, with one operation per register kind
 * sharing postRegister. The form passes through the member check, the repeat check, the edit
 * target and the content checks, and ends as one SavePlan handed to the store. Files on disk are
 * settled only after that save: used ones stay, while unused and replaced ones are removed. A
 * refusal thrown on the way therefore leaves the stored register as it was.
 */
import type { RegisterInput } from '../domain/registerContent';
import { REGISTER_KINDS, type KindInfo } from '../domain/registerKinds';
import { readRegister } from '../domain/registerReaders';
import { accepted, info, missingField, Refusal, type Envelope } from '../http/envelope';
import type { ParsedForm, ReceivedFile } from '../http/parsedForm';
import type { Company } from '../storage/directory';
import type { DocumentPlan, NewEvidence, SavePlan } from '../storage/registerStore';
import { positiveId, requireMember, type Member } from './access';
import type { Backend, Operation } from './backendContext';
import { companyRegister } from './registerQueries';

const UUID = /^[0-9A-Za-z-]{1,100}$/;

function incomplete(description: string): Refusal {
  return new Refusal(info('Faltan completar algunos campos', description));
}

function evidence(file: ReceivedFile): NewEvidence {
  return { storedName: file.storedName, originalName: file.originalName, mimeType: file.mimeType, size: file.size };
}

/**
 * Unit ids are numbers in the catalogue but text in the form, so they are compared as text: unit
 * 12 matches "12" but not "012". One foreign unit among several refuses the whole post.
 */
function checkContent(input: RegisterInput, company: Company): void {
  if (input.content.nombre.trim() === '') throw incomplete('El título es obligatorio.');
  if (input.content.locations.length === 0) throw incomplete('Debe indicar al menos una ubicación.');
  const units = new Set(company.catalogues.unidadesGestionTerritorial.map((unit) => String(unit.id)));
  if (input.content.locations.some((unit) => !units.has(unit))) {
    throw new Refusal(info('Ubicación no válida', 'Alguna ubicación no pertenece a la empresa.'));
  }
}

/**
 * The attention types of a company are the entries of its menu with this identifier; the entry's
 * id, as text, is the value a form sends.
 */
function isAttentionType(company: Company, value: string): boolean {
  return company.menu.some((entry) => entry.identificador === 'menu-atenciones-tipos' && String(entry.id) === value);
}

/** The register an edit changes, or null for a new register. */
function editTarget(backend: Backend, member: Member, kind: KindInfo, form: ParsedForm): number | null {
  const action = form.text('type_action');
  // A form without an action counts as a new register; any other word than "add" or "edit" is
  // refused.
  if (action === 'add' || action === '') return null;
  if (action !== 'edit') throw missingField('type_action');
  const id = positiveId(form.text(kind.idField));
  if (id === null) throw missingField(kind.idField);
  // The lookup refuses a register of another company or tracking type, so an edit cannot reach it
  // by its id.
  return companyRegister(backend, member, id, kind.tipo).id;
}

function documentPlans(backend: Backend, input: RegisterInput, targetId: number | null): DocumentPlan[] | null {
  // Null means the input carries no document list, which the store receives as null and not as an
  // empty list.
  if (input.documents === null) return null;
  const storedIds = new Set(targetId === null ? [] : backend.registers.documentsOf(targetId).map((doc) => doc.id));
  return input.documents.map((document) => {
    // On an edit, a document id must already belong to the target. With stored documents 4 and 5,
    // a form naming 9 is refused, while a document without an id passes as new. For a new
    // register, any sent id is dropped below instead.
    if (document.storedId !== null && targetId !== null && !storedIds.has(document.storedId)) {
      throw new Refusal(info('Documento no encontrado', 'Algún documento no pertenece al registro.'));
    }
    return {
      storedId: targetId === null ? null : document.storedId,
      nombre: document.nombre,
      fecha: document.fecha,
      categoriaId: document.categoriaId,
      tipoId: document.tipoId,
      files: document.newFiles.map(evidence),
      keptNames: document.keptNames,
    };
  });
}

/**
 * Stores one register post. A uuid that was accepted before for the same company and kind names the same register:
 * the answer is a success and nothing new is stored; from another company or kind it is a register of its own. Files of the form that the register does not take are removed by the caller.
 */
export function postRegister(backend: Backend, kind: KindInfo, form: ParsedForm): Envelope {
  const member = requireMember(backend, form);
  const uuid = form.text('uuid');
  if (!UUID.test(uuid)) throw missingField('uuid');
  const saved = info('Registro guardado', 'El registro se guardó correctamente.');
  // This comes before the form is read and checked, so a repeated post gets its success again
  // without a second validation.
  const earlier = backend.registers.acceptedPost(uuid, { empresaId: member.company.id, kind: kind.kind });
  if (earlier !== null) return accepted(saved, { id: earlier, uuid });

  const targetId = editTarget(backend, member, kind, form);
  const input = readRegister(kind.kind, form);
  checkContent(input, member.company);
  // Copied down to `texts`, because the next step may overwrite one of them and the parsed input
  // should stay as it was read.
  const content = { ...input.content, texts: { ...input.content.texts } };
  // When an attention is edited with a type the company's menu does not list, the type already
  // stored is kept instead of the sent one.
  if (kind.tipo === 3 && targetId !== null && !isAttentionType(member.company, content.texts.tipo_peticion ?? '')) {
    content.texts.tipo_peticion = backend.registers.find(targetId)?.content.texts.tipo_peticion ?? '';
  }
  const plan: SavePlan = {
    uuid,
    kind: kind.kind,
    tipo: kind.tipo,
    empresaId: member.company.id,
    userId: member.user.id,
    content,
    targetId,
    files: input.files.map(evidence),
    keptNames: input.keptNames,
    documents: documentPlans(backend, input, targetId),
  };
  const outcome = backend.registers.save(plan);
  // The store can still report a duplicate at this point. Returning before claimFiles leaves this
  // post's files unclaimed, for the caller to remove.
  if (outcome.duplicate) return accepted(saved, { id: outcome.registerId, uuid });

  form.claimFiles();
  backend.postParts?.record(uuid, form.partNames);
  // From the claim on, leftovers are this function's job. If the form brought files a, b and c,
  // and the plan uses a as evidence and b in a document, only c is removed.
  const used = new Set([...plan.files, ...(plan.documents ?? []).flatMap((doc) => doc.files)].map((f) => f.storedName));
  for (const file of form.files) if (!used.has(file.storedName)) backend.uploads.remove(file.storedName);
  for (const name of outcome.removedFiles) backend.uploads.remove(name);
  return accepted(saved, { id: outcome.registerId, uuid, tipo_seguimiento: String(kind.tipo) });
}

export const registerPosts: Operation[] = REGISTER_KINDS.map((kind) => ({
  path: kind.path,
  acceptsFiles: true,
  run: ({ backend, form }) => postRegister(backend, kind, form),
}));
