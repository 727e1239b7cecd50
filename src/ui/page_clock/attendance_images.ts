import { assetUrl } from '@/res/assets';

/** Pictures of the attendance pages, by their package paths. */
export const AttendanceImages = {
  signinPlain: assetUrl('static/images/ic_signinb.png'),
  signinSelected: assetUrl('static/images/ic_signina.png'),
  staticPlain: assetUrl('static/images/ic_staticb.png'),
  staticSelected: assetUrl('static/images/ic_statica.png'),
  arrow: assetUrl('static/images/iv_zuo.png'),
  shiftSwap: assetUrl('static/images/ic_class.svg'),
  /** The month calendar's link on the statistics tab: a calendar, not the shift swap's arrows. */
  monthCalendar: assetUrl('static/images/ic_calendar.svg'),
  rangeOk: assetUrl('static/images/iv_round_ok.png'),
  rangeOut: assetUrl('static/images/iv_nolating.png'),
  close: assetUrl('static/images/iv_gra_cross.png'),
  myLocation: assetUrl('static/images/iv_wding.png'),
  ruleTime: assetUrl('static/images/iv_shijian.svg'),
  ruleDistance: assetUrl('static/images/iv_juli.svg'),
  headingArrow: assetUrl('static/images/iv_xia.png'),
  recordAddress: assetUrl('static/images/icon_adress.svg'),
  swapRecords: assetUrl('static/images/iv_shuju.svg'),
  approvedStamp: assetUrl('static/images/iv_shengpi.svg'),
} as const;
