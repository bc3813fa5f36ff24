import React from 'react';
import { View, type CellRendererProps } from 'react-native';

/**
 * The list cell for rows laid out from their heights: the list takes each row's place from those
 * heights, so the cell's own layout report, a read of the page's layout on a timer for every
 * cell drawn, is left out.
 */
function LaidOutCellDraw({ style, onFocusCapture, children }: CellRendererProps<unknown>) {
  // The list's cell hands its focus handler on to the view, as its own cell does.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}

export const LaidOutCell: React.ComponentType<CellRendererProps<unknown>> | undefined = LaidOutCellDraw;
