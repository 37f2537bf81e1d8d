// Grows one company's lists in bulk, with SQL both engines take: for the plan test and the bench at scale. Each call
// adds the rows numbered from+1 to `to` of every list: job seekers with a résumé and a job intention, positions in
// each state (with a long description), applications, favourites, interview and entry notices, system notices,
// contacts of one HR user and complaints. Identifiers start at `base`, far above what the service hands out, so that
// the two never meet. What the service keeps of them (the recommendation's matches) is worked out afterwards:
// `npm run admin -w server -- recommend <companyID>`, or the repository's rebuild.

const DAY = 86_400_000;
const T0 = Date.UTC(2024, 0, 1);
// positions of the tree, and industries
const NAMES = ['Web前端开发', '产品经理/主管', '软件工程师', 'UI设计师/顾问', '算法工程师', '数据库工程师/管理员', '网站编辑',
  '网络工程师', '会计', '出纳', '销售代表', '客服专员', '行政专员', '人力资源专员', '仓库管理员', '司机', '厨师', '教师'];
const INDUSTRIES = ['计算机软件', '互联网/电子商务', '会计/审计', '批发/零售', '教育/培训/院校', '餐饮业', '交通/运输/物流'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const YEARS = ['应届毕业生', '一年以上', '二年以上', '三年以上', '五年以上', '八年以上', '十年以上'];
const DEGREES = ['高中', '大专', '本科', '本科', '研究生', '博士', '其它'];
const CITIES = ['北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '成都', '武汉', '西安'];
// what an application keeps of its résumé (the service's migration 015)
const FACTS = 'work_year, max_education, cities, positions, salary_min, salary_max, intentions';
const DESCRIPTION = '岗位职责：负责产品的设计、开发与维护，参与需求评审与方案设计。'.repeat(20);

/** A table of texts by number, as a CTE: `name(n, t)`. */
const texts = (name, list) => `${name} (n, t) AS (VALUES ${list.map((t, n) => `(${n}, '${t}')`).join(', ')})`;

/**
 * @param {{ companyID: number, companyUserID: number, from: number, to: number, base: number }} o
 * @returns {string[]} statements without values, in order
 */
export function growStatements({ companyID, companyUserID, from, to, base }) {
  const head = `WITH RECURSIVE seq (i) AS (SELECT ${from + 1} UNION ALL SELECT i + 1 FROM seq WHERE i < ${to}),
    ${texts('names', NAMES)}, ${texts('industries', INDUSTRIES)}, ${texts('surnames', SURNAMES)},
    ${texts('years', YEARS)}, ${texts('degrees', DEGREES)}, ${texts('cities', CITIES)}`;
  const name = (of) => `(SELECT t FROM names WHERE n = (${of}) % ${NAMES.length})`;
  const industry = (of) => `(SELECT t FROM industries WHERE n = (${of}) % ${INDUSTRIES.length})`;
  const id = (of = 'i') => `${base} + ${of}`;
  const job = (state) => `${base} + 3 * i + ${state}`;
  return [
    `${head} INSERT INTO job_seekers (user_id, real_name, gender, birthday, phone, employment, work_year, max_education)
      SELECT ${id()}, (SELECT t FROM surnames WHERE n = i % 10) || '规模' || i, CASE WHEN i % 2 = 0 THEN '男' ELSE '女' END,
             ${T0} - (20 + i % 25) * ${365 * DAY}, '139' || (10000000 + i), '在职',
             (SELECT t FROM years WHERE n = i % ${YEARS.length}), (SELECT t FROM degrees WHERE n = (i / 3) % ${DEGREES.length}) FROM seq`,
    // last updated at times that do not follow the identifiers
    `${head} INSERT INTO resumes (resume_id, user_id, resume_name, updated)
      SELECT ${id()}, ${id()}, '简历' || i, ${T0} + (i * 7919 % 100003) * 1000 FROM seq`,
    `${head} INSERT INTO job_intentions (job_intention_id, resume_id, industry, positions, cities, min_salary, max_salary)
      SELECT ${id()}, ${id()}, ${industry('i * 3')}, ${name('i')} || ',' || ${name('i * 7 + 3')},
             (SELECT t FROM cities WHERE n = i % ${CITIES.length}) || ',' || (SELECT t FROM cities WHERE n = (i / 10) % ${CITIES.length}),
             3000 + (i % 10) * 2000, 6000 + (i % 10) * 3000 FROM seq`,
    `${head} INSERT INTO intention_positions (job_intention_id, resume_id, position)
      SELECT ${id()}, ${id()}, ${name('i')} FROM seq
      UNION SELECT ${id()}, ${id()}, ${name('i * 7 + 3')} FROM seq`,
    ...[[0, '未发布'], [1, '已发布'], [2, '暂停']].map(([state, text]) => `${head}
      INSERT INTO jobs (job_id, company_id, job_title, position_category, position, job_state, job_description, job_create_time,
                        publish_date, end_date, refresh_date)
      SELECT ${job(state)}, ${companyID}, ${name('i * 5')} || i, ${industry('i')}, ${name('i * 5')}, '${text}', '${DESCRIPTION}',
             ${T0} + i * 1000, ${state === 0 ? 'NULL' : `${T0 + DAY} + i * 1000`}, ${state === 2 ? `${T0 + 2 * DAY} + i * 1000` : 'NULL'},
             ${T0} + i * 1000
        FROM seq`),
    // with the copies of the résumé's facts, as the service writes an application
    `${head} INSERT INTO resume_throws (resume_throw_id, resume_id, job_id, company_id, created, active, ${FACTS})
      SELECT ${id()}, ${id()}, ${job(1)}, ${companyID}, ${T0} + i * 1000, f.updated, ${FACTS}
        FROM seq JOIN resume_facts f ON f.resume_id = ${id()}`,
    `${head} INSERT INTO company_favorites (favorite_id, company_id, company_user_id, source_id, favorite_type, created)
      SELECT ${id()}, ${companyID}, ${companyUserID}, ${id()}, '简历', ${T0} + i * 1000 FROM seq`,
    ...[0, 1].map((type) => `${head}
      INSERT INTO interviews (interview_id, company_id, company_user_id, user_id, job_id, interview_type, company_name, job_name,
                              title, message, begin_time, end_time, created)
      SELECT ${base} + 2 * i + ${type}, ${companyID}, ${companyUserID}, ${id()}, ${job(1)}, ${type}, '规模公司', ${name('i * 5')} || i,
             '面试邀请', '请准时参加。', ${T0} + i * 1000, ${T0} + i * 1000 + 3600000, ${T0} + i * 1000
        FROM seq`),
    `${head} INSERT INTO system_notices (system_notice_id, user_type, content, created)
      SELECT ${id()}, '企业用户', '系统通知' || i, ${T0} + i * 1000 FROM seq`,
    `${head} INSERT INTO company_contacts (company_contact_id, company_id, company_user_id, real_name, mobile_phone, position, remark)
      SELECT ${id()}, ${companyID}, ${companyUserID}, (SELECT t FROM surnames WHERE n = i % 10) || i || '号',
             '139' || (10000000 + i), ${name('i / 10')}, CASE WHEN i % 100 = 0 THEN '备注' || i END
        FROM seq`,
    `${head} INSERT INTO complaints (complaint_id, company_user_id, suggest_type, title, content, create_time)
      SELECT ${id()}, ${companyUserID}, 1, '投诉', '内容' || i, ${T0} + i * 1000 FROM seq`,
  ];
}

/** Names the generated rows hold, for asking for them. */
export const GROWN = { names: NAMES, industries: INDUSTRIES, surnames: SURNAMES, cities: CITIES };
