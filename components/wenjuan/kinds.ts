import { inject, type InjectionKey } from 'vue';

/** The thirteen inputs of a questionnaire question. */
export const WENJUAN_KINDS = [
  'select',
  'multi-select',
  'boolean',
  'input',
  'textarea',
  'level',
  'date',
  'time',
  'region',
  'image',
  'phone',
  'work',
  'university',
] as const;
export type WenjuanKind = (typeof WENJUAN_KINDS)[number];

export const isWenjuanKind = (type: string): type is WenjuanKind =>
  (WENJUAN_KINDS as readonly string[]).includes(type);

/** One entry of a setting list or of an answer: hosts hand texts, numbers or flags. */
export type Entry = string | number | boolean;
/** A text, a number (a date's milliseconds), or a list of entries. */
export type Setting = string | number | readonly Entry[];
/** The answer of a question, as `change` hands it to the host. */
export type Answer = Entry[];

/** What the host sets on a question. */
export interface WenjuanProps {
  /** One of the thirteen kinds; anything else shows nothing. */
  type: string;
  title: string;
  subTitle: string;
  /** The kind's settings: options, labels, a range … */
  value?: Setting;
  /** The kind's preset answer. */
  defaultValue?: Setting;
  /** A limit whose meaning depends on the kind; -1 for none. */
  maxSelect: number;
}

/** What a kind's input takes from its question: the settings, the answer and the two events. */
export interface WenjuanContext {
  props: Readonly<WenjuanProps>;
  /** The question's answer, `result`, owned by the question. */
  answer: { result: Answer };
  /** Element id of the title, which names the kind's input; none without a title. */
  readonly labelledBy: string | undefined;
  /** Tells the host the answer as it stands (`change`). */
  change(): void;
  /** Asks the host to send a verification code (`send`). */
  send(): void;
}

export const WENJUAN: InjectionKey<WenjuanContext> = Symbol('wenjuan');

export function useWenjuan(): WenjuanContext {
  const context = inject(WENJUAN, null);
  if (!context) throw new Error('a questionnaire input outside its question');
  return context;
}

/** The list entries of a setting; none for a text or nothing. */
export const listOf = (setting: Setting | undefined): readonly Entry[] =>
  Array.isArray(setting) ? setting : [];

/** The text of a setting; empty for a list or nothing. */
export const textOf = (setting: Setting | undefined): string => (typeof setting === 'string' ? setting : '');
