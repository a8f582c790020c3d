/*
 * Mounts a root that carries `minRequest` and checks that a child below it reads the same
 * catalogue through `$minApi`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { minRequestPlugin, type MinApiHolder } from './min-api';

describe('install', () => {
  it('gives every component the catalogue of the root’s minRequest option as $minApi', () => {
    const holder = { apis: { ping: () => Promise.resolve({}) } } as unknown as MinApiHolder;
    const Child = defineComponent({
      render() {
        return h('p', Object.keys(this.$minApi).join());
      },
    });
    // The app root, as the start-up builds it.
    const root = { minRequest: holder, render: () => h('div', [h(Child)]) };
    const wrapper = mount(root, { global: { plugins: [minRequestPlugin] } });
    expect(wrapper.text()).toBe('ping');
    // This read happens outside rendering, with no current instance to climb from; it relies on
    // the holder that the child's render left in `_minRequest`.
    expect(wrapper.findComponent(Child).vm.$minApi).toBe(holder.apis);
  });
});
