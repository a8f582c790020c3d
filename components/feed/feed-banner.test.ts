/*
 * Mounts the banner alone and checks that one picture is shown plainly, while two bring in the
 * carousel, whose slide changes are passed on to the parent.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import FeedBanner from './FeedBanner.vue';

describe('feed banner', () => {
  it('shows one picture as a picture, without the carousel', async () => {
    const banner = mount(FeedBanner, { props: { pictures: ['/static/banner/default.png'] } });
    await flushPromises();
    expect(banner.findAll('img').map((img) => img.attributes('src'))).toEqual(['/static/banner/default.png']);
    expect(banner.find('.van-swipe').exists()).toBe(false);
  });

  it('loads the carousel for two pictures and reports the slide shown', async () => {
    const banner = mount(FeedBanner, { props: { pictures: ['/a.png', '/b.png'] } });
    // The carousel is not there straight after mounting, so the test waits for it.
    await vi.waitFor(() => expect(banner.find('.van-swipe').exists()).toBe(true));
    expect(banner.findAll('img').map((img) => img.attributes('src'))).toEqual(
      expect.arrayContaining(['/a.png', '/b.png']),
    );
    // Emitting the event by hand avoids waiting for a real slide change.
    banner.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1);
    expect(banner.emitted('change')).toEqual([[1]]);
  });
});
