import { createBottomTabNavigator, type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import type { AppStore } from '../../../../state/store';
import { APP_FORMS } from '../../../../forms/appForms';
import type { RegisterForms } from '../../../../forms/registry';
import { RegisterFormsContext } from '../../../RegisterForms/formsContext';
import { RegisterFormHost } from '../../../RegisterForms/RegisterFormHost';
import { RegistersScreen } from '../../RegistersScreen';
import type { RegisterRoutes } from '../../routes';

const Tab = createBottomTabNavigator<RegisterRoutes>();

function HomeProbe(): React.JSX.Element {
  return <Text>Pantalla Inicio</Text>;
}

/** Stands for the register views: shows the name of the register it was opened with. */
function ViewsProbe({ route }: BottomTabScreenProps<RegisterRoutes, 'RegisterViews'>): React.JSX.Element {
  return <Text>{`Vista de ${route.params.item.name}`}</Text>;
}

export type RouteNavigation = ReturnType<typeof createNavigationContainerRef<RegisterRoutes>>;

/**
 * The register routes as the signed-in tree has them (bottom tabs that go back through their history, tab bar
 * hidden, headers shown) around the app's store and the UI kit's provider.
 */
export function renderRegisterRoutes(
  store: AppStore,
  initialRouteName: keyof RegisterRoutes,
  registersParams?: RegisterRoutes['RegisterNewsSends'],
  /** Forms shown in place of the app's own, by kind. */
  forms: Partial<RegisterForms> = {},
): RouteNavigation {
  const navigation = createNavigationContainerRef<RegisterRoutes>();
  render(
    <RegisterFormsContext.Provider value={{ ...APP_FORMS, ...forms }}>
      <Provider store={store}>
        <PaperProvider>
          <NavigationContainer ref={navigation}>
            <Tab.Navigator
              initialRouteName={initialRouteName}
              backBehavior="history"
              screenOptions={{ tabBarStyle: { display: 'none' } }}
            >
              <Tab.Screen name="Home" component={HomeProbe} />
              <Tab.Screen name="RegisterNewsSends" component={RegistersScreen} initialParams={registersParams} />
              <Tab.Screen name="RegisterForms" component={RegisterFormHost} />
              <Tab.Screen name="RegisterViews" component={ViewsProbe} />
            </Tab.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </Provider>
    </RegisterFormsContext.Provider>,
  );
  return navigation;
}
