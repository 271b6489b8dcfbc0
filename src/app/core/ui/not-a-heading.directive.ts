import { DestroyRef, Directive, ElementRef, OnInit } from '@angular/core';

/**
 * Reads an Ionic text component that draws itself as a heading (a card's title) as plain text.
 * Ionic sets the role at its first render and never again while it stays the same.
 */
@Directive({ selector: '[appNotAHeading]' })
export class NotAHeading implements OnInit {
  constructor(
    private readonly host: ElementRef<HTMLElement>,
    private readonly destroyRef: DestroyRef,
  ) {}

  ngOnInit(): void {
    const element = this.host.nativeElement;
    const strip = () => {
      if (!element.hasAttribute('role')) return false;
      element.removeAttribute('role');
      element.removeAttribute('aria-level');
      return true;
    };
    if (strip()) return;
    const watch = new MutationObserver(() => strip() && watch.disconnect());
    watch.observe(element, { attributes: true, attributeFilter: ['role'] });
    this.destroyRef.onDestroy(() => watch.disconnect());
  }
}
