/*
 * Creates fifteen demo schools and ten demo enterprises as members, each with a profile,
 * specialities and a gallery. The short tables are joined into demoOrganisations when the module
 * loads, because the demo documents read names from it without a database. seedOrganisations then
 * stores each entry as a member first, since its details hang on the new id. The two demo accounts
 * are not created here: they must exist already and only receive details.
 */
import type { NewMember } from '../repositories/members.ts'
import { demoPhones } from './members.ts'
import { specialityCode } from './reference.ts'
import type { SeedContext } from './index.ts'

/** Cities of the demo data, with a centre in "gcj02" degrees. */
export interface DemoCity {
  /**
   * The three codes nest: county 330106 lies in city 330100, which lies in province 330000.
   */
  provinceCode: string
  cityCode: string
  countyCode: string
  cityName: string
  /**
   * A number here, but stored as text in the member record.
   */
  longitude: number
  latitude: number
}

/**
 * The organisations refer to these keys. The type allows any string as a key, so the compiler does
 * not catch a misspelt one; seeding would throw when it reads the city's fields.
 */
export const demoCities: Record<string, DemoCity> = {
  hangzhou: { provinceCode: '330000', cityCode: '330100', countyCode: '330106', cityName: '杭州市', longitude: 120.155, latitude: 30.274 },
  ningbo: { provinceCode: '330000', cityCode: '330200', countyCode: '330212', cityName: '宁波市', longitude: 121.55, latitude: 29.875 },
  shanghai: { provinceCode: '310000', cityCode: '310100', countyCode: '310115', cityName: '上海市', longitude: 121.473, latitude: 31.23 },
  nanjing: { provinceCode: '320000', cityCode: '320100', countyCode: '320114', cityName: '南京市', longitude: 118.797, latitude: 32.06 },
  suzhou: { provinceCode: '320000', cityCode: '320500', countyCode: '320506', cityName: '苏州市', longitude: 120.585, latitude: 31.299 },
  chengdu: { provinceCode: '510000', cityCode: '510100', countyCode: '510107', cityName: '成都市', longitude: 104.066, latitude: 30.572 },
  yibin: { provinceCode: '510000', cityCode: '511500', countyCode: '511502', cityName: '宜宾市', longitude: 104.643, latitude: 28.752 },
  luzhou: { provinceCode: '510000', cityCode: '510500', countyCode: '510502', cityName: '泸州市', longitude: 105.443, latitude: 28.889 },
  zunyi: { provinceCode: '520000', cityCode: '520300', countyCode: '520382', cityName: '遵义市', longitude: 106.927, latitude: 27.725 },
  xian: { provinceCode: '610000', cityCode: '610100', countyCode: '610113', cityName: '西安市', longitude: 108.94, latitude: 34.341 },
  wuhan: { provinceCode: '420000', cityCode: '420100', countyCode: '420111', cityName: '武汉市', longitude: 114.305, latitude: 30.593 },
}

interface DemoOrganisation {
  phone: string
  /**
   * 2 is an enterprise, 3 a school.
   */
  type: 2 | 3
  name: string
  contact: string
  city: keyof typeof demoCities
  /**
   * Without the city, whose name is put in front when the member is stored.
   */
  address: string
  introduction: string
  specialities: string[]
  /** Gallery pictures, besides one entry that is not a picture. */
  pictures: number
}

/**
 * The block keeps the groups apart: phone(1, 0) is 13700001001 for the first school and phone(2,
 * 0) is 13700002001 for the first enterprise. Block 03 is already used by the job seekers.
 */
function phone(block: number, index: number): string {
  return `137000${String(block).padStart(2, '0')}${String(index + 1).padStart(3, '0')}`
}

/**
 * Matched with schoolNames by position, so both lists must keep the same length and order. The
 * last school has none, which covers the case of an empty list.
 */
const schoolSpecialities = [
  ['酿酒工程', '食品科学与工程', '生物工程'],
  ['计算机网络技术', '软件工程', '人工智能'],
  ['会计', '财务管理', '审计学'],
  ['数控技术', '工业机器人技术', '机电一体化技术'],
  ['护理学', '康复治疗学'],
  ['酒店管理', '旅游管理', '烹饪工艺与营养'],
  ['电子商务', '市场营销', '物流管理'],
  ['学前教育'],
  ['无人机应用技术', '飞行器制造技术', '通信工程'],
  ['酿酒技术', '发酵工程'],
  ['视觉传达设计', '数字媒体技术', '环境设计'],
  ['土木工程', '工程造价', '建筑工程技术'],
  ['英语', '商务英语'],
  ['电气工程及其自动化', '自动化', '电子信息工程'],
  [],
]

const schoolNames: Array<[string, keyof typeof demoCities, string]> = [
  ['宜宾酿造职业学院', 'yibin', '翠屏区酒圣路 8 号'],
  ['杭州信息技术学院', 'hangzhou', '西湖区留和路 318 号'],
  ['宁波财经职业学院', 'ningbo', '鄞州区学府路 899 号'],
  ['苏州智能制造技师学院', 'suzhou', '吴中区星湖街 328 号'],
  ['武汉护理职业学院', 'wuhan', '洪山区关山大道 1 号'],
  ['上海旅游酒店管理学院', 'shanghai', '徐汇区宜山路 900 号'],
  ['南京商贸职业学院', 'nanjing', '雨花台区软件大道 168 号'],
  ['成都幼儿师范学院', 'chengdu', '武侯区天府大道中段 1268 号'],
  ['西安航空职业技术学院', 'xian', '雁塔区天谷八路 156 号'],
  ['泸州酒业技术学院', 'luzhou', '江阳区酒城大道三段 1 号'],
  ['杭州艺术设计职业学院', 'hangzhou', '拱墅区中山北路 580 号'],
  ['遵义建设职业学院', 'zunyi', '仁怀市国酒大道 18 号'],
  ['苏州外国语职业学院', 'suzhou', '工业园区星湖街 99 号'],
  ['宁波电力技师学院', 'ningbo', '高新区聚贤路 587 号'],
  ['成都继续教育学院', 'chengdu', '郫都区西源大道 2006 号'],
]

/**
 * Unlike the schools, each enterprise carries its specialities in its own row.
 */
const enterpriseNames: Array<[string, keyof typeof demoCities, string, string[]]> = [
  ['宜宾岷江酒业集团有限公司', 'yibin', '翠屏区岷江西路 150 号', ['酿酒工程', '发酵工程']],
  ['泸州酒城酿造股份有限公司', 'luzhou', '江阳区酒城大道三段 1 号', ['酿酒技术', '食品质量与安全']],
  ['遵义赤水河酒业有限公司', 'zunyi', '仁怀市国酒大道 18 号', ['酿酒工程']],
  ['杭州云帆软件有限公司', 'hangzhou', '滨江区江虹路 1750 号', ['软件工程', '计算机科学与技术']],
  ['上海智联机器人有限公司', 'shanghai', '浦东新区张江路 665 号', ['工业机器人技术', '自动化']],
  ['苏州精工数控设备有限公司', 'suzhou', '工业园区星湖街 328 号', ['数控技术', '机械设计制造及其自动化']],
  ['南京汇通物流有限公司', 'nanjing', '雨花台区软件大道 168 号', ['物流管理']],
  ['成都天府会计师事务所', 'chengdu', '武侯区天府大道中段 1268 号', ['会计学', '审计学']],
  ['武汉光谷电子科技有限公司', 'wuhan', '洪山区关山大道 1 号', ['电子信息工程', '通信工程']],
  ['西安秦川酒店管理有限公司', 'xian', '碑林区东大街 1 号', ['酒店管理', '旅游管理']],
]

const contacts = ['王老师', '李老师', '张老师', '刘老师', '陈老师', '杨老师', '赵老师', '黄老师', '周老师', '吴老师', '徐老师', '孙老师', '胡老师', '朱老师', '高老师']
const managers = ['王经理', '李经理', '张经理', '刘经理', '陈经理', '杨经理', '赵经理', '黄经理', '周经理', '吴经理']

function schoolIntroduction(name: string, specialities: string[]): string {
  // A school without specialities gets a general word, so that the sentence still reads.
  const taught = specialities.length ? specialities.join('、') : '多个'
  return `${name}是一所以就业为导向的全日制高等职业院校，设有${taught}等专业。/n学院与区域内百余家企业建立校企合作关系，开设订单班与现代学徒制班，毕业生就业率连续多年保持在 95% 以上。`
}

function enterpriseIntroduction(name: string): string {
  return `${name}深耕行业二十余年，拥有完善的人才培养体系和晋升通道。/n公司长期与职业院校开展校企合作，每年提供大量实习与就业岗位，欢迎有志青年加入。`
}

/**
 * Schools come first, then enterprises, and the order matters: the demo contracts take their
 * partners from places 0 and 15, the first of each kind. Schools at indexes 4, 9 and 14 have no
 * pictures, the others two to four; enterprises have one to four.
 */
export const demoOrganisations: DemoOrganisation[] = [
  ...schoolNames.map(([name, city, address], index): DemoOrganisation => ({
    phone: phone(1, index),
    type: 3,
    name,
    contact: contacts[index % contacts.length],
    city,
    address,
    introduction: schoolIntroduction(name, schoolSpecialities[index]),
    specialities: schoolSpecialities[index],
    pictures: index % 5 === 4 ? 0 : 2 + (index % 3),
  })),
  ...enterpriseNames.map(([name, city, address, specialities], index): DemoOrganisation => ({
    phone: phone(2, index),
    type: 2,
    name,
    contact: managers[index % managers.length],
    city,
    address,
    introduction: enterpriseIntroduction(name),
    specialities,
    pictures: 1 + (index % 4),
  })),
]

/**
 * Runs after the members are seeded; otherwise the two demo accounts at the end are not found and
 * get no details.
 */
export function seedOrganisations({ repos, settings }: SeedContext): void {
  const picture = (name: string) => `${settings.publicUrl}/api/lzhc/demo/${name}.png`
  const { members, organisations } = repos

  // Each website is a demo page of this service, so that "官网" opens offline; the query keeps an
  // "&" that the address must carry whole.
  const addDetails = (memberId: number, key: string, organisation: Pick<DemoOrganisation, 'introduction' | 'specialities' | 'pictures'>) => {
    // The address contains the member's id, so it can only be built once the member is stored.
    const website = `${settings.publicUrl}/api/demo-sites/org/${memberId}?from=app&lang=zh`
    organisations.setProfile(memberId, { introduction: organisation.introduction, website })
    // The index is stored with each speciality and keeps the order of the list.
    organisation.specialities.forEach((name, index) => organisations.addSpeciality(memberId, specialityCode(name), index))
    // Kind 1 marks a photo and kind 2 the entry that is not one. An organisation with three
    // pictures gets four entries, one with a single picture gets just that, and one with none has
    // an empty gallery.
    for (let index = 1; index <= organisation.pictures; index++) organisations.addPicture(memberId, picture(`${key}-photo-${index}`), 1)
    // A gallery may hold entries that are not pictures; the previewer still pages through them.
    if (organisation.pictures > 1) organisations.addPicture(memberId, picture(`${key}-video`), 2)
  }

  demoOrganisations.forEach((organisation, index) => {
    const city = demoCities[organisation.city]
    // The number runs on through the whole list, so the first enterprise, at index 15, is
    // enterprise-16 and not enterprise-1. Picture files must follow this numbering.
    const key = organisation.type === 3 ? `school-${index + 1}` : `enterprise-${index + 1}`
    // The phone serves as account name too. isExamine 2 is what the seed of follows selects
    // organisations by. Members of the same city share its centre as their position.
    const member: NewMember = {
      mobile: organisation.phone,
      account: organisation.phone,
      type: organisation.type,
      isExamine: 2,
      name: organisation.name,
      headPic: picture(key),
      legalPerson: organisation.contact,
      address: `${city.cityName}${organisation.address}`,
      provinceCode: city.provinceCode,
      cityCode: city.cityCode,
      countyCode: city.countyCode,
      longitude: String(city.longitude),
      latitude: String(city.latitude),
    }
    addDetails(members.create(member).id, key, organisation)
  })

  // The demo enterprise was stored with the members. Its key has no number, so its pictures are
  // named enterprise-photo-1 and so on, apart from those of the list.
  const enterprise = members.findByMobile(demoPhones.enterprise)
  if (enterprise) {
    addDetails(enterprise.id, 'enterprise', {
      introduction: enterpriseIntroduction(enterprise.name ?? ''),
      specialities: ['机械设计制造及其自动化', '数控技术', '酿酒工程'],
      pictures: 3,
    })
  }
  // The introduction names the same two specialities that are stored; change both lists together.
  const school = members.findByMobile(demoPhones.school)
  if (school) {
    addDetails(school.id, 'school', {
      introduction: schoolIntroduction(school.name ?? '', ['酿酒工程', '计算机网络技术']),
      specialities: ['酿酒工程', '计算机网络技术'],
      pictures: 3,
    })
  }
}
