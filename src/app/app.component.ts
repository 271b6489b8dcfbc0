import { Component, inject, signal } from '@angular/core';
import { NEXT_TASK } from './start-up-tasks';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  /**
   * The router outlet is created a task after the app's frame, so that neither creation holds the
   * page for long. The router waits for it: whatever opened meanwhile shows once it is there.
   */
  protected readonly outletCreated = signal(false);

  constructor() {
    void inject(NEXT_TASK)().then(() => this.outletCreated.set(true));
  }
}
