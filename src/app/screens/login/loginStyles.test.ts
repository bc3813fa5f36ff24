/** @jest-environment node */
import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';
import { themeDefinitions } from '@app/themes/themeDefinitions';
import { LoginConsts, loginColors, readableShade } from './loginStyles';

// colord has no contrast method until this plugin is registered. Importing loginStyles registers
// it too, and extend skips a plugin it already holds, so this file need not rely on that import.
extend([a11yPlugin]);

const contrast = (a: string, b: string) => colord(a).contrast(b);

describe.each(Object.keys(themeDefinitions) as (keyof typeof themeDefinitions)[])('the "%s" theme', (name) => {
  const palette = themeDefinitions[name].palette;
  // Worked out while the tests are being collected, because the test.each table below reads these
  // colours as it is built; a beforeAll hook would run too late.
  const colors = loginColors(palette);
  const panel = palette.background.default;
  const paper = palette.background.paper;
  // Body text 4.5:1; the parts of a control one must see to use it 3:1 (WCAG 2 AA).
  test.each([
    ['error text in its box', colors.error.color, paper, 4.5],
    ['error text on the panel (the reset screen)', colors.error.color, panel, 4.5],
    ['links and the Google label on the panel', colors.accentColor, panel, 4.5],
    ['links on paper', colors.accentColor, paper, 4.5],
    ['the success text on its card', colors.text.color, paper, 4.5],
    ['the success mark on its card', palette.primary.main, paper, 3],
    ['the Google button outline', palette.primary.main, panel, 3],
    ['the header icon buttons', palette.neutral.main, panel, 3],
    ['a field frame in the error colour', colors.inputErrorBorder.borderColor, panel, 3],
  ])('%s meets WCAG AA', (_what, color, ground, min) => {
    // colord cuts the ratio down to two decimals, so 4.499 counts as 4.49 and fails a minimum of
    // 4.5.
    expect(contrast(color, ground)).toBeGreaterThanOrEqual(min);
  });

  test('placeholders are told from typed text by colour', () => {
    expect(colors.placeholder).not.toBe(colors.text.color);
  });

  test('one record per palette, so the styles keep their identity between draws', () => {
    // toBe compares identity: the second call must return the record cached for this palette,
    // while an equal but rebuilt one would fail.
    expect(loginColors(palette)).toBe(colors);
  });
});

describe('readableShade', () => {
  test('a colour that reads already stays as it is', () => {
    expect(readableShade('#000000', ['#ffffff'], '#000000')).toBe('#000000');
  });

  test.each([
    ['a dark ground', '#23252C', '#EBF0FF'],
    ['a light ground', '#F2F2F3', '#23252C'],
  ])('on %s the designed error colour moves towards the text colour just far enough', (_n, ground, text) => {
    // The designed colour falls short on both grounds, at about 4.3:1 on the dark one and 3.2:1 on
    // the light one, so the mixing loop runs in both cases.
    const shade = readableShade(LoginConsts.errorColor, [ground], text);
    expect(contrast(shade, ground)).toBeGreaterThanOrEqual(4.5);
    // The text colour itself comes back only when no mixing step reads, so this rules out that
    // fallback.
    expect(shade).not.toBe(text);
  });
});
