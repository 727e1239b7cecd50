/**
 * How long a test's waits wait for what they wait for. The libraries' default is one
 * second of the wall clock, which a right but slow test overruns on a machine under load
 * (the browser tests run beside the unit tests): a wait that holds ends as soon as it
 * holds, so a longer bound costs only the failing tests time. `vi.waitFor` takes it in
 * patient_waits.ts, Testing Library's waits in the setup files, `expect.poll` in the test
 * config. A module of its own, without patient_waits.ts's patch of Vitest, so the config
 * can read it.
 */
export const WAIT_MS = 10_000;
