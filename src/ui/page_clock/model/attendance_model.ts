import { CommonModel } from '@/model/common_model';
import { SussensBeanEntity } from '@/model/sussens_bean_entity';
import { Address } from '@/network/address';
import { appConfig } from '@/res/app_config';
import { ToastUtils } from '@/utils/toast_utils';
import { MatterSussenEntity } from '../bean/matter_sussen_entity';
import { OrgSelBeanEntity } from '../bean/org_sel_bean_entity';
import { PunchcardBeanEntity } from '../bean/punchcard_bean_entity';

/** The body of a clock-in, keys in the order the back end reads them. */
export interface ClockInBody {
  attenceId: string | null;
  RecordId: string;
  lon: number | null;
  lat: number | null;
  devId: string;
  onOffDuty: number;
  checkCategory: number | null;
  CheckRemark: string | null;
}

/** The attendance requests. It keeps no state. */
export class AttendanceModel extends CommonModel {
  /** The day's sheet; nothing when the answer stopped (its failure was shown). */
  async getDataDetail(date: string): Promise<PunchcardBeanEntity | undefined> {
    const answer = await this.getHttp(Address.getThisClock(date));
    if (this.breakIfError(answer)) return undefined;
    return PunchcardBeanEntity.tryFromJson(answer);
  }

  /** The shifts on offer for the sheet. */
  async attenceClassList(classId: string): Promise<OrgSelBeanEntity | undefined> {
    const answer = await this.getHttp(Address.getAttence(classId));
    if (this.breakIfError(answer)) return undefined;
    return OrgSelBeanEntity.tryFromJson(answer);
  }

  /** Records the chosen shift; true (after its message) when accepted. */
  async selectShift(classId: string): Promise<boolean> {
    const answer = await this.postHttp(`${appConfig.baseUrl}api/attenceRecord/setClassRecord?`, { params: { classId } });
    if (this.breakIfError(answer)) return false;
    ToastUtils.show(SussensBeanEntity.tryFromJson(answer)?.msg);
    return true;
  }

  /** Sends a clock-in; true (after its message) when accepted. */
  async clockIn(body: ClockInBody): Promise<boolean> {
    const answer = await this.postHttp(`${appConfig.baseUrl}api/attenceRecord/doThisClock`, { params: body });
    if (this.breakIfError(answer)) return false;
    ToastUtils.show(MatterSussenEntity.tryFromJson(answer)?.msg);
    return true;
  }
}
