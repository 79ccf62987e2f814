/*
 * Checks the exact text the sink logs for each kind of call, with console.log silenced by a spy.
 */
import { consoleAnalyticsSink } from './consoleAnalyticsSink';

// Browser tests and people running a local build read these lines.
it('writes each call as one line "analytics: {name} {json}"', async () => {
  const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Awaited because the line is written from a zero-delay timer, and the promise resolves after
  // console.log has run.
  await consoleAnalyticsSink.setUserId('Xk2v9QpLrT');
  await consoleAnalyticsSink.setUserProperties({ osName: 'iOS', deviceName: null });
  await consoleAnalyticsSink.logEvent('user_join_store', { groupId: 'K3D9X0QZ' });

  expect(lines.mock.calls).toEqual([
    ['analytics: set_user_id {"userId":"Xk2v9QpLrT"}'],
    ['analytics: set_user_properties {"osName":"iOS","deviceName":null}'],
    ['analytics: user_join_store {"groupId":"K3D9X0QZ"}'],
  ]);
  lines.mockRestore();
});
