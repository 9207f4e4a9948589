// The demo stock catalogue: every shop stocks the same goods, each with its own stock levels.

/** How a category's stock records differ from one another. */
export type Variant =
  | { kind: 'color'; colors: string[] }
  | { kind: 'lens'; merits: string[]; sph: string[]; cyl: string[] }
  | { kind: 'contact'; wear: string; types: { name: string; colors: string[] }[]; degrees: string[] }
  | { kind: 'sph'; sph: string[] }
  | { kind: 'capacity'; capacities: string[] }

/**
 * Plain data that seedStock expands: a model becomes one stock record per shop for each
 * combination its variant spells out, so one more entry in a list multiplies records.
 */
export interface ModelDef {
  /**
   * Looked up together with the brand's id to find the inserted model's id, so a name must be
   * unique within its brand.
   */
  name: string
  /** Cost per unit in yuan; the selling price is marked up from it. */
  cost: number
  variant: Variant
}

/** A category's demo brands; its codes are the category's own, by its title. */
export interface CategoryDef {
  /**
   * Resolved to the category's codes by stockCategoryOf and used by pickLines to find goods to
   * sell, so a renamed title must be changed in those places too.
   */
  title: string
  brands: { name: string; models: ModelDef[] }[]
}

const FRAME_COLORS = ['C1 亮黑', 'C2 玳瑁', 'C3 枪灰', 'C4 香槟金']
/**
 * Crossed with CYL for each merit: 8 spheres by 3 cylinders make 24 records, so a lens model with
 * three merits has 72 per shop.
 */
const MYOPIA = ['-0.50', '-1.00', '-1.50', '-2.00', '-2.50', '-3.00', '-4.00', '-5.00']
const CYL = ['0.00', '-0.50', '-1.00']
const CONTACT_DEGREES = ['-1.00', '-2.00', '-3.00', '-4.00', '-5.00', '-6.00']
const READING = ['+1.00', '+1.50', '+2.00', '+2.50', '+3.00']

const frames = (cost: number, name: string): ModelDef => ({ name, cost, variant: { kind: 'color', colors: FRAME_COLORS } })
/**
 * The order of merits sets the cost: each position after the first adds 35% of the base, so a 200
 * yuan lens costs 270 at its second merit.
 */
const lens = (cost: number, name: string, merits: string[]): ModelDef =>
  ({ name, cost, variant: { kind: 'lens', merits, sph: MYOPIA, cyl: CYL } })
/**
 * The wear must be spelt as in WEAR_CLASSES, since its id is looked up by name. Colours belong to
 * a type, not to the model as a whole.
 */
const contact = (cost: number, name: string, wear: string, types: { name: string; colors: string[] }[]): ModelDef =>
  ({ name, cost, variant: { kind: 'contact', wear, types, degrees: CONTACT_DEGREES } })
/**
 * Serves goods that differ by one label, sizes and case styles alike. Position raises the cost as
 * it does for a lens's merits: 18 yuan for '120' becomes 24 for '360' and 31 for '500'.
 */
const capacity = (cost: number, name: string, capacities: string[]): ModelDef =>
  ({ name, cost, variant: { kind: 'capacity', capacities } })

export const WEAR_CLASSES = ['日抛', '双周抛', '月抛', '半年抛', '年抛']

/**
 * Titles must not repeat, as category ids are looked up by shop and title; the position is stored
 * as the sort order.
 */
export const CATALOGUE: CategoryDef[] = [
  {
    title: '镜框', brands: [
      { name: '青木', models: [frames(120, 'TR90 轻盈方框 QM2051'), frames(180, '纯钛半框 QM836')] },
      { name: '悦视', models: [frames(95, '板材圆框 YS112'), frames(150, '合金眉框 YS307'), frames(210, '钛架无框 YS901')] },
      { name: '简格', models: [frames(80, '学生款 JG66'), frames(130, '复古猫眼 JG208')] },
    ],
  },
  {
    title: '镜片', brands: [
      { name: '明锐光学', models: [lens(90, '非球面树脂镜片', ['1.56折射率', '1.60折射率', '1.67折射率']),
        lens(160, '防蓝光镜片', ['1.60折射率', '1.67折射率'])] },
      { name: '清瞳', models: [lens(120, '青少年离焦镜片', ['1.59折射率', '1.67折射率']),
        lens(200, '渐进多焦点镜片', ['1.60折射率', '1.74折射率'])] },
      { name: '优视', models: [lens(70, '经济型加硬镜片', ['1.56折射率', '1.61折射率'])] },
    ],
  },
  {
    title: '隐形眼镜', brands: [
      { name: '水漾', models: [contact(45, '水润透明片', '月抛', [{ name: '透明片', colors: ['透明'] }]),
        contact(60, '日抛透明片 30片装', '日抛', [{ name: '透明片', colors: ['透明'] }])] },
      { name: '星眸', models: [contact(55, '美瞳彩片', '月抛', [
        { name: '小直径', colors: ['自然黑', '巧克力棕'] }, { name: '大直径', colors: ['灰蓝', '琥珀金'] }])] },
      { name: '澄澈', models: [contact(80, '硅水凝胶', '双周抛', [{ name: '透明片', colors: ['透明'] }])] },
    ],
  },
  {
    title: '太阳镜', brands: [
      { name: '晴空', models: [{ name: '偏光飞行员 QK3025', cost: 160, variant: { kind: 'color', colors: ['金框绿片', '黑框灰片'] } },
        { name: '运动包围 QK909', cost: 120, variant: { kind: 'color', colors: ['哑黑', '炫彩蓝'] } }] },
      { name: '逐光', models: [{ name: '大框女士 ZG520', cost: 110, variant: { kind: 'color', colors: ['茶色渐变', '粉色渐变'] } }] },
    ],
  },
  {
    title: '护理液', brands: [
      { name: '润清', models: [capacity(18, '多功能护理液', ['120', '360', '500']), capacity(25, '双氧水护理液', ['360'])] },
      { name: '舒盈', models: [capacity(15, '润眼液', ['10', '15']), capacity(20, '敏感眼护理液', ['300'])] },
    ],
  },
  {
    title: '老花镜', brands: [
      { name: '乐龄', models: [{ name: '防蓝光老花镜 LL01', cost: 35, variant: { kind: 'sph', sph: READING } },
        { name: '折叠便携款 LL09', cost: 45, variant: { kind: 'sph', sph: READING } }] },
      { name: '远山', models: [{ name: '树脂老花镜 YS200', cost: 25, variant: { kind: 'sph', sph: READING } }] },
    ],
  },
  {
    title: '镜盒', brands: [
      { name: '匠心', models: [capacity(8, '皮质眼镜盒', ['翻盖款', '磁吸款']), capacity(12, '折叠眼镜盒', ['三角折叠'])] },
      { name: '简盒', models: [capacity(5, '铁质眼镜盒', ['哑光黑', '奶白'])] },
    ],
  },
  {
    title: '镜布', brands: [
      { name: '净界', models: [capacity(2, '超细纤维镜布', ['15×15cm', '20×20cm'])] },
      { name: '柔光', models: [capacity(3, '麂皮绒镜布', ['印花款', '纯色款'])] },
    ],
  },
  {
    title: '其他', brands: [
      { name: '视享', models: [capacity(6, '防雾喷剂', ['透明']), capacity(4, '硅胶鼻托', ['透明', '白色'])] },
      { name: '佳护', models: [capacity(8, '眼镜防滑链', ['黑色', '银色']), capacity(30, '超声波清洗机', ['白色'])] },
      { name: '明亮', models: [capacity(10, '眼镜维修工具包', ['标准款'])] },
    ],
  },
]

/** Selling price in cents: about two and a half times the cost, ending in 8 as shops like it. */
export function sellingCents(costYuan: number, step: number): number {
  // Rounds the marked-up price up to a full ten yuan, then takes off 2: a cost of 120 at step 0
  // gives 288, 290, then 288; at step 3 it gives 396, 400, then 398.
  const price = Math.ceil((costYuan * (2.4 + 0.3 * step)) / 10) * 10 - 2
  // The floor of cost plus 3 yuan matters when the rounding leaves too little: a cost of 0 gives
  // -2 above, and 3 yuan, 300 cents, here.
  return Math.max(price, costYuan + 3) * 100
}
