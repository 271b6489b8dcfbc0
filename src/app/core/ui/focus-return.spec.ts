import { focusControl, isShown } from './focus-return';

/** jsdom lays nothing out: an element counts as laid out when given a box here. */
function laidOut(element: Element, boxes: number): void {
  vi.spyOn(element, 'getClientRects').mockReturnValue(
    Array.from({ length: boxes }, () => new DOMRect(0, 0, 1, 1)) as unknown as DOMRectList,
  );
}

/** As in an engine without checkVisibility (Safari before 17.4). */
function withoutCheckVisibility(element: Element): void {
  Object.defineProperty(element, 'checkVisibility', { value: undefined });
}

describe('focus return', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it.each([
    ['laid out', 1, 'visible', true],
    ['not laid out (display: none)', 0, 'visible', false],
    ['laid out but hidden', 1, 'hidden', false],
  ])('without checkVisibility, tells an element %s: %s', (_, boxes, visibility, shown) => {
    const element = document.body.appendChild(document.createElement('div'));
    element.style.visibility = visibility;
    withoutCheckVisibility(element);
    laidOut(element, boxes);
    expect(isShown(element)).toBe(shown);
  });

  it('focuses the native button inside a control shadow root', () => {
    const host = document.body.appendChild(document.createElement('ion-menu-button'));
    const native = host
      .attachShadow({ mode: 'open' })
      .appendChild(document.createElement('button'));
    withoutCheckVisibility(host);
    laidOut(host, 1);
    expect(focusControl(host)).toBe(true);
    expect(host.shadowRoot!.activeElement).toBe(native);
  });

  it.each([
    ['gone', () => document.createElement('button')],
    [
      'hidden',
      () => {
        const button = document.body.appendChild(document.createElement('button'));
        withoutCheckVisibility(button);
        laidOut(button, 0);
        return button;
      },
    ],
  ])('leaves a control that is %s unfocused', (_, control) => {
    const button = control();
    expect(focusControl(button)).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });
});
