/**
 * Characters that hide text or turn its direction: control characters other than tab and line
 * breaks, the bidirectional controls (a right-to-left override makes "gpj.exe" read "exe.jpg"),
 * zero-width and other invisible format characters, fillers, the byte-order mark and the tags.
 */
const HIDING: readonly [number, number][] = [
  [0x00, 0x08],
  [0x0b, 0x0c],
  [0x0e, 0x1f],
  [0x7f, 0x9f],
  [0xad, 0xad],
  [0x061c, 0x061c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180e, 0x180e],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x2064],
  [0x2066, 0x206f],
  [0x3164, 0x3164],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0xfff9, 0xfffb],
  [0xe0000, 0xe007f],
];
const ZERO_WIDTH_JOINER = 0x200d;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
/** What may stand between a pictograph and the joiner that binds it to the next (👩🏽‍🌾). */
const PICTOGRAPH_TAIL = /^(\u{fe0f}|\p{Emoji_Modifier})$/u;

/** Whether `text` shows every character it holds, as it reads. */
export function isVisibleText(text: string): boolean {
  const chars = [...text];
  return chars.every((char, i) => {
    const code = char.codePointAt(0) ?? 0;
    if (code === ZERO_WIDTH_JOINER) return bindsEmoji(chars, i);
    return !HIDING.some(([from, to]) => code >= from && code <= to);
  });
}

/** Whether the joiner at `i` binds two pictographs of one emoji sequence (👨‍🌾), which hides nothing. */
function bindsEmoji(chars: string[], i: number): boolean {
  let before = i - 1;
  if (PICTOGRAPH_TAIL.test(chars[before] ?? '')) before--;
  return PICTOGRAPH.test(chars[before] ?? '') && PICTOGRAPH.test(chars[i + 1] ?? '');
}
