import { JSDOM } from 'jsdom';
import { resetPasswordPage } from './reset-password-page';

interface Reply {
  status: number;
  code?: string;
}

/** The page at `fragment`, with the browser's languages, answering its request with `reply` (or failing without one). */
async function openPage(fragment: string, { languages = ['en-US'], reply }: { languages?: string[]; reply?: Reply } = {}) {
  const requests: { url: string; body: unknown }[] = [];
  const dom = new JSDOM(resetPasswordPage, {
    url: `http://backend.test/auth/reset-password#${fragment}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      Object.defineProperty(window.navigator, 'languages', { value: languages });
      window.fetch = async (url: string, init: { body: string }) => {
        requests.push({ url: String(url), body: JSON.parse(init.body) });
        if (!reply) throw new TypeError('offline');
        return { ok: reply.status === 200, json: async () => (reply.code ? { error: { code: reply.code } } : {}) } as Response;
      };
    },
  });
  const doc = dom.window.document;
  const submit = async (password: string, confirm = password) => {
    (doc.getElementById('p') as HTMLInputElement).value = password;
    (doc.getElementById('c') as HTMLInputElement).value = confirm;
    doc.getElementById('f')!.dispatchEvent(new dom.window.Event('submit', { cancelable: true }));
    await new Promise((done) => setTimeout(done, 10));
  };
  const shown = () => ({ message: doc.getElementById('m')!.textContent, form: !(doc.getElementById('f') as HTMLFormElement).hidden });
  return { doc, requests, submit, shown };
}

describe('the password-reset page', () => {
  it.each([
    ['the language the link carries', 'code=c1&lang=pt_BR', ['de-DE'], 'pt-BR', 'Escolha uma nova senha', 'Voltar ao aplicativo'],
    ["the browser's, without one in the link", 'code=c1', ['de-DE', 'en'], 'de-DE', 'Wählen Sie ein neues Passwort', 'Zurück zur App'],
    ["the browser's, for a language the app does not have in the link", 'code=c1&lang=it_IT', ['fr-CA'], 'fr-FR', 'Choisissez un nouveau mot de passe', "Retour à l'application"],
    ['English, where the browser asks for none of the five', 'code=c1', ['ja-JP'], 'en-US', 'Choose a new password', 'Back to the app'],
  ])('speaks %s', async (_case, fragment, languages, lang, title, back) => {
    const { doc } = await openPage(fragment, { languages });
    expect([doc.documentElement.lang, doc.title, doc.querySelector('h1')!.textContent]).toEqual([lang, title, title]);
    expect([doc.querySelector('a')!.textContent, doc.querySelector('a')!.getAttribute('href')]).toEqual([back, '/']);
  });

  it.each([
    ['a changed password ends the form', { status: 200 }, 'Your password was changed. You can sign in with it in the app now.', false],
    ['an expired link ends the form', { status: 400, code: 'auth/expired-action-code' }, 'This link has expired. Ask the app for a new one.', false],
    ['a used link ends the form', { status: 400, code: 'auth/invalid-action-code' }, 'This link has already been used or is not valid. Ask the app for a new one.', false],
    ['a refused password keeps the form', { status: 400, code: 'auth/weak-password' }, 'The password was refused: it needs at least 6 characters.', true],
    ['another refusal keeps the form', { status: 429, code: 'auth/too-many-requests' }, 'The password could not be saved. Check your connection and try again.', true],
    ['a request that fails keeps the form', undefined, 'The password could not be saved. Check your connection and try again.', true],
  ])('%s', async (_case, reply, message, form) => {
    const { submit, shown, requests } = await openPage('code=secret-code&lang=en_US', { reply });
    await submit('a-new-password');
    expect(shown()).toEqual({ message, form });
    // The code goes in the body, never in an address.
    expect(requests).toEqual([{ url: 'reset-password', body: { code: 'secret-code', password: 'a-new-password' } }]);
  });

  it('sends nothing while the two passwords differ', async () => {
    const { submit, shown, requests } = await openPage('code=c1&lang=es_ES', { reply: { status: 200 } });
    await submit('a-new-password', 'a-new-passw0rd');
    expect(shown()).toEqual({ message: 'Las dos contraseñas no coinciden.', form: true });
    expect(requests).toEqual([]);
  });

  it('says at once that a link without a code is not valid', async () => {
    const { shown } = await openPage('lang=en_US');
    expect(shown()).toEqual({ message: 'This link has already been used or is not valid. Ask the app for a new one.', form: false });
  });

  it('takes nothing from the address into the page as markup', async () => {
    const { doc } = await openPage(`code=c1&lang=${encodeURIComponent('<img src=x onerror=alert(1)>')}`);
    expect(doc.querySelectorAll('img, [onerror]')).toHaveLength(0);
    expect(doc.documentElement.lang).toBe('en-US');
  });
});
