import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // The browser is found, and unpacked where needed, once before any worker starts.
    globalSetup: ["test/global-setup.ts"],
    // Budgets for a small, loaded machine: the slowest case takes a few seconds there, so a
    // case still running after 30 s hangs. Starting a browser may take longer.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
