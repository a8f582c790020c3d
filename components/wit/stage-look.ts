/** How one step of the growth-stage strip looks against the current stage. */
export interface StageLook {
  /** A large filled dot with a halo, a small hollow accent dot, or a small hollow grey dot. */
  marker: 'halo' | 'hollow-accent' | 'hollow-grey';
  /** The line towards the next step. */
  connector: 'solid' | 'dashed';
  name: 'emphasised' | 'plain' | 'grey';
}

/**
 * The look of the step at `position` (from 0) when the crop is at stage `stageNo`. The backend
 * sends the stage as a number or as numeric text; anything else marks no step as reached.
 */
export function stageLook(position: number, stageNo: unknown): StageLook {
  const current = stageIndex(stageNo);
  if (position === current) return { marker: 'halo', connector: 'dashed', name: 'emphasised' };
  if (position < current) return { marker: 'hollow-accent', connector: 'solid', name: 'plain' };
  return { marker: 'hollow-grey', connector: 'dashed', name: 'grey' };
}

/** The stage as a number, or NaN when there is none: NaN is neither before nor at any step. */
function stageIndex(stageNo: unknown): number {
  if (typeof stageNo === 'number') return stageNo;
  if (typeof stageNo === 'string' && stageNo.trim() !== '') return Number(stageNo);
  return NaN;
}
