/**
 * The demo media library: first-level categories, some with sub-categories, and material in
 * both layouts (0: one column of full-width pictures, 1: two columns). Picture paths are on the
 * service's image host; what a path names (a "poster" or "banner" folder) decides the picture's shape there,
 * so the two-column layout gets pictures of different heights.
 */

export interface DemoLibraryCategory {
  id: number;
  name: string;
  /** Only first-level categories have children. */
  children?: readonly { id: number; name: string }[];
}

export interface DemoMaterial {
  categoryId: number;
  title: string;
  style: 0 | 1;
  pictures: readonly string[];
}

export const demoLibrary: readonly DemoLibraryCategory[] = [
  {
    id: 1,
    name: '产品海报',
    children: [
      { id: 11, name: '灵芝孢子粉' },
      { id: 12, name: '蛋白营养' },
      { id: 13, name: '益生菌' },
    ],
  },
  {
    id: 2,
    name: '朋友圈文案',
    children: [
      { id: 21, name: '节日问候' },
      { id: 22, name: '产品种草' },
    ],
  },
  {
    id: 3,
    name: '招商资料',
    children: [
      { id: 31, name: '会员权益' },
      { id: 32, name: '代理政策' },
    ],
  },
  { id: 4, name: '健康知识' },
  { id: 5, name: '品牌资质' },
];

/** A name starting "poster-" or "banner-" is a picture of that shape; the shape goes in the path, not the label. */
const pictures = (folder: string, names: readonly string[]) =>
  names.map((name) => {
    const [, shape, label] = /^(?:(poster|banner)-)?(.+)$/.exec(name) ?? [];
    return shape ? `/material/${folder}/${shape}/${label}.png` : `/material/${folder}/${label ?? name}.png`;
  });

export const demoMaterials: readonly DemoMaterial[] = [
  { categoryId: 11, title: '破壁灵芝孢子粉 主视觉海报', style: 0, pictures: pictures('灵芝', ['poster-主视觉', 'poster-产地溯源', 'poster-检测报告']) },
  { categoryId: 11, title: '灵芝孢子粉 九宫格种草图', style: 1, pictures: pictures('灵芝', ['poster-礼盒', 'banner-冲泡', '孢子粉特写', 'poster-会员价', 'banner-基地', '林下栽培', 'poster-破壁工艺']) },
  { categoryId: 11, title: '孢子粉 买二送一活动图', style: 0, pictures: pictures('灵芝', ['banner-买二送一', 'poster-活动规则']) },
  { categoryId: 12, title: '乳清蛋白粉 香草味海报', style: 0, pictures: pictures('蛋白', ['poster-香草味', 'poster-营养成分']) },
  { categoryId: 12, title: '蛋白粉 早餐搭配合集', style: 1, pictures: pictures('蛋白', ['banner-燕麦杯', '奶昔', 'poster-冲调步骤', '早餐组合', 'banner-运动后']) },
  { categoryId: 13, title: '益生菌冻干粉 肠道健康科普', style: 1, pictures: pictures('益生菌', ['poster-菌株介绍', 'banner-冲服方法', '儿童款', 'poster-常见问题']) },
  { categoryId: 13, title: '益生菌 新品上市海报', style: 0, pictures: pictures('益生菌', ['poster-新品上市']) },
  { categoryId: 21, title: '冬至问候 图文素材', style: 0, pictures: pictures('节日', ['poster-冬至', 'banner-冬至饺子']) },
  { categoryId: 21, title: '元旦新年祝福 九宫格', style: 1, pictures: pictures('节日', ['poster-元旦', '新年快乐', 'banner-新年礼盒', 'poster-福字', '烟花']) },
  { categoryId: 22, title: '会员真实反馈 晒单合集', style: 1, pictures: pictures('种草', ['晒单一', 'poster-晒单二', '晒单三', 'banner-晒单四', '晒单五', 'poster-晒单六']) },
  { categoryId: 22, title: '一周养生打卡 文案配图', style: 0, pictures: pictures('种草', ['banner-打卡第一天', 'banner-打卡第七天']) },
  { categoryId: 31, title: '会员等级与权益说明', style: 0, pictures: pictures('招商', ['poster-会员等级', 'poster-权益对照']) },
  { categoryId: 32, title: '代理商扶持政策 2027版', style: 0, pictures: pictures('招商', ['poster-扶持政策', 'poster-结算说明', 'poster-培训体系']) },
  { categoryId: 32, title: '代理商招募 朋友圈配图', style: 1, pictures: pictures('招商', ['poster-招募令', '团队合影', 'banner-线下沙龙', '培训现场']) },
  { categoryId: 4, title: '九种体质自测小知识', style: 0, pictures: pictures('知识', ['poster-九种体质', 'poster-平和质']) },
  { categoryId: 4, title: '四季养生 图解合集', style: 1, pictures: pictures('知识', ['poster-春', 'banner-夏', 'poster-秋', '冬']) },
  { categoryId: 5, title: '食品经营许可证', style: 0, pictures: pictures('资质', ['poster-经营许可证']) },
  { categoryId: 5, title: '产品检测报告合集', style: 1, pictures: pictures('资质', ['poster-检测报告一', 'poster-检测报告二', 'poster-检测报告三']) },
];
