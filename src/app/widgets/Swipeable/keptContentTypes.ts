import type React from 'react';

/**
 * A row's content drawn into an element of its own that the row places into whichever view holds
 * it now, so that a view swapped around it does not draw the content again. Only the browser has
 * such elements: elsewhere there is none, and a row draws its swipe view from the start.
 */
export interface KeptContent {
  /** Draws `children` into the kept element. Keep it at one place of the owner's drawing. */
  portal(children: React.ReactNode): React.ReactNode;
  /** Moves the kept element into the view whose handle is given (an element in the browser). */
  placeIn(host: unknown): void;
  /**
   * Hands the nearest view around the kept element that waits for a layout report its layout at
   * once, read from the page; true when there was one. A swipe view just drawn around the content
   * finds how far a drag may open it from its width, and the drag that woke it starts at once.
   */
  reportLayoutAround(): boolean;
}
