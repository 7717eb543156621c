/* The radio's fakes, for tests only: kept out of the radio's production modules. */
export { fakeRadioEnvironment } from './FakeRadioEnvironment';
