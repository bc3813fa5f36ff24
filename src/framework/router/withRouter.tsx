import React from 'react';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

/**
 * The navigation object and route of the screen a component sits in; given its navigator's
 * parameter list and its route name, moves and parameters are checked against them.
 */
export interface RouterProps<L extends ParamListBase = ParamListBase, N extends keyof L & string = keyof L & string> {
  navigation: NavigationProp<L, N>;
  route: RouteProp<L, N>;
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
