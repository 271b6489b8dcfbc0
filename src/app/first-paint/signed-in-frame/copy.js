// Runs right after index.html's copy of the signed-in frame: the header picture loads only for a
// start that shows the frame, a tap on the menu button is kept for the app to open the menu, and
// the total that the head script asked for is drawn the moment it arrives, if the app has not
// drawn home by then.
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

  var early = window.kesmiroEarlySaldo;
  if (!early) return;
  early.sent
    .then(function (sent) {
      return sent && sent.answer;
    })
    .then(function (answer) {
      var total = answer && shownTotal(answer);
      if (total === null || !frame.isConnected) return;
      frame.querySelector('.frame-spinner').hidden = true;
      frame.querySelector('.total-skeleton').hidden = true;
      frame.querySelector('[data-field="total"]').textContent = '€ ' + total;
      frame.querySelector('.frame-total').hidden = false;
      frame.setAttribute('data-total-shown', '');
    })
    .catch(function () {});

  // The total as home shows it (decodeAnswer in core/api/api-decode.ts) for a 200 whose body is a
  // number, shown as written, a text of up to 64 characters, or true or false. Any other answer
  // (a message, a failure, an object) is left to home.
  function shownTotal(answer) {
    if (answer.status !== 200) return null;
    var source = answer.text.trim();
    var value;
    try {
      value = JSON.parse(source);
    } catch (notJson) {
      return null;
    }
    if (typeof value === 'string') return value.length <= 64 ? value : null;
    if (typeof value === 'boolean') return String(value);
    if (typeof value === 'number') return source;
    return null;
  }
})();
