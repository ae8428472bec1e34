/**
 * What an outside page shown in one of the app's frames may use of the phone. A frame of another
 * origin gets the camera or the microphone only when its frame delegates them (the frame's `allow`);
 * the web view then asks the user, as for the app's own pages.
 */
export const FrameAllow = {
  /** a face check films the user's face */
  faceCheck: 'camera',
  /** the e-sign vendor's pages: its face check, and its willingness check that records with sound */
  esignVendor: 'camera; microphone; clipboard-write',
  /** any other page: copying a text it offers */
  page: 'clipboard-write',
} as const
