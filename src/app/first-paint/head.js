// Runs in index.html's head before anything paints: Ionic's look, as Ionic itself will pick it,
// and, when the last start left a sign-in stored, the signed-in frame shown instead of the card
// and the frame's and home's scripts fetched alongside the app's own (the build lists them),
// once the first frame is drawn: fetched from the start, they held the first paint back.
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
    if (!localStorage.getItem('kesmiro.signed-in')) return;
  } catch (blocked) {
    // Without storage the card shows, and the app moves on from it as usual.
    return;
  }
  root.classList.add('signed-in-start');
  var signedInChunks = '%SIGNED_IN_CHUNKS%';
  requestAnimationFrame(function () {
    setTimeout(function () {
      for (var i = 0; i < signedInChunks.length; i++) {
        var link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = signedInChunks[i];
        document.head.appendChild(link);
      }
    });
  });
})();
