// Switches the Hangul font stylesheet on once it has loaded (it arrives as a print sheet so that
// it never blocks the first paint). An outside file, as the page's security policy wants.
(function () {
  const link = document.getElementById('hangul-font');
  if (!link) return;
  const on = function () {
    link.media = 'all';
  };
  if (link.sheet) on();
  else link.addEventListener('load', on);
})();
