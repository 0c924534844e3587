/*
 * Runs start-up with steps that only record their names, to check their order and what a failure
 * does. A failing facility costs one console line and start-up goes on, while a failing later step
 * rejects and leaves the app unrendered.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type StartSteps } from './start_app.ts';

/** Start-up steps that record their calls; `failing` names the step that fails. */
function recordedSteps(failing?: string) {
  const calls: string[] = [];
  const lines: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    await Promise.resolve();
    // The name is recorded before the throw, so a failed step still appears in `calls`; the await
    // makes the failure arrive later, as a rejection.
    if (name === failing) throw new Error(`${name} failed`);
  };
  const steps: StartSteps = {
    facilities: ['directory', 'sqlite', 'launcher'].map((name) => ({
      name: `the ${name}`,
      register: step(name),
    })),
    log: (line) => lines.push(line),
    prepareToolkit: () => void calls.push('toolkit'),
    startFirebase: step('firebase'),
    ensureDatabaseExists: step('database'),
    render: () => void calls.push('render'),
  };
  return { steps, calls, lines };
}

describe('start-up', () => {
  it('registers the facilities, then runs the four steps in order', async () => {
    const { steps, calls, lines } = recordedSteps();
    await startApp(steps);
    // Facilities start together, yet their names keep list order because each one records itself
    // before its first await.
    expect(calls).toEqual([
      'directory',
      'sqlite',
      'launcher',
      'toolkit',
      'firebase',
      'database',
      'render',
    ]);
    expect(lines).toEqual([]);
  });

  it.each([
    ['firebase', ['toolkit', 'firebase']],
    ['database', ['toolkit', 'firebase', 'database']],
  ])('stops without showing the app when the %s step fails', async (failing, ran) => {
    const { steps, calls } = recordedSteps(failing);
    await expect(startApp(steps)).rejects.toThrow(`${failing} failed`);
    // Skips the three facility names, leaving only the steps that follow them; "render" must be
    // absent.
    expect(calls.slice(3)).toEqual(ran);
  });

  it('writes one line for a facility that fails and still starts the others and the app', async () => {
    const { steps, calls, lines } = recordedSteps('sqlite');
    await startApp(steps);
    // The kind "Error:" leads the message because facility failures are written with `named` set.
    expect(lines).toEqual([
      'Error registering the sqlite: Error: sqlite failed. The app may not work as expected.',
    ]);
    expect(calls).toContain('launcher');
    expect(calls.at(-1)).toBe('render');
  });
});
