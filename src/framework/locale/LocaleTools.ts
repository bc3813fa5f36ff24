import dayjs from 'dayjs';
import 'dayjs/locale/ru';

import type { DeviceLocale } from '@framework/config/LibConfigPlatform';
import { ErrorScoped } from '@framework/core/ErrorScoped';
import { G } from '@framework/core/G';

import { initialLangByCode } from './initialLangByCode';

/** One interface language. `label` is always written in the language itself. */
export interface Language {
  readonly id: number;
  readonly key: string;
  readonly code: string;
  readonly label: string;
  readonly date_locale: string;
}

/** The interface languages, in picker order. */
export const languages: readonly Language[] = Object.freeze([
  Object.freeze({ id: 1, key: 'en', code: 'en', label: 'English', date_locale: 'en' }),
  Object.freeze({ id: 2, key: 'ru', code: 'ru', label: 'Русский', date_locale: 'ru' }),
]);

/** The words of the framework's `str` group that relative dates and work times are built from. */
export interface LocaleToolsStr {
  readonly in?: string;
  readonly tomorrow?: string;
  readonly today?: string;
  readonly yesterday?: string;
  readonly justNow?: string;
  readonly minAgo?: string;
  readonly hoursAgo?: string;
  readonly hoursShortly?: string;
  readonly minsShortly?: string;
}

/** What `formatDate` and its relatives accept: anything `parseDateTime` reads. */
export type DateInput = Date | string | number | null | undefined | object;

/** The two halves of a local date and time, as the date-and-time picker edits them. */
export interface UnfoldedDate {
  date: { year: number; month: number; day: number } | undefined;
  time: { hour: number; minute: number; second: number } | undefined;
}

const FILE_SIZE_UNITS = ['b', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

// A tag name, anything up to the ">" (attributes of formatting tags), then the ">".
const OPENING_TAG = /<([A-Za-z0-9_]+)[^>]*>/g;

const EMAIL_PART = /^\s*[A-Za-z0-9_+-]+(\.[A-Za-z0-9_+-]+)*@[A-Za-z0-9_+-]+(\.[A-Za-z0-9_+-]+)+\s*$/;

const CRC32_TABLE: readonly number[] = (() => {
  const table: number[] = [];
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table.push(c >>> 0);
  }
  return table;
})();

function mlDecode(text: string): string {
  return text.split('&lt;').join('<').split('&gt;').join('>').split('&amp;').join('&');
}

function mlEscape(text: string): string {
  return text.split('&').join('&amp;').split('<').join('&lt;').split('>').join('&gt;');
}

// From the first opening tag of the language to its last closing tag, or null when the text
// holds no such pair.
function mlOwnPart(text: string, lang: string): string | null {
  const open = '<' + lang + '>';
  const close = '</' + lang + '>';
  const start = text.indexOf(open);
  if (start < 0) return null;
  const end = text.lastIndexOf(close);
  if (end < start + open.length) return null;
  return text.slice(start + open.length, end);
}

// The contents of the text's elements in order; null when it holds none. An opening tag without
// a closing tag of its name (a lone "<br>") is no element: the scan goes on behind it.
function mlElementContents(text: string): string[] | null {
  const contents: string[] = [];
  const re = new RegExp(OPENING_TAG.source, 'g');
  let match: RegExpExecArray | null;
  while ((match = re.exec(text)) !== null) {
    const contentStart = match.index + match[0].length;
    const close = '</' + match[1] + '>';
    const end = text.lastIndexOf(close);
    if (end < contentStart) continue;
    contents.push(text.slice(contentStart, end));
    re.lastIndex = end + close.length;
  }
  return contents.length > 0 ? contents : null;
}

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

// The platform's parser; the fallbacks only ever feed it texts.
function parseText(text: string): Date {
  return new Date(text);
}

function parseTextWithSlashes(text: string): Date {
  let d = parseText(text);
  if (!isValidDate(d)) d = parseText(text.split('-').join('/'));
  return d;
}

// A text group read from the store may lack a key; never let "undefined" into a label.
function word(text: string | undefined): string {
  return text ?? '';
}

function formatWith(date: DateInput, pattern: string): string {
  return dayjs(LocaleTools.parseDateTime(date)).format(pattern);
}

/**
 * The locale service's formatting class: server texts in several languages, dates relative to
 * now, work time, file sizes and amounts. Holds no state: every operation depends only on its
 * arguments, the clock and the date library's global locale.
 */
export class LocaleTools {
  // ---- languages ----

  /**
   * The key of the language whose `code` equals a text code, or whose `id` equals any other value.
   * Without such a language: the fallback when it is set, else throws an `assert` error.
   */
  static langByCode(code: unknown, fallback?: string | null): string {
    const found =
      typeof code === 'string' ? languages.find((l) => l.code === code) : languages.find((l) => l.id === code);
    if (found) return found.key;
    if (fallback) return fallback;
    throw ErrorScoped.assert('langByCode: Invalid code');
  }

  /** The language to start with for a device language code. */
  static initialLangByCode(code: string | null | undefined): string {
    return initialLangByCode(code);
  }

  /** Switches the date library's global locale to the language's; "en" for a key of no language. */
  static changeDateLocale(lang: string | null | undefined): void {
    const found = languages.find((l) => l.key === lang);
    dayjs.locale(found ? found.date_locale : 'en');
  }

  // ---- server texts in several languages ----

  /**
   * The language's part of a multi-language text ("<en>…</en><ru>…</ru>", entities decoded once).
   * With `anyLang` on (the default) a text without that part gives the first non-empty part of any
   * tag; a text without tags comes back unchanged; a tagged text with only empty parts gives "".
   * Throws a plain error when no language is given.
   */
  static ml(text: string | null | undefined, lang: string | null | undefined, anyLang = true): string {
    if (!text) return '';
    if (lang === null || lang === undefined || lang === '') throw new Error('LocaleTools.ml: no language');
    const own = mlOwnPart(text, lang);
    if (own) return mlDecode(own);
    if (!anyLang) return '';
    const contents = mlElementContents(text);
    if (contents === null) return text;
    const first = contents.find((c) => c.length > 0);
    return first === undefined ? '' : mlDecode(first);
  }

  /** The multi-language text of a record from language key to text, parts trimmed and escaped. */
  static mlCreate(texts: Readonly<Record<string, string>>): string {
    let out = '';
    for (const key of Object.keys(texts)) {
      out += '<' + key + '>' + mlEscape(String(texts[key] ?? '').trim()) + '</' + key + '>';
    }
    return out;
  }

  // ---- dates ----

  /**
   * A date from any form the servers send: absent gives now, a number milliseconds since the
   * epoch, an object (or null) what the Date constructor makes of it. A text is retried with "/"
   * for "-", without its fraction of seconds and without a "+" zone suffix while it stays
   * unreadable. The result may be an invalid date (`checkDateValid` tells); throws a plain error
   * for a value of another kind.
   */
  static parseDateTime(value?: DateInput): Date {
    if (value === undefined) return new Date();
    if (typeof value === 'number') return new Date(value);
    if (value === null) return new Date(0);
    if (value instanceof Date) return new Date(value.getTime());
    if (typeof value === 'object') return new Date(value as unknown as string);
    if (typeof value !== 'string') throw new Error('Can not parse date');
    let d = parseTextWithSlashes(value);
    if (!isValidDate(d)) {
      const dot = value.indexOf('.');
      d = parseTextWithSlashes(dot < 0 ? value : value.slice(0, dot));
    }
    if (!isValidDate(d)) {
      const plus = value.indexOf('+');
      d = parseTextWithSlashes(plus < 0 ? value : value.slice(0, plus));
    }
    return d;
  }

  /** True when the value is a date with a valid time. */
  static checkDateValid(value: unknown): boolean {
    return isValidDate(value);
  }

  static formatDate(date: DateInput, locale: DeviceLocale): string {
    return formatWith(date, locale.dateFormat);
  }

  static formatTime(date: DateInput, locale: DeviceLocale): string {
    return formatWith(date, locale.timeFormat);
  }

  static formatTimeHuman(date: DateInput, locale: DeviceLocale, _str?: LocaleToolsStr): string {
    return LocaleTools.formatTime(date, locale);
  }

  static formatDateTime(date: DateInput, locale: DeviceLocale): string {
    return LocaleTools.formatDate(date, locale) + ' ' + LocaleTools.formatTime(date, locale);
  }

  /**
   * A date relative to now. `withTime` absent (null or not given) is the automatic mode, a true
   * value always adds the time to a date more than a day away, any other value shows dates only
   * (today, yesterday, tomorrow, never a time or "minutes ago").
   */
  static formatDateHuman(date: DateInput, locale: DeviceLocale, str: LocaleToolsStr, withTime?: unknown): string {
    const auto = withTime === null || withTime === undefined;
    const dateOnly = !auto && !withTime;
    const t = LocaleTools.parseDateTime(date);
    const now = new Date();
    const d = (now.getTime() - t.getTime()) / 1000;
    if (!(Math.abs(d) < 86400)) {
      const text = LocaleTools.formatDate(date, locale);
      return !auto && !dateOnly ? text + ' ' + word(str.in) + ' ' + LocaleTools.formatTime(date, locale) : text;
    }
    const timeTail = dateOnly ? '' : ', ' + LocaleTools.formatTime(date, locale);
    const anotherDay = t.getDate() !== now.getDate();
    if (d < 0) return word(anotherDay ? str.tomorrow : str.today) + timeTail;
    if (anotherDay) return word(str.yesterday) + timeTail;
    if (dateOnly) return word(str.today);
    if (d < 60) return word(str.justNow);
    if (d < 3600) return Math.trunc(d / 60) + ' ' + word(str.minAgo);
    return Math.trunc(d / 3600) + ' ' + word(str.hoursAgo);
  }

  static formatDateTimeHuman(date: DateInput, locale: DeviceLocale, str: LocaleToolsStr, withTime?: unknown): string {
    return (
      LocaleTools.formatDateHuman(date, locale, str, withTime) + ' ' + LocaleTools.formatTimeHuman(date, locale, str)
    );
  }

  /** The local date and time parts of a date; both absent without a date. */
  static unfoldDate(date: DateInput): UnfoldedDate {
    if (date === null || date === undefined) return { date: undefined, time: undefined };
    const t = LocaleTools.parseDateTime(date);
    return {
      date: { year: t.getFullYear(), month: t.getMonth(), day: t.getDate() },
      time: { hour: t.getHours(), minute: t.getMinutes(), second: t.getSeconds() },
    };
  }

  /** The local date of the parts, seconds and milliseconds 0. */
  static foldDate(
    date: { readonly year: number; readonly month: number; readonly day: number },
    time: { readonly hour: number; readonly minute: number },
  ): Date {
    return new Date(date.year, date.month, date.day, time.hour, time.minute, 0, 0);
  }

  // ---- work time, sizes and amounts ----

  /** Work time of whole minutes as hours and minutes ("+1h 30m"); a positive value gets a "+". */
  static formatWorkTime(minutes: number | null | undefined, str: LocaleToolsStr): string {
    if (minutes === null || minutes === undefined || Number.isNaN(minutes)) return '';
    const h = word(str.hoursShortly);
    const m = word(str.minsShortly);
    // Floors of a negative count would read -2h 30m for -90: write the magnitude behind the sign.
    const magnitude = Math.abs(minutes);
    const hours = Math.floor(magnitude / 60);
    const rest = Math.floor(magnitude - 60 * hours);
    let text = hours !== 0 ? hours + h : '';
    if (rest !== 0) text += (text ? ' ' : '') + rest + m;
    if (!text) return '0' + h;
    return (minutes > 0 ? '+' : '-') + text;
  }

  /**
   * A byte count (a number or the leading whole number of a text) with one decimal and its unit
   * by powers of 1024 ("1.5 KB"). What it cannot scale comes back as the given value's text.
   */
  static formatFileSize(size: number | string | null | undefined): string {
    if (size === null || size === undefined) return '';
    const n = typeof size === 'string' ? parseInt(size, 10) : size;
    if (!n || Number.isNaN(n) || n < 0 || !Number.isFinite(n)) return String(size);
    let exp = Math.floor(Math.log(n) / Math.log(1024));
    // The quotient of logarithms can land a hair below a whole number at exact powers of 1024.
    if (Math.pow(1024, exp + 1) <= n) exp += 1;
    else if (Math.pow(1024, exp) > n) exp -= 1;
    if (exp < 0 || exp > 8) return String(size);
    return G.roundTo(n / Math.pow(1024, exp), 1).toFixed(1) + ' ' + FILE_SIZE_UNITS[exp];
  }

  /**
   * The value's text with the digits before the decimal point in groups of three ("1 234.5678");
   * 0, an empty text or no value give "".
   */
  static formatNumber(value: number | string | null | undefined): string {
    if (value === 0 || value === '' || value === null || value === undefined) return '';
    const text = String(value);
    const dot = text.indexOf('.');
    const whole = dot < 0 ? text : text.slice(0, dot);
    const tail = dot < 0 ? '' : text.slice(dot);
    return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ') + tail;
  }

  static formatMoney(value: number | string | null | undefined): string {
    return LocaleTools.formatNumber(value);
  }

  // ---- checks ----

  /** CRC-32 (IEEE 802.3) over the low byte of every UTF-16 code unit; unsigned. */
  static crc32(text: string): number {
    let crc = 0xffffffff;
    for (let i = 0; i < text.length; i++) {
      crc = CRC32_TABLE[(crc ^ text.charCodeAt(i)) & 0xff]! ^ (crc >>> 8);
    }
    return (crc ^ 0xffffffff) >>> 0;
  }

  /** True when every comma-separated part is an e-mail address. */
  static checkEmailFormatValid(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    return text.split(',').every((part) => EMAIL_PART.test(part));
  }

  /** True for an international number: "+3", "+7" or "+9" and at least 11 digits in all. */
  static checkPhoneFormatValid(value: unknown): boolean {
    const digits = String(value).replace(/[-.() ]/g, '');
    return /^\+[379]\d{10,}$/.test(digits);
  }
}
