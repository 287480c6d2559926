// Start order: navigation shell unit, store unit, root component, headless task.
import { Root } from './src/app/Root';
import { store } from './src/app/storeInstance';
import { APP_IDENTITY } from './src/app/identity';
import { registerRoot } from './src/app/registerRoot';

void store;
registerRoot(APP_IDENTITY.name, Root);
