import { connectivity } from '../../connectivity';
import { keyValue } from '../../keyValue';
import { keyValueTesting } from '../../keyValue/testing';

// Sagas under test may run on fake timers; the stores and monitors they wait on must still answer.
describe('the platform doubles under fake timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    keyValueTesting.reset();
  });

  it('still answer, in call order, and still fail on demand', async () => {
    keyValueTesting.failNext('setItem', new Error('full'));
    const first = keyValue.setItem('a', '1');
    const second = keyValue.setItem('a', '2');
    await expect(first).rejects.toThrow('full');
    await second;
    await expect(keyValue.getItem('a')).resolves.toBe('2');
    await expect(connectivity.fetchIsConnected()).resolves.toBe(true);
    expect(keyValueTesting.writes()).toEqual([{ op: 'setItem', key: 'a', value: '2' }]);
  });
});
