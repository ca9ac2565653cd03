import type { AppContext } from './appContext'
import { LatestRequest } from './latestRequest'
import type { ApiAnswer } from './api'
import {
  countryCode,
  getAllJob,
  getAssistant,
  getDicDistrict,
  getDistrictByParent,
  getEducationType,
  getSchool,
  getSchoolName,
  getSpecialityByCode,
  getSpecialityByName,
  getSysName,
  getVideoTag,
  type CascadeNode,
  type EducationType,
  type NamedEntry,
  type PlaceSuggestion,
} from './backend/dropDown'

export type { CascadeNode, EducationType, NamedEntry, PlaceSuggestion } from './backend/dropDown'
export { countryCode }

/**
 * What a lookup does with an answer whose code is not 200: `ignore` leaves the control as it
 * is, `toast` also shows the answer's message (icon "fail"). Either way the caller gets null.
 */
export type Refusal = 'ignore' | 'toast'

/**
 * The dictionary lookups every form uses. Nothing is cached: each call asks the service again.
 * A lookup without an answer rejects (NoAnswerError), so the caller's state stays as it was.
 */
export class ReferenceData {
  constructor(private readonly app: AppContext) {}

  /** Province → city → county, for a cascading picker; taken whatever the code. */
  async districtTree(token: string): Promise<CascadeNode[]> {
    return listOf<CascadeNode>((await getDicDistrict(this.app.api, token)).data)
  }

  /** The provinces (parent `countryCode`) or the cities of a province; taken whatever the code. */
  async districtsUnder(token: string, parentCode: string | number): Promise<NamedEntry[]> {
    return listOf<NamedEntry>((await getDistrictByParent(this.app.api, token, parentCode)).data)
  }

  /** The job catalogue, three levels, for a cascading picker; taken whatever the code. */
  async jobTree(token: string): Promise<CascadeNode[]> {
    return listOf<CascadeNode>((await getAllJob(this.app.api, token)).data)
  }

  /** The education levels in code order (a level's position is its code); null when refused. */
  async educationTypes(token: string, refusal: Refusal): Promise<EducationType[] | null> {
    return this.accepted(await getEducationType(this.app.api, token), refusal, (data) => listOf<EducationType>(data))
  }

  /** The name of a code in a dictionary; taken whatever the code ("" when the answer holds none). */
  async codeName(token: string, code: string | number, dictionary = 'education_type'): Promise<string> {
    return textOf((await getSysName(this.app.api, token, code, dictionary)).data)
  }

  /** The first ten schools whose name matches the text; null when refused. */
  async searchSchools(token: string, text: string, refusal: Refusal): Promise<NamedEntry[] | null> {
    return this.accepted(await getSchool(this.app.api, token, text), refusal, (data) => listOf<NamedEntry>(data))
  }

  /** A school's name by its code; null when refused. */
  async schoolName(token: string, schoolCode: string | number): Promise<string | null> {
    return this.accepted(await getSchoolName(this.app.api, token, schoolCode), 'ignore', textOf)
  }

  /** The first ten specialities whose name matches the text; null when refused. */
  async searchSpecialities(token: string, text: string, refusal: Refusal): Promise<NamedEntry[] | null> {
    return this.accepted(await getSpecialityByName(this.app.api, token, text), refusal, (data) => listOf<NamedEntry>(data))
  }

  /** A speciality's name by its code (the first entry of the answer); null when refused. */
  async specialityName(token: string, specialityCode: string | number): Promise<string | null> {
    return this.accepted(await getSpecialityByCode(this.app.api, token, specialityCode), 'ignore', (data) => textOf(listOf<NamedEntry>(data)[0]?.name))
  }

  /** Places for a typed address; taken whatever the code. */
  async placeSuggestions(token: string, text: string): Promise<PlaceSuggestion[]> {
    return listOf<PlaceSuggestion>((await getAssistant(this.app.api, token, text)).data)
  }

  /** The tags of guidance videos, the entry "0" standing for all; taken whatever the code. */
  async videoTags(token: string): Promise<NamedEntry[]> {
    return listOf<NamedEntry>((await getVideoTag(this.app.api, token)).data)
  }

  private accepted<T, R>(answer: ApiAnswer<T>, refusal: Refusal, read: (data: T) => R): R | null {
    if (answer.code === 200) return read(answer.data)
    if (refusal === 'toast') this.app.platform.ui.toast({ title: answer.message ?? '', icon: 'fail' })
    return null
  }
}

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

function textOf(data: unknown): string {
  return typeof data === 'string' ? data : typeof data === 'number' ? String(data) : ''
}

/**
 * The `value` of the node at a position of a chosen cascade path (the city at 1 of a district
 * path, the job at 2 of a catalogue path); "" when the path is shorter.
 */
export function pathValue(path: readonly CascadeNode[] | null | undefined, position: number): string {
  const node = path?.[position]
  return node ? String(node.value) : ''
}

/** The text of a chosen cascade path, levels joined by "/" as the picker field shows it. */
export function pathText(path: readonly CascadeNode[] | null | undefined): string {
  return (path ?? []).map((node) => node.text).join('/')
}

/**
 * The name of the education level stored as a position of the list; "" while the list is
 * empty, for a position past its end, or for a value that is not a position.
 */
export function educationName(types: readonly EducationType[] | null | undefined, position: number | string | null | undefined): string {
  if (position === null || position === undefined || position === '') return ''
  const index = Number(position)
  if (!Number.isInteger(index) || index < 0) return ''
  return textOf(types?.[index]?.name)
}

/** What a chosen place fills in: the address, the organisation's name and the coordinates. */
export interface PlaceChoice {
  address: string
  name: string
  longitude: string
  latitude: string
}

/** A place suggestion as a form takes it: `location` is "longitude,latitude". */
export function placeChoice(place: PlaceSuggestion): PlaceChoice {
  const [longitude = '', latitude = ''] = textOf(place.location).split(',')
  return {
    address: textOf(place.district) + textOf(place.address),
    name: textOf(place.name),
    longitude: longitude.trim(),
    latitude: latitude.trim(),
  }
}

/** Whether a video tag is the one that stands for all videos (asked for without a tag filter). */
export function isAllVideosTag(tag: Pick<NamedEntry, 'id'>): boolean {
  return String(tag.id) === '0'
}

export interface SuggestionState {
  /** The text in the field. */
  text: string
  /** The suggestions of the answer that arrived last. */
  list: NamedEntry[]
  /** Whether the suggestion panel shows. */
  shown: boolean
}

/**
 * A search box with suggestions (schools, specialities): focusing shows the panel and searches
 * the current text, every change searches again, leaving hides the panel. Answers are shown as
 * they arrive, so a slower earlier answer may replace a newer one. Only a chosen suggestion
 * reaches the form, through `onChoose`; typing alone changes nothing there.
 */
export class SuggestionSearch {
  readonly state: SuggestionState
  private readonly latest = new LatestRequest()

  /**
   * @param lookup runs the search; null leaves the list as it is (a refusal the lookup handled).
   * @param onChoose receives the suggestion the member tapped; its `id` is the code to store.
   */
  constructor(
    private readonly app: AppContext,
    private readonly lookup: (text: string) => Promise<NamedEntry[] | null>,
    private readonly onChoose: (entry: NamedEntry) => void,
    text = '',
  ) {
    this.state = app.platform.state<SuggestionState>({ text, list: [], shown: false })
  }

  /** Puts a text in the field without searching (a stored name arriving). */
  setText(text: string): void {
    this.state.text = text
  }

  focus(): void {
    this.state.shown = true
    this.search(this.state.text)
  }

  input(text: string): void {
    this.state.text = text
    this.search(text)
  }

  blur(): void {
    this.state.shown = false
  }

  /** Takes a suggestion, whether or not the panel is still showing (the field may have lost focus first). */
  choose(entry: NamedEntry): void {
    this.state.text = textOf(entry.name)
    this.state.shown = false
    this.onChoose(entry)
  }

  // Answers may come back in any order: only the one to the latest text is shown.
  private search(text: string): void {
    this.latest.send(() => this.lookup(text)).then(
      (list) => {
        if (list) this.state.list = list
      },
      (error: unknown) => this.app.platform.log.error('suggestion search failed', error),
    )
  }
}
