// A browser session for the scriptable host that really uses the stand-in website: it loads the sign-in
// page, fills its form, posts it over HTTP and follows the redirect, as a person in a browser would.
import type { AuthSessionResult } from '../src/host/types';

export type BrowserUser =
  | { username: string; password: string; fullName?: string }
  /** The person closes the page without sending the form. */
  | 'closes the page';

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
const unescape = (value: string) => value.replace(/&(amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity] ?? entity);

function readForm(html: string) {
  const [, action, body] = /<form method="post" action="([^"]+)">([\s\S]*?)<\/form>/.exec(html) ?? [];
  if (action === undefined || body === undefined) return null;
  const fields: Record<string, string> = {};
  for (const [, name = '', value = ''] of body.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[name] = unescape(value);
  }
  return { action: unescape(action), fields };
}

/** An `openAuthSessionAsync` played by `user`; it also records the pages it saw. */
export function websiteBrowserSession(user: BrowserUser) {
  const seen: { url: string; status: number }[] = [];
  const open = async (pageAddress: string, returnAddress: string): Promise<AuthSessionResult> => {
    const page = await fetch(pageAddress);
    seen.push({ url: pageAddress, status: page.status });
    const form = readForm(await page.text());
    if (!form || user === 'closes the page') return { type: 'cancel' };
    const fields = new URLSearchParams({ ...form.fields, username: user.username, password: user.password });
    if (user.fullName !== undefined) fields.set('fullName', user.fullName);
    const target = new URL(form.action, pageAddress).toString();
    const answer = await fetch(target, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: fields.toString(),
    });
    seen.push({ url: target, status: answer.status });
    const location = answer.headers.get('location');
    // Back at the app only through its return address; any other ending leaves the person on the page.
    if (answer.status >= 300 && answer.status < 400 && location?.startsWith(`${returnAddress}?`)) {
      return { type: 'success', url: location };
    }
    return { type: 'cancel' };
  };
  return Object.assign(open, { seen });
}
