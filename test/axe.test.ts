/*
 * Shows that the axe helper reports missing names and stays silent once they are given.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from './axe';

describe('axe in the component tests', () => {
  it('finds a nameless icon button and a picture without alt, and passes named ones', async () => {
    const root = document.createElement('main');
    root.innerHTML = '<button><img src="a.png"></button><img src="b.png">';
    document.body.appendChild(root);
    // Each line reads `id (impact): html`, so the part before the first blank is the rule id.
    expect((await axeViolations(root)).map((v) => v.split(' ')[0])).toEqual(['button-name', 'image-alt']);
    root.innerHTML = '<button aria-label="返回"><img src="a.png" alt=""></button><img src="b.png" alt="">';
    expect(await axeViolations(root)).toEqual([]);
    root.remove();
  });
});
