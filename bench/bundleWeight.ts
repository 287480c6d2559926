import { decode } from '@jridgewell/sourcemap-codec';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface SourceMap {
  sources: (string | null)[];
  mappings: string;
}

/** Where bytes of generated code that no mapping covers are counted. */
export const UNMAPPED = '(unmapped)';

/**
 * Bytes of generated code per original source. Each sourced segment owns the code up to the next
 * sourced segment; a line's lead-in (a module's wrapper) belongs to the line's first source. Metro
 * writes modules in the order of `sources` and gives no mapping to some (JSON modules such as icon
 * glyph maps): a run of lines without any source that sits where sources were skipped is given to
 * those skipped sources, one line each (or all to the one skipped source).
 */
export function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number): void => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  const lines = code.split('\n');
  const decoded = decode(map.mappings);
  const sourced = lines.map((_, index) => (decoded[index] ?? []).filter((segment) => segment.length >= 4));
  const nameOf = (sourceIndex: number): string => map.sources[sourceIndex] ?? UNMAPPED;
  const byteLength = (text: string): number => Buffer.byteLength(text, 'utf8');

  let index = 0;
  while (index < lines.length) {
    // A newline belongs to the line it ends.
    const lineBytes = (at: number): number => byteLength(lines[at]!) + (at < lines.length - 1 ? 1 : 0);
    const segments = sourced[index]!;
    if (segments.length > 0) {
      const line = lines[index]!;
      let owner = nameOf(segments[0]![1]!);
      let from = 0;
      for (const segment of segments) {
        add(owner, byteLength(line.slice(from, segment[0])));
        owner = nameOf(segment[1]!);
        from = segment[0];
      }
      add(owner, byteLength(line.slice(from)) + (index < lines.length - 1 ? 1 : 0));
      index += 1;
      continue;
    }
    let end = index;
    while (end < lines.length && sourced[end]!.length === 0) end += 1;
    let last = index - 1;
    while (last >= 0 && sourced[last]!.length === 0) last -= 1;
    const before = last >= 0 ? sourced[last] : undefined;
    const after = sourced[end];
    const previous = before ? before[before.length - 1]![1]! : -1;
    const next = after ? after[0]![1]! : previous + 1;
    const skipped = Array.from({ length: Math.max(0, next - previous - 1) }, (_, k) => nameOf(previous + 1 + k));
    for (let at = index; at < end; at += 1) {
      const owner =
        skipped.length === end - index ? skipped[at - index]! : skipped.length === 1 ? skipped[0]! : UNMAPPED;
      add(owner, lineBytes(at));
    }
    index = end;
  }
  return totals;
}

/**
 * The npm package (by its install folder's package name) or the app folder a source belongs to:
 * `/node_modules/a/node_modules/@s/b/x.js` is `@s/b`, `/src/forms/x.tsx` is `src/forms`.
 */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const marker = '/node_modules/';
  const at = path.lastIndexOf(marker);
  if (at >= 0 || path.startsWith('node_modules/')) {
    const rest = at >= 0 ? path.slice(at + marker.length) : path.slice('node_modules/'.length);
    const parts = rest.split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? rest);
  }
  if (path === UNMAPPED) return UNMAPPED;
  if (path.includes('\u0000') || path === '__prelude__') return '(bundler runtime)';
  const folders = path.replace(/^\//, '').split('/');
  if (folders.length >= 3 && folders[0] === 'src') return `${folders[0]}/${folders[1]}`;
  return folders[0]!;
}

/** The install folder of a package source, so that two versions of one package stay apart. */
function installFolderOf(source: string): string | null {
  const path = source.replace(/\\/g, '/').replace(/^\//, '');
  const match = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(path);
  return match ? match[1]! : null;
}

export interface PackageWeight {
  package: string;
  bytes: number;
  /** Install folder when the bundle holds this package from more than one folder (two versions). */
  folder?: string;
  version?: string;
}

/** Bytes per package, largest first; a package installed twice is listed once per version. */
export function weightByPackage(bySource: Map<string, number>, projectRoot: string): PackageWeight[] {
  const folders = new Map<string, Set<string>>();
  for (const source of bySource.keys()) {
    const folder = installFolderOf(source);
    if (!folder) continue;
    const name = packageOf(source);
    folders.set(name, (folders.get(name) ?? new Set()).add(folder));
  }
  const weights = new Map<string, PackageWeight>();
  for (const [source, bytes] of bySource) {
    const name = packageOf(source);
    const folder = installFolderOf(source);
    const twice = folder !== null && (folders.get(name)?.size ?? 0) > 1;
    const key = twice ? `${name} ${folder}` : name;
    const entry = weights.get(key) ?? {
      package: name,
      bytes: 0,
      ...(twice ? { folder, version: versionAt(join(projectRoot, folder)) } : {}),
    };
    entry.bytes += bytes;
    weights.set(key, entry);
  }
  return [...weights.values()].sort((a, b) => b.bytes - a.bytes);
}

function versionAt(folder: string): string | undefined {
  try {
    return (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as { version?: string }).version;
  } catch {
    return undefined;
  }
}
