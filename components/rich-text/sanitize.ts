import DOMPurify from 'dompurify';

// A picture of outside HTML that says nothing about itself is taken as decorative: an empty `alt`
// lets a screen reader pass it by instead of reading out its address.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

/**
 * Outside HTML made safe to show: no scripts, event handlers, `javascript:` links, frames or forms,
 * and no `<style>` element that could restyle the app; inline style attributes (the fitting
 * rewrites) stay, and every picture has an `alt`.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  });
}
