import React from 'react';
import { Provider } from 'react-redux';
import { installAppForms } from '../forms/appForms';
import { NavigationShell } from './NavigationShell';
import { store } from './storeInstance';

installAppForms();

/** The root component: the store provider around the navigation shell. */
export function Root(): React.JSX.Element {
  return (
    <Provider store={store}>
      <NavigationShell />
    </Provider>
  );
}
