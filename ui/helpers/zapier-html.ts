const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * A small help page on connecting Voxlet to Zapier with the account of `email`. Its first step
 * points at the Zapier button only where `withButton` says the screen shows one.
 */
export function getZapierHtml(email: string, withButton: boolean): string {
  const account = email ? `<b>${escapeHtml(email)}</b>` : 'your Voxlet account';
  const open = withButton
    ? 'Press the Zapier button above to open Voxlet in Zapier.'
    : 'Sign in to Zapier and look for Voxlet among its apps.';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
  body { margin: 0; padding: 8px 4px; font-family: -apple-system, Roboto, sans-serif; font-size: 14px;
    line-height: 1.45; color: #111827; background: transparent; }
  h3 { margin: 0 0 6px; font-size: 15px; }
  ol { margin: 0; padding-left: 20px; }
  li { margin-bottom: 4px; }
</style>
</head>
<body>
<h3>Send your notes anywhere with Zapier</h3>
<ol>
  <li>${open}</li>
  <li>Create a Zap with Voxlet as the trigger and sign in as ${account}.</li>
  <li>When Zapier asks for an API key, copy your Zapier token below and paste it there.</li>
  <li>Choose the app that should receive your notes and turn the Zap on.</li>
</ol>
</body>
</html>`;
}
