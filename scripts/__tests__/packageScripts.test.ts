/*
 * Checks that no script name in package.json is `pre` or `post` plus another script's name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const scripts: Record<string, string> = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8'),
).scripts;

describe('the npm scripts', () => {
  it('hold no pre- or post-hook by accident: npm would run `prefoo` before every `npm run foo`', () => {
    const hooks = Object.keys(scripts).filter((name) => {
      const hooked = /^(?:pre|post)(.+)$/.exec(name)?.[1];
      // `preview` passes unless a script called `view` exists too.
      return hooked !== undefined && hooked in scripts;
    });
    expect(hooks).toEqual([]);
  });
});
