/**
 * The test table code of builds made for tests and the demo (EXPO_PUBLIC_TEST_TABLE_CODE), or
 * null: a shipped phone app never seats anyone through a test hook.
 */
export function testTableCode(): string | null {
  return process.env.EXPO_PUBLIC_TEST_TABLE_CODE || null;
}
