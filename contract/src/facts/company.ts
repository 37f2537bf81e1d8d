// Values offered for the company record's `companyType` and `scope`, in the order offered.

export const companyTypes: readonly string[] = [
  '民营公司', '国企', '上市公司', '创业公司', '外企代表处', '政府机关', '事业单位', '非营利机构',
  '外资（欧美）', '外资（非欧美）', '合资',
];

// Stored exactly as offered: two hyphens, and "人" on both sides in the seventh.
export const companyScopes: readonly string[] = [
  '1--10人', '10--50人', '50--100人', '100--200人', '200--500人', '500--1000人', '1000人--2000人', '2000人以上',
];
