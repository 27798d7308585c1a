import { fireEvent } from '@testing-library/react';

/** A finger down and up on `element`, as a touch screen sends it. */
export function tap(element: Element): void {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0, clientX: 5, clientY: 5 });
  fireEvent.click(element);
}
