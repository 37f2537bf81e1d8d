// The intro's pages, apart from its controller: the start-up code preloads the first page's pictures before any of
// the app's own code has arrived, so this module imports nothing.

export interface IntroPage {
  background: string;
  title: string;
  picture: string;
  lines: string[];
}

// Page 2 shows the pictures numbered 03 and page 3 those numbered 02.
export const introPages: IntroPage[] = [
  {
    background: 'img/intro/intro_bg01.png', title: '即时连接 精准匹配', picture: 'img/intro/intro_img01.png',
    lines: ['主人，Vemmo帮您双向匹配', '企业要什么人，求职者想去哪儿', '一眼就能对上号', '有新动态，Vemmo第一时间告诉您'],
  },
  {
    background: 'img/intro/intro_bg03.png', title: '职场标签', picture: 'img/intro/intro_img03.png',
    lines: ['主人，给企业贴上专属标签吧', '每位求职者也有自己的标签', '技能、性格、期望一目了然', '找对人，从看懂标签开始'],
  },
  {
    background: 'img/intro/intro_bg02.png', title: '职位模板', picture: 'img/intro/intro_img02.png',
    lines: ['主人，各类职能的任职要求', 'Vemmo都为您备好了模板', '选一选、改一改，职位轻松发布'],
  },
  {
    background: 'img/intro/intro_bg04.png', title: '求职通讯录', picture: 'img/intro/intro_img04.png',
    lines: ['主人，心仪的求职者', '都收进通讯录里吧', '联系方式随时可查', '一键拨号，一键发短信'],
  },
  {
    background: 'img/intro/intro_bg05.png', title: '信息真实', picture: 'img/intro/intro_img05.png',
    lines: ['主人请放心', '每位求职者的联系方式', '都经过Vemmo的认真核实'],
  },
];

/** Intrinsic size of every page picture (600 × 480), so the page keeps its layout while one loads. */
export const PICTURE_SIZE = { width: 600, height: 480 } as const;
