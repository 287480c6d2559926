/*
 * Answers three read requests of a company's member: the company's menu, its communications, and
 * the catalogues behind the form of one register group. Each resolves the member through
 * requireMember first, so a user id from another company is refused before an answer is built.
 */
import { flatRelations, isRegisterGroup } from '../domain/catalogues';
import { accepted, info, missingField } from '../http/envelope';
import { requireMember } from './access';
import { fileUrl, type Operation } from './backendContext';
import { userRelations } from './relations';

export const companyMenu: Operation = {
  path: 'menus/menusEmpresa',
  acceptsFiles: false,
  run({ backend, form }) {
    const { company } = requireMember(backend, form);
    return accepted(info('Menú', 'Menú de la empresa.'), { menu: company.menu });
  },
};

export const communications: Operation = {
  path: 'registros/comunicaciones',
  acceptsFiles: false,
  run({ backend, form, origin }) {
    const { company } = requireMember(backend, form);
    // An item without a picture keeps null here, because fileUrl alone would turn it into the
    // empty text.
    const comunicacion = backend.directory.communications(company.id).map((item) => ({
      id: item.id,
      titulo: item.titulo,
      descripcion: item.descripcion,
      publicado: item.publicado,
      imagen: item.imagen ? fileUrl(origin, item.imagen) : null,
    }));
    return accepted(info('Comunicaciones', `${comunicacion.length} comunicaciones publicadas.`), { comunicacion });
  },
};

export const registerRelations: Operation = {
  path: 'registros/registrosRelaciones',
  acceptsFiles: false,
  run({ backend, form }) {
    const { company, user } = requireMember(backend, form);
    const group = form.text('type_register');
    // An unknown group is answered like a missing field, and the check narrows `group` for
    // flatRelations.
    if (!isRegisterGroup(group)) throw missingField('type_register');
    return accepted(info('Relaciones', 'Catálogos del formulario.'), {
      relaciones: flatRelations(userRelations(backend, company, user), group),
    });
  },
};
