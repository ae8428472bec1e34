// the table lives with the phone's files, which type what they read back by it
export { MimeTypes } from '@/platform/MimeTypes'
