/**
 * @jest-environment jsdom
 * @jest-environment-options {"url": "http://localhost/contents/12?tab=review"}
 */
import type { DeepLinkSource } from '../types';

// The browser's adapters, as the web build resolves them.
jest.mock('../../launchPage', () => jest.requireActual('../../launchPage/impl.web'));

test('the launch link is the address the page was opened at, though a screen replaced it first', async () => {
  let deepLinks: DeepLinkSource | undefined;
  jest.isolateModules(() => {
    // The launch's first module reads the launch page; the link is asked for only later.
    require('../../launchPage');
    window.history.replaceState(null, '', '/');
    deepLinks = (require('../impl.web') as { deepLinks: DeepLinkSource }).deepLinks;
  });
  await expect(deepLinks!.getInitialURL()).resolves.toBe('kestivaapp://contents/12?tab=review');
});
