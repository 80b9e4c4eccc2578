import { ownPageHeaders } from '../http/security-headers';
import { minPasswordLength } from './auth-service';
import { resetPageTexts } from './reset-password-texts';

// The app's colours and shapes: its dark blue bar and buttons on a light page, rounded fields.
const style = `*{box-sizing:border-box}body{margin:0;font-family:system-ui,sans-serif;background:#f2f4f8;color:#1d2433}
header{background:#002042;color:#fff;padding:1rem;text-align:center}
main{width:calc(100% - 2rem);max-width:26rem;margin:1.5rem auto;padding:1.5rem;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.15rem;margin:0}p{line-height:1.4}label{display:block;margin:1rem 0 .3rem;font-weight:600}
input{display:block;width:100%;padding:.7rem;font-size:1rem;border:1px solid #b8c0cc;border-radius:8px}
input:focus{outline:2px solid #00438a;border-color:#00438a}
button{display:block;width:100%;margin-top:1.25rem;padding:.8rem;font-size:1rem;font-weight:600;color:#fff;background:#002042;border:0;border-radius:8px;cursor:pointer}
button:disabled{opacity:.6}#m:empty{display:none}#m{padding:.75rem;border-radius:8px;background:#fdecea;color:#8a1c12}#m.done{background:#e7f5ec;color:#1b5e34}
a{display:inline-block;margin-top:1rem;color:#00438a;font-weight:600}[hidden]{display:none}`;

// Texts go in by textContent only; the code is sent in the body of a request, never in an address.
const script = `
const TEXTS = ${JSON.stringify(resetPageTexts(minPasswordLength)).replace(/</g, '\\u003c')};
const params = new URLSearchParams(location.hash.slice(1));
const code = params.get('code') || '';
const asked = params.get('lang');
const browser = (navigator.languages || [navigator.language]).map((l) => String(l).slice(0, 2).toLowerCase());
// The browser's languages in its order of preference.
const lang = Object.hasOwn(TEXTS, asked) ? asked
  : browser.map((code) => Object.keys(TEXTS).find((key) => key.startsWith(code))).find(Boolean) || 'en_US';
const t = TEXTS[lang];
document.documentElement.lang = lang.replace('_', '-');
document.title = t.title;
for (const el of document.querySelectorAll('[data-text]')) el.textContent = t[el.dataset.text];
const form = document.getElementById('f');
const message = document.getElementById('m');
const say = (key, ending) => {
  message.textContent = t[key];
  message.className = key === 'done' ? 'done' : '';
  if (ending) form.hidden = true;
};
const answers = { 'auth/expired-action-code': 'expired', 'auth/invalid-action-code': 'used', 'auth/weak-password': 'weak', 'auth/missing-password': 'weak' };
if (!code) say('used', true);
form.addEventListener('submit', async (e) => {
  e.preventDefault();
  const password = document.getElementById('p').value;
  if (password !== document.getElementById('c').value) return say('mismatch', false);
  const button = form.querySelector('button');
  button.disabled = true;
  try {
    const r = await fetch('reset-password', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code, password }) });
    if (r.ok) return say('done', true);
    const key = answers[(await r.json().catch(() => ({}))).error?.code] || 'failed';
    say(key, key === 'expired' || key === 'used');
  } catch {
    say('failed', false);
  } finally {
    button.disabled = false;
  }
});
`;

// The page a reset e-mail links to; the code and the language stay in the address's fragment.
export const resetPasswordPage = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title></title>
<style>${style}</style></head>
<body>
<header><h1 data-text="title"></h1></header>
<main>
<form id="f">
<p data-text="intro"></p>
<label for="p" data-text="password"></label><input id="p" type="password" required autocomplete="new-password">
<label for="c" data-text="confirm"></label><input id="c" type="password" required autocomplete="new-password">
<button data-text="save"></button>
</form>
<p id="m" role="status" aria-live="polite"></p>
<a href="/" data-text="back"></a>
</main>
<script>${script}</script>
</body></html>
`;

/** Its answer's headers: only its own script and style run, and no other site may frame it. */
export const resetPasswordHeaders = ownPageHeaders(script, style);
