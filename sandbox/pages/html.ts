// A plain page frame for the few web pages the service serves itself.

export function escapeHtml(value: string): string {
  // The ampersand must be replaced first; done later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Both kinds of quote are covered, so the result also fits inside a quoted
  // attribute.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** `body` is trusted markup; every value put into it must pass through escapeHtml. */
export function page(lang: string, title: string, body: string): string {
  // The title is escaped here, so callers pass it raw; escaping it beforehand would show the
  // entities in the browser tab. The language and the body go in unchanged. The class "button"
  // gives a link the look of a real button, as the return page uses it.
  return `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #F6F7FB; margin: 0; padding: 24px; color: #1c1b1f; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px;
    box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin-top: 0; }
  .amount { font-size: 32px; font-weight: 800; color: #5B4BE3; margin: 12px 0 20px; }
  button, .button { display: block; width: 100%; min-height: 48px; box-sizing: border-box; padding: 14px; margin-top: 12px;
    border: 0; border-radius: 24px; font-size: 16px; font-weight: 600; cursor: pointer; text-align: center;
    text-decoration: none; }
  .pay { background: #5B4BE3; color: #fff; }
  .fail { background: #fde7e9; color: #b3261e; }
  .muted { color: #666; font-size: 13px; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input { width: 100%; min-height: 48px; box-sizing: border-box; padding: 12px; border: 1px solid #ccc; border-radius: 8px; font-size: 16px; }
</style></head>
<body><main>
${body}
</main></body></html>
`;
}
