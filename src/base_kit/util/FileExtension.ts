// the rule lives with the phone's files, which type what they read back by it
export { fileExtension } from '@/platform/FileExtension'
