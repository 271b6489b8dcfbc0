// Runs in index.html's head before anything paints: Ionic's look, as Ionic itself will pick it,
// and, when the last start left a sign-in stored, the signed-in frame shown instead of the card
// and the frame's and home's scripts fetched alongside the app's own (the build lists them),
// once the first frame is drawn: fetched from the start, they held the first paint back. It also
// asks for the seller's total at once (early-saldo.ts in core/api takes the answer for home).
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
  askForTheTotal();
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

  // The token is read where the app's store keeps it: on a phone through the secure-storage
  // plugin's own native call, which Capacitor's bridge (injected before any page script) carries;
  // in a browser from the plugin's localStorage entry. It is checked as sign-in-token.ts checks it,
  // and a token holding a character that marks out a path is left to the app, which escapes it.
  // `kesmiroEarlySaldo.sent` resolves to null when nothing was sent.
  function askForTheTotal() {
    var api = '%API%';
    var key = 'capacitor-storage_kesmiro.token';
    var bridge = window.Capacitor;
    var early = { sent: null, sentAt: 0, abort: function () {} };
    window.kesmiroEarlySaldo = early;
    var read =
      bridge && bridge.isNativePlatform && bridge.isNativePlatform()
        ? bridge
            .nativePromise('SecureStorage', 'internalGetItem', { prefixedKey: key, sync: false })
            .then(function (item) {
              return item ? item.data : null;
            })
        : new Promise(function (resolve) {
            resolve(localStorage.getItem(key));
          });
    early.sent = read.then(send, function () {
      return null;
    });
    function send(token) {
      if (!sendable(token) || typeof fetch !== 'function') return null;
      var controller = typeof AbortController === 'function' ? new AbortController() : null;
      if (controller) early.abort = controller.abort.bind(controller);
      early.sentAt = performance.now();
      var answer = fetch(api + 'auth/saldo/' + encodeURIComponent(token), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: '{}',
        signal: controller ? controller.signal : undefined,
      }).then(function (response) {
        return response.text().then(function (text) {
          return { status: response.status, text: text };
        });
      });
      // Whoever takes it handles a failure; until then it must not count as unhandled.
      answer.catch(function () {});
      return { answer: answer };
    }
  }

  function sendable(token) {
    return (
      typeof token === 'string' &&
      token.length > 0 &&
      token.length <= 4096 &&
      !/\p{Surrogate}/u.test(token) &&
      token !== '.' &&
      token !== '..' &&
      !/[\/\\?#%]/.test(token)
    );
  }
})();
