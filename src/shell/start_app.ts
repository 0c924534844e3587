import { failureText } from './failure_text.ts';

/** A platform facility that must be initialised at launch, before any page exists. */
export interface Facility {
  /** How the console line names it. */
  readonly name: string;
  readonly register: () => unknown;
}

export interface StartSteps {
  readonly facilities: readonly Facility[];
  /** Writes one console line. */
  readonly log: (line: string) => void;
  /** Step 1: the toolkit made ready, so platform services can be called before any page. */
  readonly prepareToolkit: () => void;
  /** Step 2: the cloud SDK's default app started. */
  readonly startFirebase: () => Promise<unknown>;
  /** Step 3: the verse database installed if needed, and opened. */
  readonly ensureDatabaseExists: () => Promise<void>;
  /** Step 4: the shell handed to the toolkit, which shows its first page. */
  readonly render: () => void;
}

/**
 * Initialises every facility (together; a failure is one console line and the others still
 * start), then runs the four start-up steps, each waiting for the one before. A failing step is
 * not caught: start-up stops there and the app shows nothing.
 */
export async function startApp(steps: StartSteps): Promise<void> {
  const results = await Promise.allSettled(
    steps.facilities.map(async (facility) => facility.register()),
  );
  results.forEach((result, index) => {
    if (result.status === 'fulfilled') return;
    const name = steps.facilities[index]!.name;
    steps.log(
      `Error registering ${name}: ${failureText(result.reason, { named: true })}. ` +
        'The app may not work as expected.',
    );
  });
  steps.prepareToolkit();
  await steps.startFirebase();
  await steps.ensureDatabaseExists();
  steps.render();
}
