// The demo mall's tables: its assortment. Prices are in yuan here for readability;
// the state keeps cents.
import type { Shape } from '../images'

/**
 * One group of choices a buyer makes, such as colour or size. A SKU takes one option from every
 * group of its product, so the number of SKUs is the product of the group sizes, less the
 * combinations listed as missing. The T-shirt has 3 colours, 4 sizes and 2 cuts: 24 combinations,
 * 3 of them missing, which leaves 21.
 */
export interface SpecDef {
  /**
   * The group's label, which comes back as the key of each pair in a SKU's parameter list. Keep
   * the keys within one product different: the detail test counts option groups by distinct keys,
   * so two groups sharing a label would look like one.
   */
  key: string
  /** option text and its surcharge in yuan */
  options: ReadonlyArray<readonly [string, number]>
}

/**
 * One row of the assortment as it is written by hand, before it is turned into the product the
 * handlers read. Amounts differ between the two forms: yuan here, cents there. Optional fields
 * appear only on the rows that need them, so look at the code that reads a field before relying on
 * what its absence means.
 */
export interface ProductDef {
  /**
   * Must be unique across both product tables, because the mall state keeps products in a map
   * keyed by id and a repeated key would replace the earlier entry. The main table runs from 1001
   * to 1043 and the deeper shelves continue from 1044 to 1063. The lists of ids at the end of the
   * file refer to these numbers too.
   */
  id: number
  /**
   * Besides being shown in lists, the name is part of the text of the product's pictures; the
   * picture test looks for the T-shirt's name in each of them.
   */
  name: string
  subtitle: string
  /**
   * Has to be an id from the categories table. The category list is a plain equality filter, so a
   * product with an unknown number raises no error and simply appears under no category offered to
   * the shopper.
   */
  classifyId: number
  /**
   * Has to be an id from the merchants table. The product detail looks the merchant up without a
   * fallback, so a wrong number breaks the detail request for that product while the lists, which
   * do not read the merchant, still answer.
   */
  merchantId: number
  /**
   * The base amount in yuan, to which the surcharge of each chosen option is added. The T-shirt at
   * 79 in size XL (5) and the loose cut (10) comes to 94. Zero is a valid price, as the newcomer
   * pack shows. Decimals such as 69.9 have no exact binary form, so comparisons and sums belong on
   * the cents of the state.
   */
  price: number
  /**
   * Limited to the names in the Shape type, so a misspelt shape is a compile error and not a
   * broken picture.
   */
  shape: Shape
  /**
   * A plain number that the compiler does not check for range. The rows stay between 2 and 355,
   * within one turn of the colour circle.
   */
  hue: number
  /**
   * The order of the groups matters, because the missing combinations are written in the same
   * order. For the T-shirt that is colour, size, cut, as in "雾蓝/XL/常规"; swapping two groups here
   * means rewriting those strings as well.
   */
  specs: readonly SpecDef[]
  /** option combinations (values joined by "/") that have no SKU */
  missing?: readonly string[]
  /**
   * An amount in yuan like the price. The product summary divides the state's figure by 100, so a
   * 5 here has to be held as 500 there to be shown as 5 again.
   */
  coupon?: number
  /**
   * A code that the product record hands on unchanged. The rows use 2 and 3 or leave it out; none
   * of them writes 1.
   */
  freeShipping?: 1 | 2 | 3
  /**
   * 2 means taken off the shelf, as the desk fan is. Its detail record can still be read, and the
   * status in it tells the client about the state of the product.
   */
  status?: 1 | 2
  /**
   * Both a number and a string are allowed, and the rows use both: 3 for the blueberries, '2' for
   * the red wine. Code that compares or adds limits must convert first, since '2' + 1 gives '21'.
   * For a limited product the record carries isLimit 1 together with the limit.
   */
  limit?: number | string
  /**
   * Part of the product summary, so lists and detail both carry it. The member tea gift and the
   * newcomer pack are the rows that set it to 1.
   */
  belongType?: number
  /** the rotating images are left out, as some real products have none */
  noRotating?: boolean
  /**
   * Set on the shampoo alone, the row that stands for a product without parameters. The detail
   * handler turns an absent list into undefined, and JSON leaves such a field out, so a client has
   * to cope with the key not being there.
   */
  noParameters?: boolean
  parameters?: ReadonlyArray<readonly [string, string]>
  /**
   * Short selling points. The type does not fix how many there are, but each row gives three; keep
   * to that number unless the code that reads them is known to take more or fewer.
   */
  features: readonly string[]
}

/**
 * Served for area type 401 as copies with areaType and an empty iconUrl added. The ids are what
 * classifyId points at, so renumbering one means changing its products, and the tests name 102
 * directly. They also expect at least six rows with non-empty names. The "as const" makes the rows
 * read-only to the compiler but does not freeze them at run time.
 */
export const categories = [
  { id: 101, name: '粮油副食' },
  { id: 102, name: '生鲜果蔬' },
  { id: 103, name: '酒水饮料' },
  { id: 104, name: '茶叶冲饮' },
  { id: 105, name: '美妆个护' },
  { id: 106, name: '家居日用' },
  { id: 107, name: '数码家电' },
  { id: 108, name: '服饰鞋包' },
] as const

/**
 * The sellers that merchantId points at; the product rows use all six. Only id and name go into
 * the product record, while phone and hue stay out of it. Removing a seller whose products remain
 * would make their detail requests throw.
 */
export const merchants = [
  { id: 1, name: '禾丰优选旗舰店', phone: '400-820-1001', hue: 30 },
  { id: 2, name: '鲜丰果园', phone: '400-820-1002', hue: 110 },
  { id: 3, name: '云岭茶庄', phone: '400-820-1003', hue: 150 },
  { id: 4, name: '悦家生活馆', phone: '400-820-1004', hue: 330 },
  { id: 5, name: '极客数码专营店', phone: '400-820-1005', hue: 210 },
  { id: 6, name: '棉语服饰', phone: '400-820-1006', hue: 260 },
] as const

/**
 * Shorthand for the commonest group: size(['5kg', 0], ['10kg', 60]) gives the key 规格 with those
 * two options. Use it at most once per product, since a second call would repeat the key. It must
 * stay above the tables, because they call it while the module loads and a const cannot be used
 * before its own line has run.
 */
const size = (...options: Array<readonly [string, number]>): SpecDef => ({ key: '规格', options })

/**
 * Surcharges are added to the base price per option. The noodle gift box has 3 flavours and 2
 * weights, 6 combinations less "菠菜/2kg", so 5 SKUs; buckwheat at 2kg costs 39.9 + 0 + 30 = 69.9.
 * The Pu'er tea shows a negative surcharge: 268 for 2018 but 228 for 2020, so lists show 228
 * although that option comes second. A missing string has to match the option texts exactly,
 * including the slash between them.
 */
export const products: readonly ProductDef[] = [
  { id: 1001, name: '五常稻花香大米', subtitle: '东北黑土地 当季新米', classifyId: 101, merchantId: 1, price: 69.9, shape: 'sack', hue: 40, specs: [size(['5kg', 0], ['10kg', 60])], coupon: 5, features: ['当季新米 颗粒饱满', '真空包装 锁住米香', '产地直采 可溯源'] },
  { id: 1002, name: '特级初榨橄榄油', subtitle: '西班牙原瓶进口', classifyId: 101, merchantId: 1, price: 89, shape: 'bottle', hue: 75, specs: [size(['500ml', 0], ['1L', 70])], features: ['冷压初榨 酸度≤0.5%', '原瓶原装进口', '凉拌热炒皆宜'] },
  { id: 1003, name: '古法小磨香油', subtitle: '石磨慢研 浓郁醇香', classifyId: 101, merchantId: 1, price: 28.8, shape: 'bottle', hue: 35, specs: [size(['250ml', 0], ['500ml', 20])], noRotating: true, features: ['石磨低温研磨', '一滴香满屋', '无添加防腐剂'] },
  { id: 1004, name: '手工挂面礼盒', subtitle: '鸡蛋风味 劲道爽滑', classifyId: 101, merchantId: 1, price: 39.9, shape: 'box', hue: 45, specs: [{ key: '口味', options: [['鸡蛋', 0], ['荞麦', 0], ['菠菜', 2]] }, size(['1kg', 0], ['2kg', 30])], missing: ['菠菜/2kg'], features: ['手工晾晒 36小时', '久煮不糊', '礼盒装 送礼体面'] },
  { id: 1005, name: '有机黄小米', subtitle: '山西沁州 粥油浓稠', classifyId: 101, merchantId: 1, price: 35, shape: 'sack', hue: 50, specs: [size(['1kg', 0], ['2.5kg', 45])], features: ['有机认证', '熬粥金黄米油厚', '小包装 随吃随开'] },
  { id: 1006, name: '赣南脐橙', subtitle: '现摘现发 果香浓郁', classifyId: 102, merchantId: 2, price: 49.9, shape: 'fruit', hue: 28, specs: [size(['5斤装', 0], ['10斤装', 40]), { key: '果径', options: [['65-70mm', 0], ['75-80mm', 10]] }], freeShipping: 3, coupon: 3, features: ['树上熟 现摘现发', '果肉细嫩 汁多味甜', '坏果包赔'] },
  { id: 1007, name: '烟台红富士苹果', subtitle: '脆甜多汁 产地直发', classifyId: 102, merchantId: 2, price: 45.8, shape: 'fruit', hue: 2, specs: [size(['5斤', 0], ['10斤', 38])], freeShipping: 3, features: ['栖霞山地果园', '脆甜爽口', '单果套袋 表皮光洁'] },
  { id: 1008, name: '云南蓝莓', subtitle: '大果鲜食 冷链到家', classifyId: 102, merchantId: 2, price: 59, shape: 'fruit', hue: 235, specs: [size(['4盒装', 0], ['8盒装', 52])], limit: 3, freeShipping: 3, features: ['果径15mm+', '全程冷链配送', '每人限购3件'] },
  { id: 1009, name: '海南金钻凤梨', subtitle: '无需泡盐水 清甜多汁', classifyId: 102, merchantId: 2, price: 39.9, shape: 'fruit', hue: 52, specs: [size(['3个装', 0], ['6个装', 35])], freeShipping: 3, features: ['无需泡盐水', '果心可食', '产地直发'] },
  { id: 1010, name: '库尔勒香梨', subtitle: '皮薄肉细 清甜爽口', classifyId: 102, merchantId: 2, price: 42, shape: 'fruit', hue: 70, specs: [size(['5斤', 0], ['8斤', 25])], freeShipping: 3, features: ['新疆库尔勒原产', '皮薄核小', '冷藏口感更佳'] },
  { id: 1011, name: '东北鲜食玉米', subtitle: '真空锁鲜 开袋即食', classifyId: 102, merchantId: 2, price: 36.9, shape: 'box', hue: 55, specs: [{ key: '口味', options: [['甜糯', 0], ['黄糯', 0]] }, size(['10穗', 0], ['20穗', 30])], features: ['当季采摘 当天锁鲜', '加热即食', '常温保存12个月'] },
  { id: 1012, name: '天然矿泉水', subtitle: '深层水源 弱碱性', classifyId: 103, merchantId: 1, price: 29.9, shape: 'bottle', hue: 195, specs: [size(['550ml×12瓶', 0], ['550ml×24瓶', 26])], features: ['天然弱碱性', '低钠 适合婴幼儿冲调', '整箱配送到家'] },
  { id: 1013, name: 'NFC鲜榨橙汁', subtitle: '非浓缩还原 100%果汁', classifyId: 103, merchantId: 1, price: 58, shape: 'bottle', hue: 32, specs: [size(['300ml×6瓶', 0], ['1L×4瓶', 30])], features: ['非浓缩还原', '0添加糖', '冷藏保存'] },
  { id: 1014, name: '精酿白啤', subtitle: '小麦芽酿造 泡沫绵密', classifyId: 103, merchantId: 1, price: 79, shape: 'bottle', hue: 45, specs: [size(['330ml×6罐', 0], ['330ml×12罐', 68])], freeShipping: 2, features: ['德式小麦工艺', '麦香浓郁', '未满18岁请勿饮酒'] },
  { id: 1015, name: '气泡苏打水', subtitle: '0糖0卡 清爽解腻', classifyId: 103, merchantId: 1, price: 39.9, shape: 'bottle', hue: 170, specs: [{ key: '口味', options: [['白桃', 0], ['青柠', 0], ['荔枝', 0]] }, size(['12瓶', 0], ['24瓶', 36])], features: ['0糖0卡0脂', '强劲气泡', '多种口味可选'] },
  { id: 1016, name: '宁夏干红葡萄酒', subtitle: '贺兰山东麓产区', classifyId: 103, merchantId: 1, price: 168, shape: 'bottle', hue: 345, specs: [size(['单支', 0], ['双支礼盒', 160])], freeShipping: 2, limit: '2', features: ['赤霞珠 橡木桶陈酿', '果香馥郁', '每单限购2件'] },
  { id: 1017, name: '明前龙井', subtitle: '西湖产区 豆香鲜爽', classifyId: 104, merchantId: 3, price: 198, shape: 'box', hue: 95, specs: [size(['100g', 0], ['250g', 260]), { key: '包装', options: [['罐装', 0], ['礼盒装', 40]] }], coupon: 20, features: ['明前头采', '手工炒制', '豆香清雅'] },
  { id: 1018, name: '云南古树普洱', subtitle: '357g 经典饼茶', classifyId: 104, merchantId: 3, price: 268, shape: 'box', hue: 20, specs: [{ key: '年份', options: [['2018年', 0], ['2020年', -40]] }], features: ['百年古树原料', '越陈越香', '棉纸包装'] },
  { id: 1019, name: '福鼎白茶', subtitle: '寿眉 枣香醇厚', classifyId: 104, merchantId: 3, price: 128, shape: 'box', hue: 60, specs: [size(['200g', 0], ['350g', 80])], features: ['福鼎核心产区', '可煮可泡', '枣香蜜韵'] },
  { id: 1020, name: '挂耳咖啡', subtitle: '中深烘焙 10包装', classifyId: 104, merchantId: 3, price: 49.9, shape: 'cup', hue: 25, specs: [{ key: '风味', options: [['经典拼配', 0], ['耶加雪菲', 10], ['曼特宁', 8]] }], features: ['新鲜烘焙', '一杯一包 方便冲泡', '风味层次丰富'] },
  { id: 1021, name: '桂花乌龙冷泡茶', subtitle: '三角茶包 冷热双泡', classifyId: 104, merchantId: 3, price: 32, shape: 'cup', hue: 48, specs: [size(['12包', 0], ['24包', 26])], features: ['桂花窨制', '冷泡3小时 清甜', '独立三角包'] },
  { id: 1022, name: '氨基酸洁面乳', subtitle: '温和清洁 敏感肌可用', classifyId: 105, merchantId: 4, price: 59, shape: 'tube', hue: 190, specs: [size(['100g', 0], ['150g', 20])], features: ['氨基酸表活', '洗后不紧绷', '敏感肌友好'] },
  { id: 1023, name: '玻尿酸补水面膜', subtitle: '深层补水 10片装', classifyId: 105, merchantId: 4, price: 79, shape: 'box', hue: 200, specs: [size(['10片', 0], ['20片', 65])], coupon: 10, features: ['玻尿酸精华', '贴合服帖', '一片一补水'] },
  { id: 1024, name: '香氛沐浴露', subtitle: '留香持久 温和不刺激', classifyId: 105, merchantId: 4, price: 45, shape: 'bottle', hue: 300, specs: [{ key: '香型', options: [['白茶', 0], ['玫瑰', 0], ['海盐', 0]] }, size(['500ml', 0], ['1L', 30])], features: ['调香师调香', '绵密泡沫', '弱酸性配方'] },
  { id: 1025, name: '无硅油洗发水', subtitle: '控油蓬松 清爽一整天', classifyId: 105, merchantId: 4, price: 49.9, shape: 'bottle', hue: 160, specs: [size(['400ml', 0], ['750ml', 30])], noParameters: true, features: ['无硅油配方', '控油蓬松', '植物精萃'] },
  { id: 1026, name: '声波电动牙刷', subtitle: '声波震动 30天续航', classifyId: 105, merchantId: 4, price: 199, shape: 'device', hue: 215, specs: [{ key: '颜色', options: [['星空黑', 0], ['珍珠白', 0], ['樱花粉', 0]] }], features: ['每分钟31000次震动', '磁悬浮马达', 'IPX7防水'] },
  { id: 1027, name: '长绒棉毛巾', subtitle: 'A类标准 柔软吸水', classifyId: 106, merchantId: 4, price: 39.9, shape: 'stack', hue: 205, specs: [{ key: '颜色', options: [['米白', 0], ['灰蓝', 0], ['浅粉', 0]] }, size(['2条装', 0], ['4条装', 35])], features: ['新疆长绒棉', 'A类婴幼儿标准', '不掉毛 不褪色'] },
  { id: 1028, name: '天然乳胶枕', subtitle: '泰国天然乳胶 护颈助眠', classifyId: 106, merchantId: 4, price: 129, shape: 'stack', hue: 180, specs: [size(['标准款', 0], ['护颈款', 30])], features: ['天然乳胶', '透气蜂窝孔', '回弹慢 不塌陷'] },
  { id: 1029, name: '不锈钢保温杯', subtitle: '316不锈钢 12小时保温', classifyId: 106, merchantId: 4, price: 89, shape: 'bottle', hue: 210, specs: [{ key: '颜色', options: [['雾霾蓝', 0], ['奶油白', 0], ['墨绿', 0]] }, { key: '容量', options: [['350ml', 0], ['500ml', 20]] }], features: ['316医用级不锈钢', '12小时长效保温', '一键开盖'] },
  { id: 1030, name: '竹纤维抽纸', subtitle: '18包整箱 原色无漂白', classifyId: 106, merchantId: 4, price: 49.9, shape: 'box', hue: 90, specs: [size(['18包', 0], ['36包', 45])], features: ['竹浆原色', '柔韧不掉屑', '整箱囤货更划算'] },
  { id: 1031, name: '北欧陶瓷餐具套装', subtitle: '釉下彩 可进洗碗机', classifyId: 106, merchantId: 4, price: 159, shape: 'cup', hue: 185, specs: [size(['2人食', 0], ['4人食', 90])], freeShipping: 2, features: ['釉下彩工艺', '可微波可洗碗机', '礼盒包装'] },
  { id: 1032, name: '蓝牙降噪耳机', subtitle: '主动降噪 40小时续航', classifyId: 107, merchantId: 5, price: 399, shape: 'device', hue: 230, specs: [{ key: '颜色', options: [['曜石黑', 0], ['云雾白', 0]] }], coupon: 30, features: ['主动降噪 深度40dB', '40小时超长续航', '蓝牙5.3 低延迟'] },
  { id: 1033, name: '20000mAh充电宝', subtitle: '22.5W快充 可上飞机', classifyId: 107, merchantId: 5, price: 129, shape: 'device', hue: 250, specs: [{ key: '颜色', options: [['黑色', 0], ['白色', 0]] }], features: ['22.5W双向快充', '三口同充', '可带上飞机'] },
  { id: 1034, name: '智能手环', subtitle: '心率血氧 全天监测', classifyId: 107, merchantId: 5, price: 229, shape: 'device', hue: 280, specs: [{ key: '颜色', options: [['黑色', 0], ['粉色', 0], ['蓝色', 0]] }, { key: '版本', options: [['标准版', 0], ['NFC版', 40]] }], missing: ['蓝色/NFC版'], features: ['心率血氧监测', '14天续航', 'NFC刷公交'] },
  { id: 1035, name: '便携榨汁杯', subtitle: '无线充电 随行果汁', classifyId: 107, merchantId: 5, price: 99, shape: 'cup', hue: 140, specs: [{ key: '颜色', options: [['薄荷绿', 0], ['樱花粉', 0]] }], features: ['30秒出汁', 'Type-C充电', '杯体可拆洗'] },
  { id: 1036, name: '迷你空气炸锅', subtitle: '3.5L 无油低脂', classifyId: 107, merchantId: 5, price: 269, shape: 'box', hue: 15, specs: [{ key: '颜色', options: [['奶白', 0], ['墨绿', 0]] }], freeShipping: 2, features: ['3.5L大容量', '360°热风循环', '不粘涂层易清洗'] },
  { id: 1037, name: '桌面小风扇', subtitle: 'USB充电 三档风速', classifyId: 107, merchantId: 5, price: 59, shape: 'device', hue: 175, specs: [{ key: '颜色', options: [['白色', 0], ['蓝色', 0]] }], status: 2, features: ['静音电机', '三档风速', '续航8小时'] },
  { id: 1038, name: '纯棉圆领T恤', subtitle: '新疆棉 宽松百搭', classifyId: 108, merchantId: 6, price: 79, shape: 'shirt', hue: 220, specs: [{ key: '颜色', options: [['白色', 0], ['黑色', 0], ['雾蓝', 0]] }, { key: '尺码', options: [['S', 0], ['M', 0], ['L', 0], ['XL', 5]] }, { key: '版型', options: [['常规', 0], ['宽松', 10]] }], missing: ['雾蓝/XL/常规', '雾蓝/XL/宽松', '黑色/S/宽松'], features: ['新疆长绒棉', '220g重磅面料', '不易变形'] },
  { id: 1039, name: '轻便跑步鞋', subtitle: '透气飞织 缓震回弹', classifyId: 108, merchantId: 6, price: 299, shape: 'shoe', hue: 10, specs: [{ key: '颜色', options: [['黑白', 0], ['灰蓝', 0]] }, { key: '尺码', options: [['39', 0], ['40', 0], ['41', 0], ['42', 0], ['43', 0]] }], missing: ['灰蓝/43'], features: ['飞织鞋面 透气', '高弹中底', '防滑耐磨大底'] },
  { id: 1040, name: '帆布托特包', subtitle: '大容量 通勤百搭', classifyId: 108, merchantId: 6, price: 69, shape: 'bag', hue: 38, specs: [{ key: '颜色', options: [['米白', 0], ['卡其', 0], ['黑色', 0]] }], features: ['加厚帆布', '内置隔层', '可装14寸电脑'] },
  { id: 1041, name: '羊毛混纺围巾', subtitle: '柔软亲肤 秋冬保暖', classifyId: 108, merchantId: 6, price: 129, shape: 'bag', hue: 355, specs: [{ key: '颜色', options: [['燕麦', 0], ['酒红', 0], ['藏青', 0]] }], features: ['30%羊毛混纺', '不扎脖', '礼盒包装'] },
  { id: 1042, name: '会员专享茶礼', subtitle: '会员专享 限量发售', classifyId: 104, merchantId: 3, price: 299, shape: 'box', hue: 120, specs: [{ key: '套装', options: [['龙井+白茶', 0], ['普洱+白茶', 20]] }], belongType: 1, features: ['会员专属定制', '精美礼盒', '仅支持立即购买'] },
  { id: 1043, name: '新人0元体验装', subtitle: '挂耳咖啡3包 新人专享', classifyId: 104, merchantId: 3, price: 0, shape: 'cup', hue: 22, specs: [{ key: '风味', options: [['经典拼配', 0]] }], belongType: 1, limit: 1, features: ['新人专享 0元领取', '每人限领1份', '包邮到家'] },
]

/**
 * The deeper shelves of two categories, so that their lists run to more than one page (fresh
 * produce to three). Kept apart from the first table because they draw from dice of their own: the
 * members and orders seeded after the catalogue stay as they were.
 */
export const shelfProducts: readonly ProductDef[] = [
  { id: 1044, name: '阳光玫瑰葡萄', subtitle: '云南建水 脆甜无籽', classifyId: 102, merchantId: 2, price: 69.9, shape: 'fruit', hue: 90, specs: [size(['2斤装', 0], ['4斤装', 60])], freeShipping: 3, coupon: 5, features: ['无籽脆甜 可连皮吃', '单串600g+', '冷链锁鲜'] },
  { id: 1045, name: '四川丑橘', subtitle: '不知火 果肉爆汁', classifyId: 102, merchantId: 2, price: 39.9, shape: 'fruit', hue: 32, specs: [size(['5斤装', 0], ['9斤装', 30])], freeShipping: 3, features: ['蒲江产区', '果皮易剥', '酸甜适口'] },
  { id: 1046, name: '丹东红颜草莓', subtitle: '奶油草莓 现摘现发', classifyId: 102, merchantId: 2, price: 89, shape: 'fruit', hue: 355, specs: [size(['2斤', 0], ['3斤', 40])], freeShipping: 3, limit: 5, features: ['红颜99品种', '单果20g+', '泡沫箱冰袋发货'] },
  { id: 1047, name: '金枕榴莲', subtitle: '泰国进口 整果带壳', classifyId: 102, merchantId: 2, price: 199, shape: 'fruit', hue: 48, specs: [{ key: '重量', options: [['4-5斤', 0], ['5-6斤', 50]] }], freeShipping: 2, features: ['A级果', '熟度适中 到手可吃', '坏果包赔'] },
  { id: 1048, name: '智利车厘子', subtitle: 'JJ级 2斤礼盒', classifyId: 102, merchantId: 2, price: 168, shape: 'fruit', hue: 350, specs: [size(['JJ级 2斤', 0], ['JJJ级 2斤', 50])], freeShipping: 3, coupon: 15, features: ['果径28mm+', '空运直达', '礼盒包装'] },
  { id: 1049, name: '海南贵妃芒', subtitle: '香甜细腻 果核薄', classifyId: 102, merchantId: 2, price: 29.9, shape: 'fruit', hue: 44, specs: [size(['3斤', 0], ['5斤', 18])], freeShipping: 3, features: ['树上自然成熟', '果肉细腻无丝', '产地直发'] },
  { id: 1050, name: '周至徐香猕猴桃', subtitle: '陕西周至 软糯香甜', classifyId: 102, merchantId: 2, price: 35.8, shape: 'fruit', hue: 80, specs: [size(['12枚', 0], ['24枚', 28])], freeShipping: 3, features: ['维C丰富', '放软即食', '单果80g+'] },
  { id: 1051, name: '广西沃柑', subtitle: '皮薄多汁 化渣', classifyId: 102, merchantId: 2, price: 32.9, shape: 'fruit', hue: 30, specs: [size(['5斤', 0], ['10斤', 26])], freeShipping: 3, features: ['武鸣产区', '汁水充盈', '果大饱满'] },
  { id: 1052, name: '烟薯25号蜜薯', subtitle: '山东烟台 烤着流蜜', classifyId: 102, merchantId: 2, price: 24.9, shape: 'sack', hue: 22, specs: [size(['5斤', 0], ['9斤', 16])], features: ['沙地种植', '烤后流油', '中果均匀'] },
  { id: 1053, name: '有机西兰花', subtitle: '基地直供 当日采摘', classifyId: 102, merchantId: 2, price: 19.9, shape: 'box', hue: 120, specs: [size(['2颗装', 0], ['4颗装', 15])], features: ['有机认证', '花球紧实', '冷链到家'] },
  { id: 1054, name: '云南小黄姜', subtitle: '老姜 辛香浓郁', classifyId: 102, merchantId: 2, price: 15.8, shape: 'sack', hue: 50, specs: [size(['2斤', 0], ['5斤', 20])], features: ['罗平产区', '姜味足', '炖汤泡茶皆宜'] },
  { id: 1055, name: '红心火龙果', subtitle: '越南进口 清甜多汁', classifyId: 102, merchantId: 2, price: 55, shape: 'fruit', hue: 330, specs: [size(['4个装', 0], ['8个装', 45])], freeShipping: 3, features: ['红心品种', '单果400g+', '甜度15+'] },
  { id: 1056, name: '西州蜜哈密瓜', subtitle: '新疆吐鲁番 脆甜', classifyId: 102, merchantId: 2, price: 49, shape: 'fruit', hue: 60, specs: [size(['2个装', 0], ['4个装', 40])], freeShipping: 3, features: ['日照充足', '瓜肉脆甜', '单瓜3斤+'] },
  { id: 1057, name: '攀枝花凯特芒', subtitle: '大果晚熟 香甜', classifyId: 102, merchantId: 2, price: 45, shape: 'fruit', hue: 70, specs: [size(['5斤', 0], ['10斤', 40])], freeShipping: 3, features: ['单果1斤+', '果核薄', '肉厚多汁'] },
  { id: 1058, name: '即食水果玉米', subtitle: '生吃爆汁 脆甜', classifyId: 102, merchantId: 2, price: 28, shape: 'box', hue: 58, specs: [size(['6根', 0], ['12根', 22])], features: ['可生吃', '糖度高', '现掰现发'] },
  { id: 1059, name: '安溪铁观音', subtitle: '浓香型 兰花香', classifyId: 104, merchantId: 3, price: 158, shape: 'box', hue: 100, specs: [size(['250g', 0], ['500g', 140])], features: ['安溪原产', '传统焙火', '七泡有余香'] },
  { id: 1060, name: '正山小种红茶', subtitle: '桐木关 松烟香', classifyId: 104, merchantId: 3, price: 138, shape: 'box', hue: 12, specs: [size(['150g', 0], ['300g', 120])], coupon: 10, features: ['桐木关核心产区', '松烟桂圆香', '汤色橙红'] },
  { id: 1061, name: '茉莉花茶', subtitle: '飘雪 七窨一提', classifyId: 104, merchantId: 3, price: 68, shape: 'cup', hue: 140, specs: [size(['100g', 0], ['250g', 80])], features: ['七窨工艺', '花香鲜灵', '冷泡热泡皆宜'] },
  { id: 1062, name: '冻干咖啡粉', subtitle: '三秒速溶 24颗', classifyId: 104, merchantId: 3, price: 59.9, shape: 'cup', hue: 28, specs: [{ key: '风味', options: [['美式', 0], ['拿铁', 5], ['焦糖', 5]] }], features: ['冷萃冻干', '0蔗糖', '冷水速溶'] },
  { id: 1063, name: '滇红金芽', subtitle: '云南凤庆 蜜香浓', classifyId: 104, merchantId: 3, price: 118, shape: 'box', hue: 36, specs: [size(['200g', 0], ['400g', 100])], features: ['单芽采摘', '蜜香浓郁', '回甘持久'] },
]

/** Products bought often enough to lead the "爆款热销" tab, and featured in the specials group. */
export const hotIds = [1006, 1001, 1032, 1038, 1017, 1012, 1023, 1029, 1008, 1020, 1027, 1039, 1015, 1024]
/**
 * Ids of rows in the main table. They are plain numbers, so the compiler does not notice one that
 * matches no product; when a section is read, such an id is dropped without an error and the list
 * is just shorter. Remove an id here when its product goes. Five of the six are also in the hot
 * list; the newcomer pack, 1043, is the exception.
 */
export const specialIds = [1001, 1006, 1017, 1023, 1032, 1043]
