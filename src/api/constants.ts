import { backendRoot } from './backendRoot';
import type { HttpMethod } from '../platform/http';

/**
 * The backend root, ending in a slash; endpoint paths are appended to it as they are. A development bundle (the
 * bundler sets NODE_ENV) may name the stand-in on the emulator's host or the LAN over plain http.
 */
export const BASE_URL: string = backendRoot(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, {
  allowPrivateHttp: process.env.NODE_ENV === 'development',
});

/**
 * Keeping the literal types lets these values serve as switch cases over HttpMethod, while
 * satisfies rejects a value that is not a method.
 */
export const TYPE_FETCHING = {
  post: 'POST',
  get: 'GET',
  put: 'PUT',
  delete: 'DELETE',
} as const satisfies Record<string, HttpMethod>;

export interface TrackingType {
  id: number;
  identificador: string;
  /** Plural label. */
  titulo: string;
  /** Singular label. */
  subtitulo: string;
}

/**
 * Each entry is checked against TrackingType, yet the keys stay literal, so TrackingTypeKey
 * follows this table.
 */
export const TRACKING_TYPE = {
  eventos: { id: 1, identificador: 'menu-eventos', titulo: 'Eventos', subtitulo: 'Evento' },
  documentos: { id: 2, identificador: 'menu-documentos', titulo: 'Documentos', subtitulo: 'Documento' },
  atenciones: { id: 3, identificador: 'menu-atenciones-tipos', titulo: 'Atenciones', subtitulo: 'Atención' },
  planes_accion: {
    id: 4,
    identificador: 'menu-planesdeaccion',
    titulo: 'Planes de acción',
    subtitulo: 'Plan de acción',
  },
  compromisos: { id: 5, identificador: 'menu-compromisos', titulo: 'Compromisos', subtitulo: 'Compromiso' },
  tareas: { id: 6, identificador: 'menu-tareas', titulo: 'Tareas', subtitulo: 'Tarea' },
  incidencias: { id: 7, identificador: 'menu-incidencias', titulo: 'Incidencias', subtitulo: 'Incidencia' },
  gruposInteres: {
    id: 8,
    identificador: 'menu-gruposinteres',
    titulo: 'Grupos de interés',
    subtitulo: 'Grupos de interés',
  },
  gruposInteresPersona: {
    id: 9,
    identificador: 'menu-participantes',
    titulo: 'Participantes',
    subtitulo: 'Participantes',
  },
  programasSociales: {
    id: 10,
    identificador: 'menu-programassociales',
    titulo: 'Programas sociales',
    subtitulo: 'Programas sociales',
  },
} as const satisfies Record<string, TrackingType>;
