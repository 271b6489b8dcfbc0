import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

// Started a task after this code is evaluated: index.html's login card, already on screen, takes
// the seller's typing in between, and neither step alone holds the page for long.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err)),
);
