// What login offers the other modules. Their code imports it from here, never from its page/ folder.
export { passBlockPuzzleCaptcha } from './page/showBlockPuzzleCaptcha'
