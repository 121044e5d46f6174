import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { OwnRouteContext } from './OwnRoute';
import { navigationRef, propsOf, settleClosedRoutes, type RootParamList } from './rootStack';
import { RouteLayer } from './RouteLayer';
import { routeOptions } from './routeKinds';
import { routeEntry, routeNames } from './routes';
import { startRouteName } from './startRoute';

const Stack = createStackNavigator<RootParamList>();

/** Renders a route's component with the props it was opened with. */
function RouteHost({ route }: StackScreenProps<RootParamList>) {
  // Kept in state so a closing route still has its props while it animates out.
  const [props] = useState(() => (route.params ? propsOf(route.params.id) : {}));
  const { component: Component, kind } = routeEntry(route.name);
  if (!props) return null;
  return (
    <RouteLayer kind={kind}>
      <OwnRouteContext.Provider value={route.params?.id ?? null}>
        <Component {...props} />
      </OwnRouteContext.Provider>
    </RouteLayer>
  );
}

/** The app's one navigation container and root stack. */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onStateChange={settleClosedRoutes}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={startRouteName()}>
        {routeNames().map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={RouteHost}
            options={routeOptions(routeEntry(name))}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
