/** Where the console's floating views sit and land after a drag, in CSS pixels of the viewport. */
export interface Place {
  left?: number
  right?: number
  top: number
}

export const ENTRANCE_SIZE = 56

export const ConsolePlacement = {
  entrance(screenHeight: number): Place {
    return { right: 16, top: screenHeight * 0.65 }
  },
  panel(screenHeight: number): Place {
    return { left: 0, top: screenHeight * 0.65 }
  },
  /** The entrance lands with its top-left corner where the drag ended. */
  entranceDrop(x: number, y: number): Place {
    return { left: x, top: y }
  },
  /** The panel snaps to the nearer side and stays between 50 from the top and 100 from the bottom. */
  panelDrop(x: number, y: number, screenWidth: number, screenHeight: number): Place {
    const top = Math.min(Math.max(y, 50), screenHeight - 100)
    return x + 100 <= screenWidth / 2 ? { left: 0, top } : { right: 0, top }
  },
}
