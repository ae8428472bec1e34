import type { InfoType } from '../model/InfoType'

/** The material ids of the lines of the document being edited, or none when no such page is open. */
export type LineMaterialIds = () => readonly (string | null | undefined)[] | undefined

const sources = new Map<InfoType, Set<LineMaterialIds>>()

/**
 * Where the catalogue picker finds the open document whose lines a material may not repeat.
 * Each document editor registers its kind once (usually reading its controller from the
 * registry), so the picker needs no import of any editor. A kind may have several sources (a
 * dev page beside the editor): the first with an open document answers.
 */
export const MaterialRepeatCheck = {
  register(infoType: InfoType, source: LineMaterialIds): () => void {
    let kind = sources.get(infoType)
    if (!kind) sources.set(infoType, (kind = new Set()))
    kind.add(source)
    return () => void kind.delete(source)
  },

  materialIdsOf(infoType: InfoType): readonly (string | null | undefined)[] | undefined {
    for (const source of sources.get(infoType) ?? []) {
      const ids = source()
      if (ids) return ids
    }
    return undefined
  },
}
