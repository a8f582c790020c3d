/**
 * The viewing and the playback screen: a meeting's live stream (the pull address in `url`) or its
 * recording (its `videoUrl`), its fitted introduction, and its head count, counting this viewer once.
 */
import { computed, shallowRef } from 'vue';
import { onLoad } from '../../platform/page';
import { queryRecord } from '../../platform/query';
import type { MeetingRow } from '../../service/types';
import { fittedRichText } from '../rich-text/rewrites';
import { usePersonTime } from './person-time';

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function useWatchScreen(kind: 'live' | 'recording') {
  /** The pull address or the recording; empty when the screen was opened without one. */
  const source = shallowRef('');
  const meeting = shallowRef<Partial<MeetingRow>>({});
  const personTime = usePersonTime({ adds: true });

  onLoad((query) => {
    const row = queryRecord<Partial<MeetingRow>>(query.data);
    meeting.value = typeof row === 'object' && row !== null ? row : {};
    source.value = textOf(kind === 'live' ? queryRecord(query.url) : meeting.value.videoUrl);
    personTime.start(meeting.value.id);
  });

  return {
    live: computed(() => (kind === 'live' ? source.value : undefined)),
    recording: computed(() => (kind === 'recording' ? source.value : undefined)),
    poster: computed(() => textOf(meeting.value.poster)),
    label: computed(() => textOf(meeting.value.title) || (kind === 'live' ? '直播画面' : '回放画面')),
    body: computed(() => {
      const detail = textOf(meeting.value.detail);
      return detail ? fittedRichText(detail) : '';
    }),
    count: personTime.count,
  };
}
