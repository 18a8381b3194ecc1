import type { FastifyReply } from 'fastify';

/** The small standalone pages that mailed links and the Notion callback open in a browser. */
function shell(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body style="font-family:sans-serif;max-width:30em;margin:3em auto">${body}</body></html>`;
}

/** A page with a heading and one paragraph; both are HTML, so outside text goes through `escapeHtml`. */
export function sendPage(reply: FastifyReply, status: number, heading: string, text: string) {
  return reply
    .status(status)
    .type('text/html; charset=utf-8')
    .send(shell('Voxlet', `<h1>${heading}</h1><p>${text}</p>`));
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page behind a mailed reset link: it sets the new password with PATCH /api/auth/reset-password. */
export function resetPage(valid: boolean): string {
  const body = valid
    ? `<h1>Choose a new password</h1>
<form id="f"><input id="p" type="password" minlength="6" required placeholder="New password" autocomplete="new-password">
<button>Save</button></form><p id="m" role="status"></p>
<script>
const code = location.pathname.split('/').pop();
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const r = await fetch('/api/auth/reset-password', { method: 'PATCH', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, password: document.getElementById('p').value }) });
  const j = await r.json().catch(() => ({}));
  document.getElementById('m').textContent = r.ok ? 'Your password was changed. You can sign in with it in the app.' : (j.message || 'Something went wrong');
  if (r.ok) document.getElementById('f').remove();
});
</script>`
    : '<h1>This link is invalid or has expired</h1><p>Ask for a new one from the app.</p>';
  return shell('Voxlet password', body);
}
