// The Hangul web font, only for a system without a Hangul font of its own. The app's font stack
// names the usual system fonts first; when one of them is there, the font's stylesheet (some
// hundred slices, each with its own unicode range) is not even fetched, as it would cost the
// download and every first layout of Hangul text. Where none is found, the stylesheet arrives as a
// print sheet, switched on once loaded, so that it never blocks a paint. An outside file, as the
// page's security policy wants.
(function () {
  const STYLESHEET = '/fonts/noto-sans-kr.css';
  // Full and PostScript names, as local() matches them, of the Hangul families in the font stack.
  const SYSTEM_HANGUL = [
    'Apple SD Gothic Neo',
    'AppleSDGothicNeo-Regular',
    'Malgun Gothic',
    'MalgunGothic',
    'Noto Sans KR',
    'NotoSansKR-Regular',
    'Noto Sans CJK KR',
    'Noto Sans CJK KR Regular',
    'NotoSansCJKkr-Regular',
    'Source Han Sans KR',
    'SourceHanSansKR-Regular',
    'Nanum Gothic',
    'NanumGothic',
  ];

  const loadStylesheet = function () {
    const link = document.createElement('link');
    link.id = 'hangul-font';
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    link.media = 'print';
    link.addEventListener('load', function () {
      link.media = 'all';
    });
    document.head.appendChild(link);
  };

  if (typeof FontFace !== 'function' || !document.fonts) {
    loadStylesheet();
    return;
  }
  const sources = SYSTEM_HANGUL.map(function (name) {
    return 'local("' + name + '")';
  }).join(', ');
  let probe;
  try {
    probe = new FontFace('hangul-probe', sources).load();
  } catch {
    loadStylesheet();
    return;
  }
  // A local() face loads only when the system has one of the fonts it names.
  probe.then(function () {}, loadStylesheet);
})();
