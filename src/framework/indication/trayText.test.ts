/** @jest-environment node */
import { ErrorScoped, LibErrorScopeMessages, LibScopes, type ScopeMessages } from '@framework/core/ErrorScoped';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { detailToText, trayButtonKind, trayColors, trayDetail, trayText, type NotifyBarColors } from './trayText';
import type { TrayMessage } from './indicationTypes';

const en = LibErrorScopeMessages.en as ScopeMessages;
/**
 * Feeds `trayDetail` the real `LocaleTools.ml` with its any-language flag left at the default, so
 * the detail cases cover both steps in their real order: the language part is picked first, then
 * the line-break tags are replaced.
 */
const detailIn = (lang: string) => (message: unknown) => trayDetail(message, (t) => LocaleTools.ml(t, lang));

describe('notice text', () => {
  // The placeholder is six characters long and found by `indexOf`. For "$(msg) and $(msg)" it
  // stands at 0, so the result is "" + "x" + " and $(msg)", and the second one stays. An empty
  // detail still cuts the placeholder out, which leaves the blank at the end of "Failed: ".
  test.each([
    [
      'a detail follows the scope text after ":" and a line feed',
      'Operation timeout',
      'late',
      'Operation timeout:\nlate',
    ],
    ['an empty detail shows the scope text alone', 'Operation timeout', '', 'Operation timeout'],
    ['"$(msg)" takes the detail in place', 'Quota of $(msg) reached', '/s1', 'Quota of /s1 reached'],
    ['only the first "$(msg)" is replaced', '$(msg) and $(msg)', 'x', 'x and $(msg)'],
    ['"$(msg)" with an empty detail disappears', 'Failed: $(msg)', '', 'Failed: '],
    ['replacement patterns inside the detail stay as written', 'At $(msg)', "$& $' $1", "At $& $' $1"],
  ])('%s', (_name, scopeText, detail, expected) => {
    expect(trayText(scopeText, detail)).toBe(expected);
  });

  // The second line comes from the error's own default message, read through the language picker;
  // `trayText` itself adds nothing for an empty detail.
  test('a timeout without message reads "Operation timeout", ":", a line feed and "Unspecified error"', () => {
    const err = ErrorScoped.timeout();
    expect(trayText(ErrorScoped.scopeTranslate(err.scope, en), detailIn('en')(err.message))).toBe(
      'Operation timeout:\nUnspecified error',
    );
  });

  // `trayText` looks only for the placeholder and never at how the scope text ends, so a text that
  // closes with a colon gets a second one.
  test("a failed download keeps the scope text's own colon and adds one", () => {
    expect(trayText(en.DownloadFailed!, 'Canceled')).toBe('Download file failed. Details::\nCanceled');
  });
});

describe('detail', () => {
  // The error case depends on the order of checks in `detailToText`: an error is turned into text
  // before the object branch, where JSON would give "{}". With an empty message `String(error)` is
  // the bare name, "Error".
  test.each([
    ['the interface language part', '<en>Disk full</en><ru>Диск полон</ru>', 'ru', 'Диск полон'],
    ['the first non-empty part when the own part is empty', '<en></en><ru>Только русский</ru>', 'en', 'Только русский'],
    ['a plain text unchanged, entities included', 'a &amp; b', 'en', 'a &amp; b'],
    ['entities decoded one level inside a part', '<en>&amp;lt; &lt;b&gt;</en>', 'en', '&lt; <b>'],
    ['line-break tags as line feeds', 'one<br>two<br/>three<BR />four', 'en', 'one\ntwo\nthree\nfour'],
    ['line-break tags inside a language part', '<en>a<br/>b</en><ru>в</ru>', 'en', 'a\nb'],
    ['nothing for a missing message', undefined, 'en', ''],
    ['a value that is not a text as JSON', { code: 7 }, 'en', '{"code":7}'],
    ['an error as its name and message', new Error(''), 'en', 'Error'],
  ])('%s', (_name, message, lang, expected) => {
    expect(detailIn(lang)(message)).toBe(expected);
  });

  // The cycle makes `JSON.stringify` throw, and the catch falls through to `String(value)`. A
  // BigInt is no object, so it skips the JSON branch and goes straight to `String`, which writes 5
  // without a suffix.
  test('a value JSON cannot write still becomes text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(detailToText(cyclic)).toBe('[object Object]');
    expect(detailToText(BigInt(5))).toBe('5');
  });
});

describe('colours and button', () => {
  // All nine values differ, so a colour taken from the wrong group or the wrong role fails the
  // comparison.
  const bars: NotifyBarColors = {
    backgroundError: 'bE',
    textError: 'tE',
    actionTextError: 'aE',
    backgroundWarning: 'bW',
    textWarning: 'tW',
    actionTextWarning: 'aW',
    backgroundInfo: 'bI',
    texInfo: 'tI',
    actionTextInfo: 'aI',
  };
  // Severities outside 0, 1 and 2 use the error colours, below the range (-1) as well as above it
  // (7).
  test.each([
    [0, { background: 'bW', text: 'tW', button: 'aW' }],
    [1, { background: 'bI', text: 'tI', button: 'aI' }],
    [2, { background: 'bI', text: 'tI', button: 'aI' }],
    [-1, { background: 'bE', text: 'tE', button: 'aE' }],
    [7, { background: 'bE', text: 'tE', button: 'aE' }],
  ])('severity %d', (severity, colors) => {
    expect(trayColors(bars, severity)).toEqual(colors);
  });

  const entry = (scope: TrayMessage['scope'], tapAction?: TrayMessage['tapAction']): TrayMessage => ({
    id: 1,
    mtm: 0,
    scope,
    tapAction,
  });
  // `trayButtonKind` checks the tap action before the severity; without an action, severity 1 or
  // more gives Ok and anything lower gives Copy.
  test.each([
    ['an undo action gives Cancel whatever the severity', entry(LibScopes.timeout, { type: 'undo' }), 'cancel'],
    ['a notice gives Ok', entry(LibScopes.UploadDone), 'ok'],
    ['a warning gives Copy', entry(LibScopes.DownloadFailed), 'copy'],
    ['an error gives Copy', entry(LibScopes.comError), 'copy'],
  ])('%s', (_name, e, kind) => {
    expect(trayButtonKind(e)).toBe(kind);
  });
});
