import { getCenterOfCoordinates, type BMFMapController, type BMFMapOptions } from '@/platform/BMFMap'
import { fencePolygon, fitFirstFence, type Fence } from '../../../../common/fence/ProjectFence'

/** The viewer's map: centred on all vertices of all fences. */
export function polygonViewOptions(fences: readonly Fence[]): BMFMapOptions {
  return {
    center: getCenterOfCoordinates(fences.flat()),
    zoomLevel: 19,
    showZoomControl: true,
    showMapScaleBar: true,
    showsCompass: false,
    mapPadding: { top: 10, left: 10, bottom: 10, right: 10 },
  }
}

/** Draws every fence read-only, then brings the first one into view. */
export async function showPolygons(map: BMFMapController, fences: readonly Fence[]): Promise<void> {
  if (fences.length === 0) return
  for (const f of fences) await map.addPolygon(fencePolygon(f))
  await fitFirstFence(map, fences)
}
