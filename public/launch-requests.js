// The launch's first requests, sent by the page while the app's code is still on its way: the
// app takes their answers instead of asking again (src/services/launchRequests.ts sends the same
// addresses, and a test keeps the two lists alike). An outside file, as the page's policy wants.
(function () {
  var LAUNCH = ['/api/users/me?', '/api/appconfs?subset=PL'];
  var HOME = [
    '/api/covers?subset=PL',
    '/api/apopups?subset=PL',
    '/api/episodes?page=1&num=20&orderBy=broadcasted_at-desc&subset=PL',
    '/api/dramas?orderBy=score-desc&page=1&num=20&subset=PL',
    '/api/adcampaigns/banners?position=home-middle',
    '/api/curations?subset=PL',
  ];
  var member = function (id) {
    return [
      '/api/episodes?num=30&page=1&user_filter=watching&subset=PL',
      '/api/dramas?user_filter=like&page=1&num=20&subset=PL',
      '/api/notifications/get_notification_count?user_id=' + id,
    ];
  };
  if (typeof fetch !== 'function') return;
  var sent = {};
  var send = function (path) {
    var response = fetch(location.origin + path, {
      credentials: 'include',
      method: 'GET',
      headers: { 'X-Kestiva-Client': 'app', Accept: 'application/json' },
    });
    response.catch(function () {});
    sent[location.origin + path] = response;
  };
  var paths = LAUNCH.slice();
  if (location.pathname === '/') {
    paths = paths.concat(HOME);
    var noted = 0;
    try {
      noted = Number(localStorage.getItem('LAUNCH_MEMBER'));
    } catch (error) {
      noted = 0;
    }
    if (noted > 0 && noted % 1 === 0) paths = paths.concat(member(noted));
  }
  paths.forEach(send);
  window.__launchRequests = { at: Date.now(), sent: sent };
})();
