import { dateText } from '../records/record-dates';
import type { Entry, Setting } from './kinds';

/** A whole number written as it stands ("12", "-3"), or null. */
export function wholeNumber(entry: Entry | undefined): number | null {
  const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/** Any number an entry reads as, or null. */
function numberOf(entry: Entry | undefined): number | null {
  if (typeof entry === 'number') return Number.isFinite(entry) ? entry : null;
  if (typeof entry !== 'string' || entry.trim() === '') return null;
  const read = Number(entry);
  return Number.isFinite(read) ? read : null;
}

export interface LevelRange {
  min: number;
  max: number;
  step: number;
}

/** A scale's [minimum, maximum, step]; the step is 1 when absent, and a missing end reads 0 or 100. */
export function levelRange(value: Setting | undefined): LevelRange {
  const list = Array.isArray(value) ? value : [];
  const min = numberOf(list[0]) ?? 0;
  const max = Math.max(min, numberOf(list[1]) ?? 100);
  const step = numberOf(list[2]);
  return { min, max, step: step !== null && step > 0 ? step : 1 };
}

/** A scale starts at its preset when that is a whole number within the range, otherwise at the minimum. */
export function initialLevel(range: LevelRange, preset: Setting | undefined): number {
  const read = typeof preset === 'string' ? wholeNumber(preset) : null;
  return read !== null && read >= range.min && read <= range.max ? read : range.min;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The first date of a date question: the preset, a date text (2020-05-01, 2020-5-1) or a time in
 * milliseconds (as a number or its digits); today when there is none or it is no date.
 */
export function initialDate(preset: Setting | undefined, now: Date): string {
  const text = typeof preset === 'string' ? preset.trim() : '';
  const ymd = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text);
  let date: Date | null = null;
  if (ymd) date = new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]));
  else if (/^\d+$/.test(text)) date = new Date(Number(text));
  else if (typeof preset === 'number') date = new Date(preset);
  return date && !Number.isNaN(date.getTime()) ? dateText(date) : dateText(now);
}

/** Hours and minutes of an "HH:MM" text (one or two digits each, within a day), or null. */
export function clockOf(text: Entry | undefined): [number, number] | null {
  const parts = typeof text === 'string' ? /^(\d{1,2}):(\d{1,2})$/.exec(text.trim()) : null;
  if (!parts) return null;
  const hours = Number(parts[1]);
  const minutes = Number(parts[2]);
  return hours <= 23 && minutes <= 59 ? [hours, minutes] : null;
}

export const clockText = ([hours, minutes]: [number, number]) => `${pad(hours)}:${pad(minutes)}`;

/** The first time of a time question: the preset when it is a time of day (kept as written), else now. */
export function initialTime(preset: Setting | undefined, now: Date): string {
  return typeof preset === 'string' && clockOf(preset)
    ? preset
    : clockText([now.getHours(), now.getMinutes()]);
}

/** The allowed range of a time question: `value` when it holds exactly two entries, else the whole day. */
export function timeRange(value: Setting | undefined): Entry[] {
  return Array.isArray(value) && value.length === 2 ? [...value] : ['00:00', '23:59'];
}

/**
 * Code length and wait of the phone question, from a `value` list: the code length its first entry
 * read as a whole number, at least 2 (6 when missing or no number); the wait its second, at least 1
 * second (60 when missing or no number).
 */
export function phoneSettings(value: Setting | undefined): [number, number] {
  if (!Array.isArray(value)) return [6, 60];
  const read = (entry: Entry | undefined) => Number.parseInt(String(entry ?? ''), 10);
  const length = read(value[0]);
  const wait = read(value[1]);
  return [Number.isNaN(length) ? 6 : Math.max(2, length), Number.isNaN(wait) ? 60 : Math.max(1, wait)];
}

/**
 * What the number box of a scale stores while it is edited: nothing for an empty box (the entry is
 * left empty), or for a text that is no whole number yet ("-"), or below the minimum (the next digit
 * may bring it in); above the maximum it is lowered to it at once.
 */
export function editedLevel(range: LevelRange, text: string): number | '' | null {
  if (text.trim() === '') return '';
  const read = Number.parseInt(text, 10);
  if (Number.isNaN(read) || read < range.min) return null;
  return Math.min(read, range.max);
}

/** What the number box stores when confirmed or left: its whole number kept within the range. */
export function settledLevel(range: LevelRange, text: string): number | '' | null {
  if (text.trim() === '') return '';
  const read = Number.parseInt(text, 10);
  return Number.isNaN(read) ? null : Math.min(Math.max(read, range.min), range.max);
}
