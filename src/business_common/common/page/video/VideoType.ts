/** Where the video screen's source comes from. */
export enum VideoType {
  file = 'file',
  network = 'network',
}

/** What the video screen is opened with. */
export interface VideoPageArgs {
  source: string
  title: string
  text: string
  type: VideoType
}
