/*
 * Runs the rename on a minimal Kotlin and a minimal Java activity, the two forms it recognises,
 * and on a class without the method.
 */
import { renameMainComponent } from '../withMainComponentName';

describe('main component name of the Android activity', () => {
  it.each([
    ['Kotlin', 'class MainActivity {\n  override fun getMainComponentName(): String = "main"\n}'],
    [
      'Java',
      'public class MainActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}',
    ],
  ])('opens velmor in a %s activity', (_language, source) => {
    const renamed = renameMainComponent(source);
    expect(renamed).toContain('"velmor"');
    expect(renamed).not.toContain('"main"');
  });

  it('refuses an activity it does not recognise rather than building one that opens nothing', () => {
    // Neither pattern matches an empty class, so the rename throws and never returns the source
    // unchanged.
    expect(() => renameMainComponent('class MainActivity {}')).toThrow(/getMainComponentName/);
  });
});
