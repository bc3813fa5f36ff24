import React from 'react';
import { View, type TextStyle } from 'react-native';
import type { LoggedServer } from '@framework/login';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { G } from '@app/G';
import { dataValueFormat, dataValueNum, deltaStr, type NotifyEvent } from '@app/model/notify';
import { makeFilesEx } from '@app/model/tasks';
import {
  rxFile,
  rxNotifyMessage,
  statusRenderDescByApi,
  statusRenderDescEx,
  type RxFile,
  type UsersCidMap,
} from '@app/model/views';
import { gmoUser, gmoUserArray } from '@app/session/gmo';
import { AppS } from '@app/themes';
import {
  FileTile,
  MessageTile,
  READABLE_CONTRAST,
  StaticIcon,
  StatusDesc,
  Typography,
  contrastRatio,
} from '@app/widgets';
import { eventIconLook, priorityIconName, progressIconName } from './eventIcons';
import type { NoteRowEnvironment } from './noteTileTypes';
import { backgroundStyle, consts, noteTileStyles as styles, rightBorderStyle } from './noteTileStyles';

/** The event's data as fields; null when it is none or a list (the file rows of "Fin"). */
type Fields = Readonly<Record<string, unknown>>;

/** What a body draws with: the tile's properties, the event's server and the text gathering. */
export interface NoteBodyContext {
  readonly env: NoteRowEnvironment;
  readonly note: NotifyEvent;
  /** The event's data when it is a record; null without data and for a list. */
  readonly data: Fields | null;
  /** The logged server of the event's cluster (the tile draws nothing without one). */
  readonly server: LoggedServer;
  /** Passes a shown text through the tile's text gathering and hands it back. */
  readonly gather: <T extends string | null | undefined>(text: T) => T;
  /** Width of a message bubble's content. */
  readonly messageWidth: number;
  /** The tile's file-tap handler, or undefined when the tile has no `onPressFile`. */
  readonly onPressFile: ((file: RxFile, files: readonly RxFile[]) => void) | undefined;
  /** The tile's testID; the body's parts add to it. */
  readonly testID: string;
}

/** Draws one kind's body; null for none. */
export type NoteBody = (c: NoteBodyContext) => React.ReactNode;

/** `EventTag` values of messages the bodies tell apart. */
const TAG_REPORT = 2;
const TAG_CLIENT_REVIEW = 4;
const TAG_RESOURCE_REPORT = 5;

const MS_PER_DAY = 86_400_000;
/** Numeric times below this are seconds: as milliseconds they would fall before March 1973. */
const SECONDS_BELOW = 1e11;

/** A number the server sent as a number or a decimal text; null otherwise. */
function numberOf(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? G.parseNumeric(value, null) : null;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The text of a field that the server sends as a text or a number; "" otherwise. */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The event's message is a client review: its bubble and the author's avatar take the client colour. */
export function isClientReview(note: NotifyEvent): boolean {
  const data = note.data;
  return note.category === 'Nm' && G.isObject(data) && Number(data.tag) === TAG_CLIENT_REVIEW;
}

/** The uid of the event's `param` equals the uid of the server's user. */
function isAboutMe(c: NoteBodyContext): boolean {
  const me = c.server.user?.uid;
  return isSet(me) && isSet(c.note.param) && textOf(c.note.param) === String(me);
}

function humanDate(c: NoteBodyContext, ms: number): string {
  return LocaleTools.formatDateHuman(ms, c.env.locale, c.env.strings.str);
}

interface SimpleBodySpec {
  /** Image name of the kind's icon. */
  readonly icon: string;
  /** The title; empty or absent, the value text of the data is shown. */
  readonly title?: string | null;
  /** Unit of the value text ("%", the hours' letter). */
  readonly unit?: string;
  /** The value text is money (digit groups). */
  readonly money?: boolean;
}

/** The kind's icon at 20 × 20 in the icon column, then the title in big text, at most two lines. */
function simpleBody(c: NoteBodyContext, spec: SimpleBodySpec): React.ReactElement {
  const { theme } = c.env;
  const look = eventIconLook(spec.icon, theme);
  let title = spec.title ?? '';
  if (title === '' && c.data) title = dataValueFormat(c.note, spec.unit, spec.money);
  return (
    <View style={styles.simpleBody} testID={c.testID + '.simple'}>
      <View style={styles.simpleIcon}>
        {look ? (
          <StaticIcon
            source={look.source}
            color={look.color}
            colorCode={look.colorCode}
            size={20}
            testID={c.testID + '.icon.' + spec.icon}
          />
        ) : null}
      </View>
      <Typography
        text={c.gather(title)}
        size="big"
        align="left"
        color="textPrimary"
        numberOfLines={2}
        style={styles.simpleTitle}
        testID={c.testID + '.title'}
      />
    </View>
  );
}

/** One extra line below a body's title: normal text, 50 from the left, at most two lines. */
function extraLine(c: NoteBodyContext, key: string, text: string): React.ReactElement {
  return (
    <Typography
      key={key}
      text={c.gather(text)}
      align="left"
      color="textPrimary"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={styles.extraLine}
      testID={c.testID + '.line.' + key}
    />
  );
}

/** Label, ": " and value. */
const labelled = (label: string | undefined, value: string) => (label ?? '') + ': ' + value;

/** The planned-hours line when `planned` is set and not 0. */
function plannedLine(c: NoteBodyContext, data: Fields): React.ReactElement | null {
  const planned = numberOf(data.planned);
  if (planned === null || planned === 0) return null;
  return extraLine(c, 'planned', labelled(c.env.strings.astr.HoursPlanned, textOf(data.planned)));
}

/**
 * The deadline line. An event without a deadline time gets no line: the date library would read
 * an absent time as now and a null one as 1970, and either would be a made-up deadline.
 */
function deadlineLine(c: NoteBodyContext, data: Fields): React.ReactElement | null {
  const stop = numberOf(data.tg_cc_stop_at_js);
  if (stop === null) return null;
  return extraLine(c, 'deadline', labelled(c.env.strings.astr.Deadline, humanDate(c, stop)));
}

/** The new status of a status change: big, in the primary text colour. */
const STATUS_LABEL = { size: 'big', color: 'textPrimary' } as const;
/** The task status of a deadline reminder, in the primary colour. */
const IX_STATUS_LABEL = { color: 'primary' } as const;

/** Caption, header and footer only: the kind has nothing to show for this event. */
const noBody = null;

/** "Beg" and "End": the new date when there is one (the value in seconds, 0 for none). */
function dateBody(c: NoteBodyContext, icon: string, earlierIcon: string): React.ReactNode {
  const seconds = dataValueNum(c.note);
  if (seconds === null || !Number.isFinite(seconds) || seconds === 0) return noBody;
  const earlier = deltaStr(c.note).startsWith('-');
  return simpleBody(c, { icon: earlier ? earlierIcon : icon, title: humanDate(c, seconds * 1000) });
}

/** A server time as milliseconds: a number of seconds is scaled, milliseconds and texts pass. */
function serverTime(value: unknown): number | string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.abs(value) < SECONDS_BELOW ? value * 1000 : value;
}

/** The message bubble of a message event: the message view in the incoming or the client colour. */
function messageBody(c: NoteBodyContext): React.ReactNode {
  const { env, note, server } = c;
  const message = rxNotifyMessage(note, env.usersCidMap, env.statusCidMap);
  if (!message) return noBody;
  c.gather(message.text_html_plain || null);
  const misc = env.theme.appPalette.misc;
  const client = isClientReview(note);
  const bubble = AppS.viewStyle_mem([
    styles.bubble,
    backgroundStyle(client ? misc.clientColor : misc.incomingMsgBG),
    client ? styles.clientBubble : undefined,
    client ? rightBorderStyle(misc.clientColor) : undefined,
  ]);
  return (
    <View style={bubble} testID={c.testID + '.bubble'}>
      <MessageTile
        message={message}
        server={server}
        width={c.messageWidth}
        strings={env.strings}
        theme={env.theme}
        dispatch={env.dispatch}
        onAppLink={env.onAppLink}
        isMine={false}
        hideCreator
        onPressThumb={c.onPressFile}
        testID={c.testID + '.message'}
      />
    </View>
  );
}

interface FinFile {
  readonly usersCidMap: UsersCidMap;
  readonly file: RxFile | null;
}

// By event: the file view of a "Fin" event, rebuilt only when the event or the users change.
const finFiles = new WeakMap<NotifyEvent, FinFile>();

/** The one file group of a "Fin" event as a file view; null unless its rows make exactly one group. */
function finFile(note: NotifyEvent, usersCidMap: UsersCidMap): RxFile | null {
  const last = finFiles.get(note);
  if (last && last.usersCidMap === usersCidMap) return last.file;
  const groups = makeFilesEx(note.data, note.cid);
  const group = groups.length === 1 ? groups[0] : undefined;
  const file = group ? rxFile(group, undefined, usersCidMap) : null;
  finFiles.set(note, { usersCidMap, file });
  return file;
}

/**
 * The file card's ground: the incoming-message colour where the card's secondary texts read on
 * it, else the page colour, where they read in every theme.
 */
function fileCardGround(c: NoteBodyContext): string {
  const { palette, appPalette } = c.env.theme;
  const incoming = appPalette.misc.incomingMsgBG;
  return contrastRatio(palette.text.secondary, incoming) >= READABLE_CONTRAST ? incoming : palette.background.default;
}

function renderFin(c: NoteBodyContext): React.ReactNode {
  if (!Array.isArray(c.note.data)) return noBody;
  const file = finFile(c.note, c.env.usersCidMap);
  if (!file) return noBody;
  const onPressFile = c.onPressFile;
  return (
    <>
      {simpleBody(c, { icon: 'Fin', title: c.env.strings.noteCategory.Fin_desc })}
      <FileTile
        height={consts.fileThumbHeight}
        style={AppS.viewStyle_mem([styles.fileCard, backgroundStyle(fileCardGround(c))])}
        filename={file.filename}
        filesize={file.filesize}
        prj_id={file.prj_id}
        thumbHash={file.thumbHash}
        server={c.server}
        onPress={onPressFile ? () => onPressFile(file, [file]) : undefined}
        testID={c.testID + '.file'}
      />
    </>
  );
}

function renderSt(c: NoteBodyContext): React.ReactNode {
  if (!c.data) return noBody;
  const { strings, statusCidMap } = c.env;
  const status = statusRenderDescByApi(strings, statusCidMap, c.note.cid, c.data);
  c.gather(status.label);
  return (
    <StatusDesc status={status} labelProps={STATUS_LABEL} style={styles.statusBody} testID={c.testID + '.statusDesc'} />
  );
}

function renderPrg(c: NoteBodyContext): React.ReactNode {
  const value = dataValueNum(c.note);
  const percent = value === null || !Number.isFinite(value) ? 0 : value;
  return simpleBody(c, { icon: progressIconName(percent), unit: '%' });
}

function renderPri(c: NoteBodyContext): React.ReactNode {
  const value = c.data?.value;
  const priority = dataValueNum(c.note);
  const names: Readonly<Record<string, string>> = c.env.strings.notePriority;
  return simpleBody(c, {
    icon: priorityIconName(priority === null || !Number.isFinite(priority) ? 0 : priority),
    title: isSet(value) ? G.getOwn(names, textOf(value)) : undefined,
  });
}

function renderInvsN(c: NoteBodyContext): React.ReactNode {
  const data = c.data;
  if (!data) return noBody;
  const budget = numberOf(data.budget);
  const total = numberOf(data.total);
  const balance = budget !== null && total !== null ? LocaleTools.formatMoney(G.roundTo(budget - total, 2)) : '';
  return (
    <>
      {simpleBody(c, { icon: 'InvsN', title: LocaleTools.formatMoney(textOf(data.amount)) })}
      {balance !== '' ? extraLine(c, 'balance', labelled(c.env.strings.astr.balance, balance)) : null}
    </>
  );
}

function renderInvsC(c: NoteBodyContext): React.ReactNode {
  const data = c.data;
  if (!data) return noBody;
  let title = LocaleTools.formatMoney(textOf(data.amount));
  const commit = serverTime(data.commit);
  if (commit !== null)
    title += ' ' + (c.env.strings.str.from ?? '') + ' ' + LocaleTools.formatDate(commit, c.env.locale);
  return simpleBody(c, { icon: 'InvsC', title });
}

function renderAs(c: NoteBodyContext): React.ReactNode {
  const data = c.data ?? {};
  if (isAboutMe(c)) {
    return (
      <>
        {simpleBody(c, { icon: 'As', title: textOf(data.name) })}
        {plannedLine(c, data)}
        {deadlineLine(c, data)}
      </>
    );
  }
  const param = textOf(c.note.param);
  const user = gmoUser(c.env.usersCidMap, param === '' ? undefined : param, c.note.cid);
  const title = user ? (user.name ?? '') : '<' + (c.env.strings.astr.HiddenAcount ?? '') + ' id:' + param + '>';
  return simpleBody(c, { icon: 'As', title });
}

function renderAw(c: NoteBodyContext): React.ReactNode {
  const title = isAboutMe(c) ? c.note.taskShort?.name : textOf(c.data?.value);
  return simpleBody(c, { icon: 'Aw', title });
}

function renderApr(c: NoteBodyContext): React.ReactNode {
  const data = c.data;
  if (!data) return noBody;
  const str = c.env.strings.str;
  const hours = (value: unknown) => {
    const minutes = numberOf(value);
    return minutes === null ? '' : LocaleTools.formatWorkTime(minutes, str);
  };
  const declared = hours(data.declared);
  const approved = hours(data.apr_after);
  if (declared === approved) return simpleBody(c, { icon: 'Apr', title: approved });
  return simpleBody(c, { icon: 'Apr_dec', title: approved + ' (' + (str.of ?? '') + ' ' + declared + ')' });
}

function renderNm(c: NoteBodyContext): React.ReactNode {
  const data = c.data;
  if (!data) return noBody;
  const tag = Number(data.tag);
  const report = tag === TAG_REPORT || tag === TAG_RESOURCE_REPORT;
  const minutes = numberOf(data.worktime);
  const worktime = minutes === null ? '' : LocaleTools.formatWorkTime(minutes, c.env.strings.str);
  return (
    <>
      {report ? simpleBody(c, { icon: 'NmReport', title: worktime }) : null}
      {messageBody(c)}
    </>
  );
}

function renderCliShow(c: NoteBodyContext): React.ReactNode {
  if (!c.data) return noBody;
  return (
    <>
      {simpleBody(c, { icon: 'CliShow', title: c.env.strings.noteCategory.CliShow_desc })}
      {messageBody(c)}
    </>
  );
}

function renderIn(c: NoteBodyContext): React.ReactNode {
  const data = c.data ?? {};
  return (
    <>
      {simpleBody(c, { icon: 'In', title: textOf(data.name) })}
      {plannedLine(c, data)}
      {deadlineLine(c, data)}
    </>
  );
}

function renderIx(c: NoteBodyContext): React.ReactNode {
  const data = c.data ?? {};
  const { env, note } = c;
  const start = numberOf(data.tg_cc_start_at_js);
  const days = numberOf(data.tg_cc_duration);
  const expiry = start && days ? start + days * MS_PER_DAY : null;
  const status = isSet(data.status_uid)
    ? statusRenderDescEx(env.strings, env.statusCidMap, note.cid, textOf(note.taskShort?.unid), textOf(data.status_uid))
    : undefined;
  const workers = gmoUserArray(env.usersCidMap, data.workers_usid, note.cid);
  const title = simpleBody(c, { icon: 'Ix', title: textOf(data.name) });
  const expired =
    expiry !== null ? extraLine(c, 'expired', labelled(env.strings.astr.TimeExpiredAt, humanDate(c, expiry))) : null;
  if (workers.length > 0) {
    // The search finds a worker by name or e-mail; the line itself shows the names.
    c.gather(workers.map((w) => (w.name ?? '') + ' ' + (w.email || ' ')).join(' '));
  }
  return (
    <>
      {title}
      {expired}
      {status ? (
        <StatusDesc
          status={status}
          labelProps={IX_STATUS_LABEL}
          style={styles.statusBody}
          testID={c.testID + '.statusDesc'}
        />
      ) : null}
      {workers.length > 0 ? (
        <Typography
          text={workers.map((w) => w.name ?? '').join(', ')}
          align="left"
          color="textPrimary"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.extraLine}
          testID={c.testID + '.line.workers'}
        />
      ) : null}
    </>
  );
}

/**
 * The body of each category the tile draws. Categories come from the server, so the table is a
 * `Map`: a category such as "constructor" finds nothing and draws the fallback line.
 */
export const NOTE_BODIES: ReadonlyMap<string, NoteBody> = new Map<string, NoteBody>([
  ['Nt', (c) => simpleBody(c, { icon: 'Nt', title: c.note.taskShort?.name })],
  ['St', renderSt],
  ['Prg', renderPrg],
  ['Pln', (c) => simpleBody(c, { icon: 'Pln', unit: c.env.strings.str.hoursShortly ?? '' })],
  ['Pri', renderPri],
  ['Beg', (c) => dateBody(c, 'Begin', 'Begin_dec')],
  ['End', (c) => dateBody(c, 'End', 'End_dec')],
  ['Bgt', (c) => simpleBody(c, { icon: 'Bgt', money: true })],
  ['InvsN', renderInvsN],
  ['InvsC', renderInvsC],
  ['As', renderAs],
  ['Aw', renderAw],
  ['Apr', renderApr],
  ['Nm', renderNm],
  ['CliShow', renderCliShow],
  ['Fin', renderFin],
  ['In', renderIn],
  ['Ix', renderIx],
]);

/** The line of a category the tile has no body for: its code and the event's log id. */
export function fallbackText(note: NotifyEvent): string {
  return 'UFO: ' + textOf(note.category) + ' Logid: ' + textOf(note.log_id);
}

/** The body of the event: its category's, else the fallback line in the given colour style. */
export function renderNoteBody(c: NoteBodyContext, fallbackStyle: TextStyle): React.ReactNode {
  const category = typeof c.note.category === 'string' ? c.note.category : '';
  const body = NOTE_BODIES.get(category);
  if (body) return body(c);
  return (
    <Typography
      text={fallbackText(c.note)}
      align="center"
      color="textSecondary"
      style={AppS.textStyle_mem([styles.fallback, fallbackStyle])}
      testID={c.testID + '.fallback'}
    />
  );
}
