import { settle, settleAll } from './settle';

describe('settling on the real clock', () => {
  // Jest only warns when told to advance a real clock, so a test would go on without waiting.
  it.each([
    ['settle', () => settle()],
    ['settleAll', () => settleAll()],
  ])('%s refuses to run', async (_name, run) => {
    await expect(run()).rejects.toThrow('jest.useFakeTimers()');
  });
});
