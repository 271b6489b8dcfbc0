import { Component } from '@angular/core';
import { AuthService } from './core/session/auth.service';
import { retryFirstScreen } from './first-paint/first-screen-retry';
import { dropFirstPaintOutsideLogin } from './first-paint/login-card/login-card';
import { dropSignedInFrameOutsideHome } from './first-paint/signed-in-frame/frame-copy';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  // Created with the root so that the start-up check runs whichever route the app opens on.
  constructor(private readonly auth: AuthService) {
    dropFirstPaintOutsideLogin();
    dropSignedInFrameOutsideHome();
    retryFirstScreen();
  }
}
