// React Native queues a task with setImmediate, as Node does. ("./index" would name this file.)
export { nextTask } from './immediate';
