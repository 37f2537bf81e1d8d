import { positionSub } from '@zanbo/contract/facts';

// Description templates for every position name of the tree: a small set of duties and requirements per family of
// categories, worded around the position's own name. "其他" and a name found nowhere get the generic one.

interface Family { match: RegExp; duties: string[]; requires: string[] }

const FAMILIES: Family[] = [
  {
    match: /计算机|互联网|IT-|通信|电子|网店/,
    duties: ['参与需求分析与方案设计，按计划完成开发、测试与交付', '编写并维护技术文档，保证质量与进度', '配合团队定位并解决线上问题，持续改进'],
    requires: ['计算机、电子或相关专业大专及以上学历', '熟悉本岗位常用的技术与工具，有相关项目经验者优先', '逻辑清晰，善于学习，有团队合作精神'],
  },
  {
    match: /销售|客服|市场|广告|公关|贸易|采购/,
    duties: ['开拓并维护客户关系，完成部门制定的业绩目标', '收集市场与客户信息，及时反馈并提出改进建议', '配合团队完成各项推广与服务工作'],
    requires: ['大专及以上学历，有相关工作经验者优先', '沟通表达能力强，积极主动，能承受工作压力', '诚实守信，有良好的服务意识'],
  },
  {
    match: /财务|金融|银行|保险/,
    duties: ['按制度完成日常核算、分析与报表工作', '审核相关单据与流程，防范风险', '配合内外部检查与审计，整理归档资料'],
    requires: ['财会、金融或相关专业大专及以上学历', '熟悉相关法规与业务流程，持有相应证书者优先', '细致严谨，责任心强，保密意识好'],
  },
  {
    match: /生产|质量|工程|汽车|技工|服装|机械|印刷|化工|环保|建筑|物流|生物|农/,
    duties: ['按工艺与规范完成本岗位的作业任务', '做好设备、物料与现场的日常管理，保证安全与质量', '记录并上报异常，参与持续改进'],
    requires: ['中专及以上学历，相关专业或持有上岗证者优先', '有相关工作经验，能吃苦耐劳，服从安排', '安全意识强，有团队合作精神'],
  },
  {
    match: /人力|管理|行政|咨询|律师|房地产|物业|公务员/,
    duties: ['制定并落实本岗位的工作计划与制度', '协调内外部资源，推动各项事务按时完成', '整理分析相关数据，为决策提供支持'],
    requires: ['大专及以上学历，相关专业优先', '有相关岗位经验，熟悉相关法规与流程', '组织协调与沟通能力强，办事稳重'],
  },
  {
    match: /餐饮|酒店|美容|百货|交通|家政|运动|休闲|医院/,
    duties: ['按服务标准接待顾客，提供专业、周到的服务', '做好岗位区域的卫生、安全与物品管理', '及时处理顾客的意见与需求'],
    requires: ['身体健康，形象端正，有相关经验者优先', '热情开朗，服务意识强，能适应轮班', '持有相关资格证书者优先'],
  },
  {
    match: /教师|培训|科研|学生|储备|翻译|编辑|影视|艺术|兼职/,
    duties: ['按计划完成本岗位的教学、研究或创作任务', '整理资料与成果，保证质量与进度', '与团队和服务对象保持良好沟通'],
    requires: ['相关专业大专及以上学历，有相关经验或作品者优先', '表达能力好，认真负责', '乐于学习，有团队合作精神'],
  },
];

const GENERIC = {
  duties: ['完成上级安排的本岗位工作', '遵守公司制度，做好工作记录与交接', '与同事协作，持续提升工作质量'],
  requires: ['学历与专业不限，有相关经验者优先', '认真负责，沟通顺畅', '身体健康，能适应工作安排'],
};

const numbered = (lines: string[]): string => lines.map((l, i) => `${i + 1}、${l}；`).join('<br>');

function build(): Map<string, { duty: string; require: string }> {
  const out = new Map<string, { duty: string; require: string }>();
  for (const category of positionSub) {
    const family = FAMILIES.find((f) => f.match.test(category.title)) ?? GENERIC;
    for (const { positionName } of category.sublist) {
      // a name of two categories takes the first one's
      if (out.has(positionName) || positionName === '其他') continue;
      out.set(positionName, {
        duty: numbered([`负责${positionName}岗位的日常工作`, ...family.duties]),
        require: numbered([...family.requires, `有${positionName}相关工作经验者优先`]),
      });
    }
  }
  return out;
}

const templates = build();
const GENERIC_TEMPLATE = { duty: numbered(GENERIC.duties), require: numbered(GENERIC.requires) };

/** The template of a position name; the generic one for "其他" (and "其它"); null for a name not in the tree. */
export function jobTemplate(positionName: string): { duty: string; require: string } | null {
  if (positionName === '其他' || positionName === '其它') return GENERIC_TEMPLATE;
  return templates.get(positionName) ?? null;
}

const names = new Set(positionSub.flatMap((c) => c.sublist.map((p) => p.positionName)));
/** Whether a text is a position name of the tree. */
export const isPositionName = (text: string): boolean => names.has(text);
