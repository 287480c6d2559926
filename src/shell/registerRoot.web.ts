import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { offlineShell } from '../platform/offlineShell';

/**
 * In the browser the registered component is also run into the page's root element, once the offline copy of the
 * app is checked (a page that reloads into a newer build does not start the old one).
 */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const run = () => {
    const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    AppRegistry.runApplication(name, { rootTag });
  };
  void offlineShell.prepare().then(
    (next) => next === 'run' && run(),
    () => run(),
  );
}
