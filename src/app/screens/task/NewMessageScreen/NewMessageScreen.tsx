import { useMemo } from 'react';
import { describeSharedItems } from '@framework/share/ReceiveSharingIntentModule';
import type { ThemePalette } from '@framework/themes/themeTypes';
import { connected } from '@app/connected';
import { takeSharedItems } from '@app/navigation/sharedHandOver';
import type { RouteScreenProps } from '@app/navigation/routes';
import { PlaceholderBody } from '../../placeholder/PlaceholderScreen';

interface NewMessageScreenProps {
  readonly route: RouteScreenProps<'NewMessageScreen'>['route'];
  readonly strings: { readonly routeName: Readonly<Record<string, string>> };
  readonly palette?: ThemePalette;
}

/**
 * Stands in for the new-message screen until it is built: its title and parameters, and the
 * shared items it took in, by count and kind (their texts are never shown here).
 */
function NewMessageScreenView({ route, strings, palette }: NewMessageScreenProps) {
  const { params } = route;
  const ticket = params.sharedData;
  // Taken once per ticket: a new share comes with a new ticket and so new parameters.
  const shared = useMemo(() => takeSharedItems(ticket), [ticket]);
  return (
    <PlaceholderBody
      title={strings.routeName.NewMessageScreen ?? 'NewMessageScreen'}
      testID="screen.NewMessageScreen"
      params={params}
      palette={palette}
      extra={shared.length > 0 ? [['screen.NewMessageScreen.shared', describeSharedItems(shared)]] : []}
    />
  );
}

export const NewMessageScreen = connected(null, NewMessageScreenView);
