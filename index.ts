// Start order: navigation shell unit (configures the scheduler), store unit, root component, headless task.
import { Root } from './src/shell/Root';
import { store } from './src/shell/storeInstance';
import { APP_IDENTITY } from './src/shell/identity';
import { registerRoot } from './src/shell/registerRoot';
import { backgroundFetchHandler } from './src/shell/backgroundTask';
import { scheduler } from './src/platform/scheduler';

void store;
registerRoot(APP_IDENTITY.name, Root);
scheduler.registerHeadlessTask(backgroundFetchHandler);
