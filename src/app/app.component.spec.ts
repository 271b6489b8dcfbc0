/*
 * Checks that AppComponent shows its frame at once and creates the router outlet only when the
 * next task comes. The test holds that task back, navigates in the meantime, then releases it and
 * expects the screen already opened to appear in the new outlet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppComponent } from './app.component';
import { provideAppTesting } from './core/testing/app-testing';
import { NEXT_TASK } from './start-up-tasks';

@Component({ selector: 'app-first', template: 'first screen', standalone: true })
class FirstScreen {}

describe('AppComponent', () => {
  // Resolves the promise that the component's constructor is waiting on; it is set only once the
  // component has been created.
  let giveTurn: () => void;

  beforeEach(() => {
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [IonApp, IonRouterOutlet],
      providers: [
        ...provideAppTesting().providers,
        {
          provide: NEXT_TASK,
          useValue: () => new Promise<void>((resolve) => (giveTurn = resolve)),
        },
      ],
    });
    TestBed.inject(Router).resetConfig([{ path: 'first', component: FirstScreen }]);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('creates the router outlet a turn after its frame, and shows a screen opened meanwhile', async () => {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    await TestBed.inject(Router).navigateByUrl('/first');
    await fixture.whenStable();
    expect([!!root.querySelector('ion-app'), !!root.querySelector('ion-router-outlet')]).toEqual([
      true,
      false,
    ]);

    giveTurn();
    // Resolving the promise only queues the signal's change and the rendering after it, so the
    // outlet is polled for rather than expected at once.
    await vi.waitFor(() =>
      expect(root.querySelector('ion-router-outlet app-first')?.textContent).toBe('first screen'),
    );
  });
});
