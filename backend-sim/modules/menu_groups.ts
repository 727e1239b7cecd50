/**
 * The workbench menu every user is granted: its groups, each with its items' codes and
 * captions. Only codes the app opens a page for are granted, so no tile is dead.
 */
export const menuGroups: ReadonlyArray<[code: string, text: string, items: Array<[code: string, text: string]>]> = [
  [
    'app_repair',
    '报修管理',
    [
      ['app_RepairAdd', '新增报修'],
      ['app_OperationRepair', '报修工单'],
      ['app_todayBill', '今日工单'],
      ['app_billFollow', '工单跟进'],
      ['app_billSearch', '工单查询'],
      ['app_todayComplain', '今日投诉'],
      ['app_RepairComplaint', '投诉工单'],
      ['app_todayWaitVisit', '今日待回访'],
      ['app_RepairVisit', '回访工单'],
      ['app_CustomerSign', '客户签字'],
      ['app_repairKanBan', '报修看板'],
    ],
  ],
  [
    'app_fault',
    '故障管理',
    [
      ['app_FaultTaskAdd', '故障报修'],
      ['app_OperationFault', '故障工单'],
      ['app_faultKanBan', '故障看板'],
    ],
  ],
  [
    'app_task',
    '巡检保养',
    [
      ['app_OperationPatrol', '巡检任务'],
      ['app_patrolKanBan', '巡检看板'],
      ['app_OperationLocation', '定点巡查'],
      ['app_OperationMaint', '保养任务'],
      ['app_maintKanBan', '保养看板'],
      ['app_OperationInspect', '查验任务'],
      ['app_OperationQuality', '品质检查'],
      ['app_OperationSpecial', '专项任务'],
    ],
  ],
  [
    'app_equip',
    '设备与应急',
    [
      ['app_AssetRun', '设备运行'],
      ['app_AssetAlarm', '设备告警'],
      ['app_OperationEmerEvent', '应急事件'],
      ['app_OperationEmerTask', '应急任务'],
    ],
  ],
  [
    'app_store',
    '资产物资',
    [
      ['app_AssetInventory', '资产盘点'],
      ['app_PersonStore', '我的仓库'],
      ['app_OperationBillRepair', '备件补录'],
    ],
  ],
];
