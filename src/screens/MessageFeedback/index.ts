export { MessageFeedback } from './MessageFeedback';
