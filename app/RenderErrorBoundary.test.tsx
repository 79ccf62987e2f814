/*
 * Checks that the error boundary swaps failing screens for its own screen, reports each failure
 * and mounts the children anew on retry, while a sibling outside it is untouched. `failing`
 * decides whether the child throws and `mounts` records what mounted; both are module variables,
 * so they are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { appTheme } from '../config/brandTheme';
import * as errorReporting from '../config/errorReporting';
import { ThemeProvider } from '../uikit';
import { RenderErrorBoundary } from './RenderErrorBoundary';

const fault = new Error('The counter could not draw');
let failing = true;
let mounts = 0;

function Screens() {
  // Effects run only after a draw is committed, so a draw that throws adds nothing to `mounts`.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (failing) throw fault;
  return <Text>Counter</Text>;
}

function Outside() {
  useEffect(() => {
    // The step of 100 keeps these mounts apart from those of `Screens` in one number: 101 is one
    // of each, 201 would mean this component mounted twice.
    mounts += 100;
  }, []);
  return <Text>Outside</Text>;
}

function renderApp() {
  return render(
    <ThemeProvider theme={appTheme}>
      <Outside />
      <RenderErrorBoundary>
        <Screens />
      </RenderErrorBoundary>
    </ThemeProvider>,
  );
}

let reports: jest.SpyInstance;
let errorLines: jest.SpyInstance;
beforeEach(() => {
  failing = true;
  mounts = 0;
  reports = jest.spyOn(errorReporting, 'captureException').mockImplementation(() => undefined);
  // React writes a caught render failure to the console error log; it is expected here.
  errorLines = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('RenderErrorBoundary', () => {
  it('shows "Try again" in place of screens that fail to draw, and reports the failure once', () => {
    renderApp();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByText('Counter')).toBeNull();
    // What sits outside the boundary stays.
    expect(screen.getByText('Outside')).toBeTruthy();
    // One call with the thrown error as its sole argument; a second report would add another
    // entry.
    expect(reports.mock.calls).toEqual([[fault]]);
    expect(errorLines.mock.calls.flat().map(String).join('\n')).toContain(fault.message);
  });

  it('mounts the screens afresh on "Try again", leaving what is outside it mounted', () => {
    renderApp();
    // Must come before the press, which draws the children again at once.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Counter')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // The first draw of the screens failed before mounting; the second mounted them once,
    // and the part outside was mounted once only.
    expect(mounts).toBe(101);
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('comes back to its screen when the screens fail again', () => {
    renderApp();
    // `failing` is still true, so the second attempt throws too and is reported again.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(reports.mock.calls).toEqual([[fault], [fault]]);
  });
});
