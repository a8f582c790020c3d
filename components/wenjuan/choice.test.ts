/*
 * Shows one question at a time through `showQuestion` and compares two things that can differ: the
 * ticks on the page, read by `ticked`, and the answers handed to the host, collected in
 * `q.changes`. A single choice hands over its preset once shown, while a multiple choice hands
 * over nothing before the first tap, so the expected changes start differently in the two groups.
 */
import { describe, expect, it } from 'vitest';
import { expectNoAxeViolations } from '../../test/axe';
import { showQuestion, type ShownQuestion } from './question-host';

const rows = (q: ShownQuestion) => q.all('.wenjuan-option');
const boxOf = (row: HTMLElement) => row.querySelector('input')!;
/**
 * The texts come in display order, whatever the order of the taps; the order of an answer shows
 * only in `q.changes`.
 */
const ticked = (q: ShownQuestion) =>
  rows(q)
    .filter((row) => boxOf(row).checked)
    .map((row) => row.textContent?.trim());
/** The box of the option with the text `text`. */
const row = (q: ShownQuestion, text: string) => {
  // The whole text is compared, since looking for "满意" inside the texts would also find "不满意".
  const found = rows(q).find((r) => r.textContent?.trim() === text);
  return found && boxOf(found);
};

describe('a single choice shows ticked what it answers', () => {
  // For the list preset the order of the options decides: going through A, B, C, the first one
  // contained in ["C", "B"] is B, although the preset names C first.
  it.each([
    ['an option that is the preset', ['满意', '不满意'], '不满意', ['不满意']],
    ['the option 1 for the preset "1"', ['1', '2'], '1', ['1']],
    ['the first option of a list preset', ['A', 'B', 'C'], ['C', 'B'], ['B']],
  ])('ticks only %s, and hands it over once shown', async (_, value, defaultValue, expected) => {
    const q = await showQuestion({ type: 'select', title: '问题', value, defaultValue });
    expect(ticked(q)).toEqual(expected);
    expect(q.changes).toEqual([expected]);
  });

  // "满意度高" contains "满意" but does not equal it, and a single choice needs equality for a text
  // preset.
  it.each([
    ['a preset that only contains an option', '满意度高'],
    ['no preset', undefined],
  ])('ticks nothing and hands nothing over for %s', async (_, defaultValue) => {
    const q = await showQuestion({ type: 'select', value: ['满意', '不满意'], defaultValue });
    expect(ticked(q)).toEqual([]);
    expect(q.changes).toEqual([]);
  });

  it('a tap moves the tick and answers with the tapped option alone', async () => {
    const q = await showQuestion({
      type: 'select',
      title: '问题',
      value: ['A', 'B', 'C'],
      defaultValue: 'C',
    });
    await q.tap(row(q, 'A'));
    await q.tap(row(q, 'B'));
    expect(ticked(q)).toEqual(['B']);
    // The first change is the preset ["C"], handed over when the question was shown, so it is
    // skipped here.
    expect(q.changes.slice(1)).toEqual([['A'], ['B']]);
    expect(q.one('[role="radiogroup"]').getAttribute('aria-labelledby')).toBe(q.one('.wenjuan__title').id);
    await expectNoAxeViolations(q.app.root);
  });

  // "true false" holds both words, and yes wins because it is tested first. "不参加" holds neither,
  // but equals the second label.
  it.each([
    ['"true" inside a text', 'true false', ['是', '否'], ['是'], 'true'],
    ['the no-label', '不参加', ['参加', '不参加'], ['不参加'], 'false'],
    ['empty labels, read as "true" and "false"', [false], ['', ''], ['false'], 'false'],
  ])('a yes/no question ticks one choice for %s', async (_, defaultValue, value, shown, answer) => {
    const q = await showQuestion({ type: 'boolean', title: '是否参加', value, defaultValue });
    expect(ticked(q)).toEqual(shown);
    // The answer is the text "true" or "false", not the label that the user sees.
    expect(q.changes).toEqual([[answer]]);
    await q.tap(boxOf(rows(q)[0]!));
    expect(q.changes.at(-1)).toEqual(['true']);
  });
});

describe('a multiple choice', () => {
  it('stops at maxSelect with a toast, still hands over the answer, and shows the rest disabled', async () => {
    const q = await showQuestion({
      type: 'multi-select',
      value: ['A', 'B', 'C'],
      defaultValue: 'A',
      maxSelect: 2,
    });
    expect(ticked(q)).toEqual(['A']);
    await q.tap(row(q, 'B'));
    expect(row(q, 'C')?.getAttribute('aria-disabled')).toBe('true');
    await q.tap(row(q, 'C'));
    expect(q.app.ui.toasts).toEqual(['最多不超过：2']);
    // B joins because one chosen option is below the limit of 2. C is refused at two, yet the
    // unchanged answer is handed over again, hence two equal entries.
    expect(q.changes).toEqual([
      ['A', 'B'],
      ['A', 'B'],
    ]);
    expect(ticked(q)).toEqual(['A', 'B']);
  });

  it('a tap on a ticked option removes it, also one that came from the preset', async () => {
    const q = await showQuestion({ type: 'multi-select', value: ['A', 'B'], defaultValue: ['A', 'B'] });
    await q.tap(row(q, 'A'));
    expect(q.changes).toEqual([['B']]);
    expect(ticked(q)).toEqual(['B']);
    // An option ticked again joins at the end, so the answer becomes B, A although the page shows
    // A first.
    await q.tap(row(q, 'A'));
    expect(q.changes.at(-1)).toEqual(['B', 'A']);
  });

  it('keeps containment for its first ticks; a tick not in the answer joins it at the first tap', async () => {
    const q = await showQuestion({ type: 'multi-select', value: ['满意', '不满意'], defaultValue: '不满意' });
    // "不满意" contains "满意", so both boxes are ticked, while the answer holds only "不满意".
    expect(ticked(q)).toEqual(['满意', '不满意']);
    expect(q.changes).toEqual([]);
    // The tapped option is not in the answer yet, so this tap adds it and its tick stays. Only the
    // second tap finds it there and takes it out.
    await q.tap(row(q, '满意'));
    expect(q.changes).toEqual([['不满意', '满意']]);
    expect(ticked(q)).toEqual(['满意', '不满意']);
    await q.tap(row(q, '满意'));
    expect(ticked(q)).toEqual(['不满意']);
  });

  it('without a preset starts with no answer', async () => {
    const q = await showQuestion({ type: 'multi-select', value: ['A', 'B'] });
    await q.tap(row(q, 'B'));
    // B alone shows that nothing was in the answer before the tap.
    expect(q.changes).toEqual([['B']]);
  });
});

describe('the question', () => {
  it('shows nothing for an unknown kind, and creates the kind it is given later', async () => {
    const q = await showQuestion({ type: '', value: ['A', 'B'], defaultValue: 'B', title: '标题' });
    expect(q.all('.wenjuan')).toEqual([]);
    // The preset has to count for a kind that is created late as well, so B is ticked just as if
    // the type had been there from the start.
    q.props.type = 'select';
    await q.app.settle();
    expect(ticked(q)).toEqual(['B']);
    expect(q.one('.wenjuan__title').textContent).toBe('标题');
  });
});
