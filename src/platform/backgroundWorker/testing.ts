export { FakeBackgroundWorkers } from './FakeBackgroundWorkers';
