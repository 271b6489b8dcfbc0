import { APP_BOOTSTRAP_LISTENER, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withDisabledInitialNavigation } from '@angular/router';
import { yieldBeforeActivating, nextTask, provideStartUpInTasks } from './start-up-tasks';

describe('the start-up in tasks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with scheduler.yield', true],
    ['without it, as in WebKit', false],
  ])('gives the page a turn %s', async (_, hasYield) => {
    const yielded = vi.fn(() => new Promise<void>((resolve) => setTimeout(resolve)));
    vi.stubGlobal('scheduler', hasYield ? { yield: yielded } : {});
    let timerRan = false;
    setTimeout(() => (timerRan = true));
    await nextTask();
    // Resolved in a later task than this one, after the timer queued before it.
    expect(timerRan).toBe(true);
    expect(yielded).toHaveBeenCalledTimes(hasYield ? 1 : 0);
  });

  it("lets a screen's route through in a later task than the router's", async () => {
    vi.stubGlobal('scheduler', {});
    let timerRan = false;
    setTimeout(() => (timerRan = true));
    const allowed = await TestBed.runInInjectionContext(() =>
      yieldBeforeActivating({} as never, {} as never),
    );
    expect(allowed).toBe(true);
    expect(timerRan).toBe(true);
  });

  it('runs the first navigation in a task after the bootstrap', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([], withDisabledInitialNavigation()), provideStartUpInTasks()],
    });
    const initialNavigation = vi.spyOn(TestBed.inject(Router), 'initialNavigation');
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) {
      listener({} as ComponentRef<unknown>);
    }
    expect(initialNavigation).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(initialNavigation).toHaveBeenCalledTimes(1));
  });

  it("leaves the first navigation until after a navigation asked for in the root's next turn", async () => {
    vi.stubGlobal('scheduler', {});
    TestBed.configureTestingModule({
      providers: [provideRouter([], withDisabledInitialNavigation()), provideStartUpInTasks()],
    });
    const order: string[] = [];
    vi.spyOn(TestBed.inject(Router), 'initialNavigation').mockImplementation(
      () => void order.push('initial'),
    );
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) {
      listener({} as ComponentRef<unknown>);
    }
    // As the start-up check does once the store has answered.
    await Promise.resolve();
    void nextTask().then(() => order.push('start-up check'));
    await vi.waitFor(() => expect(order).toEqual(['start-up check', 'initial']));
  });
});
