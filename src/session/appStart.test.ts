/**
 * Checks that the start and hand-over state kept in module variables begins unset, using a newly
 * loaded copy of both modules for each test.
 */
type AppStart = typeof import('./appStart');
type Handoff = typeof import('./signinHandoff');

/** The modules as a fresh run of the app finds them. */
function freshRun(): AppStart & Handoff {
  let modules: (AppStart & Handoff) | undefined;
  jest.isolateModules(() => {
    // The spread copies only the functions; they still work on the variables of their isolated
    // modules, so calls on one run share state and two runs do not.
    modules = {
      ...(jest.requireActual('./appStart') as AppStart),
      ...(jest.requireActual('./signinHandoff') as Handoff),
    };
  });
  return modules!;
}

describe('what a run of the app holds from its start', () => {
  it('a cold start has not passed its start; the first pass says so, later ones do not', () => {
    const run = freshRun();
    // The answer is the flag's value before the call sets it, hence false and then true.
    expect(run.passAppStart()).toBe(false);
    expect(run.passAppStart()).toBe(true);
  });

  it('a cold start has no session handed over, by the splash or by a sign-in', () => {
    const run = freshRun();
    expect(run.foundSessionHandedOver()).toBe(false);
    expect(run.signinHandoff()).toBeUndefined();
    expect(run.sessionEndedEmail()).toBeUndefined();
  });
});
