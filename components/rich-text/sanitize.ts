import DOMPurify from 'dompurify';

/**
 * Outside HTML made safe to show: no scripts, event handlers, `javascript:` links, frames or forms,
 * and no `<style>` element that could restyle the app; inline style attributes (the fitting
 * rewrites) stay.
 */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOW_DATA_ATTR: false,
  });
}
