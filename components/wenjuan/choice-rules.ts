import { listOf, type Answer, type Entry, type Setting } from './kinds';

/**
 * Whether an option is contained in a preset: for a text, the option's text occurs anywhere inside
 * it; for a list, the option is one of its entries (compared as texts). The preset "1" contains the
 * option 1 and not 2; "不满意" contains both "满意" and "不满意".
 */
export function contains(preset: Setting | undefined, option: Entry): boolean {
  if (typeof preset !== 'object') return String(preset ?? '').includes(String(option));
  return listOf(preset).some((entry) => String(entry) === String(option));
}

/**
 * The one option a single choice shows ticked at first, which is also its first answer: the option
 * that is the preset itself (a text equal to it, or the first option in a list preset); -1 for none.
 * Containment alone would tick "满意" beside "不满意", and tick an option while nothing is answered.
 */
export function presetOption(options: readonly Entry[], preset: Setting | undefined): number {
  if (preset === undefined) return -1;
  if (typeof preset !== 'object') return options.findIndex((option) => String(option) === String(preset));
  return options.findIndex((option) => contains(preset, option));
}

/**
 * Which of the two choices of a yes/no question is ticked at first: the first when the preset holds
 * true (the text "true" inside a text, the value true in a list) or is the yes-label, else the
 * second likewise with false and the no-label; null for neither. Only one, as for any single choice.
 */
export function presetFlag(labels: readonly [string, string], preset: Setting | undefined): boolean | null {
  const holds = (flag: boolean, label: string) =>
    typeof preset === 'string'
      ? preset.includes(String(flag)) || preset === label
      : listOf(preset).some((entry) => entry === flag || entry === label);
  if (holds(true, labels[0])) return true;
  if (holds(false, labels[1])) return false;
  return null;
}

/** The two labels of a yes/no question; empty or missing ones read "true" and "false". */
export function flagLabels(value: Setting | undefined): [string, string] {
  const list = Array.isArray(value) ? value : [];
  const label = (entry: Entry | undefined, fallback: string) =>
    entry === undefined || entry === '' ? fallback : String(entry);
  return [label(list[0], 'true'), label(list[1], 'false')];
}

/** What a tap on an option of a multiple choice leaves: the answer, and whether the limit refused it. */
export interface Toggled {
  result: Answer;
  refused: boolean;
}

/**
 * A tap on an option of a multiple choice: a chosen option (compared as texts) leaves the answer,
 * another joins it at the end while the limit allows (`maxSelect` -1: no limit).
 */
export function toggleOption(result: Answer, option: Entry, maxSelect: number): Toggled {
  const at = result.findIndex((entry) => String(entry) === String(option));
  if (at >= 0) return { result: result.filter((_, index) => index !== at), refused: false };
  if (maxSelect === -1 || result.length < maxSelect) return { result: [...result, option], refused: false };
  return { result, refused: true };
}
