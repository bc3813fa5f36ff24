/*
 * Checks the status line of a task and the plain status row that shares its parts. From the task's
 * flags and statistic text, StatusTask draws either a progress line, with image, tint and count
 * chosen from the done percentage, or the icon and name of the task's own status, looked up in the
 * status map. The cases share one cluster of two statuses and a task builder whose overrides
 * select the branch. The percentage ranges are checked alone first, then through the rendered
 * line.
 */
import { Image, StyleSheet, Text } from 'react-native';
import { colord } from 'colord';
import { Map as IMap } from 'immutable';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, themeBody } from '@testkit/widgetKit';
import { G } from '@app/G';
import type { StatusCidMap } from '@app/model/views';
import type { ClusterRecord, StatusRecord } from '@app/session/gmo';
import { appStrings, stringsUntranslated } from '@app/strings';
import { translatedStrings } from '@framework/locale/localeState';
import doneImage from '@img/Event--Progress--4Done.png';
import almostDoneImage from '@img/Event--Progress--3almostDone.png';
import aboutHalfImage from '@img/Event--Progress--2AboutHalf.png';
import startedImage from '@img/Event--Progress--1lessThan30.png';
import zeroImage from '@img/Event--Progress--0Zero.png';
import pointImage from '@img/point.png';
import { contrastRatio } from '../readableText';
import { StatusDesc, StatusTask, type StatusTaskRecord } from '.';
import { progressLook } from './StatusTask';

/**
 * StatusTask gets this body as a prop, while the StaticIcon inside it reads its theme from
 * context, so the rendering needs both.
 */
const body = themeBody('cobalt');
const progress = body.appPalette.statusProgress;
const strings = appStrings(translatedStrings('en', stringsUntranslated));
const ru = appStrings(translatedStrings('ru', stringsUntranslated));

const status = (uid: string, fields: Partial<StatusRecord> = {}): StatusRecord => ({
  uid,
  name: 'Status ' + uid,
  unid: '101',
  order_no: 1,
  color: 0x2e7d32,
  flags: 0,
  mtm_at_js: 0,
  cid: 1,
  ...fields,
});

// Status 16 is a done status, 17 is not; 16 and 17 are written 10 and 11 in the statistic.
const cluster: ClusterRecord<StatusRecord> = Object.assign(G.recordOf<StatusRecord>(), {
  '16': status('16', { flags: 8, name: 'Closed' }),
  '17': status('17', { name: 'Working', iconImg: 'data:image/png;base64,AAAA' }),
});
const statusCidMap: StatusCidMap = IMap([[1, cluster]]);

/**
 * Without overrides the task has no statistic and no flags, so it takes the own-status branch with
 * status 17.
 */
const task = (fields: Partial<StatusTaskRecord>): StatusTaskRecord => ({
  cid: 1,
  unid: '101',
  status_uid: '17',
  ...fields,
});
const imagesShown = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source);
const tint = (i: number) => StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[i]!.props.style).tintColor;

describe('progressLook at the edges of its ranges', () => {
  // The lower bound of a range belongs to it, so each pair of rows stands on both sides of a step.
  // From 90 to 100 only the image changes; the colour is 'done' on both sides.
  test.each([
    [0, zeroImage, 'empty'],
    [11, zeroImage, 'empty'],
    [12, startedImage, 'started'],
    [54, startedImage, 'started'],
    [55, aboutHalfImage, 'halfDone'],
    [89, aboutHalfImage, 'halfDone'],
    [90, almostDoneImage, 'done'],
    [99, almostDoneImage, 'done'],
    [100, doneImage, 'done'],
  ])('%d %% draws its image in its colour', (percent, image, color) => {
    expect(progressLook(percent)).toEqual({ image, color });
  });
});

describe('StatusTask, progress form', () => {
  // Uids and counts in the statistic are both hexadecimal. In '10:3 11:16' status 16 counts 3 and
  // status 17 counts 22, so 3 of 25 are done, which is 12 % and just reaches the started range.
  test.each([
    ['10 of 10 (100 %)', '10:a', 10, 10, doneImage, progress.done],
    ['9 of 10 (90 %)', '10:9 11:1', 9, 10, almostDoneImage, progress.done],
    ['11 of 20 (55 %)', '10:b 11:9', 11, 20, aboutHalfImage, progress.halfDone],
    ['3 of 25 (12 %)', '10:3 11:16', 3, 25, startedImage, progress.started],
    ['2 of 25 (8 %)', '10:2 11:17', 2, 25, zeroImage, progress.empty],
  ])('%s picks its image and colour', (_what, stat, done, total, image, color) => {
    renderThemed(
      <StatusTask
        task={task({ cc_status_stat: stat })}
        statusCidMap={statusCidMap}
        strings={strings}
        theme={body}
        testID="st"
      />,
    );
    // Status 17 has an icon of its own, so a single image here also proves that the own status is
    // not drawn beside the progress.
    expect(imagesShown()).toEqual([image]);
    // The icon takes the palette colour as it is; the adjustment for readability applies to the
    // count text alone.
    expect(tint(0)).toBe(color);
    expect(StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[0]!.props.style)).toMatchObject({
      width: 20,
      height: 20,
    });
    const line = screen.getByTestId('st.progress');
    expect(line).toHaveTextContent(`Done: ${done} Of ${total}`);
    expect(StyleSheet.flatten(line.props.style).color).toBe(body.palette.text.secondary);
    // The count takes the progress colour's hue, readable on the page and on cards.
    const count = line.findAllByType(Text).find((t) => t.props.children === done)!;
    const shown = StyleSheet.flatten(count.props.style).color as string;
    // A precision of -0.5 accepts a difference below 10^0.5 / 2, about 1.58 degrees, so the hue
    // may shift slightly when the colour is made lighter or darker.
    expect(colord(shown).hue()).toBeCloseTo(colord(color).hue(), -0.5);
    // These are the two grounds handed to readableTint, and 4.5 is the WCAG AA contrast minimum
    // for text of normal size.
    for (const ground of [body.palette.background.default, body.palette.background.paper]) {
      expect(contrastRatio(shown, ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the texts follow the language', () => {
    renderThemed(
      <StatusTask
        task={task({ cc_status_stat: '10:1 11:1' })}
        statusCidMap={statusCidMap}
        strings={ru}
        theme={body}
        testID="st"
      />,
    );
    expect(screen.getByTestId('st.progress')).toHaveTextContent('Готово: 1 из 2');
  });

  // The item 99 is a status count, so the progress branch is taken, but no status of that uid is
  // in the cluster and the total stays 0. That is a result of its own, distinct from having no
  // statistic.
  test('a statistic that counts nothing draws an empty row, not the own status', () => {
    renderThemed(
      <StatusTask
        task={task({ cc_status_stat: 'A:5:3 99:4' })}
        statusCidMap={statusCidMap}
        strings={strings}
        theme={body}
        testID="st"
      />,
    );
    // The row has no onPress here, so it is a plain view without the extra touch area as a child,
    // and an empty content leaves it with no children.
    expect(screen.getByTestId('st').children).toHaveLength(0);
    expect(screen.queryByText('Working')).toBeNull();
  });
});

describe('StatusTask, status form', () => {
  test('flag bit 55 shows the own status although the subtree has a statistic', () => {
    // Bit 55 lies beyond both the 32-bit bitwise operators and the 2^53 range of exact integers,
    // so the flags are built with BigInt and passed as decimal text.
    renderThemed(
      <StatusTask
        task={task({ cc_status_stat: '10:9 11:1', flags: String(2n ** 55n) })}
        statusCidMap={statusCidMap}
        strings={strings}
        theme={body}
        labelProps={{ color: 'primary' }}
        testID="st"
      />,
    );
    expect(screen.queryByTestId('st.progress')).toBeNull();
    const label = screen.getByText('Working');
    // The caller's labelProps are spread after the label's own colour, so primary replaces
    // textSecondary.
    expect(StyleSheet.flatten(label.props.style).color).toBe(body.palette.primary.main);
    expect(imagesShown()).toEqual([{ uri: 'data:image/png;base64,AAAA' }]);
  });

  // None of these texts yields a status entry from statCounts. That check comes before the done
  // count is extracted; without it a total of 0 could leave the row empty where the own status
  // belongs.
  test.each([
    ['an empty statistic', ''],
    ['a statistic of activities only', 'A:5:3'],
    ['a statistic of items that are no counts', 'x y:z'],
    ['no statistic', undefined],
  ])('%s counts no status: the own status shows', (_what, stat) => {
    renderThemed(
      <StatusTask
        task={task({ cc_status_stat: stat })}
        statusCidMap={statusCidMap}
        strings={strings}
        theme={body}
        testID="st"
      />,
    );
    expect(screen.getByText('Working')).toBeTruthy();
    expect(screen.queryByTestId('st.progress')).toBeNull();
  });

  // Uid 0 is not in the cluster and still gives a label. Status 16 is known but has no iconImg, so
  // it is drawn with the point image.
  test.each([
    ['no statistic and no status: the universe null status', { status_uid: '0' }, 'No status', pointImage],
    ['a status of another kind than done', { status_uid: '16' }, 'Closed', pointImage],
  ])('%s', (_what, fields, label, image) => {
    renderThemed(<StatusTask task={task(fields)} statusCidMap={statusCidMap} strings={strings} theme={body} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(imagesShown()).toEqual([image]);
  });

  test('a status the cluster does not know, or a cluster without statuses, draws an empty row', () => {
    const { rerenderThemed } = renderThemed(
      <StatusTask
        task={task({ status_uid: '404' })}
        statusCidMap={statusCidMap}
        strings={strings}
        theme={body}
        testID="st"
      />,
    );
    expect(screen.getByTestId('st').children).toHaveLength(0);
    // The map holds no cluster for cid 2, so the count of status 10 has nothing to be matched
    // against.
    rerenderThemed(
      <StatusTask
        task={task({ cid: 2, cc_status_stat: '10:1' })}
        statusCidMap={statusCidMap}
        strings={strings}
        theme={body}
        testID="st"
      />,
    );
    expect(screen.getByTestId('st').children).toHaveLength(0);
  });

  test('with onPress the whole row is a touchable called with no argument', () => {
    const onPress = jest.fn();
    renderThemed(
      <StatusTask task={task({})} statusCidMap={statusCidMap} strings={strings} theme={body} onPress={onPress} />,
    );
    // The button role exists only on the touchable form of the row, so finding it also proves
    // which form was drawn.
    fireEvent.press(screen.getByRole('button'));
    // Called with no argument is meant literally: the row wraps the callback, since handing it
    // straight to the touchable would pass the press event on.
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('StatusDesc', () => {
  test('the icon with a right margin of 6, then the label in the secondary text colour, under the caller style', () => {
    const onPress = jest.fn();
    const { rerenderThemed } = renderThemed(
      <StatusDesc
        status={{
          id: '17',
          withImage: false,
          label: 'Working',
          iconUrl: null,
          server: undefined,
          colorCode: '#2e7d32',
        }}
        style={{ margin: 2 }}
        testID="sd"
      />,
    );
    // Without onPress the row is a plain view, and the second rendering below turns the same row
    // into a touchable.
    expect(screen.queryByRole('button')).toBeNull();
    const label = screen.getByText('Working');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: body.palette.text.secondary,
      textAlign: 'left',
    });
    expect(label.props.numberOfLines).toBe(1);
    expect(tint(0)).toBe('#2e7d32');
    // The caller's style follows the row's own, so it adds a margin without losing the row
    // direction.
    expect(StyleSheet.flatten(screen.getByTestId('sd').props.style)).toMatchObject({ flexDirection: 'row', margin: 2 });
    rerenderThemed(
      <StatusDesc
        status={{
          id: '0',
          withImage: false,
          label: 'No status',
          iconUrl: null,
          server: undefined,
          colorCode: undefined,
        }}
        labelProps={{ size: 'big' }}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith();
    // A status without an icon and without a colour still gets a dot, in grey.
    expect(tint(0)).toBe('grey');
    expect(StyleSheet.flatten(screen.getByText('No status').props.style).fontSize).toBe(17);
  });
});
