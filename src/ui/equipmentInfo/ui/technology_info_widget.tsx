/*
 * Lists an asset's technical documents and opens the tapped one in the document reader. The rows
 * and the answered flag are both selected from the shared EquipmentInfoModel, so a reload reaches
 * the list through the model rather than through state kept here. Mounting the widget starts no
 * load; the pull gesture is the one place here that asks for the files again.
 */
import { useSelector, useReadViewModel } from '@/base/provider';
import { openDocumentReader } from '@/ui/home/work_order_tracking_asset_down_read';
import { AwaitingAnswer } from '@/ui/widgets/awaiting_answer';
import { EmptyDataWidget } from '@/ui/widgets/empty_data';
import { useSmartRefresh } from '@/ui/widgets/mixin_smart_refresh';
import { ToastUtils } from '@/utils/toast_utils';
import { EquipmentInfoModel } from '../model/equipment_info_model';
import type { DocumentBean } from '../bean/equipment_info_bean';
import styles from './equipment_info.module.css';
import { pressable } from '@/ui/widgets/pressable';

/** The size part of a document's second line: the size and two blanks, or nothing. */
export function getFileSize(data: DocumentBean): string {
  // A size of "2MB" gives "2MB  ", so the creation time can be appended directly; a missing or
  // empty size leaves the time at the start of the line.
  return data.fileSize ? `${data.fileSize}  ` : '';
}

/** One document; a tap opens it in the web page viewer. */
export function FileItemWidget({ data }: { data: DocumentBean }) {
  const open = () => {
    // An empty address is refused like a missing one, before the reader is called.
    if (!data.attachName) {
      ToastUtils.show('文件地址无效');
      return;
    }
    void openDocumentReader({ title: data.fileName, url: data.attachName });
  };
  return (
    <div className={styles.file} {...pressable(open)} data-testid="record-file">
      <img className={styles.fileIcon} src="static/images/ic_doc.png" alt="" />
      <div style={{ minWidth: 0 }}>
        <div className={styles.fileName}>{data.fileName ?? ''}</div>
        <div className={styles.fileSub}>{getFileSize(data) + (data.createdTime ?? '')}</div>
      </div>
    </div>
  );
}

/** The asset's technical documents, pulled down to reload; the empty placeholder is not pullable. */
export function TechnologyInfoWidget() {
  const model = useReadViewModel(EquipmentInfoModel);
  const documents = useSelector(EquipmentInfoModel, (m) => m.documents);
  const answered = useSelector(EquipmentInfoModel, (m) => m.documentsAnswered);
  const { buildSmartRefresh } = useSmartRefresh({ refresh: () => model.loadFiles({ refresh: true }) });
  // No list yet and an empty list share this branch; the answered flag alone tells waiting from
  // having nothing.
  if (!documents || documents.length === 0) {
    return (
      <AwaitingAnswer awaiting={!answered} sign>
        <EmptyDataWidget />
      </AwaitingAnswer>
    );
  }
  return buildSmartRefresh(
    <div>
      {documents.map((d, i) => (
        <FileItemWidget key={d.id ?? i} data={d} />
      ))}
    </div>,
    { enablePullUp: false },
  );
}
