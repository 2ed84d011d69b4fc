import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// findBy* and waitFor wait for something that does happen; their 1 s default is too short for a
// shared machine under load, and a longer wait costs nothing when the thing comes at once.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
