import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { failNextOpen, openedUrls, resetLinking } from '../../../platform/linking/fake';
import { isInternalLink, linkConvert, serviceDomain, toLinkRoute } from '../linkConvert';

jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);
jest.mock(
  '../../../platform/linking',
  () => require('../../../platform/linking/fake').linkingModule,
);
jest.mock('../../../config', () => ({ settings: { baseUrl: 'https://www.kestiva.com' } }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetAlerts();
  resetLinking();
});

test.each([
  ['https://www.kestiva.com', 'kestiva.com'],
  ['https://api.kestiva.co.kr', 'kestiva.co.kr'],
  ['https://kestiva.com', 'kestiva.com'],
  ['http://localhost:8080', 'localhost'],
  ['http://127.0.0.1:8080', '127.0.0.1'],
])('serviceDomain(%p) = %p', (base, domain) => expect(serviceDomain(base)).toBe(domain));

test.each([
  ['https://www.kestiva.com/contents/12', true],
  ['HTTPS://M.KESTIVA.COM/contents/12', true],
  ['/watch/3', true],
  ['contents/12', true],
  ['https://example.com/page', false],
  ['http://example.com/', false],
  ['https://example.com/?from=kestiva.com', true],
])('isInternalLink(%p) = %p', (link, internal) => {
  expect(isInternalLink(link, 'kestiva.com')).toBe(internal);
});

test.each([
  [
    'https://www.kestiva.com/post/faq',
    { stack: 'Root', screen: 'Cs', params: { changedType: 'faq' } },
  ],
  ['/post/faq/', { stack: 'Root', screen: 'Cs', params: { changedType: 'faq' } }],
  ['/post/faq/5', { stack: 'Root', screen: 'PostShow', params: { id: '5' } }],
  [
    'https://www.kestiva.com/post/event/34',
    { stack: 'Root', screen: 'PostShow', params: { id: '34' } },
  ],
  ['/contact', { stack: 'Board', screen: 'Contact' }],
  ['/contact/partnership', { stack: 'Board', screen: 'Contact' }],
  [
    'https://www.kestiva.com/contents/12',
    { stack: 'Root', screen: 'Contents', params: { id: '12' } },
  ],
  [
    'HTTPS://WWW.KESTIVA.COM/watch/7?from=banner',
    { stack: 'Root', screen: 'Watch', params: { id: '7' } },
  ],
  ['themes/3', { stack: 'Root', screen: 'Themes', params: { id: '3' } }],
  ['/schedule', { stack: 'Root', screen: 'Schedule', params: undefined }],
  ['/about/company', undefined],
  ['/', undefined],
  ['https://www.kestiva.com', undefined],
])('toLinkRoute(%p)', (link, route) => expect(toLinkRoute(link)).toEqual(route));

describe('linkConvert', () => {
  const navigation = () => ({ navigate: jest.fn() });

  test("the service's own drama address opens Contents inside the app", () => {
    const nav = navigation();
    linkConvert('https://www.kestiva.com/contents/12', nav);
    expect(nav.navigate).toHaveBeenCalledWith('Root', { screen: 'Contents', params: { id: '12' } });
    expect(openedUrls).toEqual([]);
  });

  test('an outside address opens in the system browser', async () => {
    const nav = navigation();
    linkConvert('https://example.com/sale', nav);
    await flush();
    expect(openedUrls).toEqual(['https://example.com/sale']);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });

  test.each([
    'javascript:alert("http://x")',
    'data:text/html,<a href="https://x">',
    'intent://scan/#Intent;scheme=http://x;end',
  ])('%s is refused with the alert', async (link) => {
    linkConvert(link, navigation());
    await flush();
    expect(openedUrls).toEqual([]);
    expect(shownAlerts.map((a) => a.title)).toEqual([`URL을 열 수 없습니다 (${link})`]);
    pressAlertButton('확인');
  });

  test('a failure to open is reported', async () => {
    failNextOpen();
    linkConvert('https://example.com/', navigation());
    await flush();
    expect(shownAlerts[0].title).toBe('URL을 열 수 없습니다 (https://example.com/)');
  });

  test.each([undefined, null, ''])('%p does nothing', (link) => {
    const nav = navigation();
    linkConvert(link, nav);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  test('a page of the web site that is no screen navigates nowhere', () => {
    const nav = navigation();
    linkConvert('https://www.kestiva.com/about', nav);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(shownAlerts).toEqual([]);
  });
});
