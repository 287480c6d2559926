/*
 * Checks that the app's cut-down icon font agrees with its glyph map, the full Material Design
 * Icons map and the names used in code. The first two tests compare the lists and read the
 * TrueType file's own character map. The other two collect icon names from source text with
 * regular expressions, once from the app's files and once by walking the UI kit's modules from the
 * components the app imports. Both scans look at text, not at rendered screens, so a name
 * assembled at run time is not found.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import glyphMap from '../iconFont/glyphmap.json';
import { FONT_GLYPHS } from '../iconFont/glyphs';
import { ICONS } from '../icons';

const root = join(__dirname, '..', '..', '..');
const vendor = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialCommunityIcons.json'), 'utf8')) as Record<
  string,
  number
>;
const paper = join(root, 'node_modules', 'react-native-paper');
const font: Record<string, number> = glyphMap;

/** The code points a TrueType font maps to a glyph (its format 12 or format 4 character map). */
function mappedCodePoints(ttf: Buffer): Set<number> {
  const tables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records of 16 bytes follow the 12-byte font header: a four-letter tag, a checksum,
    // then at byte 8 the table's offset from the file's start.
    if (ttf.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = ttf.readUInt32BE(12 + i * 16 + 8);
  }
  const points = new Set<number>();
  for (let i = 0; i < ttf.readUInt16BE(cmap + 2); i++) {
    // Each 8-byte encoding record ends with its subtable's offset, counted from the start of
    // `cmap` and not of the file.
    const at = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = ttf.readUInt16BE(at);
    if (format === 12) {
      for (let g = 0; g < ttf.readUInt32BE(at + 12); g++) {
        // After a 16-byte header, each 12-byte group holds the first code point, the last one
        // (inclusive) and a starting glyph.
        const group = at + 16 + g * 12;
        for (let c = ttf.readUInt32BE(group); c <= ttf.readUInt32BE(group + 4); c++) points.add(c);
      }
    } else if (format === 4) {
      const segments = ttf.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = ttf.readUInt16BE(at + 14 + s * 2);
        // Two padding bytes part the end codes from the start codes: with 3 segments the ends lie
        // at 14, 16 and 18, and the starts begin at 22.
        const start = ttf.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // Format 4 closes with a 0xffff segment that marks the end of the list and stands for no
        // character.
        if (start !== 0xffff) for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Line comments go only when they begin their line, which leaves a `//` inside a string, as in a
 * URL, untouched.
 */
const withoutComments = (code: string): string => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
/**
 * Only whole quoted strings in lower case count: 'chevron-down' is taken, 'Aceptar' is not.
 */
const literals = (text: string): string[] => [...text.matchAll(/['"]([a-z0-9][a-z0-9-]*)['"]/g)].map((m) => m[1]!);

describe("the app's icon font", () => {
  it('holds exactly the listed glyphs, at their Material Design Icons code points', () => {
    // Sorting makes the order irrelevant, but a name listed twice in `FONT_GLYPHS` still fails.
    expect(Object.keys(font).sort()).toEqual([...FONT_GLYPHS].sort());
    for (const name of FONT_GLYPHS) expect([name, font[name]]).toEqual([name, fullMap[name]]);
  });

  it('maps every code point of its glyph map to a glyph, and is a small cut of the full font', () => {
    const ttf = readFileSync(join(__dirname, '..', 'iconFont', 'appIcons.ttf'));
    const points = mappedCodePoints(ttf);
    expect(Object.values(font).filter((point) => !points.has(point))).toEqual([]);
    expect(ttf.length).toBeLessThan(statSync(join(vendor, 'Fonts', 'MaterialCommunityIcons.ttf')).size / 50);
  });

  it('has every glyph that a screen names in an icon prop, an icon constant or the icon table', () => {
    const appIconKeys = new Set(Object.keys(ICONS));
    const named: string[] = [...Object.values(ICONS)];
    for (const file of sourceFiles(join(root, 'src'))) {
      // Names given through the table (`iconName('back')`, `ICONS.back`) are the table's keys.
      const code = withoutComments(readFileSync(file, 'utf8'))
        .replace(/iconName\([^)]*\)/g, '')
        .replace(/ICONS\[[^\]]*\]/g, '')
        // A compared value (`mode === 'date' ? ...`) picks an icon, it is not one.
        .replace(/[!=]==?\s*['"][^'"]*['"]/g, '');
      // `icon` and `source` count on any element, `name` only on one whose tag ends in Icon or
      // Icons, so a form field's name is not taken for a glyph.
      const props = code.matchAll(
        /\b(?:icon|source)=(\{[^}]*\}|"[^"]*")|<\w*Icons?\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g,
      );
      for (const match of props) named.push(...literals(match[1] ?? match[2] ?? ''));
      for (const match of code.matchAll(/:\s*IconName\s*=\s*(['"][^'"]+['"])/g)) named.push(...literals(match[1]!));
    }
    // A table key may stand where a glyph name would; the glyphs behind the keys are already in
    // `named`.
    const missing = named.filter((name) => !(name in font) && !appIconKeys.has(name));
    expect([...new Set(missing)]).toEqual([]);
  });

  // String literals in the kit's code that are glyph names but not icons (style values, platform names...).
  const KIT_WORDS_NOT_ICONS = new Set([
    'android',
    'chip',
    'function',
    'image',
    'margin',
    'opacity',
    'radio',
    'react',
    'solid',
    'text',
    'update',
    'video',
    'web',
  ]);

  it('has every glyph the UI kit draws by itself in the components the app imports', () => {
    const { mappings } = JSON.parse(readFileSync(join(paper, 'lib', 'mappings.json'), 'utf8')) as {
      mappings: Record<string, { path: string }>;
    };
    const imported = new Set<string>();
    for (const file of sourceFiles(join(root, 'src'))) {
      for (const match of readFileSync(file, 'utf8').matchAll(/import \{([^}]*)\} from 'react-native-paper'/g)) {
        for (const name of match[1]!.split(',')) imported.add(name.trim().replace(/^type\s+/, ''));
      }
    }
    const queue = [...imported].flatMap((name) => (mappings[name] ? [join(paper, mappings[name].path)] : []));
    // Guards against an empty pass: if the import pattern stopped matching, nothing would be
    // walked and no glyph reported missing.
    expect(queue.length).toBeGreaterThan(10);
    const resolve = (path: string): string | undefined =>
      [path, `${path}.js`, join(path, 'index.js')].find((file) => existsSync(file) && statSync(file).isFile());
    const seen = new Set<string>();
    const drawn = new Set<string>();
    while (queue.length > 0) {
      const file = resolve(queue.pop()!);
      // Modules that import each other would keep the walk going for ever without `seen`.
      if (!file || seen.has(file)) continue;
      seen.add(file);
      const code = withoutComments(readFileSync(file, 'utf8'));
      // Only relative paths are followed, so packages the kit imports by name stay out.
      for (const match of code.matchAll(/from\s+['"](\.[^'"]+)['"]/g)) queue.push(join(dirname(file), match[1]!));
      for (const name of literals(code)) if (name in fullMap) drawn.add(name);
    }
    expect([...drawn].filter((name) => !(name in font) && !KIT_WORDS_NOT_ICONS.has(name)).sort()).toEqual([]);
    // The walk reaches the kit's drawing code: it finds the search bar's magnifier and the menu's arrows.
    expect([...drawn]).toEqual(expect.arrayContaining(['magnify', 'chevron-down']));
  });
});
