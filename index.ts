// Start order: navigation shell unit (configures the scheduler), store unit, root component, headless task.
import { Root } from './src/app/Root';
import { store } from './src/app/storeInstance';
import { APP_IDENTITY } from './src/app/identity';
import { registerRoot } from './src/app/registerRoot';
import { backgroundFetchHandler } from './src/app/backgroundTask';
import { scheduler } from './src/platform/scheduler';

void store;
registerRoot(APP_IDENTITY.name, Root);
scheduler.registerHeadlessTask(backgroundFetchHandler);
