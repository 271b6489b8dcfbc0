// Runs in index.html's head before anything paints: Ionic's look, as Ionic itself will pick it,
// and, when the last start left a sign-in stored, the signed-in frame shown instead of the card.
(function () {
  var root = document.documentElement;
  var asked = /[?&]ionic:mode=(ios|md)(&|$)/.exec(location.search);
  var agent = navigator.userAgent;
  var apple =
    /iPhone|iPod|iPad/i.test(agent) || (/Macintosh/i.test(agent) && navigator.maxTouchPoints > 1);
  var mode = asked ? asked[1] : apple ? 'ios' : 'md';
  root.classList.add(mode);
  root.setAttribute('mode', mode);
  try {
    if (localStorage.getItem('kesmiro.signed-in')) root.classList.add('signed-in-start');
  } catch (blocked) {
    // Without storage the card shows, and the app moves on from it as usual.
  }
})();
