import type React from 'react';

export interface MeasuredRowProps {
  /** Called with the row's drawn height, again whenever it changes; the latest one given is called. */
  readonly onHeight: (height: number) => void;
  readonly children: React.ReactNode;
}
