// Runs right after index.html's copy of the signed-in frame: the header picture loads only for a
// start that shows the frame, and a tap on the menu button is kept for the app to open the menu.
(function () {
  var frame = document.getElementById('signed-in-frame');
  if (!frame || !document.documentElement.classList.contains('signed-in-start')) return;
  // The picture takes its place once decoded, so that it is drawn whole, as the app draws it;
  // until then a blank one leaves the box's fill showing.
  var picture = frame.querySelector('.header-image');
  var source = picture.getAttribute('data-src');
  var loader = new Image();
  var show = function () {
    picture.src = source;
  };
  loader.src = source;
  loader.decode().then(show, show);
  frame.querySelector('[data-field="menu"]').addEventListener('click', function () {
    frame.setAttribute('data-menu-tapped', '');
  });
  // While a press that began on the frame is under way (and briefly after, for the tap it ends
  // in), the app does not take the frame over: the press still counts, with touch, mouse or pen.
  var presses = 0;
  frame.addEventListener('pointerdown', function () {
    presses++;
    frame.setAttribute('data-pressed', '');
  });
  var release = function () {
    var press = presses;
    setTimeout(function () {
      if (press === presses) frame.removeAttribute('data-pressed');
    }, 100);
  };
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
})();
