import DOMPurify from 'dompurify';
import { layoutSafeStyle } from './style-filter';

// A picture of outside HTML that says nothing about itself is taken as decorative: an empty `alt`
// lets a screen reader pass it by instead of reading out its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

// Inline styles keep only what shapes text and boxes in the flow: nothing that covers the screen.
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = layoutSafeStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

// Set once: a configuration handed to every call is parsed again on every call.
DOMPurify.setConfig({
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  ALLOW_DATA_ATTR: false,
});

/**
 * Outside HTML made safe to show: no scripts, event handlers, `javascript:` links, frames or forms,
 * and no `<style>` element that could restyle the app; inline style attributes keep their
 * layout-safe declarations (the fitting rewrites among them, as written), and every picture has an
 * `alt`.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html);
}
