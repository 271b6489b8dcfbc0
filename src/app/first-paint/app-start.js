// Runs where the app's main script was, at the end of index.html: starts it once the early copies
// have been drawn. A module script runs as soon as it arrives, and WebKit draws no frame until it
// has been evaluated. A page hidden from the start, or before its first frame, draws none: it
// starts the app at once.
(function () {
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    var script = document.createElement('script');
    script.type = 'module';
    script.src = '%MAIN%';
    document.body.appendChild(script);
  };
  if (document.visibilityState === 'hidden') return start();
  document.addEventListener('visibilitychange', start, { once: true });
  requestAnimationFrame(function () {
    setTimeout(start);
  });
})();
