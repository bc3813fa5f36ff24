/*
 * Renders the widgets that show names, paths and messages, then examines the text in the rendered
 * tree, so a widget that forgets to clean its text fails here even if the cleaning functions work.
 * Names must hold no direction control at all, while paths may add isolates and messages need only
 * lose their overrides.
 */
import type React from 'react';
import { screen } from '@testing-library/react-native';
import { makeTestStore, type TestStore } from '@testkit/storeKit';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { Avatar } from '../Avatar';
import { FileTile } from '../FileTile';
import { NoImage } from '../NoImage/NoImage';
import { SectoText } from '../SectoText';
import { TaskPath } from '../TaskPath';
import { TextTruncated, Typography } from '../Typography';

const RLO = '\u202E';
const PDF = '\u202C';
/** Any embedding, override or isolate control. */
const CONTROL = /[\u202A-\u202E\u2066-\u2069]/;

const body = themeBody('cobalt');
let t: TestStore;
beforeEach(() => {
  t = makeTestStore();
});

/** Every text the drawing holds, in drawing order, as one text. */
function drawnText(): string {
  // Strings are collected from all depths and joined without a separator, so a name split over
  // nested texts is still found whole. An empty drawing gives an empty text.
  const leaves: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') leaves.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk(node.children);
  };
  walk(screen.toJSON());
  return leaves.join('');
}

/**
 * Left in place, the override would draw the last seven letters backwards, and the name would look
 * like "payexe.txt".
 */
const hostileFile = `pay${RLO}txt.exe`;
/**
 * The override stands before the first letter, so initials taken from the uncleaned name could
 * pick up the control instead of the A.
 */
const hostileName = `${RLO}Anna${PDF} Berg`;

describe("another user's names are drawn without direction controls", () => {
  test.each<[string, React.ReactElement, string]>([
    ['a Typography text', <Typography key="t" text={hostileFile} />, 'paytxt.exe'],
    ['a one-line name', <TextTruncated key="t" text={hostileName} />, 'Anna Berg'],
    ["a file card's name", <FileTile key="t" height={100} filename={hostileFile} filesize={10} />, 'paytxt.exe'],
    [
      "a placeholder's file type and name",
      <NoImage key="t" tstyles={body.tstyles} fileName={`x.${RLO}fdp`} showExtensionIcon showFileName />,
      'fdp',
    ],
    ['the initials of an avatar', <Avatar key="t" name={hostileName} />, 'AB'],
    ['the names of a task path', <TaskPath key="t" path={`/Design/${hostileFile}/`} />, 'Design > paytxt.exe'],
  ])('%s', (_what, ui, shown) => {
    renderThemed(ui);
    const text = drawnText();
    // A widget may draw more than the name, such as a file size, so the expected text need only be
    // contained.
    expect(text).toContain(shown);
    expect(text).not.toMatch(CONTROL);
  });

  test('right-to-left names of a path sit in isolates of their own, so the separators keep their places', () => {
    renderThemed(<TaskPath path="/שלום/עולם/" testID="path" />);
    // The expected isolates are themselves direction controls, which is why this path cannot share
    // the table's check for none.
    expect(screen.getByTestId('path')).toHaveTextContent('\u2068שלום\u2069 > \u2068עולם\u2069');
  });

  test('a message keeps no override: the letters read in the order written', () => {
    renderThemed(<SectoText text={`Open ${RLO}fdp.exe${PDF} now`} theme={body} dispatch={t.dispatch} />);
    const text = drawnText();
    expect(text).toContain('Open fdp.exe now');
    // Only the two overrides are ruled out, since messages may keep embeddings and isolates.
    expect(text).not.toMatch(/[\u202D\u202E]/);
  });
});
