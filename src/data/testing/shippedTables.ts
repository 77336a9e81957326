// Test code, not part of the client: the shipped tables installed for a test file's tests (on the test
// platform), and taken away after them.
import { afterAll, beforeAll } from "vitest";
import { loadTables } from "../../../tools/fightTables.js";
import { installTestPlatform } from "../../platform/testing/index.js";
import { Conf } from "../Conf.js";

export function useShippedTables(): void {
  beforeAll(() => {
    installTestPlatform();
    Conf.install(loadTables());
  });
  afterAll(() => Conf.install(null));
}
