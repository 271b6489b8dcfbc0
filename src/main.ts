import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// Started a task after this code is evaluated: index.html's login card, already on screen, takes
// the seller's typing in between, and neither step alone holds the page for long.
const start = () =>
  setTimeout(() =>
    platformBrowser()
      .bootstrapModule(AppModule)
      .catch((err: unknown) => console.error(err)),
  );

// Started after the first frame by index.html's last script (first-paint/app-start.js), this may
// still run before the page is parsed: the app waits for the whole page, so that the early copies
// and their scripts are all there to take over.
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', start, { once: true });
} else {
  start();
}
