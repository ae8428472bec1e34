/*
 * Holds the state of one watermark camera run and converts it to and from JSON text. A
 * WaterMarkModel owns an ordered list of WaterMarkItem: the fixed items come first, in an order
 * that WaterMarkIndex mirrors, then custom lines that each keep their WatermarkCustomEntity.
 * Reading is lenient, so missing or unreadable values become empty text, 0 or false, and a broken
 * item is dropped without losing the rest. The constructor has other defaults than the reader, so
 * a model built in code and one read from JSON can differ.
 */
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { MyLog } from '@/base_kit/util/MyLog'
import { Json } from '@/business_common/common/model/Json'
import { SafeJson } from '@/business_common/common/util/SafeJson'

/**
 * Names the entity's text fields for the filling step in fromJson. A text field added to the
 * entity has to be added here as well, or a missing key would read as the number 0.
 */
const TEXT_KEYS = new Set(['content', 'createdEmplName', 'createdName', 'modiEmplName', 'modiName'])

/** The server's record of one custom watermark line; ids stay exact digit text. */
export class WatermarkCustomEntity extends Model(
  {
    content: t.text().opt(),
    createdDatetime: t.int().opt(),
    createdEmplId: t.id().opt(),
    createdEmplName: t.text().opt(),
    createdId: t.id().opt(),
    createdName: t.text().opt(),
    dataVersion: t.int().opt(),
    delFlag: t.int().opt(),
    id: t.id().opt(),
    modiDatetime: t.int().opt(),
    modiEmplId: t.id().opt(),
    modiEmplName: t.text().opt(),
    modiId: t.id().opt(),
    modiName: t.text().opt(),
    status: t.bool().opt(),
    type: t.int().opt(),
    userId: t.id().opt(),
  },
  { nulls: 'write' },
) {
  /**
   * The plain reader, kept under another name because fromJson wraps it to fill the fields it
   * leaves undefined.
   */
  private static readonly readKeys = fromJsonOf(WatermarkCustomEntity)

  /** A read record has a value in every field: "", 0 (ids "0") or false where the key was missing. */
  static fromJson(json: JsonMap | null | undefined): WatermarkCustomEntity {
    const r = WatermarkCustomEntity.readKeys(json)
    const self = r as unknown as JsonMap
    for (const [name, kind] of Object.entries(WatermarkCustomEntity.keys)) {
      if (self[name] !== undefined) continue
      // The order of the cases matters: ids first, then the one boolean, then the text fields, and
      // what remains is an integer. A record with only content "质检" gets id "0", status false,
      // createdName "" and type 0. Another boolean field would need its own case, or it would
      // become 0.
      self[name] = kind.tag === 'id' ? '0' : name === 'status' ? false : TEXT_KEYS.has(name) ? '' : 0
    }
    return r
  }
}

/**
 * The model's field readers are reused on single values, so an item and a record convert loose
 * input alike.
 */
const readText = t.text().read
const readInt = t.int().read
const readBool = t.bool().read
const noSelf = () => undefined
const text = (v: unknown): string => (v === null || v === undefined ? '' : ((readText(v, noSelf) as string | undefined) ?? ''))
/**
 * The text "18" gives 18; null, a missing key and a value the reader can't convert give 0.
 */
const int = (v: unknown): number => (v === null || v === undefined ? 0 : ((readInt(v, noSelf) as number | undefined) ?? 0))
/**
 * "1" gives true, while "yes" gives false.
 */
const bool = (v: unknown): boolean => (v === null || v === undefined ? false : ((readBool(v, noSelf) as boolean | undefined) ?? false))

/** One line of a watermark: a fixed item by its key, or a custom line ("define") with its record. */
export class WaterMarkItem {
  type: string | null
  title: string | null
  content: string | null
  /**
   * Null on the built fixed items except location; once read from JSON it is text, since the
   * reader turns null into "".
   */
  add_content: string | null
  enabled: boolean
  item: WatermarkCustomEntity | null

  constructor(init: { type?: string | null; title?: string | null; content?: string | null; add_content?: string | null; enabled?: boolean; item?: WatermarkCustomEntity | null } = {}) {
    this.type = init.type ?? null
    this.title = init.title ?? null
    this.content = init.content ?? null
    this.add_content = init.add_content ?? null
    this.enabled = init.enabled ?? false
    this.item = init.item ?? null
  }

  static fromJson(json: JsonMap): WaterMarkItem {
    // The caller casts list elements without checking them, so the check is made here.
    // WaterMarkModel.fromJson catches the error and drops just this element.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('a watermark item is not an object')
    const item = json['item']
    return new WaterMarkItem({
      type: text(json['type']),
      title: text(json['title']),
      content: text(json['content']),
      add_content: text(json['add_content']),
      enabled: bool(json['enabled']),
      item: item !== null && item !== undefined ? WatermarkCustomEntity.fromJson(item as JsonMap) : null,
    })
  }

  /** A custom line made from its server record. */
  static custom(e: WatermarkCustomEntity): WaterMarkItem {
    // Content and enabled are copied out of the record, so changing them on the line later leaves
    // the record as it was.
    return new WaterMarkItem({ type: 'define', title: '', content: e.content ?? null, enabled: e.status ?? false, item: e })
  }

  /**
   * Null fields are written as null here, unlike in WaterMarkModel.toJson, which omits them.
   */
  toJson(): JsonMap {
    return { type: this.type, title: this.title, content: this.content, enabled: this.enabled, add_content: this.add_content, item: this.item ? this.item.toJson() : null }
  }
}

/** Indices of the fixed items; code addresses them by index, custom lines follow from 14. */
export const WaterMarkIndex = {
  projectName: 0,
  unitName: 1,
  position: 2,
  photographer: 3,
  location: 4,
  time: 5,
  companyName: 6,
  weather: 7,
  latlng: 8,
  module: 9,
  logo: 10,
  source: 11,
  fromCameraIcon: 12,
  fromPhotoIcon: 13,
} as const
/**
 * Has to match the length of FIXED and the entries of WaterMarkIndex.
 */
export const FIXED_ITEM_COUNT = 14

/**
 * Pairs of type key and title, in the order of WaterMarkIndex. Inserting or moving a row without
 * changing the index table makes code that addresses items by index write into the wrong line.
 */
const FIXED: ReadonlyArray<readonly [string, string]> = [
  ['projectName', '项目名称'],
  ['unitName', '单位工程名称'],
  ['position', '部位'],
  ['photographer', '拍摄人'],
  ['location', '地点'],
  ['time', '时间'],
  ['companyName', '公司名称'],
  ['weather', '天气'],
  ['latlng', '经纬度'],
  ['module', '模块名'],
  ['logo', 'logo'],
  ['source', '照片来源'],
  ['fromCameraIcon', '相机来源icon'],
  ['fromPhotoIcon', '相册来源icon'],
]

/**
 * The fields ending in Str, moduleName and logoPath serve only to fill the fixed items; they have
 * no effect when a watermark list is given.
 */
export interface WaterMarkModelInit {
  from?: string | null
  data?: string | null
  watermark?: WaterMarkItem[] | null
  textSize?: number | null
  textColor?: string | null
  goOn?: boolean | null
  path?: string | null
  method?: string | null
  mediaType?: number | null
  showSource?: boolean | null
  projectNameStr?: string | null
  photographerStr?: string | null
  locationStr?: string | null
  timeStr?: string | null
  companyNameStr?: string | null
  weatherStr?: string | null
  latlngStr?: string | null
  moduleName?: string | null
  logoPath?: string | null
}

/** The fourteen fixed items with the builder's contents; the location item carries an empty suffix. */
function fixedItems(init: WaterMarkModelInit): WaterMarkItem[] {
  // Keyed by the type names in FIXED. Types without an entry, such as unitName, position and
  // source, start with empty content.
  const contents: Record<string, string | null | undefined> = {
    projectName: init.projectNameStr,
    photographer: init.photographerStr,
    location: init.locationStr,
    time: init.timeStr,
    companyName: init.companyNameStr,
    weather: init.weatherStr,
    latlng: init.latlngStr,
    module: init.moduleName,
    logo: init.logoPath,
  }
  return FIXED.map(([type, title]) => new WaterMarkItem({ type, title, content: contents[type] ?? '', enabled: true, add_content: type === 'location' ? '' : null }))
}

/** One run of the watermark camera; it travels between screens and to the camera as JSON text. */
export class WaterMarkModel {
  from: string | null
  type: number | null
  data: string | null
  watermark: WaterMarkItem[]
  textSize: number
  textColor: string
  goOn: boolean
  path: string | null
  method: string | null
  mediaType: number | null
  showSource: boolean
  showAlbum: boolean

  /**
   * Defaults replace only null and undefined. A 0, "" or false that is passed in stays, which is
   * how fromJson keeps a textSize of 0 instead of getting 16.
   */
  constructor(showAlbum: boolean, type: number | null | undefined, init: WaterMarkModelInit = {}) {
    this.showAlbum = showAlbum
    this.type = type ?? null
    this.from = init.from ?? null
    this.data = init.data ?? null
    // An empty list counts as given and stays empty; the fixed items are built only when there is
    // no list.
    this.watermark = init.watermark ?? fixedItems(init)
    this.textSize = init.textSize ?? 16
    this.textColor = init.textColor ?? '#FFFFFFFF'
    this.goOn = init.goOn ?? true
    this.path = init.path ?? null
    this.method = init.method ?? null
    this.mediaType = init.mediaType ?? null
    this.showSource = init.showSource ?? true
  }

  static fromJson(json: JsonMap): WaterMarkModel {
    const list = json['watermark']
    let watermark: WaterMarkItem[]
    if (Array.isArray(list)) {
      watermark = []
      for (const el of list) {
        if (el === null || el === undefined) continue
        // The try wraps one element at a time, so an unreadable one doesn't cost the lines after
        // it. Dropping one does move the later items down an index.
        try {
          watermark.push(WaterMarkItem.fromJson(el as JsonMap))
        } catch (e) {
          MyLog.d(`水印项解析失败：${String(e)}`)
        }
      }
    } else watermark = fixedItems({})
    // The default applies only to a missing or null key; an empty text stays empty.
    const from = json['from']
    return new WaterMarkModel(bool(json['showAlbum']), int(json['type']), {
      from: from === null || from === undefined ? 'qualityInspect' : text(from),
      data: text(json['data']),
      watermark,
      textSize: int(json['textSize']),
      textColor: text(json['textColor']),
      goOn: bool(json['goOn']),
      path: text(json['path']),
      method: text(json['method']),
      mediaType: int(json['mediaType']),
      showSource: bool(json['showSource']),
    })
  }

  /** The model of a JSON text; fails on text that is not a JSON object. */
  static parse(jsonText: string): WaterMarkModel {
    // SafeJson is used because ids can be longer than a JavaScript number holds exactly.
    const json = SafeJson.parse(jsonText)
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('the watermark text is not a JSON object')
    return WaterMarkModel.fromJson(json as JsonMap)
  }

  toJson(): JsonMap {
    const out: JsonMap = {}
    // Only null and undefined are left out; 0, "" and false are written.
    const put = (k: string, v: unknown) => {
      if (v !== null && v !== undefined) out[k] = v
    }
    put('from', this.from)
    put('type', this.type)
    put('data', this.data)
    put('watermark', this.watermark.map((i) => i.toJson()))
    put('textSize', this.textSize)
    put('textColor', this.textColor)
    put('goOn', this.goOn)
    put('path', this.path)
    put('method', this.method)
    put('mediaType', this.mediaType)
    out['showSource'] = this.showSource
    out['showAlbum'] = this.showAlbum
    return out
  }

  toString(): string {
    return Json.stringify(this.toJson())
  }

  /** A deep copy through the JSON form. */
  copy(): WaterMarkModel {
    // The copy takes the reader's defaults where this model holds null: a null type becomes 0, a
    // null data "" and a null from "qualityInspect".
    return WaterMarkModel.parse(this.toString())
  }
}
