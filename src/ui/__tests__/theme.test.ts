/*
 * Checks that the app's theme replaced the purple of the kit's default palette. Colours are turned
 * into hue and saturation, and a role counts as purple by its hue range. The same test is first
 * run on the kit's own palette, to show that it can find purple at all.
 */
import { MD3LightTheme } from 'react-native-paper';
import { appTheme, navigationTheme } from '../theme';

/** Hue in degrees and saturation (0..1) of a `#RRGGBB` or `rgb(a)(…)` colour; null for 'transparent'. */
function hueOf(value: string): { hue: number; saturation: number } | null {
  if (value === 'transparent') return null;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  const rgb = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(value);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1).map(Number);
  // An unreadable format must stop the test; returned as null, it would pass as not purple.
  if (!parts) throw new Error(`not a colour: ${value}`);
  const [r, g, b] = parts.map((part) => part / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  // White and black have no delta and would divide zero by zero here.
  const saturation = delta === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  // The remainder keeps its sign: #FF0080 gives about -30 here, which the return line turns into
  // 330.
  if (delta !== 0 && max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (delta !== 0 && max === g) hue = 60 * ((b - r) / delta + 2);
  else if (delta !== 0) hue = 60 * ((r - g) / delta + 4);
  return { hue: (hue + 360) % 360, saturation };
}

/** Every colour role by name, the elevation levels included. */
function roles(colors: typeof MD3LightTheme.colors): [string, string][] {
  // The elevation levels sit in a nested object, so they are lifted out to give plain name and
  // value pairs.
  const { elevation, ...flat } = colors;
  return [
    ...Object.entries(flat),
    ...Object.entries(elevation).map(([level, value]): [string, string] => [`elevation.${level}`, value]),
  ];
}

const isPurple = (value: string): boolean => {
  const found = hueOf(value);
  // Near-greys have a hue too, but one that can't be seen, so saturation must pass 0.05 first.
  return found !== null && found.saturation > 0.05 && found.hue >= 250 && found.hue <= 330;
};

describe('app theme', () => {
  test('the check sees the kit palette as purple', () => {
    // Without this the check below could pass on a hue formula that never finds purple.
    const purple = roles(MD3LightTheme.colors).filter(([, value]) => isPurple(value));
    expect(purple.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'primary',
        'primaryContainer',
        'secondaryContainer',
        'surfaceVariant',
        'elevation.level3',
      ]),
    );
  });

  test('no colour role is left purple, and every role of the kit is given', () => {
    const purple = roles(appTheme.colors).filter(([, value]) => isPurple(value));
    expect(purple).toEqual([]);
    // Only the names are compared, sorted, so a missing or an extra role fails whatever its
    // colour.
    expect(
      roles(appTheme.colors)
        .map(([name]) => name)
        .sort(),
    ).toEqual(
      roles(MD3LightTheme.colors)
        .map(([name]) => name)
        .sort(),
    );
  });

  test('the navigation uses the same colours and the font family of the body text', () => {
    expect(navigationTheme.colors.primary).toBe(appTheme.colors.primary);
    expect(navigationTheme.colors.background).toBe(appTheme.colors.background);
    for (const font of Object.values(navigationTheme.fonts)) {
      expect([appTheme.fonts.bodyMedium.fontFamily, appTheme.fonts.titleMedium.fontFamily]).toContain(font.fontFamily);
    }
    expect(Object.values(navigationTheme.colors).filter(isPurple)).toEqual([]);
  });
});
