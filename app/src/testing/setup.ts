import { afterAll } from 'vitest';

// Vant measures a fixed bar with its safe area up to 300 ms after mounting it, on timers no unmount clears: they
// must run before a test file's environment, and its window, go.
afterAll(() => new Promise((done) => setTimeout(done, 350)));
