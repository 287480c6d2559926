/*
 * Checks what loading the app entry sets up: the root component, the background scheduler and its
 * headless task. The import does that work once, before the test body runs, so the test only waits
 * for the results and then fires one headless tick.
 */
import { AppRegistry } from 'react-native';
import { keyValueTesting } from '../../platform/keyValue/testing';
import { schedulerTesting } from '../../platform/scheduler/testing';
import { waitUntil } from '../../testing/timing';
// Loading the entry starts the app as a process start does.
import '../../../index';

describe('app entry', () => {
  afterEach(() => jest.restoreAllMocks());

  it('configures the scheduler, registers the root component as velmor and the headless task', async () => {
    const logged: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));

    expect(AppRegistry.getAppKeys()).toContain('velmor');
    // The entry starts the configuration without awaiting it, so the test polls; the exact list
    // below also proves it happened just once.
    await waitUntil(() => schedulerTesting.configurations().length > 0);
    expect(schedulerTesting.configurations()).toEqual([
      {
        minimumFetchInterval: 2,
        forceAlarmManager: true,
        stopOnTerminate: false,
        startOnBoot: true,
        requiredNetworkType: 'any',
        enableHeadless: true,
      },
    ]);
    // An available scheduler frees any lock left by an earlier run.
    await waitUntil(() => keyValueTesting.get('status_sync') === 'true');
    expect(schedulerTesting.hasHeadlessTask()).toBe(true);

    const taskId = await schedulerTesting.headlessTick();
    expect(logged).toContain('Background Fetch - Mode');
    // The tick's own id must be reported as finished, not merely some task.
    expect(schedulerTesting.finished()).toContain(taskId);
  });
});
