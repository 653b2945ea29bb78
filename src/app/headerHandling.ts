export { readHeaderMessage, type HeaderStep } from '@/feed/headerMessage';
