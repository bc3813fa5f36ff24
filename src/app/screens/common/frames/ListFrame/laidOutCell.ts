import type React from 'react';
import type { CellRendererProps } from 'react-native';

/**
 * The list cell for rows laid out from their heights, where a cell's own layout report costs more
 * than it gives; none here: a cell reports its layout as the list's own cell does.
 */
export const LaidOutCell: React.ComponentType<CellRendererProps<unknown>> | undefined = undefined;
