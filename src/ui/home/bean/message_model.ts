/*
 * Describes the notice list answer as an envelope around notice records, with each static type
 * derived from its bean, so a field is added or changed in one place.
 */
import { defineBean, f, type BeanType } from '@/entity/bean';

/** One notice. `isRead` 0 is unread; `appUrl` names the page it opens. */
export const MessageData = defineBean('Data', {
  isRead: f.int(),
  appUrl: f.text(),
  noticeCategory: f.int(),
  id: f.text(),
  actionCategory: f.int(),
  actionCategoryLabel: f.text(),
  category: f.int(),
  categoryLabel: f.text(),
  formId: f.text(),
  linkTitle: f.text(),
  content: f.text(),
  createdTime: f.text(),
  state: f.text(),
  stateLabel: f.any(),
  dateLabel: f.text(),
});
export type MessageData = BeanType<typeof MessageData>;

/** Answer of "api/msgNotice/list". */
export const MessageModel = defineBean('MessageModel', {
  code: f.int(),
  msg: f.text(),
  data: f.list(MessageData),
  total: f.int(),
  isLogin: f.flag(),
});
/**
 * A missing `data` reads as undefined and an empty list as [], so a caller can tell the two apart.
 */
export type MessageModel = BeanType<typeof MessageModel>;
