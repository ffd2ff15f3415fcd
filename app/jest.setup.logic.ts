import { resetProcessState } from './src/core/processState';

// Every case starts as a new process: each registered holder, cache and flag fresh.
beforeEach(() => {
  resetProcessState();
});
