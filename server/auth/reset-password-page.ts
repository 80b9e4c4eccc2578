import { ownPageHeaders } from '../http/security-headers';

const style = `body{font-family:system-ui,sans-serif;max-width:24rem;margin:3rem auto;padding:0 1rem}input,button{display:block;width:100%;margin:.5rem 0;padding:.6rem;font-size:1rem;box-sizing:border-box}`;

const script = `
const code = new URLSearchParams(location.hash.slice(1)).get('code') || '';
document.getElementById('f').addEventListener('submit', async (e) => {
  e.preventDefault();
  const r = await fetch('reset-password', { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code, password: document.getElementById('p').value }) });
  document.getElementById('m').textContent = r.ok ? 'Your password was changed. You can sign in now.'
    : 'This link is not valid any more. Ask for a new one from the app.';
});
`;

// The page a reset e-mail links to; the code stays in the address's fragment, never in a request line.
export const resetPasswordPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Reset your password</title>
<style>${style}</style></head>
<body>
<h1>Choose a new password</h1>
<form id="f"><input id="p" type="password" minlength="6" required placeholder="New password" autocomplete="new-password"><button>Save</button></form>
<p id="m" role="status"></p>
<script>${script}</script>
</body></html>
`;

/** Its answer's headers: only its own script and style run, and no other site may frame it. */
export const resetPasswordHeaders = ownPageHeaders(script, style);
