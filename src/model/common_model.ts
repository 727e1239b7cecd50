import type { MainButtonEntity } from '@/entity/main_button_entity';
import type { PhoneData } from '@/entity/files';
import { HttpRequestTool } from '@/network/mixin_http_request';
import * as flow from './flow_client';
import { uploadPickedFiles, type PickedFiles } from './upload_picked_files';

/** Attachment kind of the repositories' picked-file uploads. */
export const COMMON_MODEL_ATTACH = 125;

/**
 * The base of repositories: the request helpers, the flow calls and the upload of
 * picked files. It keeps no state.
 */
export class CommonModel extends HttpRequestTool {
  /**
   * The buttons of the bill's current node. Unlike the view-model base, an empty id is
   * asked for too: the back end decides what it offers.
   */
  loadFlowButton(flowBillId: string): Promise<MainButtonEntity | undefined> {
    return flow.loadFlowButton(flowBillId);
  }

  /** Runs a flow action; true when the back end accepted it. */
  flowBillRun(billId: string, action: string, anotherName: string, data?: Record<string, unknown>): Promise<boolean> {
    return flow.flowBillRun(billId, action, anotherName, data);
  }

  /** Uploads picked files; an accepted answer without files gives an empty list. */
  uploadFile(picked: PickedFiles = {}): Promise<PhoneData[] | undefined> {
    return uploadPickedFiles(COMMON_MODEL_ATTACH, picked);
  }
}
