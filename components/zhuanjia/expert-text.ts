import type { ExpertRow } from '../../service/types';

/** The packaged picture shown for a person without one. */
export const DEFAULT_AVATAR = '/static/logimg.png';

/** An expert's picture, or the default avatar when the row carries none. */
export function avatarOf(row: Pick<ExpertRow, 'head_portrait'>): string {
  const picture: unknown = row.head_portrait;
  return typeof picture === 'string' && picture !== '' ? picture : DEFAULT_AVATAR;
}
