import { APP_IDENTITY } from '../identity';

/** The browser tab's title: the shown screen's title and the app's name ("Inicio · velmor"). */
export function screenDocumentTitle(options: { title?: unknown } | undefined, route?: { name: string }): string {
  const screen = typeof options?.title === 'string' && options.title !== '' ? options.title : route?.name;
  return screen ? `${screen} · ${APP_IDENTITY.displayName}` : APP_IDENTITY.displayName;
}
