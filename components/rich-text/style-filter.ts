/**
 * What an inline style of outside HTML may keep: properties that shape text and boxes in the flow
 * of the text. Nothing that lifts a box out of the flow (`position`, `z-index`, `transform`), paints
 * beyond it (`box-shadow`, `outline`) or pulls it over its neighbours (negative lengths), so rich
 * text written by users cannot cover the screen or the controls around it.
 */

const KEPT_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'list-style-type',
  'display',
  'width',
  'min-width',
  'max-width',
  'box-sizing',
  'float',
  'clear',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
]);

/**
 * A fixed height lets the text run out of its box over what follows; only `auto` (a fitted
 * picture's) is kept.
 */
const AUTO_ONLY = new Set(['height', 'min-height', 'max-height']);

/** A negative number anywhere in a value: `-8px`, `0 -.5em`. */
const NEGATIVE = /(^|[\s,(])-\.?\d/;
/** The only functions a kept value may call: colours. */
const FUNCTION = /([a-z-]*)\(/gi;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function keeps(name: string, value: string): boolean {
  if (value === '' || value.includes('\\')) return false;
  if (AUTO_ONLY.has(name)) return value.toLowerCase() === 'auto';
  if (!KEPT_PROPERTIES.has(name) || NEGATIVE.test(value)) return false;
  for (const [, fn] of value.matchAll(FUNCTION)) if (!COLOUR_FUNCTIONS.has(fn!.toLowerCase())) return false;
  return true;
}

/** The declarations of a style text, split at the semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/**
 * The style text with only its layout-safe declarations, each as written; the text itself when it
 * keeps them all (the fitting styles the app inserts), the empty text when it keeps none.
 */
export function layoutSafeStyle(style: string): string {
  // A comment can split a name or a value in ways a plain reading would miss.
  const plain = style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ');
  const all = declarations(plain);
  const kept = all.filter((declaration) => {
    const colon = declaration.indexOf(':');
    if (colon < 0) return false;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important\s*$/i, '')
      .trim();
    return keeps(name, value);
  });
  if (plain === style && kept.length === all.length) return style;
  return kept.length ? `${kept.join(';')};` : '';
}
