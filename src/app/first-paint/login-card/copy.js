// Runs right after index.html's copy of the login card: the card works until the app takes it
// over. A tap on the button is kept for the app to send; the eye shows and hides the password.
(function () {
  var card = document.getElementById('first-paint');
  if (!card) return;
  var field = function (name) {
    return card.querySelector('[data-field="' + name + '"]');
  };
  var footer = card.querySelector('.login-footer');
  footer.firstChild.data = footer.firstChild.data.replace(
    /\d{4}/,
    String(new Date().getFullYear()),
  );
  var password = field('password');
  var eye = field('eye');
  eye.addEventListener('click', function () {
    var show = password.type === 'password';
    password.type = show ? 'text' : 'password';
    eye.setAttribute('data-icon', show ? 'eye-off-outline' : 'eye-outline');
    eye.setAttribute('aria-label', show ? 'Ocultar senha' : 'Mostrar senha');
    eye.setAttribute('aria-pressed', String(show));
  });
  field('submit').addEventListener('click', function () {
    card.setAttribute('data-sign-in-tapped', '');
    card.querySelector('.first-paint-spinner').hidden = false;
    [field('email'), password, field('submit')].forEach(function (control) {
      control.disabled = true;
    });
  });
  field('site').addEventListener('click', function (event) {
    event.preventDefault();
    card.setAttribute('data-site-tapped', '');
  });
  // While a press that began on the card is under way (and briefly after, for the tap it ends in),
  // the app does not take the card over: the press still counts, with touch, mouse or pen.
  var presses = 0;
  card.addEventListener('pointerdown', function () {
    presses++;
    card.setAttribute('data-pressed', '');
  });
  var release = function () {
    var press = presses;
    setTimeout(function () {
      if (press === presses) card.removeAttribute('data-pressed');
    }, 100);
  };
  addEventListener('pointerup', release, true);
  addEventListener('pointercancel', release, true);
})();
