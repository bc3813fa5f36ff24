/*
 * Checks the contrast, pick and tint functions with real hex colours, using colord to measure hue
 * and brightness. A tint is judged by its properties, contrast on each ground, hue and direction
 * of change, and by an exact value only where the colour must stay unchanged.
 */
import { colord } from 'colord';
import { contrastRatio, readableOn, readableTint } from '.';

describe('readable colours', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#777777', '#ffffff', 4.48],
  ])('the contrast of %p on %p is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('readableOn takes the first colour that reads, else the one of most contrast', () => {
    expect(readableOn('#ffffff', ['#eeeeee', '#222222', '#000000'])).toBe('#222222');
    // Neither grey reaches 4.5 on #808080, so the larger ratio decides: #707070 gives about 1.25
    // and #909090 about 1.24.
    expect(readableOn('#808080', ['#707070', '#909090'])).toBe('#707070');
  });

  test.each([
    ['a readable colour stays as it is', '#1a5e20', ['#f2f2f3', '#e5e5e6'], '#1a5e20'],
    ['a faint green on light surfaces is darkened', '#01c337', ['#f2f2f3', '#e5e5e6'], undefined],
    ['a faint grey on dark surfaces is lightened', '#828998', ['#23252c', '#2d3037'], undefined],
  ])('%s', (_what, color, grounds, exact) => {
    const tint = readableTint(color, grounds);
    if (exact) expect(tint).toBe(exact);
    for (const ground of grounds) expect(contrastRatio(tint, ground)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(colord(tint).hue() - colord(color).hue())).toBeLessThan(3);
    const lighter = colord(tint).brightness() > colord(color).brightness();
    // An unchanged tint is not brighter than its source, so the first row expects false.
    expect(lighter).toBe(colord(grounds[0]!).isDark() && tint !== color);
  });
});
