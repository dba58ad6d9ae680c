/*
 * Walks through the doctor's dashboard, opens and closes the notification sheet, and logs how
 * `ion-modal` elements leave the DOM. It holds no expectations: its results are the console lines
 * and a screenshot, and it fails only when a step throws or times out.
 */
import { it } from 'vitest';
import { launchBrowser, newPhonePage } from './support/browser';
import { startServer } from './support/server';
import { signInStaff, storeSession } from './support/session';

it('debug', async () => {
  const server = await startServer({ demo: true, env: { APP_DIST: '/tmp/dist-debug' } });
  const browser = await launchBrowser();
  const c = server.credentials!;
  const s = await signInStaff(server, c.doctor.mobile, c.doctor.password);
  const d = await newPhonePage(browser);
  await storeSession(d.context, s);
  const page = d.page;
  page.on('pageerror', (e) => console.log('PAGEERROR', e.stack));
  page.on('console', (m) => { if (m.text().startsWith('RMC')) console.log(m.text()); });
  // The wrappers are registered before `goto`, so they are in place when the app's own scripts
  // start removing nodes.
  await page.addInitScript(() => {
    const orig = Node.prototype.removeChild;
    // Describes a node as name, id and classes, such as `DIV#root.a.b`. A missing node gives
    // "null", which matters for children that are already detached.
    const desc = (n: any) => n ? `${n.nodeName}${n.id ? '#' + n.id : ''}${n.className && typeof n.className === 'string' ? '.' + n.className.split(' ').join('.') : ''}` : 'null';
    const origRemove = Element.prototype.remove;
    Element.prototype.remove = function () {
      if (this.nodeName === 'ION-MODAL') console.log('RMC remove() ' + new Error().stack?.split('\n').slice(1, 12).join(' | '));
      return origRemove.call(this);
    };
    Node.prototype.removeChild = function (child: any) {
      if (child.nodeName === 'ION-MODAL' && child.parentNode === this) console.log('RMC removeChild ok ' + new Error().stack?.split('\n').slice(1, 6).join(' | '));
      // Logged before the original call, because the browser throws when the child does not belong
      // to this parent.
      if (child.parentNode !== this) console.log('RMC parent=' + desc(this) + ' child=' + desc(child) + ' actualParent=' + desc(child.parentNode) + ' grand=' + desc(child.parentNode?.parentNode));
      return orig.call(this, child) as any;
    } as any;
  });
  await page.goto(server.url);
  await page.waitForTimeout(6000);
  await page.screenshot({ path: '/tmp/dbg1.png' });
  console.log('STEP tabs', await page.getByRole('tab').allTextContents());
  await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 10000 });
  await page.getByRole('button', { name: 'Send Notification' }).click();
  await page.waitForTimeout(1500);
  console.log('STEP modals', await page.locator('ion-modal').count());
  // Clicks near the top of the page to dismiss the sheet; the count logged afterwards tells
  // whether it went.
  await page.mouse.click(200, 40);
  await page.waitForTimeout(1500);
  console.log('STEP after close modals', await page.locator('ion-modal').count(), 'tab', await page.getByRole('tab', { name: 'Profile' }).count());
  await browser.close();
  await server.stop();
}, 120000);
