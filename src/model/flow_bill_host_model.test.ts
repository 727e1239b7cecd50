/** The approval host page's model against the simulator over HTTP. */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { simPerFile } from '../../backend-sim/test_fixture.ts';
import { BaseViewModel } from '@/base/base_viewmodel';
import { rearmSessionEndNotice } from '@/network/mixin_http_request';
import { setSecureStorage } from '@/platform/secure_storage';
import { memorySecure } from '@/test/sim_client';
import { appConfig, setBaseUrl } from '@/res/app_config';
import { LocalStorage } from '@/utils/local_storage';
import { FlowBillHostModel } from './flow_bill_host_model';

const sim = simPerFile();
/**
 * Read while the module loads, before `beforeAll` changes the base URL, so `afterAll` can put the
 * old one back.
 */
const originalBase = appConfig.baseUrl;

beforeAll(() => setBaseUrl(sim.url));
afterAll(() => setBaseUrl(originalBase));
beforeEach(async () => {
  setSecureStorage(memorySecure());
  await LocalStorage.save('userId', sim.login());
  rearmSessionEndNotice();
});
afterEach(async () => {
  await LocalStorage.remove('userId');
  setSecureStorage(undefined);
});

describe('the approval host model', () => {
  it('loads the node buttons of its flow bill, and a node that offers none empties them', async () => {
    const model = new FlowBillHostModel();
    model.resetFlowBillId('FB-DEMO-0001');
    // `resetFlowBillId` starts the load without returning its promise, so the test has to poll
    // until the answer has been applied.
    await expect.poll(() => model.mainButton.map((b) => b.anotherName)).toEqual(['派单', '作废']);

    // 作废 leads to a node without buttons: the next load answers an empty list.
    expect(await new BaseViewModel().flowBillRun('FB-DEMO-0001', 'cancel', '作废', {})).toBe(true);
    // The step ran through another object, so this model still holds the old buttons.
    // `resetFlowBillId` with the same id would do nothing, hence the direct load.
    await model.loadButton();
    // A stop answer would leave the two old buttons in place, so an empty list also shows the
    // answer was accepted.
    expect(model.mainButton).toEqual([]);
    model.dispose();
  });
});
