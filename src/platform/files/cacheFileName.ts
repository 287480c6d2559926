const MAX_NAME_LENGTH = 100;

/**
 * A file name that is one harmless path segment: only letters, digits, '.', '-' and '_',
 * no leading dot (so never '.' or '..'), at most 100 characters keeping the extension.
 */
export function safeFileName(displayName: string): string {
  const replaced = displayName
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^[._]+/, '');
  const name = replaced.length > 0 ? replaced : 'file';
  if (name.length <= MAX_NAME_LENGTH) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && name.length - dot <= 16 ? name.slice(dot) : '';
  return name.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
}

/** `<directory><unique id>-<safe name>`; `directory` ends in '/'. */
export function uniqueFileUri(directory: string, uniqueId: string, displayName: string): string {
  return `${directory}${uniqueId}-${safeFileName(displayName)}`;
}
