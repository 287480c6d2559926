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

/** `<folder><unique id>-<safe name>`; `folder` ends in '/'. */
export function uniqueFileUri(folder: string, uniqueId: string, displayName: string): string {
  return `${folder}${uniqueId}-${safeFileName(displayName)}`;
}

const ONE_SAFE_SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

/**
 * Whether `uri` names a file directly inside `folder` (which ends in '/'): the rest of the
 * address is one segment of the kind `uniqueFileUri` writes, so '..', '/', '%2F' or a query
 * can never make it point anywhere else.
 */
export function isFileInFolder(folder: string, uri: string): boolean {
  return uri.startsWith(folder) && ONE_SAFE_SEGMENT.test(uri.slice(folder.length));
}
