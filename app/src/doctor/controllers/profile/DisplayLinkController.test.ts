/*
 * Runs the display-link controller against a practice server that is started once for the suite,
 * so the answers checked come over HTTP and not from a stub. Each case takes a new practice, opens
 * a workspace on it and only then asks for a link. Messages, sharing and URL opening are replaced,
 * while requests go through the controller's default REST helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeServer, type PracticeServer } from '../../../../test/support/board-practice';
import { openWorkspace, type Shown } from '../../../../test/support/doctor-workspace';
import { DisplayLinkController } from './DisplayLinkController';

let server: PracticeServer;
beforeAll(async () => {
  server = await startPracticeServer();
}, 60_000);
// When the start-up fails, `server` is still unset; the optional call keeps a second error from
// joining the first.
afterAll(() => server?.close());

function linkController() {
  const shown: Shown[] = [];
  const controller = new DisplayLinkController({
    info: {
      showErrorMessage: (text) => void shown.push(['error', text]),
      showSuccessMessage: (text) => void shown.push(['success', text]),
    },
    share: { share: async () => true, canShare: async () => true },
    urls: { open: async () => true },
  });
  return { controller, shown };
}

const stateOf = async (url: string) => (await fetch(`${url}/state`)).status;

describe('the waiting-room display link', () => {
  it('makes a link the server serves; a new one ends the one before', async () => {
    const practice = await server.fresh();
    await openWorkspace(server, practice);
    const { controller } = linkController();
    expect(await controller.createLink(practice.northId)).toBe(true);
    const first = controller.url.value ?? '';
    expect(await stateOf(first)).toBe(200);

    expect(await controller.createLink(practice.northId)).toBe(true);
    const second = controller.url.value ?? '';
    expect(second).not.toBe(first);
    // Both addresses are asked after the second creation: the first one's change from 200 to 404
    // shows that it was ended.
    expect([await stateOf(first), await stateOf(second)]).toEqual([404, 200]);
  });

  it("shows the server's refusal to a receptionist without the IN/OUT right and keeps no link", async () => {
    const practice = await server.fresh();
    await openWorkspace(server, practice, { as: 'reception' });
    const { controller, shown } = linkController();
    expect(await controller.createLink(practice.southId)).toBe(false);
    expect(controller.url.value).toBeUndefined();
    expect(shown).toEqual([['error', expect.any(String)]]);
  });
});
