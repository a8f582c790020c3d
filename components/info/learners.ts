/** The learner count of a study row: "0学习" when the count is missing, empty or 0. */
export function learnersText(partakeNum: number | string | undefined): string {
  const shown = partakeNum === undefined || partakeNum === '' || Number(partakeNum) === 0 ? 0 : partakeNum;
  return `${shown}学习`;
}
