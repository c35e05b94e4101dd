import { pictureAddress, sanitizePostHtml } from '../sanitize';

const BASE = 'http://www.kestiva.test';
const CDN = ['https://cdn.kestiva.test'];

describe('sanitizePostHtml', () => {
  it.each([
    ['an image whose error handler would run', '<img src=x onerror=alert(1)>', ''],
    ['a script, whose text goes too', '<script>alert(1)</script>본문', '본문'],
    ['a javascript: link', '<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['an obfuscated javascript: link', '<a href="jav&#x09;ascript:alert(1)">j</a>', '<a>j</a>'],
    ['an upper-case, padded javascript: link', '<a href="  JAVASCRIPT:alert(1)">j</a>', '<a>j</a>'],
    ['a data: link', '<a href="data:text/html,<b>x</b>">d</a>', '<a>d</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a frame', '<iframe src="https://evil.example"></iframe>글', '글'],
    ['a form and its input', '<form action="https://evil.example"><input name="a"></form>', ''],
    ['svg with a load handler', '<svg onload=alert(1)><circle/></svg>', ''],
    ['event handler and style attributes', '<p style="color:red" onclick="x()">p</p>', '<p>p</p>'],
    ['a style sheet', '<style>body{display:none}</style>글', '글'],
    ['a protocol-relative picture', '<img src="//evil.example/x.png">', ''],
    ['a picture of another site', '<img src="https://evil.example/x.png">', ''],
  ])('drops %s', (_case, html, expected) => {
    expect(sanitizePostHtml(html, BASE)).toBe(expected);
  });

  it.each([
    ['escaped text escaped', '&lt;b&gt;x&amp;y "q"', '&lt;b&gt;x&amp;y "q"'],
    ['a comment out, the text around it', '<p>a<!-- c -->b', '<p>ab</p>'],
    ['the text of an unknown tag', '<custom><b>굵게</b> 글</custom>', '<b>굵게</b> 글'],
    ['nothing of a text area', '<textarea>비밀</textarea>뒤', '뒤'],
    ['a mail link without its address', '<a href="mailto:a@b.c">m</a>', '<a>m</a>'],
    [
      'a backslashed host-relative link without it',
      '<a href="\\\\evil.example/x">b</a>',
      '<a>b</a>',
    ],
    ['unclosed items closed', '<ul><li>1<li>2</ul>', '<ul><li>1</li><li>2</li></ul>'],
    [
      'a picture with its quoted text, without other attributes',
      '<img src="/images/a.png" alt="그림 &quot;1&quot;" width=3>',
      '<img src="http://www.kestiva.test/images/a.png" alt="그림 &quot;1&quot;" />',
    ],
  ])('writes %s', (_case, html, expected) => {
    expect(sanitizePostHtml(html, BASE)).toBe(expected);
  });

  it('keeps text, line breaks, in-app and web links and the service pictures', () => {
    expect(
      sanitizePostHtml(
        '첫 줄<br/><a href="/contents/3">드라마</a> <a href="https://example.com/a">기사</a>' +
          '<img src="/images/src/gen/post/1.svg"><img src="https://cdn.kestiva.test/src/a.jpg">',
        BASE,
        CDN,
      ),
    ).toBe(
      '첫 줄<br /><a href="/contents/3">드라마</a> <a href="https://example.com/a">기사</a>' +
        '<img src="http://www.kestiva.test/images/src/gen/post/1.svg" />' +
        '<img src="https://cdn.kestiva.test/src/a.jpg" />',
    );
  });

  it('drops pictures that would call the service as the reader', () => {
    const html = [
      '/api/users/block_user?target_user_id=3',
      '/api/notifications/read_all',
      'http://www.kestiva.test/api/devices/register?token=attacker',
      '/images/../api/dramas/like?id=1',
      '/images/%2e%2e/api/posts/delete_all',
    ]
      .map((src) => `<img src="${src}">`)
      .join('');
    expect(sanitizePostHtml(html, BASE, CDN)).toBe('');
  });
});

describe('pictureAddress', () => {
  it.each([
    ['/images/a.png', 'http://www.kestiva.test/images/a.png'],
    ['http://www.kestiva.test/images/src/a.png', 'http://www.kestiva.test/images/src/a.png'],
    ['HTTP://WWW.KESTIVA.TEST/images/a.png', 'http://www.kestiva.test/images/a.png'],
    ['https://cdn.kestiva.test/src/a.jpg', 'https://cdn.kestiva.test/src/a.jpg'],
    // the service's origin outside its picture paths
    ['http://www.kestiva.test/a.png', undefined],
    ['/api/users/logout', undefined],
    ['/images/../api/users/logout', undefined],
    // other origins: a sibling or parent name, another scheme or port, credentials, look-alikes
    ['https://kestiva.test/images/a.png', undefined],
    ['https://www.kestiva.test/images/a.png', undefined],
    ['http://www.kestiva.test:8080/images/a.png', undefined],
    ['http://cdn.kestiva.test/src/a.jpg', undefined],
    ['https://evil.invalid\\@www.kestiva.test/images/a.png', undefined],
    ['http://evil.invalid@www.kestiva.test/images/a.png', undefined],
    ['https://kestiva.test.evil.example/a.png', undefined],
    ['//www.kestiva.test/images/a.png', undefined],
    ['x', undefined],
    ['javascript:alert(1)', undefined],
    [undefined, undefined],
  ])('%s → %s', (src, expected) => {
    expect(pictureAddress(src, BASE, CDN)).toBe(expected);
  });

  it('admits no other name under a two-label public suffix', () => {
    const base = 'https://kestiva.co.kr';
    expect(pictureAddress('https://kestiva.co.kr/images/a.png', base)).toBe(
      'https://kestiva.co.kr/images/a.png',
    );
    expect(pictureAddress('https://evil.co.kr/images/a.png', base)).toBeUndefined();
    expect(pictureAddress('https://www.kestiva.co.kr/images/a.png', base)).toBeUndefined();
  });
});
