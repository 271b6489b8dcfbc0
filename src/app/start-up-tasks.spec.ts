import { APP_BOOTSTRAP_LISTENER, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withDisabledInitialNavigation } from '@angular/router';
import { yieldBeforeActivating, nextTask, provideStartUpInTasks } from './start-up-tasks';

describe('the start-up in tasks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('gives the page a turn after the tasks already queued, even where scheduler.yield exists', async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    let timerRan = false;
    setTimeout(() => (timerRan = true));
    await nextTask();
    expect(timerRan).toBe(true);
    // Its continuation would run ahead of the network's answers.
    expect(yielded).not.toHaveBeenCalled();
  });

  it("lets a screen's route through in a later task than the router's", async () => {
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
