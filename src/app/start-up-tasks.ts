import {
  afterNextRender,
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  InjectionToken,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

/**
 * Gives the page a turn (input, a frame, an answer from the network) before the rest of the
 * start-up runs. A timer's turn, not `scheduler.yield()`: a yield's continuation goes ahead of
 * the network's tasks, so an answer that arrived during the start-up waited for all of it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** {@link nextTask}, for a service to take from the injector (tests give their own turn). */
export const NEXT_TASK = new InjectionToken<() => Promise<void>>('the next task', {
  providedIn: 'root',
  factory: () => nextTask,
});

/**
 * Runs each step in a turn of its own, for a screen drawn in parts under an early copy. Each turn
 * is asked for only once the previous step is drawn: asked sooner, it could come before that
 * render, which would then draw both steps in one task.
 */
export async function drawInTurns(injector: Injector, ...steps: (() => void)[]): Promise<void> {
  const turn = injector.get(NEXT_TASK);
  for (const [index, step] of steps.entries()) {
    if (index > 0) await new Promise<void>((drawn) => afterNextRender(drawn, { injector }));
    await turn();
    step();
  }
}

/**
 * Not a check: a guard that yields a task before the route activates, so that the router's work
 * and the screen's first render are each a shorter task than both together.
 */
export const yieldBeforeActivating: CanActivateFn = () => nextTask().then(() => true);

/**
 * Splits the start-up into short tasks: the module and its initializers, then Ionic's set-up
 * (`provideIonic`, a turn later), then the root component, then the first navigation (the router
 * is set up with `initialNavigation: 'disabled'`). Whatever index.html painted takes the seller's
 * input in between. A navigation the app has already asked for, such as the start-up check's,
 * stands: the router then skips its initial one.
 */
export function provideStartUpInTasks(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // Two turns, so that the root component's task comes after Ionic's set-up, not with it.
    provideAppInitializer(() => nextTask().then(nextTask)),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        // Two turns: the start-up check, whose navigation takes a turn of its own, asks for the
        // first screen before this runs, and the router then skips its initial navigation.
        return () =>
          void nextTask()
            .then(nextTask)
            .then(() => router.initialNavigation());
      },
    },
  ]);
}
