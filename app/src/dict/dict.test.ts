/*
 * Pins the offered vocabularies text by text, so that a lost, added, moved or retyped entry fails
 * a test. The lists are read through the group's index. The position tree is held against a table
 * of titles, counts and number ranges, and its names are then checked by sample rows, by last
 * entries, by repeats and by punctuation. The tests share module-level data and only read it, so
 * none depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { companyScopes, companyTypes, industryArr, positionSub } from './index';

/**
 * The tree flattened in its own order, each position copied with its category's title added. The
 * copies leave the shared tree unchanged, and the title tells apart the many positions named "其他".
 */
const positions = positionSub.flatMap((c) => c.sublist.map((p) => ({ ...p, category: c.title })));

describe('industry dictionary', () => {
  it('holds 61 texts starting with "不限" and ending with "多元化业务集团公司"', () => {
    expect(industryArr).toHaveLength(61);
    // An industry is nothing but its text, with no number beside it, so two equal texts would be
    // choices that nothing can tell apart.
    expect(new Set(industryArr).size).toBe(61);
    expect([industryArr[0], industryArr[60]]).toEqual(['不限', '多元化业务集团公司']);
  });

  // Each pattern is run over the whole dictionary, and an empty list means that no entry may
  // match. The patterns carry no "g" flag: with it, test() would remember its last index and could
  // skip a match in the next entry.
  it.each([
    ['ASCII brackets', /[()]/, ['计算机服务(系统、数据服务、维修)', '快速消费品(食品、饮料、化妆品)', '专业服务(咨询、人力资源、财会)']],
    ['full-width brackets', /[（）]/, []],
    ['a full-width comma', /，/, ['检测，认证']],
    ['an ASCII comma', /,/, []],
  ])('entries with %s are exactly the expected ones', (_what, pattern, expected) => {
    expect(industryArr.filter((t) => pattern.test(t))).toEqual(expected);
  });
});

describe('company values', () => {
  it('offers the eleven types and eight sizes in order, letter for letter', () => {
    expect(companyTypes).toEqual([
      '民营公司', '国企', '上市公司', '创业公司', '外企代表处', '政府机关', '事业单位', '非营利机构',
      '外资（欧美）', '外资（非欧美）', '合资',
    ]);
    // The texts are compared exactly, so the double hyphen counts, and so does the first "人" in
    // "1000人--2000人", which the other ranges do not have.
    expect(companyScopes).toEqual([
      '1--10人', '10--50人', '50--100人', '100--200人', '200--500人', '500--1000人', '1000人--2000人', '2000人以上',
    ]);
  });
});

// Title, number of positions, first and last position number.
const categories: readonly (readonly [string, number, number, number])[] = [
  ['计算机硬件', 3, 2, 4],
  ['计算机软件', 15, 6, 20],
  ['互联网/电子商务/网游', 36, 22, 57],
  ['IT-管理', 9, 59, 67],
  ['IT-品管、技术支持及其它', 17, 69, 85],
  ['通信技术开发及应用', 11, 87, 97],
  ['电子/电器/半导体/仪器仪表', 25, 99, 123],
  ['销售管理', 13, 125, 137],
  ['销售人员', 12, 139, 150],
  ['销售行政及商务', 9, 152, 160],
  ['客服及支持', 13, 162, 174],
  ['财务/审计/税务', 22, 176, 197],
  ['金融/证券/期货/投资', 15, 199, 213],
  ['银行', 22, 215, 236],
  ['保险', 14, 238, 251],
  ['生产/营运', 16, 253, 268],
  ['质量安全', 15, 270, 284],
  ['工程/机械/能源', 39, 286, 324],
  ['汽车制造', 9, 326, 334],
  ['汽车销售与服务', 13, 336, 348],
  ['技工普工', 21, 350, 370],
  ['服装/纺织/皮革', 28, 372, 399],
  ['采购', 8, 401, 408],
  ['贸易', 8, 410, 417],
  ['物流/仓储', 26, 419, 444],
  ['生物/制药/医疗器械', 25, 446, 470],
  ['化工', 9, 472, 480],
  ['医院/医疗/护理', 23, 482, 504],
  ['广告', 12, 506, 517],
  ['公关/媒介', 15, 519, 533],
  ['市场/营销', 18, 535, 552],
  ['影视/媒体', 13, 554, 566],
  ['编辑出版', 9, 568, 576],
  ['艺术/设计', 14, 578, 591],
  ['建筑工程与装潢', 41, 593, 633],
  ['房地产开发', 8, 635, 642],
  ['房地产销售与中介', 8, 644, 651],
  ['物业管理', 15, 653, 667],
  ['人力资源', 16, 669, 684],
  ['高级管理', 12, 686, 697],
  ['行政/后勤', 9, 699, 707],
  ['咨询/顾问', 9, 709, 717],
  ['律师/法务/合规', 9, 719, 727],
  ['教师', 14, 729, 742],
  ['培训', 7, 744, 750],
  ['科研', 2, 752, 753],
  ['餐饮服务', 24, 755, 778],
  ['酒店旅游', 21, 780, 800],
  ['美容保健', 20, 802, 821],
  ['百货零售', 21, 823, 843],
  ['交通运输服务', 20, 845, 864],
  ['家政保洁', 13, 866, 878],
  ['公务员', 1, 880, 880],
  ['翻译', 13, 882, 894],
  ['在校学生', 4, 896, 899],
  ['储备干部/培训生/实习生', 3, 901, 903],
  ['兼职', 1, 905, 905],
  ['环保', 9, 907, 915],
  ['农/林/牧/渔', 7, 917, 923],
  ['网店淘宝', 8, 925, 932],
  ['机械机床', 22, 934, 955],
  ['印刷包装', 17, 957, 973],
  ['运动健身', 8, 975, 982],
  ['休闲娱乐', 8, 984, 991],
  ['其他', 3, 993, 995],
];

describe('position tree', () => {
  it('has 65 categories in order with 930 positions', () => {
    expect(positionSub.map((c) => c.title)).toEqual(categories.map(([title]) => title));
    expect(positions).toHaveLength(930);
  });

  it.each(categories)('%s: %i positions numbered %i..%i', (title, count, first, last) => {
    // The lookup is by title, so a title missing from the tree makes the row fail with a TypeError
    // before any number is compared.
    const ids = positionSub.find((c) => c.title === title)!.sublist.map((p) => p.positionID);
    expect(ids).toHaveLength(count);
    // Builds the unbroken run from the row's ends: 2 and 4 give [2, 3, 4]. A gap, a repeat or a
    // swapped pair within a category fails here, as does a row whose count disagrees with its
    // ends.
    expect(ids).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it('numbers 1..995 once each: positions take 930, the 65 left are one before each first position', () => {
    const ids = positions.map((p) => p.positionID);
    expect(new Set(ids).size).toBe(930);
    const free = Array.from({ length: 995 }, (_, i) => i + 1).filter((n) => !ids.includes(n));
    // The free numbers come out ascending, so this equality also demands that categories follow
    // each other by number. Category one starts at 2 and leaves 1 free; the second runs from 6 to
    // 20 after the free 5, and 21 precedes the third.
    expect(free).toEqual(positionSub.map((c) => c.sublist[0].positionID - 1));
    expect(free.slice(0, 3)).toEqual([1, 5, 21]);
    expect(Math.max(...ids)).toBe(995);
  });

  it.each([
    [2, '计算机硬件', '高级硬件工程师'],
    [3, '计算机硬件', '硬件工程师'],
    [4, '计算机硬件', '其他'],
    [752, '科研', '科研管理人员'],
    [753, '科研', '科研人员'],
    [880, '公务员', '公务员'],
    [905, '兼职', '兼职'],
    [915, '环保', '其它'],
    [993, '其他', '驯兽师/助理驯兽师'],
    [994, '其他', '志愿者/社会工作者'],
    [995, '其他', '其他'],
  ])('position %i is "%s" / "%s"', (id, category, name) => {
    expect(positions.find((p) => p.positionID === id)).toMatchObject({ category, positionName: name });
  });

  it('ends 59 categories with "其他"; the other six end as listed', () => {
    const last = positionSub.map((c) => [c.title, c.sublist[c.sublist.length - 1].positionName] as const);
    expect(last.filter(([, name]) => name === '其他')).toHaveLength(59);
    // The last entry of "环保" is written "其它", with another character than "其他", so the exact
    // comparison counts it among the exceptions.
    expect(Object.fromEntries(last.filter(([, name]) => name !== '其他'))).toEqual({
      '科研': '科研人员',
      '公务员': '公务员',
      '翻译': '其他语种翻译',
      '储备干部/培训生/实习生': '实习生',
      '兼职': '兼职',
      '环保': '其它',
    });
  });

  it('repeats exactly eight names besides "其他", each in two categories', () => {
    const seen = new Map<string, string[]>();
    // Collects one category per occurrence, not per distinct category, so a name given twice
    // within one category would show up as that category listed twice.
    for (const p of positions) seen.set(p.positionName, [...(seen.get(p.positionName) ?? []), p.category]);
    const repeated = Object.fromEntries([...seen].filter(([name, cats]) => name !== '其他' && cats.length > 1));
    expect(repeated).toEqual({
      '项目总监': ['IT-管理', '生产/营运'],
      '项目经理/主管': ['生产/营运', '物流/仓储'],
      '安全员': ['质量安全', '建筑工程与装潢'],
      '木工': ['技工普工', '建筑工程与装潢'],
      '电梯工': ['技工普工', '建筑工程与装潢'],
      '理货员': ['物流/仓储', '百货零售'],
      '大堂经理': ['餐饮服务', '酒店旅游'],
      '收银员': ['餐饮服务', '百货零售'],
    });
  });

  it.each([
    ['a space', / /, ['FAE 现场应用工程师', '首席财务官 CFO', 'SPA 技师']],
    ['a quotation mark', /["'“”‘’]/, []],
    ['a comma', /[,，]/, []],
  ])('names with %s are exactly the expected ones', (_what, pattern, expected) => {
    expect(positions.map((p) => p.positionName).filter((n) => pattern.test(n))).toEqual(expected);
  });
});
