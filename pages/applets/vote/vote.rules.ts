import type { ChoiceOption, Id } from '../../../service/types';

/** What the vote page hands the questionnaire component as its preset, and so the first choice. */
export const VOTE_PRESET = '1';

/**
 * The ids of the chosen options, in the order of the vote's options (not of choosing); names that
 * are no option of the vote give nothing.
 */
export function chosenOptionIds(options: readonly ChoiceOption[], chosen: readonly string[]): Id[] {
  return options.filter((option) => chosen.includes(option.name)).map((option) => option.id);
}
