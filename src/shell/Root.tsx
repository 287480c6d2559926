import React from 'react';
import { Provider } from 'react-redux';
import { NavigationShell } from './NavigationShell';
import { store } from './storeInstance';

/** The root component: the store provider around the navigation shell. */
export function Root(): React.JSX.Element {
  return (
    <Provider store={store}>
      <NavigationShell />
    </Provider>
  );
}
