import { records } from '../../../components/async/picks';
import { isCode } from '../../../service/codes';
import type { ChoiceOption, Id, QuestionnaireQuestion } from '../../../service/types';

/** One question as the questionnaire page shows it, with the ids it is answered by. */
export interface QuestionEntry {
  id: Id;
  name: string;
  /** The option names, in order. */
  options: string[];
  type: 'select' | 'multi-select';
  /** The name of the last option: the question's preset answer. */
  defaultValue: string;
  /** The id of each of this question's own options, by name: other questions may use the same names. */
  optionIds: Map<string, Id>;
}

/** The answer of one question: its text and the chosen option names. */
export interface AnswerEntry {
  name: string;
  options: string[];
}

export function questionEntries(questions: readonly QuestionnaireQuestion[]): QuestionEntry[] {
  return questions.map((question) => {
    const options = records<ChoiceOption>(question.options) ?? [];
    const names = options.map((option) => option.name);
    return {
      id: question.id,
      name: question.name,
      options: names,
      type: isCode(question.type, 0) ? 'select' : 'multi-select',
      defaultValue: names.at(-1) ?? '',
      optionIds: new Map(options.map((option) => [option.name, option.id])),
    };
  });
}

/** Every question starts answered with its last option, which its component shows ticked. */
export const presetAnswers = (entries: readonly QuestionEntry[]): AnswerEntry[] =>
  entries.map((entry) => ({ name: entry.name, options: entry.defaultValue ? [entry.defaultValue] : [] }));

/**
 * The answers as the backend takes them: per question, in question order, its id and the ids of
 * its chosen options in the order chosen, each looked up among that question's own options.
 */
export function answerList(entries: readonly QuestionEntry[], answers: readonly AnswerEntry[]) {
  return entries.map((entry, index) => ({
    id: entry.id,
    options: (answers[index]?.options ?? []).flatMap((name) => {
      const id = entry.optionIds.get(name);
      return id === undefined ? [] : [id];
    }),
  }));
}
