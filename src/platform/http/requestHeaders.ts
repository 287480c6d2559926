/**
 * The headers to hand to a client that writes the multipart body itself: a
 * `Content-Type: multipart/form-data` without a boundary is left out, so that the
 * client sets it with the boundary of the body it writes. Every other header stays.
 */
export function headersForGeneratedBoundary(headers: Readonly<Record<string, string>> = {}): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === 'content-type' && isMultipartWithoutBoundary(value)) continue;
    kept[name] = value;
  }
  return kept;
}

function isMultipartWithoutBoundary(value: string): boolean {
  const [mediaType = '', ...parameters] = value.split(';').map((piece) => piece.trim().toLowerCase());
  return mediaType === 'multipart/form-data' && !parameters.some((parameter) => parameter.startsWith('boundary='));
}
