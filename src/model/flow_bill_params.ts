import { FlowRunOrder, flowRunRequest, type FlowRunFields } from './flow_client';

/**
 * The parameters of one flow step, built on a detail page and completed by a later
 * form that finally posts them to "api/workFlowBill/run".
 */
export class FlowBillParams {
  /** The step's fields; a form adds its own with `appendContent`. */
  readonly data: Record<string, unknown>;
  /** The bill id, kept only when it was given non-empty. */
  readonly billId?: string;
  private readonly fields: Omit<FlowRunFields, 'data'>;

  constructor(billId: string | undefined, action: string | undefined, anotherName: string | undefined, data: Record<string, unknown>) {
    this.data = data;
    if (billId) this.billId = billId;
    // Absent values still travel, as null, so the back end always sees all four keys.
    this.fields = { billId: billId ?? null, action: action ?? null, anotherName: anotherName ?? null };
  }

  /** Copies the entries into `data`; an existing key takes the new value. */
  appendContent(content: Record<string, unknown>): void {
    Object.assign(this.data, content);
  }

  /** The request body: "billId", "action", "anotherName" as given, and "data" as JSON text. */
  getRequestMap(): Record<string, unknown> {
    return flowRunRequest({ ...this.fields, data: this.data }, FlowRunOrder.billFirst);
  }
}
