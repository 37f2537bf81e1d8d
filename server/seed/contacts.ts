import type { TxRepos } from '../src/db/index.js';

// The demo HR user's contact book: made-up colleagues, suppliers and candidates, and a few job seekers taken over from
// their résumés, so that a search by name, number, position or remark has something to find.

const PEOPLE: [name: string, gender: '男' | '女', position: string, remark: string | null][] = [
  ['王磊', '男', '后端工程师', '推荐人：张伟'], ['赵敏', '女', '招聘专员', null], ['孙浩', '男', '测试工程师', '下周二复试'],
  ['周婷', '女', 'UI设计师', '作品集很好'], ['吴强', '男', '运维工程师', null], ['郑丽', '女', '财务主管', '报销流程对接人'],
  ['冯军', '男', '销售经理', null], ['何雪', '女', '行政专员', '办公用品供应商联系人'], ['许峰', '男', '架构师', '猎头推荐'],
  ['曹颖', '女', '产品运营', null], ['邓超', '男', '数据分析师', '已发录用通知'], ['彭娜', '女', '人事专员', null],
  ['曾勇', '男', '安卓工程师', '期望薪资偏高'], ['蒋慧', '女', '市场专员', null], ['韩涛', '男', '项目经理', '老同事'],
  ['唐琳', '女', '法务顾问', '合同审核'], ['冯刚', '男', '网络工程师', null], ['于佳', '女', '客服主管', '夜班可排'],
  ['董明', '男', '嵌入式工程师', null], ['萧雅', '女', '前端工程师', 'Vue 熟练'], ['程亮', '男', '司机', '公司班车'],
  ['袁芳', '女', '培训讲师', null], ['邱阳', '男', '安全工程师', '背景调查进行中'], ['苏倩', '女', '会计', null],
  ['潘宇', '男', 'iOS工程师', '三月入职'], ['田甜', '女', '设计助理', null], ['黄斌', '男', '技术总监', '面试官'],
  ['林晓', '女', '实习生', '学校：同济大学'], ['罗杰', '男', '保安队长', null], ['金悦', '女', '翻译', '日语一级'],
];
const CITIES = ['上海市浦东新区', '上海市徐汇区', '杭州市西湖区', '南京市鼓楼区', '苏州市工业园区'];

export async function seedContacts({ contacts, candidates }: TxRepos, demo: { companyID: number; companyUserID: number }): Promise<void> {
  for (const [n, [realName, gender, position, remark]] of PEOPLE.entries()) {
    await contacts.create({
      companyID: demo.companyID, companyUserID: demo.companyUserID, realName, gender, position, remark,
      mobilePhone: `1${['35', '58', '86', '39'][n % 4]}${String(20000000 + n * 104729).padStart(8, '0')}`,
      email: n % 3 === 0 ? null : `contact${n + 1}@mail.example`,
      QQ: n % 4 === 1 ? String(80000000 + n * 37) : null,
      // some without an address, as in a real book
      address: n % 5 === 4 ? null : `${CITIES[n % CITIES.length]}${n + 1}号`,
      isCollect: n % 6 === 0,
      headUrl: null,
    });
  }
  // Job seekers added from their résumés: the contact keeps what the person record holds.
  for (const userID of [1, 3, 5, 7, 9, 11, 13, 15]) {
    const p = await candidates.person(userID);
    if (!p) continue;
    await contacts.create({
      companyID: demo.companyID, companyUserID: demo.companyUserID, realName: p.realName, gender: p.gender,
      mobilePhone: p.phone, email: p.email, address: p.address, position: '应聘者', QQ: null, isCollect: false,
      remark: '从简历添加', headUrl: null,
    });
  }
}
