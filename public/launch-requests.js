// The launch's first requests, sent by the page while the app's code is still on its way: the
// app takes their answers instead of asking again (src/services/launchRequests.ts sends the same
// addresses, and a test keeps the two lists alike). An outside file, as the page's policy wants.
(function () {
  const LAUNCH = ['/api/users/me?', '/api/appconfs?subset=PL'];
  const HOME = [
    '/api/covers?subset=PL',
    '/api/apopups?subset=PL',
    '/api/episodes?page=1&num=20&orderBy=broadcasted_at-desc&subset=PL',
    '/api/dramas?orderBy=score-desc&page=1&num=20&subset=PL',
    '/api/adcampaigns/banners?position=home-middle',
    '/api/curations?subset=PL',
  ];
  const member = function (id) {
    return [
      '/api/episodes?num=30&page=1&user_filter=watching&subset=PL',
      '/api/dramas?user_filter=like&page=1&num=20&subset=PL',
      '/api/notifications/get_notification_count?user_id=' + id,
    ];
  };
  if (typeof fetch !== 'function') return;
  const sent = {};
  const send = function (path) {
    const response = fetch(location.origin + path, {
      credentials: 'include',
      method: 'GET',
      headers: { 'X-Kestiva-Client': 'app', Accept: 'application/json' },
    });
    response.catch(function () {});
    sent[location.origin + path] = response;
  };
  let paths = LAUNCH.slice();
  if (location.pathname === '/') {
    paths = paths.concat(HOME);
    let noted = 0;
    try {
      noted = Number(localStorage.getItem('LAUNCH_MEMBER'));
    } catch {
      // Storage refused: the app asks for the member's rows once the member is known.
    }
    if (noted > 0 && noted % 1 === 0) paths = paths.concat(member(noted));
  }
  paths.forEach(send);
  window.__launchRequests = { at: Date.now(), sent: sent };
})();
