import React from 'react';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';

export interface RouterProps {
  navigation: NavigationProp<Record<string, object | undefined>>;
  route: RouteProp<Record<string, object | undefined>>;
}

/** Gives a component the navigation object and route of the screen it sits in. */
export function withRouter<P extends RouterProps>(Component: React.ComponentType<P>) {
  function Routed(props: Omit<P, keyof RouterProps>) {
    const navigation = useNavigation<RouterProps['navigation']>();
    const route = useRoute<RouterProps['route']>();
    return <Component {...(props as P)} navigation={navigation} route={route} />;
  }
  Routed.displayName = `withRouter(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Routed;
}
