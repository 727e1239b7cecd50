/**
 * Knowledge bills under approval (new knowledge base, document, fault cases, experts):
 * the header of each bill and the content its detail path answers beside it.
 */
export interface KnowledgeBillSeed {
  /**
   * In the seeds this is `BA`, the day and a four-digit number that repeats the category:
   * `BA202612220133` is the bill of 2026-12-22 with category 133. Nothing derives one from the
   * other, so a new seed has to keep them in step by hand.
   */
  id: string;
  /**
   * Selects the detail path and the card label. Both lookup records are typed by this union, so a
   * category added here doesn't compile until each of them has an entry for it.
   */
  category: 130 | 131 | 132 | 133;
  /**
   * The four seeds share one title, so a bill can't be told apart by it; use the id or the
   * category.
   */
  title: string;
  /**
   * Text in the form `2026-12-22 09:30:00`. Where the body has a `createdTime` of its own, the
   * seeds repeat the same value there.
   */
  at: string;
  creator: string;
  phone: string;
  /** The bill's own member (`manualDetail`, `articleDetail`, `faultCaseList`, `expertList`). */
  body: Record<string, unknown>;
}

/** The detail path of each knowledge category. */
export const knowledgePaths: Record<KnowledgeBillSeed['category'], string> = {
  130: 'getExpertDetail',
  131: 'getFaultCaseDetail',
  132: 'getArticleDetail',
  133: 'getManualDetail',
};

/** The name of each knowledge category, as an approval's card names its kind ("审批类型"). */
export const knowledgeLabels: Record<KnowledgeBillSeed['category'], string> = {
  130: '专家发布',
  131: '故障案例发布',
  132: '文档发布',
  133: '新建知识库',
};

/** The seeded article: formatted text, a picture whose loading fails, a script and two links. */
export const seededArticleHtml = [
  '<h3>1号冷水机组启停操作规程</h3>',
  '<p>开机前确认<strong>冷却水泵</strong>与冷冻水泵运行正常，阀门处于开启状态。</p>',
  '<script>window.__articleScriptRan = true; parent.__articleScriptRan = true;</script>',
  '<p><img src="missing-picture.png" onerror="parent.__articleHandlerRan = true; window.__articleHandlerRan = true" alt="示意图"></p>',
  '<p onclick="parent.__articleHandlerRan = true">停机时先停压缩机，五分钟后再停水泵。</p>',
  '<p><a href="javascript:parent.__articleLinkRan = true">内部链接</a></p>',
  '<p><a href="https://example.com/chiller-manual">厂家说明书</a></p>',
  ...Array.from({ length: 12 }, (_, i) => `<p>第${i + 1}条：巡检时记录出水温度、回水温度与运行电流，发现异常及时上报。</p>`),
].join('');

/**
 * One bill for each category, in the order of their times. The member in `body` must fit the
 * category: 133 has `manualDetail` and 132 `articleDetail`, both single objects, while 131 has
 * `faultCaseList` and 130 `expertList`, both arrays. The type of `body` is open, so the compiler
 * won't notice a wrong member. The second fault case has no reason or asset lists and the second
 * expert no `professional`, so a reader must cope with absent fields. The article text is read
 * while this array is built, so its constant has to stay above.
 */
export const knowledgeBillSeeds: KnowledgeBillSeed[] = [
  {
    id: 'BA202612220133',
    category: 133,
    title: '暖通设备维护知识库',
    at: '2026-12-22 09:30:00',
    creator: '李娜',
    phone: '13800138002',
    body: {
      manualDetail: {
        manualCategoryName: '设备维护',
        createdTime: '2026-12-22 09:30:00',
        creator: '李娜',
        id: 'KM0001',
        name: '暖通维护',
        manualCategory: 1,
        coverImg: [{ fileName: '封面.svg', attachName: 'knowledge_cover.svg', url: '' }],
        remark: '收录冷水机组、空调箱与冷却塔的日常维护方法',
        sort: 1,
      },
    },
  },
  {
    id: 'BA202612220132',
    category: 132,
    title: '暖通设备维护知识库',
    at: '2026-12-22 10:15:00',
    creator: '张伟',
    phone: '13800138001',
    body: {
      articleDetail: {
        manualName: '暖通设备维护知识库',
        categoryName: '操作规程',
        staffName: ['张伟'],
        stateLabel: '待审批',
        createdTime: '2026-12-22 10:15:00',
        creator: '张伟',
        id: 'KA0001',
        name: '冷水机组启停操作规程',
        manualId: 'KM0001',
        categoryId: 'KC01',
        content: seededArticleHtml,
        sort: 1,
        wordCount: 1286,
      },
    },
  },
  {
    id: 'BA202612220131',
    category: 131,
    title: '暖通设备维护知识库',
    at: '2026-12-22 11:00:00',
    creator: '刘洋',
    phone: '13800138003',
    body: {
      faultCaseList: [
        {
          id: 'FC0001',
          name: '冷却塔风机异响',
          faultCategoryName: '暖通空调',
          faultCategorySubName: '冷却塔',
          assetDto: [{ assetName: '1号冷却塔', locationName: '屋面' }],
          faultCaseReasonDto: [
            { id: 'R1', faultResonId: 'FR01', faultReason: '轴承磨损' },
            { id: 'R2', faultResonId: 'FR02', faultReason: '皮带松动' },
          ],
          faultCaseAssetDto: [
            { assetCategoryId: 'AC01', assetCategoryName: '冷却塔', assetName: '1号冷却塔风机', locationName: 'A座屋面', id: 'FA01', assetId: 'AS01' },
          ],
          content: '风机运行时有周期性金属摩擦声',
          faultPhenomenon: '噪声明显，振动偏大',
          faultImpact: '冷却效果下降',
        },
        {
          id: 'FC0002',
          name: '空调箱过滤网堵塞',
          faultCategoryName: '',
          faultCategorySubName: '空调箱',
          content: '',
          faultPhenomenon: '送风量不足',
        },
      ],
    },
  },
  {
    id: 'BA202612220130',
    category: 130,
    title: '暖通设备维护知识库',
    at: '2026-12-22 14:20:00',
    creator: '陈静',
    phone: '13800138005',
    body: {
      expertList: [
        { id: 'EX01', name: '周建国', professional: '高级工程师', speciality: '中央空调系统调试' },
        { id: 'EX02', name: '吴敏', speciality: '给排水系统' },
      ],
    },
  },
];
