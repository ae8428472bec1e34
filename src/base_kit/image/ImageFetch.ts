/**
 * How the image cache fetches a picture. The app hands it to its request gate, so that pictures
 * take their share of the browser's connections and never make calls queue inside the browser.
 */
export const ImageFetch: { run: typeof fetch } = {
  run: (...a) => fetch(...a),
}
