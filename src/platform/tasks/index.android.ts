// React Native queues a task with setImmediate, as Node does.
export { nextTask } from './index';
