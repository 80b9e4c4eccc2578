import type { CDPSession, Page } from '@playwright/test';

/** The roles of buttons, links and inputs: each needs a name to be announced by. */
const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'combobox', 'checkbox', 'radio', 'switch', 'slider', 'spinbutton']);

// How long a screen gets to draw after its address changed before its tree is read.
const SETTLE_MS = 500;

interface AXValue {
  value?: unknown;
}

interface AXNode {
  ignored?: boolean;
  role?: AXValue;
  name?: AXValue;
  backendDOMNodeId?: number;
}

/** The start of a node's markup, enough to find it in the templates. */
async function markupOf(session: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (backendNodeId === undefined) return '(no element)';
  const { object } = await session.send('DOM.resolveNode', { backendNodeId });
  const { result } = await session.send('Runtime.callFunctionOn', {
    objectId: object.objectId!,
    functionDeclaration: 'function () { const host = this.getRootNode().host; return (host ? host.outerHTML : this.outerHTML).slice(0, 160); }',
    returnByValue: true,
  });
  return String(result.value);
}

/** Every button, link and input of the page's accessibility tree that has no name, described by role and markup. */
export async function unnamedControls(session: CDPSession): Promise<string[]> {
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  const unnamed = nodes.filter((n) => !n.ignored && CONTROL_ROLES.has(String(n.role?.value)) && String(n.name?.value ?? '').trim() === '');
  return Promise.all(unnamed.map(async (n) => `${String(n.role?.value)}: ${await markupOf(session, n.backendDOMNodeId)}`));
}

/**
 * Reads the accessibility tree of each screen the page opens (each change of its address, and
 * the screen it ends on) and gives the unnamed controls found, by address.
 */
export async function watchAccessibleNames(page: Page): Promise<() => Promise<Record<string, string[]>>> {
  const session = await page.context().newCDPSession(page);
  const found: Record<string, string[]> = {};
  let checks = Promise.resolve();
  const check = (wait: number) => {
    checks = checks.then(async () => {
      await new Promise((done) => setTimeout(done, wait));
      if (page.isClosed()) return;
      const url = page.url();
      // A page that navigates or closes meanwhile is read at its next address instead.
      const unnamed = await unnamedControls(session).catch(() => []);
      if (unnamed.length) found[url] = [...new Set([...(found[url] ?? []), ...unnamed])];
    });
  };
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) check(SETTLE_MS);
  });
  return async () => {
    check(0);
    await checks;
    return found;
  };
}
