import { Component } from '@angular/core';
import { retryFirstScreen } from './first-paint/first-screen-retry';
import { dropLoginCardOutsideLogin } from './first-paint/login-card/login-card';
import { dropSignedInFrameOutsideHome } from './first-paint/signed-in-frame/frame-copy';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  constructor() {
    dropLoginCardOutsideLogin();
    dropSignedInFrameOutsideHome();
    retryFirstScreen();
  }
}
