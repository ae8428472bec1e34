import type { InfoType } from '../model/InfoType'

/** The material ids of the lines of the document being edited, or none when no such page is open. */
export type LineMaterialIds = () => readonly (string | null | undefined)[] | undefined

const sources = new Map<InfoType, LineMaterialIds>()

/**
 * Where the catalogue picker finds the open document whose lines a material may not repeat.
 * Each document editor registers its kind once (usually reading its controller from the
 * registry), so the picker needs no import of any editor.
 */
export const MaterialRepeatCheck = {
  register(infoType: InfoType, source: LineMaterialIds): () => void {
    sources.set(infoType, source)
    return () => {
      if (sources.get(infoType) === source) sources.delete(infoType)
    }
  },

  materialIdsOf(infoType: InfoType): readonly (string | null | undefined)[] | undefined {
    return sources.get(infoType)?.()
  },
}
