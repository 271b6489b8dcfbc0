/*
 * Checks when an early copy of a screen leaves the document and when a press on it counts as over.
 * Router events are fed by hand through a Subject, the only part of the router these cases supply.
 */
import { Event, NavigationEnd, NavigationError, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { dropCopyOutside, PRESSED_ATTRIBUTE, pressEnded } from './copy-lifecycle';

const ended = (url: string) => new NavigationEnd(1, url, url);
const failed = (url: string) => new NavigationError(1, url, new TypeError('offline'));

describe('dropCopyOutside', () => {
  // The copy belongs to "/login". It goes when another screen opens or fails to open, but no
  // longer once its own screen has opened; a failure of its own screen leaves it open to being
  // dropped later.
  it.each<[string, Event[], boolean]>([
    ['the root route only', [ended('/')], false],
    ['its own screen opened', [ended('/login')], false],
    ['another screen opened', [ended('/sidebar/home')], true],
    ['another screen failed to open', [failed('/sidebar/home')], true],
    ['its own screen failed to open', [failed('/login')], false],
    ['its own screen failed, then another opened', [failed('/login'), ended('/sales')], true],
    ['its own screen opened, then another', [ended('/login'), ended('/sidebar/home')], false],
  ])('after %s: dropped %s', (_case, events, dropped) => {
    const copy = document.body.appendChild(document.createElement('div'));
    const navigation = new Subject<Event>();
    dropCopyOutside(copy, '/login', { events: navigation } as unknown as Router);
    events.forEach((event) => navigation.next(event));
    // A Subject delivers synchronously, so the result can be read without waiting.
    expect(copy.isConnected).toBe(!dropped);
    copy.remove();
  });
});

describe('pressEnded', () => {
  it('waits while a press is under way on the copy', async () => {
    const copy = document.createElement('div');
    copy.setAttribute(PRESSED_ATTRIBUTE, '');
    let done = false;
    const waiting = pressEnded(copy).then(() => (done = true));
    // Two frames pass with the attribute still set, giving a wait that ends too early the chance
    // to show itself.
    await new Promise((frame) => requestAnimationFrame(frame));
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(done).toBe(false);
    copy.removeAttribute(PRESSED_ATTRIBUTE);
    await waiting;
    expect(done).toBe(true);
  });
});
