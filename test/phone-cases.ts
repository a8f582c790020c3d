/** Phone numbers and whether the app and the backend take them: one table for every check. */
export const PHONE_CASES: [string, boolean][] = [
  ...['13', '14', '15', '16', '17', '18', '19'].map((start): [string, boolean] => [
    `${start}812345678`,
    true,
  ]),
  ...['10', '11', '12'].map((start): [string, boolean] => [`${start}012345678`, false]),
  ['1380013800', false],
  ['138001380001', false],
  ['1380013800a', false],
  ['138 0013 800', false],
  [' 13800138000', false],
  ['13800,38000', false],
  ['', false],
];
