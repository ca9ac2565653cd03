/*
 * Loads the lookup data that forms and other seeds depend on: dictionaries, the job tree, schools,
 * specialities and places. Codes are not written down but derived from list positions, both when
 * the rows are stored and when specialityCode and jobCode look a name up in the same lists. The
 * lookups read no database, so the two derivations must stay in step. Inserting or reordering an
 * entry changes the codes of those after it, so new entries belong at the end.
 */
import type { SeedContext } from './index.ts'

/** Education levels in code order; a level's position in this list is what forms store. */
export const educationTypes = ['高中', '中专', '大专', '本科', '硕士', '博士']

/**
 * The position is the code, starting at 0 for 全部.
 */
const videoTags = ['全部', '求职技巧', '面试指导', '职业规划', '政策解读', '技能培训']

/** Categories → groups → jobs; codes are built from the positions (01, 0101, 010101). */
export const jobCatalogue: Array<[string, Array<[string, string[]]>]> = [
  ['技术', [
    ['软件开发', ['前端开发工程师', 'Java开发工程师', '测试工程师', '运维工程师']],
    ['硬件与电子', ['电子工程师', '嵌入式工程师', 'PCB设计工程师']],
    ['智能制造', ['数控编程员', '工业机器人运维', '自动化工程师']],
  ]],
  ['生产制造', [
    ['酿造与食品', ['酿酒工艺员', '品酒师', '食品质检员', '发酵工程师']],
    ['机械加工', ['数控车工', '钳工', '焊工', '模具工']],
    ['质量管理', ['质量工程师', '体系专员', '来料检验员']],
  ]],
  ['财务与行政', [
    ['财务', ['会计', '出纳', '税务专员', '审计助理']],
    ['行政人事', ['行政专员', '人事专员', '招聘专员']],
  ]],
  ['销售与市场', [
    ['销售', ['销售代表', '客户经理', '电话销售']],
    ['市场', ['市场专员', '新媒体运营', '品牌策划']],
  ]],
  ['服务业', [
    ['酒店餐饮', ['酒店前台', '餐饮服务员', '厨师']],
    ['物流', ['仓库管理员', '物流专员', '快递员']],
  ]],
  ['教育与医疗', [
    ['教育培训', ['职业培训讲师', '课程顾问', '辅导员']],
    ['医疗护理', ['护士', '康复治疗师', '药剂师']],
  ]],
]

/**
 * Names must be unique, as specialityCode returns the first match.
 */
export const specialityNames = [
  '酿酒工程', '酿酒技术', '食品科学与工程', '食品质量与安全', '生物工程', '发酵工程', '计算机科学与技术', '软件工程',
  '计算机网络技术', '网络工程', '信息安全', '数据科学与大数据技术', '人工智能', '物联网工程', '电子信息工程', '通信工程',
  '自动化', '机械设计制造及其自动化', '数控技术', '机电一体化技术', '工业机器人技术', '模具设计与制造', '材料成型及控制工程',
  '电气工程及其自动化', '会计', '会计学', '财务管理', '审计学', '金融学', '国际经济与贸易', '市场营销', '电子商务', '物流管理',
  '工商管理', '人力资源管理', '行政管理', '旅游管理', '酒店管理', '烹饪工艺与营养', '学前教育', '小学教育', '汉语言文学', '英语',
  '商务英语', '视觉传达设计', '环境设计', '数字媒体技术', '护理学', '康复治疗学', '药学', '临床医学', '土木工程', '建筑工程技术',
  '工程造价', '无人机应用技术', '飞行器制造技术',
]

// Schools of the dictionary: the region's towns with the usual kinds of school.
const schoolTowns = [
  '禾川', '杭州', '宁波', '温州', '绍兴', '嘉兴', '湖州', '金华', '衢州', '台州', '丽水', '舟山', '南京', '苏州', '无锡', '常州', '成都',
  '宜宾', '泸州', '遵义', '西安', '武汉', '长沙', '合肥', '南昌',
]
const schoolKinds = ['大学', '职业技术学院', '师范学院', '理工学院', '财经学院']

/**
 * Combines each town with each kind, town by town: 25 towns and 5 kinds give 125 names. The sixth
 * is 杭州大学, at index 5.
 */
export function schoolNames(): string[] {
  return schoolTowns.flatMap((town) => schoolKinds.map((kind) => town + kind))
}

/** Place suggestions for typed addresses: name, district part, street part, "longitude,latitude". */
export const places: Array<[string, string, string, string]> = [
  ['禾川科技园', '浙江省杭州市西湖区', '文一西路 998 号', '120.0872,30.2894'],
  ['禾川职业技术学院', '浙江省杭州市西湖区', '留和路 318 号', '120.0468,30.2301'],
  ['禾川创业大厦', '浙江省杭州市西湖区', '创业大道 88 号', '120.1301,30.2590'],
  ['西湖文化广场', '浙江省杭州市拱墅区', '中山北路 580 号', '120.1660,30.2765'],
  ['杭州东站', '浙江省杭州市上城区', '天城路 1 号', '120.2127,30.2906'],
  ['滨江物联网产业园', '浙江省杭州市滨江区', '江虹路 1750 号', '120.1935,30.1917'],
  ['萧山经济技术开发区', '浙江省杭州市萧山区', '建设一路 66 号', '120.2810,30.1860'],
  ['宁波高新区研发园', '浙江省宁波市鄞州区', '聚贤路 587 号', '121.6298,29.8688'],
  ['温州经开区', '浙江省温州市龙湾区', '滨海一道 1 号', '120.8200,27.9270'],
  ['上海张江高科技园区', '上海市浦东新区', '张江路 665 号', '121.5903,31.2044'],
  ['上海漕河泾开发区', '上海市徐汇区', '宜山路 900 号', '121.4000,31.1710'],
  ['南京软件谷', '江苏省南京市雨花台区', '软件大道 168 号', '118.7720,31.9800'],
  ['苏州工业园区星湖街', '江苏省苏州市吴中区', '星湖街 328 号', '120.7330,31.2720'],
  ['无锡物联网产业园', '江苏省无锡市新吴区', '菱湖大道 200 号', '120.3820,31.4850'],
  ['成都天府软件园', '四川省成都市武侯区', '天府大道中段 1268 号', '104.0690,30.5400'],
  ['成都高新西区', '四川省成都市郫都区', '西源大道 2006 号', '103.9590,30.7450'],
  ['宜宾酒都产业园', '四川省宜宾市翠屏区', '岷江西路 150 号', '104.5790,28.7790'],
  ['宜宾学院', '四川省宜宾市翠屏区', '酒圣路 8 号', '104.6160,28.8020'],
  ['泸州酒业园区', '四川省泸州市江阳区', '酒城大道三段 1 号', '105.4420,28.8710'],
  ['遵义仁怀酱香产业园', '贵州省遵义市仁怀市', '国酒大道 18 号', '106.4010,27.8130'],
  ['西安高新区软件新城', '陕西省西安市雁塔区', '天谷八路 156 号', '108.8430,34.1900'],
  ['西安钟楼', '陕西省西安市碑林区', '东大街 1 号', '108.9470,34.2610'],
  ['西安北站', '陕西省西安市未央区', '元朔路 1 号', '108.9380,34.3770'],
  ['武汉光谷软件园', '湖北省武汉市洪山区', '关山大道 1 号', '114.4060,30.4810'],
  ['武汉汉口火车站', '湖北省武汉市江汉区', '发展大道 1 号', '114.2550,30.6180'],
  ['长沙麓谷科技园', '湖南省长沙市岳麓区', '麓谷大道 627 号', '112.8830,28.2190'],
  ['合肥高新区创新产业园', '安徽省合肥市蜀山区', '望江西路 800 号', '117.1300,31.8290'],
  ['南昌高新区', '江西省南昌市青山湖区', '高新大道 589 号', '115.9880,28.7000'],
  ['北京中关村软件园', '北京市海淀区', '东北旺西路 8 号', '116.2990,40.0470'],
  ['深圳南山科技园', '广东省深圳市南山区', '科技中一路 19 号', '113.9530,22.5420'],
]

export function seedReference({ repos }: SeedContext): void {
  const { reference } = repos
  // Codes start at 1 here, so 高中 is "1" and 博士 "6", whereas the video tags below start at 0.
  reference.addDictionaryEntries('education_type', educationTypes.map((name, index) => ({ code: String(index + 1), name })))
  reference.addDictionaryEntries('video_tag', videoTags.map((name, index) => ({ code: String(index), name })))

  jobCatalogue.forEach(([category, groups], c) => {
    // Padding to two digits keeps codes at a fixed width per level, which holds for up to 99
    // entries in a list.
    const categoryCode = String(c + 1).padStart(2, '0')
    // A category has no parent, hence null; groups and jobs pass the code of the level above. The
    // last argument is the position among siblings.
    reference.addJob(categoryCode, category, null, c)
    groups.forEach(([group, jobs], g) => {
      // Extends the parent's code, so a code's prefix names its ancestors: 焊工 is 020203, in group
      // 0202 of category 02.
      const groupCode = categoryCode + String(g + 1).padStart(2, '0')
      reference.addJob(groupCode, group, categoryCode, g)
      jobs.forEach((job, j) => reference.addJob(groupCode + String(j + 1).padStart(2, '0'), job, groupCode, j))
    })
  })

  // Codes run from 10001 to 10125; 杭州大学 at index 5 gets 10006.
  schoolNames().forEach((name, index) => reference.addSchool(String(10001 + index), name))
  // The base 1001 is repeated in specialityCode and has to change in both places.
  specialityNames.forEach((name, index) => reference.addSpeciality(String(1001 + index), name))
  for (const [name, district, address, location] of places) reference.addPlace({ name, district, address, location })
}

/** The code of a speciality of the demo dictionary, by its name. */
export function specialityCode(name: string): string {
  const index = specialityNames.indexOf(name)
  // indexOf gives -1 for an unknown name, which would otherwise become the plausible code 1000.
  if (index < 0) throw new Error(`no speciality ${name}`)
  // 发酵工程 stands at index 5, so its code is 1006.
  return String(1001 + index)
}

/** The code of a job of the demo catalogue, by its name. */
export function jobCode(name: string): string {
  // Searches the tree in order and stops at the first match, so a job name should occur only once
  // in the catalogue.
  for (const [c, [, groups]] of jobCatalogue.entries()) {
    for (const [g, [, jobs]] of groups.entries()) {
      const j = jobs.indexOf(name)
      // Rebuilds the code that seedReference stored: 酿酒工艺员 is found at positions 1, 0, 0, each
      // raised by one and padded, giving 020101.
      if (j >= 0) return [c, g, j].map((position) => String(position + 1).padStart(2, '0')).join('')
    }
  }
  // Failing here exposes a misspelt job in the postings before a record with an unknown code is
  // written.
  throw new Error(`no job ${name}`)
}
