// The file checks consult SUPPORTED_FILE_FORMATS only; "opus" is an audio format they refuse.
export { SUPPORTED_FILE_FORMATS } from '@/contract/uploads';
