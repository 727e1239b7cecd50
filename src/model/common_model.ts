import type { MainButtonEntity } from '@/entity/main_button_entity';
import type { PhoneData } from '@/entity/files';
import { HttpRequestTool } from '@/network/mixin_http_request';
import type { PickedFiles } from './upload_picked_files';

/** Attachment kind of the repositories' picked-file uploads. */
export const COMMON_MODEL_ATTACH = 125;

/**
 * The base of repositories: the request helpers, the flow calls and the upload of
 * picked files. It keeps no state.
 *
 * The flow calls and the upload load their code when first used: a repository that
 * only reads lists (the home page's to-do tab) draws without the file readers, the
 * image converter and the flow beans.
 */
export class CommonModel extends HttpRequestTool {
  /**
   * The buttons of the bill's current node. Unlike the view-model base, an empty id is
   * asked for too: the back end decides what it offers.
   */
  async loadFlowButton(flowBillId: string): Promise<MainButtonEntity | undefined> {
    const flow = await import('./flow_client');
    return flow.loadFlowButton(flowBillId);
  }

  /** Runs a flow action; true when the back end accepted it. */
  async flowBillRun(billId: string, action: string, anotherName: string, data?: Record<string, unknown>): Promise<boolean> {
    const flow = await import('./flow_client');
    return flow.flowBillRun(billId, action, anotherName, data);
  }

  /** Uploads picked files; an accepted answer without files gives an empty list. */
  async uploadFile(picked: PickedFiles = {}): Promise<PhoneData[] | undefined> {
    const { uploadPickedFiles } = await import('./upload_picked_files');
    return uploadPickedFiles(COMMON_MODEL_ATTACH, picked);
  }
}
