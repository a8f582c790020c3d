/**
 * Characters that hide text or turn its direction: the bidirectional controls (a right-to-left
 * override makes "gpj.exe" read "exe.jpg"), zero-width and other invisible format characters, the
 * byte-order mark, the tag characters and the control characters other than tab and line breaks.
 */
const HIDING = new RegExp(
  '[\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u007f-\\u009f\\u00ad\\u061c\\u115f\\u1160\\u17b4\\u17b5' +
    '\\u180e\\u200b-\\u200f\\u202a-\\u202e\\u2060-\\u2064\\u2066-\\u206f\\u3164\\ufeff\\uffa0\\ufff9-\\ufffb' +
    '\\u{e0000}-\\u{e007f}]',
  'u',
);

/** The joiner that binds the emoji of a sequence (👨‍🌾), which is no hiding. */
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\u{fe0f}\u{1f3fb}-\u{1f3ff}]?)\u200d(?=\p{Extended_Pictographic})/gu;

/** Whether `text` shows every character it holds, as it reads. */
export function isVisibleText(text: string): boolean {
  return !HIDING.test(text.replace(EMOJI_JOINER, ''));
}
