import { useRoute } from '@/platform/navigator';
import { reportError } from '@/utils/error_report';
import { useSingleFlight } from '@/utils/single_flight';

/** Sends the flow step of a form's result; resolves true once the back end took it. */
export type StepRun<T> = (result: T) => Promise<boolean>;

/**
 * The submit of a step form that hands its result to the opener. Without `run` the form
 * closes with the result at once and the opener sends the step. With `run` the form
 * stays open and busy while the step is sent and closes with the result only once it
 * succeeded, so after a failure everything entered is still there for the next try;
 * a second tap meanwhile does nothing. `closeWith` gives the value the form closes with
 * where it differs from what the step is sent with.
 */
export function useStepSubmit<T>(run?: StepRun<T>, closeWith: (result: T) => unknown = (result) => result): { submit: (result: T) => void; busy: boolean } {
  const { pop } = useRoute();
  const flight = useSingleFlight(async (result: T) => {
    if (!run || (await run(result))) pop(closeWith(result));
  });
  return { submit: (result) => void flight.run(result).catch((e: unknown) => reportError(e, '操作失败')), busy: flight.busy };
}
